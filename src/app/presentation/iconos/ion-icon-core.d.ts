// The icon element that Ionic's components bundle (the package ships no types for this file).
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}

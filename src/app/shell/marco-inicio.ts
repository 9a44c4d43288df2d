/** The id of the start page's static frame, which the build writes into index.html for each firm. */
export const ID_MARCO_INICIO = 'marco-inicio';

/** Ionic's components of a screen whose first drawing the frame waits for. */
const COMPONENTES = 'ion-header, ion-toolbar, ion-title, ion-buttons, ion-menu-button, ion-content';

/** The longest the frame waits for the screen (a component that never reports ready must not hide the app). */
const ESPERA_MAXIMA_MS = 3000;

const cuadro = (ventana: Window) => new Promise<void>((resolve) => ventana.requestAnimationFrame(() => resolve()));

/**
 * Takes the static frame away once `pantalla` (the real home screen, drawn underneath it at the same
 * places) has its Ionic components drawn and is no longer hidden by the page transition; the frame
 * lies over the app, so removing it moves nothing. Does nothing when there is no frame.
 */
export async function retirarMarcoInicio(documento: Document, pantalla: HTMLElement): Promise<void> {
  const marco = documento.getElementById(ID_MARCO_INICIO);
  const ventana = documento.defaultView;
  if (!marco || !ventana) return;
  const limite = Date.now() + ESPERA_MAXIMA_MS;
  const listos = [...pantalla.querySelectorAll<HTMLElement & { componentOnReady?: () => Promise<unknown> }>(COMPONENTES)].map(
    (el) => el.componentOnReady?.() ?? Promise.resolve(),
  );
  await Promise.race([Promise.all(listos), new Promise((resolve) => setTimeout(resolve, ESPERA_MAXIMA_MS))]);
  while (pantalla.classList.contains('ion-page-invisible') && Date.now() < limite) await cuadro(ventana);
  // One more frame, so that what was just drawn is on screen before the frame goes.
  await cuadro(ventana);
  marco.remove();
}

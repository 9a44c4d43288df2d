import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * Shows "Espere un momento..." while a request is out; the function returned takes it away (at once
 * or once it has been shown). A dialog that cannot be shown or taken away is let go: the request goes on.
 */
export function mostrarEspera(loading: LoadingController): () => void {
  const indicador = loading.create({ message: 'Espere un momento...' }).then(async (cargando) => {
    await cargando.present();
    return cargando;
  });
  return () => void indicador.then((cargando) => cargando.dismiss()).catch(() => undefined);
}

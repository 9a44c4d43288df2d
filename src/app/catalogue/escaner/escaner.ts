import { Injectable, inject } from '@angular/core';
import { Dialogos } from '../../core/dialogos';
import { escanearConMlKit } from '../../core/platform/escaner-mlkit';
import { DevicePort, EscanerPort, ResultadoEscaneo } from '../../core/platform/ports';

/** The app's scanner: ML Kit on a device; in a browser, the camera in a dialog of our own. */
@Injectable({ providedIn: 'root' })
export class EscanerAplicacion extends EscanerPort {
  private readonly device = inject(DevicePort);
  private readonly modalCtrl = inject(Dialogos);

  async escanear(): Promise<ResultadoEscaneo> {
    if (this.device.esDispositivo()) return escanearConMlKit();
    try {
      // The dialog's code and the scanner's load side by side.
      this.modalCtrl.precargar();
      const { EscanerWebModal } = await import('./escaner-web.modal');
      const dialogo = await this.modalCtrl.create({ component: EscanerWebModal, htmlAttributes: { 'aria-label': 'Escanear código' } });
      await dialogo.present();
      const { data } = await dialogo.onDidDismiss<ResultadoEscaneo>();
      return data ?? { estado: 'cancelado' };
    } catch (error) {
      return { estado: 'fallo', detalle: error instanceof Error ? error.message : String(error) };
    }
  }
}

import { Component, inject } from '@angular/core';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { AvisoComponent } from '../aviso.component';

/** Full-screen out-of-service notice; the app stays on it until it is started again. */
@Component({
  selector: 'app-fuera-servicio',
  imports: [AvisoComponent],
  template: `
    <app-aviso titulo="Aplicación Fuera de Servicio">
      <p class="ion-text-center">{{ appInfo.appFueraServicioTexto }}</p>
    </app-aviso>
  `,
})
export class FueraServicioPage {
  protected readonly appInfo = inject(AppInfoServiceProvider);
}

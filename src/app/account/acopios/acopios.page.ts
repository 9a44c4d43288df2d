/*
 * Fetches the customer's stockpiles once, when the page is initialised, and holds them for the
 * template to draw. ngOnInit subscribes to getAcopios and puts an array answer into acopios. Any
 * other answer, like a failed request, goes to the logger and leaves the list as it was.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { PIPES_MOSTRABLES } from '../../presentation/mostrables.pipe';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

/** A product of a stockpile: how much was stockpiled and how much is still to be taken out. */
interface ProductoAcopio {
  codigo?: string;
  descripcion_corta?: string;
  cantidad_acopio?: unknown;
  cantidad_pendiente?: unknown;
}

/** A stockpile document of the customer. */
export interface Acopio {
  fecha?: string;
  nro_comprobante?: string;
  tipo_comprobante?: string;
  productos?: ProductoAcopio[];
}

/** The customer's stockpiles, each with its products. */
@Component({
  selector: 'app-acopios',
  templateUrl: './acopios.page.html',
  styleUrl: './acopios.page.scss',
  imports: [CabeceraComponent, PIPES_MOSTRABLES, IonContent, IonList, IonListHeader, IonItem, IonLabel],
})
export class AcopiosPage implements OnInit {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly logger = inject(LoggerService);

  /**
   * Empty from the start, so the template has a list to read before the answer arrives and after a
   * failure.
   */
  acopios: Acopio[] = [];

  ngOnInit(): void {
    this.appInfo.getAcopios().subscribe({
      next: (respuesta) => {
        // Only the outer shape is checked here; the cast does not look at the elements, so a
        // stockpile may still lack fields.
        if (Array.isArray(respuesta)) this.acopios = respuesta as Acopio[];
        else this.logger.error('Acopios', respuesta);
      },
      error: (error: unknown) => this.logger.error('Acopios', error),
    });
  }
}

import { Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { AbridorDirecciones } from '../../core/direcciones';
import { LoggerService } from '../../core/logger.service';
import { esDireccionAbrible } from '../../presentation/direcciones';
import { PIPES_MOSTRABLES } from '../../presentation/mostrables.pipe';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

/** One notice of the firm, as the server sends it. */
export interface Notificacion {
  titulo?: string;
  fecha_alta?: string;
  mensaje?: string;
  link?: string;
  link_imagen?: string;
}

/** The firm's notices, as the server lists them: title, date, text, link and an optional picture each. */
@Component({
  selector: 'app-notificaciones',
  templateUrl: './notificaciones.page.html',
  styleUrl: './notificaciones.page.scss',
  imports: [CabeceraComponent, PIPES_MOSTRABLES, IonContent, IonList, IonCard, IonCardContent],
})
export class NotificacionesPage {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly direcciones = inject(AbridorDirecciones);
  private readonly logger = inject(LoggerService);

  notificaciones: Notificacion[] = [];

  constructor() {
    this.cargarNotificaciones();
  }

  /** Loads the list once; a failure (or an answer that is not a list) leaves it empty. */
  private cargarNotificaciones(): void {
    this.appInfo.getNotificaciones().subscribe({
      next: (respuesta) => {
        if (Array.isArray(respuesta)) this.notificaciones = respuesta as Notificacion[];
        else this.logger.error('Notificaciones: respuesta inesperada', respuesta);
      },
      error: (error: unknown) => this.logger.error('Notificaciones: no se pudo obtener la lista', error),
    });
  }

  /** The address as a link target, unless its scheme runs script or reads local data. */
  protected destinoLink(link: string | undefined): string | null {
    return esDireccionAbrible(link) ? link : null;
  }

  /** Opens the notice's link outside the app, under the rule for every address from the server. */
  abrirLink(evento: Event, link: string | undefined): void {
    evento.preventDefault();
    void this.direcciones.abrir(link, 'Notificaciones');
  }

  protected imagen(notificacion: Notificacion): string {
    return this.appInfo.generarImageUrl(notificacion.link_imagen);
  }
}

import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { esResultadoError, leerListaRegistros, tieneResultado } from '../../core/respuestas';
import { BotonCarroComponent } from '../../catalogue/boton-carro/boton-carro.component';
import { PIPES_MOSTRABLES } from '../../presentation/mostrables.pipe';

/** One message of the conversation, as the server sends it (and as the screen adds a message just sent). */
export interface MensajeConsulta {
  texto?: string;
  author?: string;
  fecha_alta?: string;
  owner?: string;
}

/**
 * The conversation between the user and the firm, filed under the owner address (the user's e-mail,
 * or the device's placeholder address for visitors). The firm's answers show the next time it opens.
 */
@Component({
  selector: 'app-consultas',
  templateUrl: './consultas.page.html',
  styleUrl: './consultas.page.scss',
  imports: [PIPES_MOSTRABLES,
    FormsModule, BotonCarroComponent, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonFooter,
    IonTextarea, IonButton, IonIcon,
  ],
})
export class ConsultasPage {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly loading = inject(LoadingController);
  private readonly logger = inject(LoggerService);

  mensajes: MensajeConsulta[] = [];
  textoNuevoMensaje = '';
  /** A message is on its way: the send button is inert until it has been answered. */
  enviando = false;
  /**
   * A send whose answer never came: the text, and how many of the user's messages already had it.
   * The server may have stored it, so the conversation is read again before that text goes out again.
   */
  private envioSinConfirmar: { texto: string; previos: number } | null = null;

  constructor() {
    addIcons({ send });
    this.cargarMensajes();
  }

  /** Loads the conversation once; a failure (or an answer that is not a list of a sane length) leaves it empty. */
  private cargarMensajes(): void {
    this.appInfo.getMensajesConsulta().subscribe({
      next: (respuesta) => {
        const mensajes = leerListaRegistros<MensajeConsulta>(respuesta);
        if (mensajes) this.mensajes = mensajes;
        else this.logger.error('Consultas: respuesta inesperada', respuesta);
      },
      error: (error: unknown) => this.logger.error('Consultas: no se pudo obtener la conversación', error),
    });
  }

  /** The user's own messages are those written from the owner address, compared exactly. */
  esMensajePropio(mensaje: MensajeConsulta): boolean {
    return mensaje.author === this.appInfo.obtenerEmailConsultas();
  }

  /**
   * Sends the text; it joins the head of the conversation and leaves the text area only once the
   * server accepted it. A refusal shows the server's reason; a failed request keeps the text for another try.
   */
  enviarMensaje(): void {
    if (this.enviando) return;
    if (this.textoNuevoMensaje === '') {
      this.appInfo.mostrarMensaje('Error', 'Debe completar la consulta a enviar.');
      return;
    }
    const texto = this.textoNuevoMensaje;
    const owner = this.appInfo.obtenerEmailConsultas();
    this.enviando = true;
    const indicador = this.loading.create({ message: 'Espere un momento...' }).then(async (cargando) => {
      await cargando.present();
      return cargando;
    });
    const terminar = () => {
      this.enviando = false;
      void indicador.then((cargando) => cargando.dismiss()).catch(() => undefined);
    };
    const pendiente = this.envioSinConfirmar;
    if (pendiente && pendiente.texto === texto) {
      this.confirmarEnvioAnterior(texto, pendiente.previos, terminar, () => this.publicar(owner, texto, terminar));
    } else {
      this.publicar(owner, texto, terminar);
    }
  }

  private publicar(owner: string, texto: string, terminar: () => void): void {
    const previos = this.mensajesPropiosCon(texto);
    this.appInfo.agregarMensajeConsulta('', owner, texto).subscribe({
      next: (respuesta) => {
        terminar();
        if (esResultadoError(respuesta)) {
          this.envioSinConfirmar = null;
          this.logger.error('Consultas: mensaje rechazado', respuesta['mensaje']);
          this.appInfo.mostrarMensaje('Error', String(respuesta['mensaje'] ?? ''));
          return;
        }
        if (!tieneResultado(respuesta)) {
          this.envioSinConfirmar = { texto, previos };
          this.logger.error('Consultas: respuesta sin resultado', respuesta);
          return;
        }
        this.envioSinConfirmar = null;
        this.mensajes.unshift({ owner, author: owner, texto, fecha_alta: 'ahora' });
        this.textoNuevoMensaje = '';
      },
      error: (error: unknown) => {
        terminar();
        this.envioSinConfirmar = { texto, previos };
        this.logger.error('Consultas: no se pudo enviar el mensaje', error);
      },
    });
  }

  /** Reads the conversation: when the text arrived after all, it shows there and is not sent again. */
  private confirmarEnvioAnterior(texto: string, previos: number, terminar: () => void, enviar: () => void): void {
    this.appInfo.getMensajesConsulta().subscribe({
      next: (respuesta) => {
        const mensajes = leerListaRegistros<MensajeConsulta>(respuesta);
        if (!mensajes) {
          terminar();
          this.logger.error('Consultas: respuesta inesperada', respuesta);
          return;
        }
        this.mensajes = mensajes;
        if (this.mensajesPropiosCon(texto) > previos) {
          terminar();
          this.envioSinConfirmar = null;
          this.textoNuevoMensaje = '';
          return;
        }
        enviar();
      },
      error: (error: unknown) => {
        terminar();
        this.logger.error('Consultas: no se pudo obtener la conversación', error);
      },
    });
  }

  private mensajesPropiosCon(texto: string): number {
    return this.mensajes.filter((m) => this.esMensajePropio(m) && m.texto === texto).length;
  }
}

import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { TEXTO_ERROR_CONEXION, esRegistro, esResultadoError } from '../../core/respuestas';
import { PIPES_MOSTRABLES } from '../../presentation/mostrables.pipe';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

/** Messages drawn at a time: a long conversation grows by this many as its end comes into view. */
export const MENSAJES_POR_PAGINA = 50;

/** One message of the conversation, as the server sends it (and as the screen adds a message just sent). */
export interface MensajeConsulta {
  texto?: string;
  author?: string;
  fecha_alta?: string;
  owner?: string;
}

/** The messages of a conversation answer, however many; `null` when the answer is not a list. */
function leerMensajes(respuesta: unknown): MensajeConsulta[] | null {
  return Array.isArray(respuesta) ? (respuesta.filter(esRegistro) as MensajeConsulta[]) : null;
}

/**
 * The conversation between the user and the firm, filed under the owner address (the user's e-mail,
 * or the device's placeholder address for visitors). The firm's answers show the next time it opens.
 */
@Component({
  selector: 'app-consultas',
  templateUrl: './consultas.page.html',
  styleUrl: './consultas.page.scss',
  imports: [
    CabeceraComponent, PIPES_MOSTRABLES,
    FormsModule, IonToolbar, IonContent, IonFooter,
    IonTextarea, IonButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  ],
})
export class ConsultasPage {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly loading = inject(LoadingController);
  private readonly logger = inject(LoggerService);

  mensajes: MensajeConsulta[] = [];
  /** How many of `mensajes` are drawn; a long conversation is drawn a page at a time. */
  mensajesMostrados = MENSAJES_POR_PAGINA;
  textoNuevoMensaje = '';
  /** The conversation could not be read: the screen says so (it is not an empty one) and offers to read it again. */
  fallaConversacion = false;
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

  /** Loads the conversation, whole; a failure (or an answer that is not a list) leaves it empty and says so. */
  cargarMensajes(): void {
    this.fallaConversacion = false;
    this.appInfo.getMensajesConsulta().subscribe({
      next: (respuesta) => {
        const mensajes = leerMensajes(respuesta);
        if (mensajes) {
          this.tomarConversacion(mensajes);
          return;
        }
        this.fallaConversacion = true;
        this.logger.error('Consultas: respuesta inesperada', respuesta);
      },
      error: (error: unknown) => {
        this.fallaConversacion = true;
        this.logger.error('Consultas: no se pudo obtener la conversación', error);
      },
    });
  }

  private tomarConversacion(mensajes: MensajeConsulta[]): void {
    this.fallaConversacion = false;
    this.mensajes = mensajes;
    this.mensajesMostrados = MENSAJES_POR_PAGINA;
  }

  /** The messages drawn: the first pages of the conversation. */
  mensajesVisibles(): MensajeConsulta[] {
    return this.mensajes.length > this.mensajesMostrados ? this.mensajes.slice(0, this.mensajesMostrados) : this.mensajes;
  }

  /** The end of the drawn messages came into view: the next page of those already read. */
  mostrarMasMensajes(evento: { target: { complete(): Promise<void> | void } }): void {
    this.mensajesMostrados += MENSAJES_POR_PAGINA;
    void evento.target.complete();
  }

  /** The user's own messages are those written from the owner address, compared exactly. */
  esMensajePropio(mensaje: MensajeConsulta): boolean {
    return mensaje.author === this.appInfo.obtenerEmailConsultas();
  }

  /**
   * Sends the text; it joins the head of the conversation and leaves the text area once the request
   * succeeded (the answer is not read beyond a refusal, "Error", which shows the server's reason). A
   * failed request says so and keeps the text for another try.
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
        this.envioSinConfirmar = null;
        this.mensajes.unshift({ owner, author: owner, texto, fecha_alta: 'ahora' });
        this.mensajesMostrados++;
        this.textoNuevoMensaje = '';
      },
      error: (error: unknown) => {
        terminar();
        this.envioSinConfirmar = { texto, previos };
        this.logger.error('Consultas: no se pudo enviar el mensaje', error);
        this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
      },
    });
  }

  /** Reads the conversation: when the text arrived after all, it shows there and is not sent again. */
  private confirmarEnvioAnterior(texto: string, previos: number, terminar: () => void, enviar: () => void): void {
    this.appInfo.getMensajesConsulta().subscribe({
      next: (respuesta) => {
        const mensajes = leerMensajes(respuesta);
        if (!mensajes) {
          terminar();
          this.logger.error('Consultas: respuesta inesperada', respuesta);
          this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
          return;
        }
        this.tomarConversacion(mensajes);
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
        this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
      },
    });
  }

  private mensajesPropiosCon(texto: string): number {
    return this.mensajes.filter((m) => this.esMensajePropio(m) && m.texto === texto).length;
  }
}

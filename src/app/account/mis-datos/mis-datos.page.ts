import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { AbridorDirecciones } from '../../core/direcciones';
import { TEXTO_ERROR_CONEXION } from '../../core/respuestas';
import { textoMostrable } from '../../presentation/mostrables';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';
import { EnvioFormulario } from '../envio-formulario';

const texto = textoMostrable;

/** A mail address for the device's mail program; the at sign stays readable. */
export function direccionMail(email: string): string {
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}`;
}

/** A telephone address for the dialler: only what a dialler dials. */
export function direccionTelefono(telefono: string): string {
  return `tel:${telefono.replace(/[^0-9+*#]/g, '')}`;
}

/**
 * The customer's data as the server holds it (for a seller, the active client's); a registered web
 * customer may change the telephone number here.
 */
@Component({
  selector: 'app-mis-datos',
  templateUrl: './mis-datos.page.html',
  styleUrl: './mis-datos.page.scss',
  imports: [CabeceraComponent, FormsModule, IonContent, IonList, IonItem, IonLabel, IonInput, IonButton],
})
export class MisDatosPage implements OnInit {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly direcciones = inject(AbridorDirecciones);
  private readonly logger = inject(LoggerService);

  email = '';
  cliente_cte_nombre = '';
  cliente_cte_nombre_comercial = '';
  cliente_cte_telefono = '';
  readonly formularioDatos = { nombre: '', apellido: '', telefono: '' };
  /** The data could not be read: the screen says so and offers to read them again. */
  fallaDatos = false;
  /** The data are being read. */
  leyendo = false;
  /** The update's sending: "Actualizar Datos" is inert until it has an answer. */
  protected readonly envio = new EnvioFormulario();

  ngOnInit(): void {
    this.obtenerDatos();
  }

  /** Reads the data; a failure says so and leaves "Reintentar" on the screen. */
  obtenerDatos(): void {
    if (this.leyendo) return;
    this.leyendo = true;
    this.fallaDatos = false;
    this.appInfo.getDatosPersonales().subscribe({
      next: (datos) => {
        this.leyendo = false;
        this.email = texto(datos?.['email']);
        if (this.appInfo.esUsuarioRegistrado()) {
          this.formularioDatos.nombre = texto(datos?.['nombre']);
          this.formularioDatos.apellido = texto(datos?.['apellido']);
          this.formularioDatos.telefono = texto(datos?.['telefono']);
        } else {
          this.cliente_cte_nombre = texto(datos?.['nombre']);
          this.cliente_cte_nombre_comercial = texto(datos?.['nombre_comercial']);
          this.cliente_cte_telefono = texto(datos?.['telefono']);
        }
      },
      error: (error: unknown) => {
        this.leyendo = false;
        this.fallaDatos = true;
        this.logger.error('Datos personales no disponibles', error);
        this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
      },
    });
  }

  abrirMail(): void {
    this.abrir(direccionMail(this.email));
  }

  llamar(): void {
    this.abrir(direccionTelefono(this.cliente_cte_telefono));
  }

  private abrir(direccion: string): void {
    void this.direcciones.abrir(direccion, 'Mis datos');
  }

  /**
   * "Actualizar Datos": name and surname are required, the telephone may be empty. Any answer but a
   * refusal ("Error") confirms; a failed request says so and keeps the form.
   */
  modificarDatos(): void {
    if (this.envio.enviando) return;
    const { nombre, apellido, telefono } = this.formularioDatos;
    if (!this.envio.completos([['Nombre', nombre], ['Apellido', apellido]])) return;
    void this.envio.enviar({
      pedido: () => this.appInfo.modificarDatosPersonales(nombre, apellido, telefono ?? '', ''),
      fallo: 'Modificación de datos fallida',
      aceptado: () => this.appInfo.mostrarMensaje('Confirmación', 'Su datos han sido modificados.'),
    });
  }
}

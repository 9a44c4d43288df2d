import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { AbridorDirecciones } from '../../core/direcciones';
import { BotonCarroComponent } from '../../catalogue/boton-carro/boton-carro.component';
import { TEXTO_ERROR_CONEXION, esResultadoError } from '../../core/respuestas';

import { textoMostrable } from '../../presentation/mostrables';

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
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent, IonList, IonItem,
    IonLabel, IonInput, IonButton, BotonCarroComponent,
  ],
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
  /** An update is on its way: "Actualizar Datos" is inert until it has an answer. */
  enviando = false;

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
    if (this.enviando) return;
    const campos: [string, string][] = [
      ['Nombre', this.formularioDatos.nombre],
      ['Apellido', this.formularioDatos.apellido],
    ];
    const faltante = campos.find(([, valor]) => (valor ?? '') === '');
    if (faltante) {
      this.appInfo.mostrarMensaje('Error', `El campo ${faltante[0]} debe ser completado.`);
      return;
    }
    const { nombre, apellido, telefono } = this.formularioDatos;
    this.enviando = true;
    this.appInfo.modificarDatosPersonales(nombre, apellido, telefono ?? '', '').subscribe({
      next: (respuesta) => {
        this.enviando = false;
        if (esResultadoError(respuesta)) {
          this.appInfo.mostrarMensaje('Error', texto(respuesta['mensaje']));
          return;
        }
        this.appInfo.mostrarMensaje('Confirmación', 'Su datos han sido modificados.');
      },
      error: (error: unknown) => {
        this.enviando = false;
        this.logger.error('Modificación de datos fallida', error);
        this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
      },
    });
  }
}

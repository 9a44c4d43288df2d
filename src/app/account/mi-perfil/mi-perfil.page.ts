import { Component, inject } from '@angular/core';
import { Alertas } from '../../core/alertas';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { attach, cart, cash, clipboard, construct, cube, person, power } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import {
  SECCION_HOME_MIX, SECCION_HOME_NUEVOS, SECCION_HOME_OFERTAS, SECCION_HOME_PROMOCIONES, SECCION_HOME_VACIA,
  SELECTOR_CLIENTES_DESDE_MENU,
} from '../../core/session-state';
import { AjusteTemaComponent } from '../../shell/tema/ajuste-tema.component';
import { TEXTO_ERROR_CONEXION } from '../../core/respuestas';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

/** The choices of "Mostrar al Inicio", in the order they are offered. */
const OPCIONES_SECCION_HOME: readonly { texto: string; valor: string }[] = [
  { texto: 'Productos Nuevos', valor: SECCION_HOME_NUEVOS },
  { texto: 'Ofertas', valor: SECCION_HOME_OFERTAS },
  { texto: 'Promociones', valor: SECCION_HOME_PROMOCIONES },
  { texto: 'Mix', valor: SECCION_HOME_MIX },
  { texto: 'No mostrar nada', valor: SECCION_HOME_VACIA },
];

/** The screens the profile's buttons lead to; the Tarquesa entries have none. */
export type AccionPerfil = 'tarquesa' | 'cuentaCorriente' | 'compras' | 'presupuestos' | 'pendientes' | 'acopios' | 'misDatos' | 'cerrarSesion';

export interface BotonPerfil {
  texto: string;
  icono: string;
  accion: AccionPerfil;
}

const positivo = (valor: unknown): boolean => valor != null && Number(valor) > 0;

/** The profile's menu buttons for this user and these settings, top to bottom. */
function botonesPerfil(s: AppInfoServiceProvider): BotonPerfil[] {
  const tarquesa = s.esAppTarquesa() && s.mostrarDatosClienteCtaCte();
  const carro = s.habilitaCarroCompras();
  const candidatos: [boolean, BotonPerfil][] = [
    [tarquesa, { texto: 'Cuenta Corriente', icono: 'clipboard', accion: 'tarquesa' }],
    [tarquesa, { texto: 'Presupuestos Obras', icono: 'attach', accion: 'tarquesa' }],
    [tarquesa, { texto: 'Materiales Obras', icono: 'construct', accion: 'tarquesa' }],
    [
      s.appMuestraCuentasCorrientes(),
      { texto: s.esAppTarquesa() ? 'Resumen de Deuda' : 'Cuenta Corriente', icono: 'cash', accion: 'cuentaCorriente' },
    ],
    [s.mostrarComprasRealizadas() && carro, { texto: 'Compras App', icono: 'cart', accion: 'compras' }],
    [s.habilitaMenuPresupuestos() && carro, { texto: 'Presupuestos App', icono: 'cart', accion: 'presupuestos' }],
    [s.appMuestraAcopiosPendientes(), { texto: 'Pendientes', icono: 'clipboard', accion: 'pendientes' }],
    [s.appMuestraAcopios(), { texto: 'Acopios', icono: 'cube', accion: 'acopios' }],
    [s.obtenerNombreCliente() !== '', { texto: 'Datos Cliente', icono: 'person', accion: 'misDatos' }],
    [true, { texto: 'Cerrar Sesión', icono: 'power', accion: 'cerrarSesion' }],
  ];
  return candidatos.filter(([mostrar]) => mostrar).map(([, boton]) => boton);
}

/** The six discount lines that show: numbered by their own place, so a missing one leaves its number out. */
function lineasDescuento(s: AppInfoServiceProvider): string[] {
  if (s.muestraDescuentosPerfil !== 'SI') return [];
  const valores = [s.userDesc1, s.userDesc2, s.userDesc3, s.userDesc4, s.userDesc5, s.userDesc6];
  return valores.flatMap((valor, i) =>
    positivo(valor) ? [`Descuento Asignado${i === 0 ? '' : ` #${i + 1}`}: ${String(valor)} %`] : [],
  );
}

/**
 * The logged-in user's hub: whose account is shown, points and discounts, the home section, the
 * account screens and the logout. Everything is read from the session each time it is drawn.
 */
@Component({
  selector: 'app-mi-perfil',
  templateUrl: './mi-perfil.page.html',
  styleUrl: './mi-perfil.page.scss',
  imports: [
    CabeceraComponent, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonButton, IonIcon,
    AjusteTemaComponent,
  ],
})
export class MiPerfilPage {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly nav = inject(NavController);
  private readonly alertas = inject(Alertas);
  private readonly logger = inject(LoggerService);

  protected readonly opcionesSeccionHome = OPCIONES_SECCION_HOME;

  constructor() {
    addIcons({ clipboard, attach, construct, cash, cart, cube, person, power });
  }

  protected botones(): BotonPerfil[] {
    return botonesPerfil(this.appInfo);
  }

  protected descuentos(): string[] {
    return lineasDescuento(this.appInfo);
  }

  protected mostrarPuntos(): boolean {
    return positivo(this.appInfo.userPuntosAcumulados);
  }

  /** Stores the chosen section; the session's `seccionHome` changes only at the next home start. */
  onSeccionHomeCambiada(seccion: string): void {
    void this.appInfo.guardarSeccionHome(seccion);
  }

  goToCambiarCliente(): void {
    this.appInfo.selectorClientesInvocadoDesde = SELECTOR_CLIENTES_DESDE_MENU;
    void this.nav.navigateRoot('clientes-vendedor');
  }

  protected ejecutar(accion: AccionPerfil): void {
    switch (accion) {
      case 'tarquesa':
        // The edition's own account screens do not exist yet: the entry does nothing.
        this.logger.log('Pantalla no disponible');
        return;
      case 'cuentaCorriente':
        void this.nav.navigateForward('cuenta-corriente');
        return;
      case 'compras':
        return this.goToCompras('Facturas');
      case 'presupuestos':
        return this.goToCompras('Presupuestos');
      case 'pendientes':
        void this.nav.navigateForward('pendientes');
        return;
      case 'acopios':
        void this.nav.navigateForward('acopios');
        return;
      case 'misDatos':
        void this.nav.navigateForward('mis-datos');
        return;
      case 'cerrarSesion':
        void this.cerrarSesion();
        return;
    }
  }

  /** The purchase or quote history of the customer in view. */
  goToCompras(tipo: 'Facturas' | 'Presupuestos'): void {
    this.appInfo.parametroVerComprasTipoOperacion = tipo;
    this.appInfo.parametroVerComprasClienteCodigo = this.appInfo.obtenerCodigoCliente();
    this.appInfo.parametroVerComprasClienteNombre = this.appInfo.esUsuarioVendedor() ? this.appInfo.vendedorNombreClienteActivo : '';
    void this.nav.navigateForward('compras');
  }

  /** A logout is on its way: "Cerrar Sesión" neither asks nor sends again until it is answered. */
  private cerrandoSesion = false;

  /** Asks first; on "Aceptar" logs out (see cerrarSesionConfirmada). */
  async cerrarSesion(): Promise<void> {
    if (this.cerrandoSesion) return;
    const alerta = await this.alertas.create({
      header: 'Confirmación',
      message: '¿Está seguro que desea cerrar sesión?',
      buttons: [
        { text: 'Cancelar', role: 'cancel', handler: () => this.logger.log('Cancelado') },
        { text: 'Aceptar', handler: () => this.cerrarSesionConfirmada() },
      ],
    });
    await alerta.present();
  }

  /**
   * The request clears the active client in memory at once; whatever the server answers, the
   * searches' remembered inputs and the stored client are forgotten and home becomes the only
   * screen, whose start registers the device again, now without a login.
   */
  cerrarSesionConfirmada(): void {
    if (this.cerrandoSesion) return;
    this.cerrandoSesion = true;
    this.appInfo.cerrarSesion().subscribe({
      next: () => {
        this.cerrandoSesion = false;
        this.appInfo.cacheBuscadorSimpleTexto = '';
        this.appInfo.cacheBuscadorAvanzadoPrimero = 'Todos';
        this.appInfo.cacheBuscadorAvanzadoSegundo = 'Todos';
        this.appInfo.cacheBuscadorAvanzadoTercero = 'Todos';
        this.appInfo.cacheBuscadorAvanzadoCuarto = 'Todos';
        this.appInfo.guardarInfoClienteSeleccionadoVendedor(null);
        void this.nav.navigateRoot('home');
      },
      error: (error: unknown) => {
        this.cerrandoSesion = false;
        this.logger.error('Cierre de sesión fallido', error);
        this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
      },
    });
  }
}

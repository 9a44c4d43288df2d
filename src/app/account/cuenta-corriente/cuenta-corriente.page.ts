import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { documentText } from 'ionicons/icons';
import { DocumentosService } from '../documentos/documentos.service';
import type { DetalleCuentaCorriente } from './detalle-cuenta-corriente';

export type { DetalleCuentaCorriente } from './detalle-cuenta-corriente';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { convertirNumero } from '../../presentation';
import { BorrarResultadosComponent } from '../../shell/plegar-fab/borrar-resultados.component';
import { PIPES_MOSTRABLES } from '../../presentation/mostrables.pipe';
import { textoMostrable } from '../../presentation/mostrables';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

/** The customer's account in one currency. */
export interface CuentaCorrienteMoneda {
  /**
   * Identifies the account within an answer; tabs and lookups compare it exactly.
   */
  moneda?: string;
  /**
   * Untyped as received, so it goes through `convertirNumero` before being compared.
   */
  saldo?: unknown;
  detalles?: DetalleCuentaCorriente[];
}

/** An ISO date (with or without time) as "DD/MM/YYYY"; "" for none. */
export function mostrarFecha(iso: string): string {
  // Anchored at the start only, so a time after the day is ignored: "2026-11-30T00:00:00-03:00"
  // gives "30/11/2026". Working on the text avoids the time zone shift a `Date` could bring. Text
  // that doesn't match comes back unchanged.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : iso;
}

/** The last 8 characters of a document number; a shorter number whole. */
export function nroCorto(nro: unknown): string {
  const texto = textoMostrable(nro);
  // "0003-00041873" gives "00041873"; "R-7781" has just 6 characters and stays whole.
  return texto.slice(-8);
}

/** The current-account balance and open documents per currency, up to a chosen date. */
@Component({
  selector: 'app-cuenta-corriente',
  templateUrl: './cuenta-corriente.page.html',
  styleUrl: './cuenta-corriente.page.scss',
  imports: [
    CabeceraComponent, PIPES_MOSTRABLES, BorrarResultadosComponent, FormsModule, IonContent,
    IonButton, IonIcon, IonSegment, IonSegmentButton, IonLabel, IonItem, IonInput, IonPopover, IonDatetime, IonList,
    IonListHeader, IonGrid, IonRow, IonCol, IonSpinner,
  ],
})
export class CuentaCorrientePage implements OnInit {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly nav = inject(NavController);
  private readonly logger = inject(LoggerService);
  private readonly documentos = inject(DocumentosService);

  cuentasCorrientesMonedas: CuentaCorrienteMoneda[] = [];
  /**
   * '' means no account is selected.
   */
  monedaActual = '';
  /**
   * Kept in the ISO form the date input gives, and sent that way; '' asks without a limit.
   * `fechaMostrada` turns it round for display.
   */
  fechaHasta = '';
  saldo: unknown = 0;
  detallesCC: DetalleCuentaCorriente[] = [];
  /**
   * Whether an answer has been shown yet: until then the screen shows the loader (not the empty text),
   * or, when the reading failed, says so and offers to read again.
   */
  respondida = false;
  /**
   * Set when a reading fails before any answer was shown; later failures are just logged and leave
   * the statement in place.
   */
  fallaLectura = false;
  /** Only the latest request's answer is shown: an earlier date's answer arriving late is dropped. */
  private solicitud = 0;

  constructor() {
    addIcons({ documentText });
  }

  ngOnInit(): void {
    this.buscarCuentasCorrientes();
  }

  buscarCuentasCorrientes(): void {
    // Each request remembers its own number; both callbacks compare it with the counter to find
    // out whether a newer request has started since.
    const solicitud = ++this.solicitud;
    // Cleared at the start, so a retry shows the loader again instead of the failure.
    this.fallaLectura = false;
    this.appInfo.getCuentasCorrientes(this.fechaHasta).subscribe({
      next: (respuesta) => {
        if (solicitud !== this.solicitud) return;
        // A refusal arrives as an object in a successful response, so it has to be told apart here
        // and treated like a failed request.
        if (!Array.isArray(respuesta)) {
          this.logger.error('Cuenta corriente', respuesta);
          this.fallaLectura = !this.respondida;
          return;
        }
        this.respondida = true;
        this.cuentasCorrientesMonedas = respuesta as CuentaCorrienteMoneda[];
        // `mostrarCuenta` returns early when no currency is selected, so the old balance and
        // entries must be cleared here.
        if (this.cuentasCorrientesMonedas.length === 0) {
          this.monedaActual = '';
          this.saldo = 0;
          this.detallesCC = [];
        }
        // A currency the new answer no longer holds gives way to the first one.
        if (this.monedaActual !== '' && !this.cuentasCorrientesMonedas.some((c) => c.moneda === this.monedaActual)) this.monedaActual = '';
        // Selects the first account that names a currency, on the first answer or after the
        // fallback above. A selection that still exists is kept, so changing the date doesn't
        // switch tabs.
        if (this.monedaActual === '') this.monedaActual = this.cuentasCorrientesMonedas.find((c) => (c.moneda ?? '') !== '')?.moneda ?? '';
        // Runs even if the currency is unchanged, because the balance and entries come from the
        // new answer.
        this.mostrarCuenta();
      },
      error: (error: unknown) => {
        // An outdated failure is dropped too, or it could flag an error over a newer reading.
        if (solicitud !== this.solicitud) return;
        this.logger.error('Cuenta corriente', error);
        this.fallaLectura = !this.respondida;
      },
    });
  }

  /** Shows the stored account of `monedaActual`. */
  private mostrarCuenta(): void {
    if (this.monedaActual === '') return;
    const cuenta = this.cuentasCorrientesMonedas.find((c) => c.moneda === this.monedaActual);
    if (!cuenta) return;
    this.saldo = cuenta.saldo;
    // A missing or malformed list becomes an empty one, so rendering and sharing always receive an
    // array.
    this.detallesCC = Array.isArray(cuenta.detalles) ? cuenta.detalles : [];
  }

  /** A currency tab: that account, from the answer already at hand. */
  onSeleccionarMoneda(moneda: unknown): void {
    // Ignores values that aren't text and the tab already shown.
    if (typeof moneda !== 'string' || moneda === this.monedaActual) return;
    this.monedaActual = moneda;
    this.mostrarCuenta();
  }

  /** The date input's ISO value ("" or absent for none). */
  onCambioFecha(valor: unknown): void {
    // The date picker can give a single value or an array of them; the first of an array is used,
    // and anything else counts as no date.
    const fecha = typeof valor === 'string' ? valor : Array.isArray(valor) ? String(valor[0] ?? '') : '';
    // An unchanged date asks nothing, which also stops a repeated change event from sending a
    // second request.
    if (fecha === this.fechaHasta) return;
    this.fechaHasta = fecha;
    this.buscarCuentasCorrientes();
  }

  borrarResultados(): void {
    // Must precede the search, which reads the date from this field.
    this.fechaHasta = '';
    this.buscarCuentasCorrientes();
  }

  protected fechaMostrada(): string {
    return mostrarFecha(this.fechaHasta);
  }

  /**
   * Templates reach class members only, so the module's function is exposed as one.
   */
  protected nroCorto = nroCorto;

  protected esNegativo(valor: unknown): boolean {
    return convertirNumero(valor) < 0;
  }

  /**
   * The entries shown belong to the selected account, so its currency serves for the balance and
   * each row.
   */
  protected importe(valor: unknown): string {
    return this.appInfo.formatearNumero_Moneda(this.monedaActual, valor);
  }

  /**
   * True while a document is being made, so a second tap doesn't start another.
   */
  protected haciendoDocumento = false;
  /** The account shown, with its date limit, as a PDF made on the device. */
  async compartirDocumento(): Promise<void> {
    if (this.haciendoDocumento) return;
    this.haciendoDocumento = true;
    try {
      // Passes on what is on screen, the selected currency's balance and entries, without a new
      // request.
      await this.documentos.compartirEstadoCuenta(this.monedaActual, this.saldo, this.detallesCC, this.fechaHasta, this.appInfo.vendedorNombreClienteActivo);
    } finally {
      // In `finally`, so a failure frees the button as well; the error itself still reaches the
      // caller.
      this.haciendoDocumento = false;
    }
  }

  verDetalle(detalle: DetalleCuentaCorriente): void {
    // Stored before navigating, since the detail page reads it once, when it is constructed.
    this.appInfo.parametroDetalleCuentaCorriente = detalle;
    void this.nav.navigateForward('cuenta-corriente-detalle');
  }
}

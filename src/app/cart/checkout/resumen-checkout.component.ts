import { Component, Input, OnChanges, OnDestroy, inject } from '@angular/core';
import { Subscription, switchMap } from 'rxjs';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { leerListaRegistros } from '../../core/respuestas';
import { ProductServiceProvider } from '../../catalogue/product.service';
import { valorTexto } from '../../presentation';
import { leerTotales } from '../carro-compras/carro-compras.page';
import type { LineaCarro } from '../carro-compras/detalle-linea';
import { FilaResumen, filasResumenCheckout } from './resumen-checkout';

/**
 * The cart's totals for the currency being ordered, read as the cart screen reads them (its lines
 * give the operation type, then the totals for the delivery kind and payment form chosen), shown
 * above "Finalizar Pedido". Nothing is shown while they are not known, nor for a quote being turned
 * into an order, whose figures are the quote's.
 */
@Component({
  selector: 'app-resumen-checkout',
  template: `
    @if (filas.length > 0) {
      <section class="resumen-checkout" aria-label="Resumen del pedido">
        <h2>Resumen del pedido</h2>
        @for (f of filas; track f.etiqueta) {
          <div class="fila-resumen" [class.destacada]="f.destacada">
            <span>{{ f.etiqueta }}</span><span class="importe">{{ f.valor }}</span>
          </div>
        }
      </section>
    }
  `,
  styles: `
    .resumen-checkout {
      margin: 16px 16px 8px;
      padding: 8px 12px;
      border: 1px solid var(--ion-color-step-250, #c8c7cc);
      border-radius: 8px;
    }
    h2 {
      margin: 0 0 4px;
      font-size: 16px;
      font-weight: bold;
    }
    .fila-resumen {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      padding: 2px 0;
      font-size: 14px;
    }
    .destacada {
      font-size: 17px;
      font-weight: bold;
    }
    .importe {
      text-align: right;
    }
  `,
})
export class ResumenCheckoutComponent implements OnChanges, OnDestroy {
  private readonly appInfo = inject(AppInfoServiceProvider);
  private readonly productService = inject(ProductServiceProvider);
  private readonly logger = inject(LoggerService);

  @Input() tipoEntrega = '';
  filas: FilaResumen[] = [];
  private lectura?: Subscription;

  ngOnChanges(): void {
    this.leer();
  }

  ngOnDestroy(): void {
    this.lectura?.unsubscribe();
  }

  private leer(): void {
    this.lectura?.unsubscribe();
    this.filas = [];
    const a = this.appInfo;
    const moneda = a.parametroCheckoutTipoMoneda;
    if (moneda === '' || a.parametroCheckoutCodigoPresupuestoConvertir !== '') return;
    const tipoEntrega = this.tipoEntrega || 'retira';
    this.lectura = this.productService
      .getProductosCarro(moneda)
      .pipe(
        switchMap((respuesta) => {
          const lineas = leerListaRegistros<LineaCarro>(respuesta) ?? [];
          let monedaLineas = moneda;
          let tipoOperacion: unknown = '';
          // All lines of a cart share the currency and the operation type; the last one decides.
          for (const linea of lineas) {
            monedaLineas = valorTexto(linea.moneda) || moneda;
            tipoOperacion = linea.variables_adicionales_carro?.tipo_operacion;
          }
          return this.productService.obtenerTotalesCarro(monedaLineas, tipoEntrega, a.formaPagoMostrarCheckout, tipoOperacion);
        }),
      )
      .subscribe({
        next: (respuesta) => (this.filas = filasResumenCheckout(a, moneda, leerTotales(respuesta))),
        error: (error: unknown) => this.logger.error('Resumen del pedido', error),
      });
  }
}

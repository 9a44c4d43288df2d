/*
 * Renders the detail page with a given entry and session values, then checks the text and classes
 * a customer would see. The cases cover a full invoice, hidden payments, a negative balance
 * without due date, and no entry at all.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { configurarEntorno } from '../../testing/test-setup';
import type { DetalleCuentaCorriente } from '../cuenta-corriente/cuenta-corriente.page';
import { CuentaCorrienteDetallePage } from './cuenta-corriente-detalle.page';

/**
 * The amounts agree with each other: 486250.4 less 200000 paid leaves 286250.4.
 */
const factura: DetalleCuentaCorriente = {
  fecha_comprobante: '01/10/2026', nro_comprobante: '0003-00041873', tipo_comprobante: 'Factura A', fecha_vencimiento: '31/10/2026',
  importe_original: 486250.4, pagos_parciales: 200000, saldo: 286250.4, moneda: 'U$S',
};

function crear(detalle: DetalleCuentaCorriente | undefined, sesion: Partial<AppInfoServiceProvider> = {}) {
  configurarEntorno();
  const s = TestBed.inject(AppInfoServiceProvider);
  // Has to come before `createComponent`, because the page reads the entry once, while it is being
  // constructed.
  Object.assign(s, { parametroDetalleCuentaCorriente: detalle }, sesion);
  const fixture = TestBed.createComponent(CuentaCorrienteDetallePage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { el, lineas: [...el.querySelectorAll('ion-item')].map((i) => i.textContent?.trim()) };
}

describe('CuentaCorrienteDetallePage', () => {
  it('shows the whole entry in its own currency', () => {
    const { el, lineas } = crear(factura);
    expect(el.querySelector('ion-list-header')?.textContent?.trim()).toBe('Fecha: 01/10/2026');
    // Compares the whole list, so a missing, extra or reordered line fails too.
    expect(lineas).toEqual([
      'Nro. Comprobante: 0003-00041873', 'Tipo Comprobante: Factura A', 'Fecha Vencimiento: 31/10/2026',
      'Importe Original: U$S 486.250,40', 'Pagos: U$S 200.000,00', 'Saldo: U$S 286.250,40',
    ]);
    expect(el.querySelector('.saldo')?.classList).not.toContain('saldo-negativo');
  });

  // Only the exact text 'SI' shows payments; lower-case 'si' counts as no.
  it.each([['NO'], [undefined], ['si']])('with muestraPagosCC %s there is no "Pagos: " line', (muestraPagosCC) => {
    const { lineas } = crear(factura, { muestraPagosCC });
    expect(lineas.some((l) => l?.startsWith('Pagos:'))).toBe(false);
  });

  it('a credit note without due date: no due-date line and a red balance', () => {
    const { el, lineas } = crear({ ...factura, tipo_comprobante: 'Nota de Crédito A', fecha_vencimiento: '', saldo: -48900 });
    expect(lineas.some((l) => l?.startsWith('Fecha Vencimiento'))).toBe(false);
    // The minus sign goes before the currency: -48900 becomes "-U$S 48.900,00".
    expect(el.querySelector('.saldo')?.textContent).toBe('-U$S 48.900,00');
    expect(el.querySelector('.saldo')?.classList).toContain('saldo-negativo');
  });

  it('opened without an entry says there is nothing to show', () => {
    // With `detalle` undefined the page must still render rather than throw.
    const { el } = crear(undefined);
    expect(el.querySelector('.sin-datos')?.textContent).toBe('No posee datos registrados');
  });
});

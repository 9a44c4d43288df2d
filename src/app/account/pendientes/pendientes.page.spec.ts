/*
 * Renders the screen under three sessions and expects the same title and the same empty notice in
 * each, with no HTTP request made.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { configurarEntorno } from '../../testing/test-setup';
import { PendientesPage } from './pendientes.page';

describe('PendientesPage', () => {
  // The first column only fills the test name; the second holds the session values, and {} leaves
  // the service as the setup made it.
  it.each([
    ['a visitor', {}],
    ['a current-account customer with stockpiles on', { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', muestraAcopiosPendientes: 'SI' }],
    ['a seller with an active client', { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: '1044' }],
  ])('tells %s there is nothing pending, without asking the server', (_, sesion) => {
    configurarEntorno();
    // Comes before createComponent so that the first rendering already sees the session.
    Object.assign(TestBed.inject(AppInfoServiceProvider), sesion);
    const fixture = TestBed.createComponent(PendientesPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('Velmora');
    expect(el.querySelector('.sin-datos')?.textContent).toBe('No posee Pendientes');
    // Fails if a request is still outstanding, which is what proves that the server was not asked.
    TestBed.inject(HttpTestingController).verify();
  });
});

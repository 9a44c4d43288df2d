/*
 * Drives NuevosPage from its first request to its empty answer. The session is filled in before
 * the page is created, because the request sent by the first change detection already carries its
 * values.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { configurarEntorno } from '../../testing/test-setup';
import { NuevosPage } from './nuevos.page';

describe('NuevosPage', () => {
  it('asks for the menu section\u2019s first page of its products and names its empty list', () => {
    configurarEntorno();
    // For this seller session the expected codigo_cliente is the active customer's code, 1007,
    // rather than a code of the seller.
    Object.assign(TestBed.inject(AppInfoServiceProvider), { userUUID: 'DISP-2', userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: '1007' });
    const fixture = TestBed.createComponent(NuevosPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    expect(page.leyendaRegistrosEncontrados).toBe('Buscando novedades...');
    const [req] = TestBed.inject(HttpTestingController).match((r) => r.url.includes('/app_obtener_productos.php'));
    // toEqual compares the whole query, so an extra parameter would fail the test as surely as a
    // missing one.
    expect(Object.fromEntries(new URL(req.request.urlWithParams).searchParams)).toEqual({
      uuid: 'DISP-2', codigo_cliente: '1007', nuevos: 'S', seccion: 'menu', pagina: '1',
    });
    req.flush({ productos: [], cantidad_registros: '0' });
    fixture.detectChanges();
    expect(page.leyendaRegistrosEncontrados).toBe('No hay actualmente novedades.');
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent).toMatch(/ Nuevos $/);
  });
});

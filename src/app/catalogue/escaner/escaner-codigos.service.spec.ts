/*
 * Checks the path from a barcode scan to a screen: how camera errors are classified, what
 * leerCodigo returns and says for each ending, and where abrirCodigo leads. Scan results are
 * queued in the scanner port of the test setup, and product lookups are answered through the HTTP
 * testing controller. The two service methods are tested apart, so opening a code needs no scan.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import type { ResultadoEscaneo } from '../../core/platform/ports';
import { configurarEntorno } from '../../testing/test-setup';
import {
  EscanerCodigosService, MENSAJE_FALLO_ESCANER, MENSAJE_SIN_CAMARA, MENSAJE_SIN_PERMISO_CAMARA,
} from './escaner-codigos.service';
import { motivoFalloCamara } from './lector-camara';

const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

function crear(resultados: ResultadoEscaneo[] = []) {
  const e = configurarEntorno();
  e.ports.escaner.resultados = resultados;
  const s = TestBed.inject(AppInfoServiceProvider);
  s.userUUID = 'WEB-9';
  return { ...e, s, servicio: TestBed.inject(EscanerCodigosService), http: TestBed.inject(HttpTestingController) };
}

describe('camera failures', () => {
  // The error's name decides the outcome, not its message. A name outside the permission and
  // camera groups, such as TypeError, falls back to fallo.
  it.each([
    ['NotAllowedError', 'sin-permiso'],
    ['SecurityError', 'sin-permiso'],
    ['NotFoundError', 'sin-camara'],
    ['OverconstrainedError', 'sin-camara'],
    ['NotReadableError', 'sin-camara'],
    ['SinCamara', 'sin-camara'],
    ['TypeError', 'fallo'],
  ])('%s reads as %s', (nombre, estado) => {
    expect(motivoFalloCamara(Object.assign(new Error('x'), { name: nombre })).estado).toBe(estado);
  });
});

describe('EscanerCodigosService', () => {
  // Every ending here gives null, but a cancelled scan shows no alert, since the user chose to
  // stop.
  it.each([
    [{ estado: 'sin-permiso' } as ResultadoEscaneo, [['Atención', MENSAJE_SIN_PERMISO_CAMARA]]],
    [{ estado: 'sin-camara' } as ResultadoEscaneo, [['Atención', MENSAJE_SIN_CAMARA]]],
    [{ estado: 'fallo', detalle: 'x' } as ResultadoEscaneo, [['Error', MENSAJE_FALLO_ESCANER]]],
    [{ estado: 'cancelado' } as ResultadoEscaneo, []],
  ])('a scan ending %o reads no code and says why', async (resultado, alertas) => {
    const ctx = crear([resultado]);
    expect(await ctx.servicio.leerCodigo()).toBeNull();
    await esperar();
    expect(ctx.alertas.textos()).toEqual(alertas);
  });

  it('scans once at a time', async () => {
    const ctx = crear([{ estado: 'leido', codigo: 'A1' }, { estado: 'leido', codigo: 'B2' }]);
    // The first call sets its busy flag before its first await, so the second, started in the same
    // turn, returns null at once. B2 is never asked for.
    const [primero, segundo] = await Promise.all([ctx.servicio.leerCodigo(), ctx.servicio.leerCodigo()]);
    expect([primero, segundo]).toEqual(['A1', null]);
    expect(ctx.ports.escaner.escaneos).toBe(1);
  });

  it('opens the product whose code was read', async () => {
    const ctx = crear();
    const abierto = ctx.servicio.abrirCodigo('ELE 01&2');
    const req = ctx.http.expectOne((r) => r.url.includes('app_obtener_productos.php'));
    // The space and the ampersand have to survive the query string; an unencoded & would cut the
    // code down to 'ELE 01'.
    expect(new URL(req.request.urlWithParams).searchParams.get('codigo')).toBe('ELE 01&2');
    req.flush(JSON.stringify([{ codigo: 'ELE 01&2', descripcion_corta: 'Cable' }]));
    await abierto;
    expect(ctx.s.parametroDetalleProducto?.['codigo']).toBe('ELE 01&2');
    // The route carries no code, so the detail screen takes the record stored just above instead
    // of reading the product again.
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: 'detalle-producto' }]);
  });

  // An empty list and a server error end alike: the error is caught, no product is found and the
  // scanned text is searched instead.
  it.each([
    ['no product with that code', (req: { flush: (b: string) => void }) => req.flush('[]')],
    ['the lookup failing', (req: { flush: (b: string, o: object) => void }) => req.flush('', { status: 500, statusText: 'Error' })],
  ])('opens the simple search with the text on %s, or hands it to the search screen', async (_caso, responder) => {
    const ctx = crear();
    const abierto = ctx.servicio.abrirCodigo('7791234567890');
    responder(ctx.http.expectOne((r) => r.url.includes('app_obtener_productos.php')));
    await abierto;
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: '/buscador-simple/7791234567890', comandos: ['/buscador-simple', '7791234567890'] }]);

    const buscados: string[] = [];
    // With a callback the text is handed over in place of the navigation, so the count below stays
    // at the one navigation made by the first half.
    const enPantalla = ctx.servicio.abrirCodigo('CEM-40951', (t) => buscados.push(t));
    responder(ctx.http.expectOne((r) => r.url.includes('app_obtener_productos.php')));
    await enPantalla;
    expect(buscados).toEqual(['CEM-40951']);
    expect(ctx.nav.navegaciones).toHaveLength(1);
  });
});

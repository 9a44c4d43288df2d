/*
 * Checks the Capacitor port classes without a device or a network. Pure helpers are called
 * directly with tables of inputs, while the browser and share classes are built for real and then
 * have their public plugin fields overwritten with mocks. The methods read those fields on each
 * call, so the swap must come after construction and before the call under test. A flag given to
 * the builder functions picks the device or the browser branch, and the assertions look at what
 * reached the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { LOGGER_ECO } from '../logger.service';
import { CapacitorBrowser, CapacitorShare, camposDeRutaGraph, nombreArchivoImagen, nombrePlataforma } from './capacitor-ports';

describe('platform name', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'web'],
  ])('%s reads as %s', (capacitor, app) => expect(nombrePlataforma(capacitor)).toBe(app));
});

describe('Graph path fields', () => {
  // The second row shows the parameter ending at "&". A path without "?" gives an empty field
  // list, since the single empty string left by the split is filtered out.
  it.each([
    ['/me?fields=first_name,last_name,email,picture', ['first_name', 'last_name', 'email', 'picture']],
    ['/me?fields=email&locale=es', ['email']],
    ['/me', []],
  ])('%s asks for %j', (ruta, campos) => expect(camposDeRutaGraph(ruta)).toEqual(campos));
});

describe('opening addresses outside the app', () => {
  function navegador(dispositivo: boolean, completed = true) {
    const puerto = new CapacitorBrowser();
    const openUrl = vi.fn(async () => ({ completed }));
    // window.open gives null under "noopener", so null is no sign of failure and abrir ignores it.
    const open = vi.fn(() => null);
    Object.assign(puerto, { lanzador: { openUrl }, ventana: { open }, enDispositivo: () => dispositivo });
    return { puerto, openUrl, open };
  }

  it.each([
    'https://play.google.com/store/apps/details?id=ar.com.catalogo.app',
    'market://details?id=ar.com.catalogo.app',
    'itms-apps://itunes.apple.com/app/id123456',
    'mailto:ventas@velmora.example',
    'tel:+543414550000',
  ])('on a device the system opens %s in the app that owns it', async (url) => {
    const { puerto, openUrl, open } = navegador(true);
    await puerto.abrir(url);
    expect(openUrl).toHaveBeenCalledWith({ url });
    expect(open).not.toHaveBeenCalled();
  });

  it('on a device an address no app takes is a failure the caller logs', async () => {
    // The launcher resolves with completed false instead of rejecting; abrir has to turn that into
    // an error, or the caller's catch would never run.
    const { puerto } = navegador(true, false);
    await expect(puerto.abrir('itms-apps://itunes.apple.com/app/id1')).rejects.toThrow(/Ninguna aplicación/);
  });

  it('in a browser the address opens in a new tab', async () => {
    const { puerto, openUrl, open } = navegador(false);
    await puerto.abrir('https://tienda.example/app');
    expect(open).toHaveBeenCalledWith('https://tienda.example/app', '_blank', 'noopener');
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe('sharing a product', () => {
  const CONTENIDO = { texto: 'Artículo: A1\n', asunto: '', imagen: 'https://firma.test/img/A1-grande.jpg?v=2', link: 'https://firma.test/detalle-producto/A1' };

  // Only the members that traerImagen reads are present. A failed status carries an HTML body,
  // which must not end up shared as a picture.
  const respuesta = (status: number) =>
    ({ ok: status < 300, status, blob: async () => new Blob(['jpg'], { type: status < 300 ? 'image/jpeg' : 'text/html' }) }) as Response;

  function hoja(opciones: { dispositivo: boolean; descarga?: 'ok' | 'falla'; respuesta?: Response | Error; aceptaArchivos?: boolean }) {
    TestBed.configureTestingModule({ providers: [{ provide: LOGGER_ECO, useValue: false }] });
    // The class calls inject() in a field initializer, so a plain "new" outside an injection
    // context would throw.
    const puerto = TestBed.runInInjectionContext(() => new CapacitorShare());
    const share = vi.fn(async () => ({}));
    const downloadFile = vi.fn(async () => {
      if (opciones.descarga === 'falla') throw new Error('sin conexión');
      return { path: '/cache/compartir/A1-grande.jpg' };
    });
    const getUri = vi.fn(async () => ({ uri: 'file:///data/cache/compartir/A1-grande.jpg' }));
    const compartirWeb = vi.fn(async (_datos: ShareData) => undefined);
    const canShare = vi.fn((_datos: ShareData) => opciones.aceptaArchivos ?? true);
    const traer = vi.fn(async () => {
      const r = opciones.respuesta ?? respuesta(200);
      // An Error given as the answer is thrown, standing for a fetch that fails before any status
      // exists.
      if (r instanceof Error) throw r;
      return r;
    });
    Object.assign(puerto, {
      hoja: { share },
      archivos: { downloadFile, getUri },
      navegador: { share: compartirWeb, canShare },
      traer,
      enDispositivo: () => opciones.dispositivo,
    });
    return { puerto, share, downloadFile, compartirWeb, canShare };
  }

  it('on a device downloads the picture into the cache and hands the file to the share sheet with text and link', async () => {
    const { puerto, share, downloadFile } = hoja({ dispositivo: true });
    await puerto.compartir(CONTENIDO);
    expect(downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: CONTENIDO.imagen, path: 'compartir/A1-grande.jpg', directory: 'CACHE' }));
    // The shared file is the address from getUri, not the path that downloadFile returned.
    expect(share).toHaveBeenCalledWith({
      title: '', text: CONTENIDO.texto, url: CONTENIDO.link, dialogTitle: '', files: ['file:///data/cache/compartir/A1-grande.jpg'],
    });
  });

  it('on a device a picture that cannot be downloaded does not stop the share: text and link go alone', async () => {
    const { puerto, share } = hoja({ dispositivo: true, descarga: 'falla' });
    await puerto.compartir(CONTENIDO);
    expect(share).toHaveBeenCalledWith({ title: '', text: CONTENIDO.texto, url: CONTENIDO.link, dialogTitle: '' });
  });

  it('in a browser that takes files the picture goes as a file', async () => {
    const { puerto, compartirWeb } = hoja({ dispositivo: false });
    await puerto.compartir(CONTENIDO);
    const [datos] = compartirWeb.mock.calls[0];
    expect([datos.title, datos.text, datos.url]).toEqual(['', CONTENIDO.texto, CONTENIDO.link]);
    // The name comes from the last path segment, so "?v=2" is dropped; the type comes from the
    // blob.
    expect(datos.files?.map((f) => [f.name, f.type])).toEqual([['A1-grande.jpg', 'image/jpeg']]);
  });

  // The first case has the picture but canShare refuses it; in the other two traerImagen catches
  // the failure and returns null. Both routes leave "files" unset.
  it.each([
    ['does not take files', { aceptaArchivos: false }],
    ['cannot fetch the picture', { respuesta: new Error('CORS') }],
    ['gets an error page for the picture', { respuesta: respuesta(404) }],
  ])('in a browser that %s, text and link are shared alone', async (_caso, opciones) => {
    const { puerto, compartirWeb } = hoja({ dispositivo: false, ...opciones });
    await puerto.compartir(CONTENIDO);
    expect(compartirWeb).toHaveBeenCalledWith({ title: '', text: CONTENIDO.texto, url: CONTENIDO.link });
  });

  // In the third row the segment decodes to "caño 1.png", and "ñ" and the space each become "_".
  // "foto.php" has no picture extension, so ".jpg" is appended, and an empty segment falls back to
  // the fixed name.
  it.each([
    ['https://firma.test/img/A1-grande.jpg?v=2', 'A1-grande.jpg'],
    ['https://firma.test/foto.php?codigo=A1', 'foto.php.jpg'],
    ['https://firma.test/img/ca%C3%B1o%201.png', 'ca_o_1.png'],
    ['https://firma.test/', 'producto.jpg'],
  ])('the cached picture of %s is named %s', (url, nombre) => expect(nombreArchivoImagen(url)).toBe(nombre));
});

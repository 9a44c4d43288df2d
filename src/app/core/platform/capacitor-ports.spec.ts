import { describe, expect, it, vi } from 'vitest';
import { CapacitorBrowser, camposDeRutaGraph, nombrePlataforma } from './capacitor-ports';

describe('platform name', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'web'],
  ])('%s reads as %s', (capacitor, app) => expect(nombrePlataforma(capacitor)).toBe(app));
});

describe('Graph path fields', () => {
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

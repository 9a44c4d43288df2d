/*
 * Checks two notice screens through the shared app-info record: what the out-of-service page draws
 * from it, and which download address the new-version page hands to the browser port. Each case
 * sets up the environment first, then fills the record, then creates the page.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../core/app-info.service';
import { configurarEntorno } from '../testing/test-setup';
import { FueraServicioPage } from './fuera-servicio/fuera-servicio.page';
import { UpdateAppPage } from './update-app/update-app.page';

describe('service notices', () => {
  it('the out-of-service notice shows the heading and the text, also an empty one', () => {
    configurarEntorno();
    // Filled before the page is created, because `FueraServicioPage` works out its logo address in
    // a field initializer and would miss a later value.
    Object.assign(TestBed.inject(AppInfoServiceProvider), { appFueraServicioTexto: '', imagenLogo: 'https://f/logo.png' });
    const fixture = TestBed.createComponent(FueraServicioPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('Velmora');
    expect(el.textContent).toContain('Aplicación Fuera de Servicio');
    // The logo address gains a query shaped like `toDateString()` output: weekday, month,
    // two-digit day, year. A pattern lets the test pass on whatever day it runs, and
    // `getAttribute` returns the spaces as written, where the `src` property would give them
    // encoded.
    expect(el.querySelector('img')?.getAttribute('src')).toMatch(/^https:\/\/f\/logo\.png\?\w{3} \w{3} \d{2} \d{4}$/);
    expect(el.querySelector('ion-menu-button')).toBeNull();
  });

  // The third row pins that the platform name is matched with its capital letter: 'android' gets
  // the iOS address, as a name other than 'Android'.
  it.each([
    ['an Android device', true, 'Android', 'https://play.example/app'],
    ['an iOS device', true, 'iOS', 'https://apps.example/app'],
    ['another platform name', true, 'android', 'https://apps.example/app'],
  ])('the new-version notice opens the download address for %s', async (_caso, dispositivo, plataforma, esperado) => {
    const e = configurarEntorno();
    e.ports.device.dispositivo = dispositivo;
    e.ports.device.info = { ...e.ports.device.info, platform: plataforma };
    // Two different addresses, so that picking the wrong platform's link fails the check.
    Object.assign(TestBed.inject(AppInfoServiceProvider), { linkAndroid: 'https://play.example/app', linkIOS: 'https://apps.example/app' });
    const fixture = TestBed.createComponent(UpdateAppPage);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Nueva Versión Disponible');
    expect(fixture.nativeElement.textContent).toContain(' Descargar Versión ');
    await fixture.componentInstance.descargarVersion();
    expect(e.ports.browser.abiertas).toEqual([esperado]);
  });

  it.each([
    ['market://details?id=ar.com.catalogo.app', 'Android'],
    ['itms-apps://itunes.apple.com/app/id123456', 'iOS'],
  ])('the store\u2019s own address %s opens too', async (link, plataforma) => {
    const e = configurarEntorno();
    e.ports.device.dispositivo = true;
    e.ports.device.info = { ...e.ports.device.info, platform: plataforma };
    // Both fields hold the same link, so this case depends on the scheme being accepted and not on
    // which platform is chosen.
    Object.assign(TestBed.inject(AppInfoServiceProvider), { linkAndroid: link, linkIOS: link });
    await TestBed.createComponent(UpdateAppPage).componentInstance.descargarVersion();
    expect(e.ports.browser.abiertas).toEqual([link]);
  });

  it('opens nothing when the download address has a scheme that runs script or reads local data', async () => {
    const e = configurarEntorno();
    e.ports.device.dispositivo = true;
    Object.assign(TestBed.inject(AppInfoServiceProvider), { linkAndroid: 'javascript:alert(1)' });
    const fixture = TestBed.createComponent(UpdateAppPage);
    // The refusal is quiet: a rejected promise would fail the test here, before the list of opened
    // addresses is looked at.
    await fixture.componentInstance.descargarVersion();
    expect(e.ports.browser.abiertas).toEqual([]);
  });
});

/*
 * Drives the new-version service with a fake service worker, real router navigations and a counted
 * reload. Version events go in through a subject, and the alerts recorded by the test environment
 * show what the user was offered and when.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { configurarEntorno } from '../testing/test-setup';
import { NuevaVersionService, RECARGAR_PAGINA } from './nueva-version.service';

@Component({ template: '' })
class Vacia {}

/**
 * Holds just what these tests need of `SwUpdate`: the two event streams, the enabled flag, and a
 * count of activations in place of a real one.
 */
class FakeSwUpdate {
  isEnabled = true;
  readonly versionUpdates = new Subject<VersionEvent>();
  readonly unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  activadas = 0;
  async activateUpdate(): Promise<boolean> {
    this.activadas++;
    return true;
  }
}

const LISTA: VersionEvent = { type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } };

async function preparar(habilitado = true) {
  const sw = new FakeSwUpdate();
  sw.isEnabled = habilitado;
  let recargas = 0;
  const entorno = configurarEntorno({}, [
    { provide: SwUpdate, useValue: sw },
    { provide: RECARGAR_PAGINA, useValue: () => recargas++ },
  ]);
  // Adds the routes to the module already being configured. This has to come before the first
  // `TestBed.inject`, after which providers can no longer be added.
  TestBed.configureTestingModule({
    providers: [provideRouter(['home', 'carro-compras', 'checkout', 'favoritos'].map((path) => ({ path, component: Vacia })))],
  });
  const router = TestBed.inject(Router);
  TestBed.inject(NuevaVersionService).iniciar();
  // The zero timeout lets pending promises finish, so that an alert created asynchronously after
  // the navigation is recorded before the test looks.
  const ir = async (url: string) => {
    await router.navigateByUrl(url);
    await new Promise((r) => setTimeout(r));
  };
  // `recargas` is returned as a function because a plain number would stay at the 0 it had here.
  return { sw, ir, alertas: entorno.alertas, recargas: () => recargas };
}

type Boton = { text: string; role?: string; handler?: () => void };

describe('NuevaVersionService', () => {
  it('offers a new version with "Más tarde" and "Actualizar"; only "Actualizar" activates it and reloads', async () => {
    const { sw, ir, alertas, recargas } = await preparar();
    await ir('/home');
    // A version that is only detected is not yet ready to use, so even the next navigation must
    // offer nothing.
    sw.versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    await ir('/favoritos');
    expect(alertas.mostradas).toEqual([]);
    sw.versionUpdates.next(LISTA);
    await new Promise((r) => setTimeout(r));
    expect(alertas.textos()).toEqual([['Nueva versión', 'Hay una nueva versión de la aplicación. ¿Desea actualizarla ahora?']]);
    const botones = alertas.mostradas[0]!.buttons as Boton[];
    expect(botones.map((b) => b.text)).toEqual(['Más tarde', 'Actualizar']);
    expect(recargas()).toBe(0);
    // Index 1 is "Actualizar", as the check on the labels has just shown. The handler's work is
    // asynchronous, hence the wait before counting.
    botones[1]!.handler!();
    await new Promise((r) => setTimeout(r));
    expect(sw.activadas).toBe(1);
    expect(recargas()).toBe(1);
    // Offered once: further screens say nothing more.
    await ir('/home');
    expect(alertas.mostradas).toHaveLength(1);
  });

  it.each(['/carro-compras', '/checkout'])('waits while the customer is on %s and offers it on the next screen', async (url) => {
    const { sw, ir, alertas } = await preparar();
    await ir(url);
    sw.versionUpdates.next(LISTA);
    await new Promise((r) => setTimeout(r));
    expect(alertas.mostradas).toEqual([]);
    // From the cart this moves between two screens that both hold the offer back. In the
    // '/checkout' row the address is already open, and the offer must still be waiting.
    await ir('/checkout');
    expect(alertas.mostradas).toEqual([]);
    await ir('/home');
    expect(alertas.textos().map(([titulo]) => titulo)).toEqual(['Nueva versión']);
  });

  it('does nothing without a service worker (devices, development)', async () => {
    const { sw, ir, alertas } = await preparar(false);
    // Nobody is subscribed to the version events, so with the worker disabled no event could lead
    // to an offer.
    expect(sw.versionUpdates.observed).toBe(false);
    await ir('/home');
    expect(alertas.mostradas).toEqual([]);
  });
});

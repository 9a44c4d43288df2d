/*
 * Assembles the providers the application starts with: change detection, Ionic, routing, HTTP, the
 * device ports and the service worker. Several entries bind a token declared in one area to an
 * implementation from another, so code that injects the token does not name the class behind it.
 * The service worker's options in turn depend on the device port.
 */
import { ApplicationConfig, inject, isDevMode, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './shell/ionic';
import { capacitorPortProviders } from './core/platform/capacitor-ports';
import { alFallarNavegacion } from './shell/sin-conexion';
import { routes } from './app.routes';
import { AbridorSelectorCarro, AbridorSelectorQuintorCarro } from './catalogue/product.service';
import { AbridorSelectorCarroDiferido } from './cart/selector-carro/abridor-selector-carro';
import { AbridorSelectorQuintorCarroDiferido } from './cart/selector-quintor-carro/abridor-selector-quintor-carro';
import { DevicePort, EscanerPort } from './core/platform/ports';
import { EscanerAplicacion } from './catalogue/escaner/escaner';
import { AbridorSelectorCodigos } from './catalogue/abridor-selector-codigos';
import { AbridorSelectorCodigosDiferido } from './cart/selector-modal/abridor-selector-codigos';

/**
 * For a token provided twice the last entry wins, so what follows the capacitorPortProviders
 * spread, such as EscanerPort, overrides a same-token entry inside it; keep that order. The
 * useExisting entries share the one instance of the named class, where useClass would create a
 * second with its own state.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'md' }),
    // A failed navigation ends where it started (no uncaught error); see alFallarNavegacion.
    provideRouter(routes, withNavigationErrorHandler(alFallarNavegacion), withRouterConfig({ resolveNavigationPromiseOnError: true })),
    provideHttpClient(),
    ...capacitorPortProviders,
    { provide: AbridorSelectorCarro, useExisting: AbridorSelectorCarroDiferido },
    { provide: AbridorSelectorQuintorCarro, useExisting: AbridorSelectorQuintorCarroDiferido },
    { provide: EscanerPort, useExisting: EscanerAplicacion },
    { provide: AbridorSelectorCodigos, useExisting: AbridorSelectorCodigosDiferido },
    // The web build caches its shell and the firm's pictures; a device build has its files on board.
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      // A factory, because inject() needs an injection context. In development isDevMode() is
      // true, so enabled is false and DevicePort is not even asked; a production build in the
      // browser gives true, on a device false. Registration waits until the application is stable,
      // or five seconds at most.
      useFactory: (): SwRegistrationOptions => ({
        enabled: !isDevMode() && !inject(DevicePort).esDispositivo(),
        registrationStrategy: 'registerWhenStable:5000',
      }),
    },
  ],
};

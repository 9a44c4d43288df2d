import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { capacitorPortProviders } from './core/platform/capacitor-ports';
import { routes } from './app.routes';
import { AbridorSelectorCarro } from './catalogue/product.service';
import { AbridorSelectorCarroModal } from './cart/selector-carro/selector-carro.modal';
import { EscanerPort } from './core/platform/ports';
import { EscanerAplicacion } from './catalogue/escaner/escaner';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md' }),
    provideRouter(routes),
    provideHttpClient(),
    ...capacitorPortProviders,
    { provide: AbridorSelectorCarro, useExisting: AbridorSelectorCarroModal },
    { provide: EscanerPort, useExisting: EscanerAplicacion },
  ],
};

import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { capacitorPortProviders } from './core/platform/capacitor-ports';
import { routes } from './app.routes';
import { AbridorSelectorCarro } from './catalogue/product.service';
import { AbridorSelectorCarroDiferido } from './cart/selector-carro/abridor-selector-carro';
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
    { provide: AbridorSelectorCarro, useExisting: AbridorSelectorCarroDiferido },
    { provide: EscanerPort, useExisting: EscanerAplicacion },
  ],
};

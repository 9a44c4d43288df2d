import { Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { FIRM_CONFIG, FirmConfig, PAGE_ORIGIN } from '../core/app-config.service';
import { FakePorts, createFakePorts, fakePortProviders } from './fake-ports';
import firm from '../core/firm.json';
import { LOGGER_ECO } from '../core/logger.service';

/** Alerts the app showed, as title, text and style class. */
export class FakeAlertController {
  readonly mostradas: { header?: string; message?: string; cssClass?: string; buttons?: unknown }[] = [];
  async create(opciones: { header?: string; message?: string; cssClass?: string; buttons?: unknown }) {
    return { present: async () => void this.mostradas.push(opciones), dismiss: async () => true };
  }
}

export interface Entorno {
  ports: FakePorts;
  alertas: FakeAlertController;
}

/** Configures TestBed with fake ports, fake alerts, an HTTP test backend and the given firm settings. */
export function configurarEntorno(firma: Partial<FirmConfig> = {}, extra: Provider[] = []): Entorno {
  const ports = createFakePorts();
  const alertas = new FakeAlertController();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: FIRM_CONFIG, useValue: { ...(firm as FirmConfig), apiURL: 'https://firma.test/app_endpoints_v2/', urlSitio: 'https://firma.test', ...firma } },
      { provide: PAGE_ORIGIN, useValue: 'https://firma.test' },
      { provide: AlertController, useValue: alertas },
      { provide: LOGGER_ECO, useValue: false },
      ...fakePortProviders(ports),
      ...extra,
    ],
  });
  return { ports, alertas };
}

/*
 * Prepares Angular's TestBed so that services and components run against recording fakes and an
 * HTTP test backend instead of a device or a network. configurarEntorno creates the fakes,
 * registers them as providers and returns the same instances, through which a test sets answers
 * and inspects what happened. It has to run before anything is injected or any component is
 * created, because TestBed refuses new configuration after that.
 */
import { Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular';
import { AbridorSelectorCarro, AbridorSelectorQuintorCarro } from '../catalogue/product.service';
import { AbridorSelectorQuintorCarroDiferido } from '../cart/selector-quintor-carro/abridor-selector-quintor-carro';
import { FakeNavController } from './fake-nav';
import { AbridorSelectorCodigos } from '../catalogue/abridor-selector-codigos';
import { AbridorSelectorCodigosDiferido } from '../cart/selector-modal/abridor-selector-codigos';
import { FIRM_CONFIG, FirmConfig, PAGE_ORIGIN } from '../core/app-config.service';
import { FakePorts, createFakePorts, fakePortProviders } from './fake-ports';
import firm from '../core/firm.json';
import { LOGGER_ECO } from '../core/logger.service';
import { Alertas } from '../core/alertas';

/** Alerts the app showed, as title, text and style class. */
export interface OpcionesAlerta {
  header?: string;
  message?: string;
  cssClass?: string;
  buttons?: unknown;
  inputs?: unknown;
}

export class FakeAlertController {
  readonly mostradas: OpcionesAlerta[] = [];
  async create(opciones: OpcionesAlerta) {
    // An alert is recorded when present is called, not when it is created, so one that is built
    // but never presented stays out of mostradas. The options object is kept by reference, which
    // lets a test reach its buttons and inputs; dismiss removes nothing from the record.
    return { present: async () => void this.mostradas.push(opciones), dismiss: async () => true };
  }
  /** Alerts are always ready here. */
  precargar(): void {}
  /** Title and text of each alert shown. */
  textos(): [string | undefined, string | undefined][] {
    return this.mostradas.map((a) => [a.header, a.message]);
  }
}

/** Counts the add-to-cart dialogs opened. */
class FakeAbridorSelectorCarro extends AbridorSelectorCarro {
  abiertos = 0;
  async abrir(): Promise<unknown> {
    this.abiertos++;
    // Resolves at once with undefined, so callers go on as if the dialog had closed without a
    // value.
    return undefined;
  }
}

export interface Entorno {
  ports: FakePorts;
  alertas: FakeAlertController;
  nav: FakeNavController;
  selectorCarro: FakeAbridorSelectorCarro;
}

/** Configures TestBed with fake ports, fake alerts, an HTTP test backend and the given firm settings. */
export function configurarEntorno(firma: Partial<FirmConfig> = {}, extra: Provider[] = []): Entorno {
  const ports = createFakePorts();
  const alertas = new FakeAlertController();
  const nav = new FakeNavController();
  const selectorCarro = new FakeAbridorSelectorCarro();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: FIRM_CONFIG, useValue: { ...(firm as FirmConfig), apiURL: 'https://firma.test/app_endpoints_v2/', urlSitio: 'https://firma.test', ...firma } },
      { provide: PAGE_ORIGIN, useValue: 'https://firma.test' },
      { provide: AlertController, useValue: alertas },
      { provide: Alertas, useValue: alertas },
      { provide: LOGGER_ECO, useValue: false },
      { provide: NavController, useValue: nav },
      { provide: AbridorSelectorCarro, useValue: selectorCarro },
      // The real opener, as the app provides it; a test that counts the dialogs passes its own.
      { provide: AbridorSelectorQuintorCarro, useExisting: AbridorSelectorQuintorCarroDiferido },
      { provide: AbridorSelectorCodigos, useExisting: AbridorSelectorCodigosDiferido },
      ...fakePortProviders(ports),
      ...extra,
    ],
  });
  // If extra replaced one of these tokens, the matching fake returned here no longer sees the
  // calls.
  return { ports, alertas, nav, selectorCarro };
}

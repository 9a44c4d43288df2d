import { Injectable, InjectionToken, inject } from '@angular/core';
import firm from './firm.json';

/** The build settings of one firm, as its JSON file holds them. */
export interface FirmConfig {
  nombreApp: string;
  /** API base; a path starting with "/" is taken on the page's own origin. */
  apiURL: string;
  /** Site base without a trailing slash; "" means the page's own origin. */
  urlSitio: string;
  tiposFacturas: string[];
  /** Domain of the address under which a visitor's enquiries are filed. */
  dominioEmailConsultas: string;
  /** The app maker's web site (menu credits). */
  urlSitioDesarrollador: string;
  /** WhatsApp's host; the home button opens its "/send" address. */
  hostWhatsApp: string;
  /** Host of the web layout's header and footer pages; "" means the site itself. */
  urlPaginasWeb: string;
  /** Web variant of the home and detail screens. */
  esAppWeb: boolean;
  /**
   * The firm's logo as home shows it, when the build knows it: drawn by the start page's frame
   * and by home until the registration brings the server's own. An address on the site ("/...") or absolute.
   */
  logoInicio?: LogoInicio;
  /** Read at build time only: the web manifest's names and colours, and the logo its icons are made from. */
  appInstalable?: { nombre?: string; nombreCorto?: string; colorTema?: string; colorFondo?: string; logo?: string };
}

export interface LogoInicio {
  direccion: string;
  ancho: number;
  alto: number;
}

export const FIRM_CONFIG = new InjectionToken<FirmConfig>('FIRM_CONFIG', {
  providedIn: 'root',
  factory: () => firm as FirmConfig,
});

/** An origin to resolve relative settings against; none outside a browser. */
export const PAGE_ORIGIN = new InjectionToken<string>('PAGE_ORIGIN', {
  providedIn: 'root',
  factory: () => (typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : ''),
});

function resolver(origin: string, value: string): string {
  return value.startsWith('/') || value === '' ? origin + value : value;
}

/** Build configuration: fixed when the app is built for one firm, never changed at run time. */
@Injectable({ providedIn: 'root' })
export class AppConfigServiceProvider {
  readonly apiURL: string;
  readonly urlSitio: string;
  readonly nombreApp: string;
  readonly tiposFacturas: readonly string[];
  readonly dominioEmailConsultas: string;
  readonly urlSitioDesarrollador: string;
  readonly hostWhatsApp: string;
  readonly urlPaginasWeb: string;
  readonly esAppWeb: boolean;
  /** The logo known at build time, its address on `urlSitio`; null when only the server knows it. */
  readonly logoInicio: LogoInicio | null;

  constructor() {
    const config = inject(FIRM_CONFIG);
    const origin = inject(PAGE_ORIGIN);
    this.nombreApp = config.nombreApp;
    this.apiURL = resolver(origin, config.apiURL);
    this.urlSitio = resolver(origin, config.urlSitio).replace(/\/$/, '');
    this.tiposFacturas = [...config.tiposFacturas];
    this.dominioEmailConsultas = config.dominioEmailConsultas;
    this.urlSitioDesarrollador = config.urlSitioDesarrollador;
    this.hostWhatsApp = config.hostWhatsApp.replace(/\/$/, '');
    this.urlPaginasWeb = config.urlPaginasWeb ? config.urlPaginasWeb.replace(/\/$/, '') : this.urlSitio;
    this.esAppWeb = config.esAppWeb === true;
    const logo = config.logoInicio;
    this.logoInicio = logo
      ? { ...logo, direccion: logo.direccion.startsWith('/') ? `${config.urlSitio.replace(/\/$/, '')}${logo.direccion}` : logo.direccion }
      : null;
  }
}

import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Entorno, configurarEntorno } from './test-setup';
import { AppInfoServiceProvider, ClienteVendedor } from '../core/app-info.service';

/** Where the test environment sends requests. */
export const API = 'https://firma.test/app_endpoints_v2/';

/** The session service of an edition, with its test environment and the request checker. */
export function crear(nombreApp = 'Velmora'): { s: AppInfoServiceProvider; e: Entorno; http: HttpTestingController } {
  const e = configurarEntorno({ nombreApp });
  const s = TestBed.inject(AppInfoServiceProvider);
  return { s, e, http: TestBed.inject(HttpTestingController) };
}

/** Lets pending store reads and writes settle. */
export const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A seller's client with every field the session takes from it. */
export const cliente: ClienteVendedor = {
  codigo: 'C123', nombre: 'Ferretería Sur', cuit: '30-1', no_aplica_desc_global: 'N', porcentaje_pago_contado: 5,
  userPuntosAcumulados: 40, desc1: 1, desc2: 2, desc3: 3, desc4: 4, desc5: 5, desc6: 6, tabla_descuentos: 'T1',
  no_aplica_descuentos_especiales: 3, id_grupo: 7, id_categoria: 8, lista_precio: 2,
};

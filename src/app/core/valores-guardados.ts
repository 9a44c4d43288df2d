import type { LoggerService } from './logger.service';
import type { DevicePort, StorePort } from './platform/ports';
import type { PredicadosSesion } from './predicados-sesion';
import * as reglas from './session-rules';
import { CAMPOS_CLIENTE_VENDEDOR, CLAVE_DATO_CLIENTE_VENDEDOR, CLAVE_SECCION_HOME, CLAVE_UUID, CLAVE_ZENTHIA_DESCUENTO_BLUE } from './session-state';

/** A client of the seller's client list, as the server sends it. */
export interface ClienteVendedor {
  codigo: string;
  nombre?: string;
  cuit?: string;
  no_aplica_desc_global?: string;
  porcentaje_pago_contado?: unknown;
  userPuntosAcumulados?: unknown;
  desc1?: unknown;
  desc2?: unknown;
  desc3?: unknown;
  desc4?: unknown;
  desc5?: unknown;
  desc6?: unknown;
  tabla_descuentos?: string;
  no_aplica_descuentos_especiales?: unknown;
  id_grupo?: unknown;
  id_categoria?: unknown;
  lista_precio?: unknown;
  [clave: string]: unknown;
}

export type DatoClienteVendedor = Record<(typeof CAMPOS_CLIENTE_VENDEDOR)[number], unknown>;

/** Bits of randomness in a browser's device identifier. */
const BITS_IDENTIFICADOR = 128;

/**
 * What the session keeps on the device between runs: the browser's device identifier, the home
 * section, the seller's active client and the split slider's value. Store failures never reach the
 * caller: a read that fails reads as absent, a write that fails is written to the console.
 */
export class ValoresGuardados {
  constructor(
    private readonly sesion: PredicadosSesion,
    private readonly store: StorePort,
    private readonly device: DevicePort,
    private readonly logger: LoggerService,
  ) {}

  /** A random whole number in decimal digits, from the platform's cryptographic source. */
  numAleatorio(): string {
    let valor = 0n;
    for (const byte of this.device.bytesAleatorios(BITS_IDENTIFICADOR / 8)) valor = (valor << 8n) | BigInt(byte);
    return (valor === 0n ? 1n : valor).toString(10);
  }

  /** The device's own identifier on a device; in a browser the stored "WEB-…" identifier, made once. */
  async obtenerUUID(): Promise<string> {
    if (this.device.esDispositivo()) return this.device.obtenerIdentificador();
    const guardado = await this.leer(CLAVE_UUID);
    if (guardado) return guardado;
    const nuevo = `WEB-${this.numAleatorio()}`;
    await this.escribir(CLAVE_UUID, nuevo);
    return nuevo;
  }

  async obtenerSeccionHome(): Promise<string | undefined> {
    const guardada = await this.leer(CLAVE_SECCION_HOME);
    this.sesion.seccionHome = reglas.resolverSeccionHome(this.sesion, guardada);
    return this.sesion.seccionHome;
  }

  async guardarSeccionHome(seccion: string): Promise<void> {
    await this.escribir(CLAVE_SECCION_HOME, seccion);
  }

  /** Makes a client the seller's active client, or clears only its code when given none; stores the result. */
  guardarInfoClienteSeleccionadoVendedor(cliente?: ClienteVendedor | null): void {
    if (cliente) {
      this.sesion.vendedorCodigoClienteActivo = cliente.codigo;
      this.sesion.vendedorNombreClienteActivo = cliente.nombre as string;
      this.sesion.vendedorCuitClienteActivo = cliente.cuit as string;
      this.sesion.vendedorClienteActivoNoAplicaDescuentoGlobal = cliente.no_aplica_desc_global;
      this.sesion.vendedorClienteActivoDescuentoContado = cliente.porcentaje_pago_contado;
      this.sesion.userPuntosAcumulados = cliente.userPuntosAcumulados;
      this.sesion.userDesc1 = cliente.desc1;
      this.sesion.userDesc2 = cliente.desc2;
      this.sesion.userDesc3 = cliente.desc3;
      this.sesion.userDesc4 = cliente.desc4;
      this.sesion.userDesc5 = cliente.desc5;
      this.sesion.userDesc6 = cliente.desc6;
      this.sesion.userNombreTablaDescuentos = cliente.tabla_descuentos;
      this.sesion.userNoAplicaDescuentosEspeciales = cliente.no_aplica_descuentos_especiales;
      if (this.sesion.esAppSimilVelmora()) {
        this.sesion.userVelmoraIdCliente = cliente.codigo;
        this.sesion.userVelmoraIdGrupo = cliente.id_grupo;
        this.sesion.userVelmoraIdCategoria = cliente.id_categoria;
        this.sesion.userVelmoraIdListaPrecio = cliente.lista_precio;
      }
    } else {
      this.sesion.vendedorCodigoClienteActivo = '';
    }
    const dato: Record<string, unknown> = {};
    const origen = this.sesion as unknown as Record<string, unknown>;
    for (const campo of CAMPOS_CLIENTE_VENDEDOR) dato[campo] = origen[campo];
    void this.escribir(CLAVE_DATO_CLIENTE_VENDEDOR, JSON.stringify(dato));
  }

  /** Restores a logged-in seller's stored active client; gives the stored record (or null) in every case. */
  async obtenerInfoClienteVendedor(): Promise<DatoClienteVendedor | null> {
    const texto = await this.leer(CLAVE_DATO_CLIENTE_VENDEDOR);
    let dato: DatoClienteVendedor | null = null;
    if (texto) {
      try {
        const leido = JSON.parse(texto) as unknown;
        dato = leido && typeof leido === 'object' ? (leido as DatoClienteVendedor) : null;
      } catch {
        dato = null;
      }
    }
    if (this.sesion.isLoggedUser() && this.sesion.esUsuarioVendedor() && dato && dato.vendedorCodigoClienteActivo) {
      const destino = this.sesion as unknown as Record<string, unknown>;
      for (const campo of CAMPOS_CLIENTE_VENDEDOR) destino[campo] = dato[campo];
    }
    return dato;
  }

  async obtenerZenthiaDescuentoBlue(): Promise<string> {
    return (await this.leer(CLAVE_ZENTHIA_DESCUENTO_BLUE)) ?? '';
  }

  async guardarZenthiaDescuentoBlue(valor: string | number): Promise<void> {
    await this.escribir(CLAVE_ZENTHIA_DESCUENTO_BLUE, String(valor));
  }

  /** Store reads never fail towards the caller: a failure reads as absent. */
  private async leer(clave: string): Promise<string | null> {
    try {
      return await this.store.get(clave);
    } catch (error) {
      this.logger.error('No se pudo leer', clave, error);
      return null;
    }
  }

  private async escribir(clave: string, valor: string): Promise<void> {
    try {
      await this.store.set(clave, valor);
    } catch (error) {
      this.logger.error('No se pudo guardar', clave, error);
    }
  }
}

// The server's limits: the cart's fixed ones, and those the firm's settings set for the account requests.

/** Largest quantity of one cart line, on every path that sets one. */
export const CANTIDAD_MAXIMA = 100_000;

/** Most lines one device's cart may hold (all its currencies together): totals and line reads stay small. */
export const MAXIMO_LINEAS_CARRO = 300;

/** Limits of the account requests, from the `limites` member of the settings' `servidor` block. */
export interface Limites {
  /** Activation codes mailed per hour, to one address and to one client address. */
  codigosPorHoraPorEmail: number;
  codigosPorHoraPorIp: number;
  /** Activation attempts (a code typed) per hour, for one address and from one client address. */
  intentosCodigoPorHoraPorEmail: number;
  intentosCodigoPorHoraPorIp: number;
  /** How long a mailed activation code stays valid. */
  minutosValidezCodigo: number;
  /** Password recoveries asked per hour from one client address (one address gets at most three mails an hour). */
  recuperacionesPorHoraPorIp: number;
  /** Wrong logins without delay, then delays from one second doubling up to the cap: per account ... */
  loginFallosLibresPorCuenta: number;
  loginDemoraMaximaCuentaSegundos: number;
  /** ... and per client address, across accounts. */
  loginFallosLibresPorIp: number;
  loginDemoraMaximaIpSegundos: number;
  /** Logins per minute, right or wrong: for one account from one client address, and from one client address. */
  loginsPorMinutoPorCuentaEIp: number;
  loginsPorMinutoPorIp: number;
  /** A client address's network (/24, /64) may use this many times an address's allowance of codes and recoveries. */
  multiploRed: number;
  /** Error reports and start-up registrations of unknown devices per hour from one client address. */
  erroresPorHoraPorIp: number;
  dispositivosNuevosPorHoraPorIp: number;
  /** Lists mailed (favourites, visited) per hour from one device and from one client address. */
  correosListasPorHoraPorDispositivo: number;
  correosListasPorHoraPorIp: number;
  /** Error reports older than this are deleted, and visitor devices (no login, no cart) unused this long. */
  diasErroresSistema: number;
  diasDispositivosVisitantes: number;
  /** How often the old rows are deleted. */
  minutosEntrePodas: number;
}

const POR_DEFECTO: Limites = {
  codigosPorHoraPorEmail: 6,
  codigosPorHoraPorIp: 30,
  intentosCodigoPorHoraPorEmail: 10,
  intentosCodigoPorHoraPorIp: 30,
  minutosValidezCodigo: 60,
  recuperacionesPorHoraPorIp: 10,
  loginFallosLibresPorCuenta: 5,
  loginDemoraMaximaCuentaSegundos: 120,
  loginFallosLibresPorIp: 10,
  loginDemoraMaximaIpSegundos: 900,
  loginsPorMinutoPorCuentaEIp: 10,
  loginsPorMinutoPorIp: 30,
  multiploRed: 5,
  erroresPorHoraPorIp: 120,
  dispositivosNuevosPorHoraPorIp: 60,
  correosListasPorHoraPorDispositivo: 5,
  correosListasPorHoraPorIp: 20,
  diasErroresSistema: 30,
  diasDispositivosVisitantes: 90,
  minutosEntrePodas: 60,
};

export const CLAVES_LIMITES = Object.keys(POR_DEFECTO) as (keyof Limites)[];

export function limitesServidor(settings: Record<string, unknown>): Limites {
  const servidor = (settings['servidor'] ?? {}) as { limites?: Record<string, unknown> };
  const dados = servidor.limites ?? {};
  const limites = { ...POR_DEFECTO };
  for (const clave of Object.keys(POR_DEFECTO) as (keyof Limites)[]) {
    const valor = Number(dados[clave]);
    if (dados[clave] !== undefined && Number.isFinite(valor) && valor >= 0) limites[clave] = valor;
  }
  return limites;
}

/**
 * Growing delays after failures: the first `libres` failures of a key cost nothing; each one after them
 * makes the key wait before its next try, one second at first and twice as long each time, up to
 * `maximoMs`. The count starts again after `olvidoMs` without a failure, or when `exito` clears the key.
 */
export class DemoraPorFallos {
  private readonly fallos = new Map<string, { cantidad: number; hasta: number; ultimo: number }>();

  constructor(
    private readonly libres: number,
    private readonly maximoMs: number,
    private readonly olvidoMs = 60 * 60 * 1000,
    private readonly tamanoMaximo = 50_000,
  ) {}

  /** Milliseconds until `clave` may try again; 0 when it may now. */
  espera(clave: string, ahora = Date.now()): number {
    const f = this.fallos.get(clave);
    return f ? Math.max(0, f.hasta - ahora) : 0;
  }

  fallo(clave: string, ahora = Date.now()): void {
    const previo = this.fallos.get(clave);
    const f = previo && ahora - previo.ultimo < this.olvidoMs ? previo : { cantidad: 0, hasta: 0, ultimo: 0 };
    f.cantidad += 1;
    f.ultimo = ahora;
    const excedidos = f.cantidad - this.libres;
    if (excedidos > 0) f.hasta = ahora + Math.min(1000 * 2 ** Math.min(excedidos - 1, 30), this.maximoMs);
    this.fallos.delete(clave);
    this.fallos.set(clave, f);
    this.olvidar(ahora);
  }

  /** Whether `clave` has failures on record (not yet forgotten). */
  fallando(clave: string, ahora = Date.now()): boolean {
    const f = this.fallos.get(clave);
    return !!f && ahora - f.ultimo < Math.max(this.olvidoMs, f.hasta - f.ultimo);
  }

  exito(clave: string): void {
    this.fallos.delete(clave);
  }

  /** Drops forgotten keys, and the oldest ones beyond the size cap (the map is in order of last failure). */
  private olvidar(ahora: number): void {
    for (const [clave, f] of this.fallos) {
      if (this.fallos.size <= this.tamanoMaximo && ahora - f.ultimo < Math.max(this.olvidoMs, f.hasta - f.ultimo)) break;
      this.fallos.delete(clave);
    }
  }
}

/** "Espere 5 segundos" / "Espere 2 minutos": the wait as the refusal says it. */
export function textoEspera(ms: number): string {
  const segundos = Math.max(1, Math.ceil(ms / 1000));
  if (segundos < 60) return `${segundos} ${segundos === 1 ? 'segundo' : 'segundos'}`;
  const minutos = Math.ceil(segundos / 60);
  return `${minutos} ${minutos === 1 ? 'minuto' : 'minutos'}`;
}

import { isIPv4, isIPv6 } from 'node:net';

/** The eight groups of an IPv6 address, as numbers; null when the text is not one. */
function gruposIPv6(ip: string): number[] | null {
  const sinZona = ip.split('%')[0]!;
  const [izquierda, derecha, ...resto] = sinZona.split('::');
  if (resto.length > 0) return null;
  const partes = (t: string | undefined) => (t ? t.split(':') : []);
  const a = partes(izquierda);
  const b = partes(derecha);
  // An embedded IPv4 tail ("::ffff:1.2.3.4") is two groups.
  const ultimo = (derecha !== undefined ? b : a).at(-1);
  if (ultimo && isIPv4(ultimo)) {
    const [w, x, y, z] = ultimo.split('.').map(Number) as [number, number, number, number];
    const lista = derecha !== undefined ? b : a;
    lista.splice(-1, 1, ((w << 8) | x).toString(16), ((y << 8) | z).toString(16));
  }
  const faltan = 8 - a.length - b.length;
  if (derecha === undefined ? faltan !== 0 : faltan < 1) return null;
  const grupos = [...a, ...Array<string>(derecha === undefined ? 0 : faltan).fill('0'), ...b].map((g) => parseInt(g, 16));
  return grupos.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? grupos : null;
}

/** An IPv4 address written as IPv6 ("::ffff:10.1.2.3") is that IPv4 address. */
function comoIPv4(ip: string): string | null {
  if (isIPv4(ip)) return ip;
  const m = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  return m && isIPv4(m[1]!) ? m[1]! : null;
}

/** The client address as the limits count it: an IPv4 address written as IPv6 counts as that IPv4 address. */
export function claveCliente(ip: string): string {
  return comoIPv4(ip) ?? ip.toLowerCase();
}

/** The network of a client address: its /24 for IPv4, its /64 for IPv6. */
function redCliente(ip: string): string {
  const v4 = comoIPv4(ip);
  if (v4) return `${v4.split('.').slice(0, 3).join('.')}.0/24`;
  const grupos = isIPv6(ip) ? gruposIPv6(ip) : null;
  return grupos ? `${grupos.slice(0, 4).map((g) => g.toString(16)).join(':')}::/64` : ip;
}

/**
 * Request counters over fixed windows. A key is kept until its window ends, never dropped to make room:
 * traffic that fills the counters cannot reset somebody else's. When `maximoClaves` keys are in force,
 * requests that would need a new key are refused until old ones expire.
 */
export class Contadores {
  private readonly cuentas = new Map<string, { n: number; vence: number }>();

  constructor(
    private readonly ventanaMs: number,
    private readonly maximoClaves = 500_000,
  ) {}

  /** Counts one request under `clave`; false when the key is over `max` in its window, or there is no room for it. */
  contar(clave: string, max: number, ahora = Date.now()): boolean {
    this.barrer(ahora);
    let c = this.cuentas.get(clave);
    if (c && c.vence <= ahora) {
      this.cuentas.delete(clave);
      c = undefined;
    }
    if (!c) {
      if (this.cuentas.size >= this.maximoClaves) return false;
      c = { n: 0, vence: ahora + this.ventanaMs };
      this.cuentas.set(clave, c);
    }
    c.n += 1;
    return c.n <= max;
  }

  /**
   * Counts the request in each step in order and stops at the first one over its limit, so that a client
   * already over its own limit adds no keys under other names (an address can fill at most its allowance).
   */
  contarTodos(pasos: readonly (readonly [clave: string, max: number])[], ahora = Date.now()): boolean {
    for (const [clave, max] of pasos) if (!this.contar(clave, max, ahora)) return false;
    return true;
  }

  get tamano(): number {
    return this.cuentas.size;
  }

  /** Keys are in the order they were made, all with the same window: the expired ones are at the front. */
  private barrer(ahora: number): void {
    for (const [clave, c] of this.cuentas) {
      if (c.vence > ahora) break;
      this.cuentas.delete(clave);
    }
  }
}

/** The counting steps of a client address: its network first (`multiploRed` times the allowance), then the address. */
export function pasosCliente(nombre: string, ip: string, porIp: number, multiploRed: number): [string, number][] {
  return [
    [`${nombre}-red:${redCliente(ip)}`, porIp * multiploRed],
    [`${nombre}-ip:${claveCliente(ip)}`, porIp],
  ];
}

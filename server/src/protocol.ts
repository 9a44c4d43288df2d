import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (clave: string, salt: Buffer, largo: number) => Promise<Buffer>;

/** Answer of a refused request: the app shows `mensaje` under the title "Error". */
export function fail(mensaje: string): { resultado: 'Error'; mensaje: string } {
  return { resultado: 'Error', mensaje };
}

export function ok<T extends Record<string, unknown>>(extra?: T): { resultado: 'OK'; mensaje: string } & T {
  return { resultado: 'OK', mensaje: '', ...(extra ?? ({} as T)) };
}

/** A request value as text: absent, null and non-scalar values read as "". */
export function text(source: unknown, key: string): string {
  if (!source || typeof source !== 'object') return '';
  const value = (source as Record<string, unknown>)[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The stored form of a password: scrypt with a random salt. Blocks the thread: for the seed only. */
export function hashPassword(clave: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(clave, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** The same as `hashPassword`, on the thread pool, so that requests keep being answered meanwhile. */
export async function hashPasswordAsync(clave: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(clave, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** Whether `clave` matches the stored hash; scrypt runs on the thread pool. */
export async function verifyPassword(clave: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(clave, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

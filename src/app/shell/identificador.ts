import type { AppInfoServiceProvider } from '../core/app-info.service';

/** The identifier the session holds until the home start sets the device's own. */
const UUID_SIN_ASIGNAR = 'Debug-UUID';

/**
 * Makes sure `userUUID` is the device identifier before a request that keys the server's session
 * by it is sent: a push token can arrive, and a login screen can be opened by its address, before
 * the home start has run. Reads the same identifier the home start will.
 */
export async function asegurarUUID(appInfo: AppInfoServiceProvider): Promise<void> {
  if (appInfo.userUUID === UUID_SIN_ASIGNAR) appInfo.userUUID = await appInfo.obtenerUUID();
}

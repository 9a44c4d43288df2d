/**
 * Opens the code picker over the list the session hands over (`itemsMostrarEnSelectorPopover`);
 * resolves with the picked code, or nothing when it was closed. The dialog is the cart's, provided
 * in app.config.ts, so that the catalogue's screens do not import it.
 */
export abstract class AbridorSelectorCodigos {
  abstract abrir(etiqueta: string): Promise<string | undefined>;
}

type Navegacion = { tipo: 'forward' | 'root' | 'back'; ruta: string; comandos?: unknown[] };

/** A navigation as recorded: an address as given, or router commands as they were given. */
function navegacion(tipo: Navegacion['tipo'], ruta: string | unknown[]): Navegacion {
  return Array.isArray(ruta) ? { tipo, ruta: ruta.join('/'), comandos: ruta } : { tipo, ruta: String(ruta) };
}

/** Records where the screens navigated to. */
export class FakeNavController {
  readonly navegaciones: Navegacion[] = [];
  async navigateForward(ruta: string | unknown[]): Promise<boolean> {
    this.navegaciones.push(navegacion('forward', ruta));
    return true;
  }
  async navigateRoot(ruta: string | unknown[]): Promise<boolean> {
    this.navegaciones.push(navegacion('root', ruta));
    return true;
  }
  async navigateBack(ruta: string | unknown[]): Promise<boolean> {
    this.navegaciones.push(navegacion('back', ruta));
    return true;
  }
  async pop(): Promise<void> {
    this.navegaciones.push({ tipo: 'back', ruta: '' });
  }
  back(): void {
    this.navegaciones.push({ tipo: 'back', ruta: '' });
  }
}

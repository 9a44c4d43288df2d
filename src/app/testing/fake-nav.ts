/** Records where the screens navigated to. */
export class FakeNavController {
  readonly navegaciones: { tipo: 'forward' | 'root' | 'back'; ruta: string }[] = [];
  async navigateForward(ruta: string | unknown[]): Promise<boolean> {
    this.navegaciones.push({ tipo: 'forward', ruta: String(ruta) });
    return true;
  }
  async navigateRoot(ruta: string | unknown[]): Promise<boolean> {
    this.navegaciones.push({ tipo: 'root', ruta: String(ruta) });
    return true;
  }
  async navigateBack(ruta: string | unknown[]): Promise<boolean> {
    this.navegaciones.push({ tipo: 'back', ruta: String(ruta) });
    return true;
  }
  async pop(): Promise<void> {
    this.navegaciones.push({ tipo: 'back', ruta: '' });
  }
  back(): void {
    this.navegaciones.push({ tipo: 'back', ruta: '' });
  }
}

/** An IntersectionObserver a test drives: each one created is kept with its callback and options. */
export class ObservadorFalso {
  static creados: ObservadorFalso[] = [];
  readonly vigilados = new Set<Element>();
  constructor(
    readonly aviso: (entradas: Partial<IntersectionObserverEntry>[]) => void,
    readonly opciones: IntersectionObserverInit = {},
  ) {
    ObservadorFalso.creados.push(this);
  }
  observe(elemento: Element): void {
    this.vigilados.add(elemento);
  }
  unobserve(elemento: Element): void {
    this.vigilados.delete(elemento);
  }
  disconnect(): void {
    this.vigilados.clear();
  }
  /** Tells the observer that `elemento` crossed its bounds, with a laid-out height. */
  cruzar(elemento: Element, dentro: boolean, altura = 120): void {
    this.aviso([{ target: elemento, isIntersecting: dentro, boundingClientRect: { height: altura } as DOMRectReadOnly }]);
  }
  /** What the browser reports for every element watched now (nothing when none is). */
  informar(dentro: boolean): void {
    for (const elemento of [...this.vigilados]) this.cruzar(elemento, dentro);
  }
}

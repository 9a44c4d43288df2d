import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { arrowUp } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { SELECTOR_CLIENTES_DESDE_BUSCADOR_AVANZADO } from '../../core/session-state';
import { EnlacesSegurosPipe } from '../../presentation';
import { BusquedaProductos } from '../lista-productos/busqueda-productos';
import { ResultadosBusquedaComponent } from '../lista-productos/resultados-busqueda.component';
import { ProductServiceProvider } from '../product.service';
import { BorrarResultadosComponent } from '../../shell/plegar-fab/borrar-resultados.component';
import { TEXTO_ERROR_CONEXION } from '../../core/respuestas';
import {
  Nivel, Selecciones, Sentido, TODOS, ValorFiltro, argumentosNivel, elegirValor, hayFiltroAplicado, leerValores, listaInicial,
  nivelPrevioFaltante, nivelesAlLimpiar, nivelesOfrecidos, ultimoValor, valorEnviado,
} from './filtros-avanzados';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';


/**
 * Finds products by up to four cascading filters that the firm configures (their rules are in
 * `filtros-avanzados`). The picks are remembered in the session for the whole run.
 */
@Component({
  selector: 'app-buscador-avanzado',
  templateUrl: './buscador-avanzado.page.html',
  styleUrl: './buscador-avanzado.page.scss',
  imports: [
    CabeceraComponent, EnlacesSegurosPipe, BorrarResultadosComponent, ResultadosBusquedaComponent,
    IonContent, IonButton, IonIcon, IonSpinner, IonFab, IonFabButton,
  ],
})
export class BuscadorAvanzadoPage extends BusquedaProductos implements OnInit {
  private readonly productService = inject(ProductServiceProvider);

  protected readonly tituloOrdenar = 'Selector';
  protected readonly leyendaSinResultados = null;
  protected readonly nombreEnRegistro = 'Buscador avanzado';

  selectedPrimero = TODOS;
  selectedSegundo = TODOS;
  selectedTercero = TODOS;
  selectedCuarto = TODOS;
  primero: ValorFiltro[] = [];
  segundo: ValorFiltro[] = [];
  tercero: ValorFiltro[] = [];
  cuarto: ValorFiltro[] = [];
  buscandoPrimero = false;
  buscandoSegundo = false;
  buscandoTercero = false;
  buscandoCuarto = false;
  filtrandoPor: Sentido = 'ARRIBA';

  constructor() {
    super();
    addIcons({ arrowUp });
  }

  ngOnInit(): void {
    const s = this.appInfo;
    this.selecciones = [s.cacheBuscadorAvanzadoPrimero, s.cacheBuscadorAvanzadoSegundo, s.cacheBuscadorAvanzadoTercero, s.cacheBuscadorAvanzadoCuarto];
    [this.primero, this.segundo, this.tercero, this.cuarto] = this.selecciones.map(listaInicial);
    if (s.isLoggedUser() && s.esUsuarioVendedor() && s.vendedorCodigoClienteActivo === '') {
      s.mostrarMensaje('Información', 'Seleccione un cliente para continuar');
      s.selectorClientesInvocadoDesde = SELECTOR_CLIENTES_DESDE_BUSCADOR_AVANZADO;
      void this.nav.navigateRoot('clientes-vendedor');
      return;
    }
    this.recargar(1, 2, 3, 4);
    if (this.hayFiltroAplicado()) this.buscarProductos();
  }

  /** The four picks, from the first. */
  private get selecciones(): Selecciones {
    return [this.selectedPrimero, this.selectedSegundo, this.selectedTercero, this.selectedCuarto];
  }

  private set selecciones(valores: Selecciones) {
    [this.selectedPrimero, this.selectedSegundo, this.selectedTercero, this.selectedCuarto] = valores;
  }

  // --- Levels --------------------------------------------------------------------------------

  titulo(nivel: Nivel): string {
    return this.appInfo.obtenerTituloFiltroAvanzadoPorOrden(nivel);
  }

  /** Four levels when the fourth has a title; otherwise three (or two, when the third has none either). */
  esCuatroNiveles(): boolean {
    return this.titulo(4) !== '';
  }

  obtenerUltimoValor(): string {
    return ultimoValor(this.selecciones, this.esCuatroNiveles());
  }

  hayFiltroAplicado(): boolean {
    return hayFiltroAplicado(this.selecciones);
  }

  /** What a level's button shows under its title: the remembered pick. */
  seleccionRecordada(nivel: Nivel): string {
    const s = this.appInfo;
    const valor = [s.cacheBuscadorAvanzadoPrimero, s.cacheBuscadorAvanzadoSegundo, s.cacheBuscadorAvanzadoTercero, s.cacheBuscadorAvanzadoCuarto][nivel - 1];
    return valor || TODOS;
  }

  nivelesOfrecidos(): Nivel[] {
    return nivelesOfrecidos((nivel) => this.titulo(nivel));
  }

  estaCargando(nivel: Nivel): boolean {
    return [this.buscandoPrimero, this.buscandoSegundo, this.buscandoTercero, this.buscandoCuarto][nivel - 1];
  }

  /** The list of a level, asked with the picks as they stand. */
  private cargarNivel(nivel: Nivel): void {
    const [a, b, c] = argumentosNivel(nivel, this.selecciones, this.esCuatroNiveles());
    const servicio = this.productService;
    const solicitudes: Record<Nivel, () => Observable<unknown>> = {
      1: () => servicio.getDatosPrimerCombo(a),
      2: () => servicio.getDatosSegundoCombo(a, b),
      3: () => servicio.getDatosTercerCombo(a, b, c),
      4: () => servicio.getDatosCuartoCombo(a, b, c),
    };
    this.marcarCargando(nivel, true);
    solicitudes[nivel]().subscribe({
      next: (lista) => {
        this.asignarLista(nivel, leerValores(lista));
        this.marcarCargando(nivel, false);
      },
      error: (error: unknown) => {
        if (nivel === 1) {
          // The first level is the way in: its failure is told, and every spinner stops.
          this.buscandoPrimero = this.buscandoSegundo = this.buscandoTercero = this.buscandoCuarto = false;
          this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
          this.logger.error('Buscador avanzado, primer filtro', error);
          return;
        }
        // Levels 2 to 4: a failure only reaches the console; the level keeps its list.
        this.marcarCargando(nivel, false);
        this.logger.error(`Buscador avanzado, filtro ${nivel}`, error);
      },
    });
  }

  private asignarLista(nivel: Nivel, valores: ValorFiltro[]): void {
    if (nivel === 1) this.primero = valores;
    else if (nivel === 2) this.segundo = valores;
    else if (nivel === 3) this.tercero = valores;
    else this.cuarto = valores;
  }

  private marcarCargando(nivel: Nivel, cargando: boolean): void {
    if (nivel === 1) this.buscandoPrimero = cargando;
    else if (nivel === 2) this.buscandoSegundo = cargando;
    else if (nivel === 3) this.buscandoTercero = cargando;
    else this.buscandoCuarto = cargando;
  }

  private recargar(...niveles: Nivel[]): void {
    for (const nivel of niveles) this.cargarNivel(nivel);
  }

  // --- The level buttons -----------------------------------------------------------------------

  /** Opens the picker with the level's values, unless an upper level must be picked first. */
  async onNivelClicked(nivel: Nivel): Promise<void> {
    const falta = nivelPrevioFaltante(nivel, this.selecciones, this.esCuatroNiveles());
    if (falta !== null) {
      this.appInfo.mostrarMensaje('Información', `Debe primero elegir un ${this.titulo(falta)}`);
      return;
    }
    const elegido = await this.elegir([this.primero, this.segundo, this.tercero, this.cuarto][nivel - 1]);
    if (elegido) this.onChangeNivel(nivel, elegido);
  }

  onPrimeroClicked(): Promise<void> {
    return this.onNivelClicked(1);
  }

  onSegundoClicked(): Promise<void> {
    return this.onNivelClicked(2);
  }

  onTerceroClicked(): Promise<void> {
    return this.onNivelClicked(3);
  }

  onCuartoClicked(): Promise<void> {
    return this.onNivelClicked(4);
  }

  /** Opens the code picker with the level's values; the picked code, or nothing when it was closed. */
  private async elegir(items: ValorFiltro[]): Promise<string | undefined> {
    this.appInfo.itemsMostrarEnSelectorPopover = [...items];
    return (await this.selector.abrir('Selector')) || undefined;
  }

  // --- A value picked ---------------------------------------------------------------------------

  /** The pick applied as the rules say, the levels reset and reloaded, and the results asked again. */
  onChangeNivel(nivel: Nivel, valor: string): void {
    const eleccion = elegirValor(nivel, valor, this.selecciones, this.filtrandoPor, this.esCuatroNiveles());
    this.selecciones = eleccion.selecciones;
    this.filtrandoPor = eleccion.filtrandoPor;
    for (const reseteado of eleccion.resetear) this.asignarLista(reseteado, []);
    this.recargar(...eleccion.recargar);
    this.buscarProductos();
  }

  onChangePrimero(valor: string): void {
    this.onChangeNivel(1, valor);
  }

  onChangeSegundo(valor: string): void {
    this.onChangeNivel(2, valor);
  }

  onChangeTercero(valor: string): void {
    this.onChangeNivel(3, valor);
  }

  onChangeCuarto(valor: string): void {
    this.onChangeNivel(4, valor);
  }

  // --- Results -----------------------------------------------------------------------------

  /** Remembers the four picks and searches from page 1; with no filter at all the screen clears itself. */
  buscarProductos(): void {
    const s = this.appInfo;
    [s.cacheBuscadorAvanzadoPrimero, s.cacheBuscadorAvanzadoSegundo, s.cacheBuscadorAvanzadoTercero, s.cacheBuscadorAvanzadoCuarto] = this.selecciones;
    if (!this.hayFiltroAplicado()) {
      this.limpiarContenido();
      return;
    }
    this.empezarBusqueda();
  }

  /** The page `pagina` of the four picks. */
  protected pedirPagina(pagina: number, campo: string, tipo_orden: string): Observable<unknown> {
    const [primero, segundo, tercero, cuarto] = this.selecciones.map(valorEnviado);
    return this.productService.getAdvanceProductList(primero, segundo, tercero, cuarto, pagina, campo, tipo_orden);
  }

  /** Forgets every filter and the results, and reloads the levels that can be picked with nothing chosen. */
  limpiarContenido(): void {
    this.vaciarResultados();
    this.filtrandoPor = 'ARRIBA';
    this.selecciones = [TODOS, TODOS, TODOS, TODOS];
    [this.primero, this.segundo, this.tercero, this.cuarto] = [[], [], [], []];
    const s = this.appInfo;
    s.cacheBuscadorAvanzadoPrimero = s.cacheBuscadorAvanzadoSegundo = s.cacheBuscadorAvanzadoTercero = s.cacheBuscadorAvanzadoCuarto = TODOS;
    this.recargar(...nivelesAlLimpiar(this.esCuatroNiveles()));
  }
}

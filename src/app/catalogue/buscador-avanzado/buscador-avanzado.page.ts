import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowUp, options, trash } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { LoggerService } from '../../core/logger.service';
import { SELECTOR_CLIENTES_DESDE_BUSCADOR_AVANZADO } from '../../core/session-state';
import { AbridorSelectorCodigos } from '../abridor-selector-codigos';
import { EnlacesSegurosPipe, leerRespuestaPaginada } from '../../presentation';
import { BotonCarroComponent } from '../boton-carro/boton-carro.component';
import { TIPOS_ORDENAMIENTOS, buscarOrdenamiento } from '../buscador-simple/buscador-simple.page';
import { BusquedaProductos } from '../lista-productos/busqueda-productos';
import { EstadoBusquedaComponent } from '../lista-productos/estado-busqueda.component';
import { ListaProductosComponent } from '../lista-productos/lista-productos.component';
import { ProductServiceProvider } from '../product.service';
import { PlegarFabDirective } from '../../shell/plegar-fab/plegar-fab.directive';

/** A filter value as the server lists it. */
export interface ValorFiltro {
  codigo: string;
}

export type Nivel = 1 | 2 | 3 | 4;

const TODOS = 'Todos';
const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';

/** "Todos" means no filter and travels as "". */
const valorEnviado = (seleccion: string): string => (seleccion === TODOS ? '' : seleccion);

/**
 * Finds products by up to four cascading filters that the firm configures. From the top, each pick
 * clears and reloads the levels below it; from the bottom, the last level is picked first and
 * narrows the upper levels. The picks are remembered in the session for the whole run.
 */
@Component({
  selector: 'app-buscador-avanzado',
  templateUrl: './buscador-avanzado.page.html',
  styleUrl: './buscador-avanzado.page.scss',
  imports: [
    EnlacesSegurosPipe, PlegarFabDirective, BotonCarroComponent, EstadoBusquedaComponent, ListaProductosComponent, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent,
    IonButton, IonIcon, IonSpinner, IonFab, IonFabButton, IonFabList,
  ],
})
export class BuscadorAvanzadoPage extends BusquedaProductos implements OnInit {
  private readonly productService = inject(ProductServiceProvider);
  private readonly selector = inject(AbridorSelectorCodigos);
  private readonly logger = inject(LoggerService);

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
  /** "ARRIBA": filtering from the top; "ABAJO": from the bottom. */
  filtrandoPor: 'ARRIBA' | 'ABAJO' = 'ARRIBA';

  readonly tiposOrdenamientos = TIPOS_ORDENAMIENTOS;

  constructor() {
    super();
    addIcons({ arrowUp, options, trash });
  }

  ngOnInit(): void {
    const s = this.appInfo;
    this.selectedPrimero = s.cacheBuscadorAvanzadoPrimero;
    this.selectedSegundo = s.cacheBuscadorAvanzadoSegundo;
    this.selectedTercero = s.cacheBuscadorAvanzadoTercero;
    this.selectedCuarto = s.cacheBuscadorAvanzadoCuarto;
    // A remembered pick is listed at once, so that the picker can show it before the server answers.
    const inicial = (seleccion: string): ValorFiltro[] => (seleccion === TODOS ? [] : [{ codigo: seleccion }]);
    this.primero = inicial(this.selectedPrimero);
    this.segundo = inicial(this.selectedSegundo);
    this.tercero = inicial(this.selectedTercero);
    this.cuarto = inicial(this.selectedCuarto);
    if (s.isLoggedUser() && s.esUsuarioVendedor() && s.vendedorCodigoClienteActivo === '') {
      s.mostrarMensaje('Información', 'Seleccione un cliente para continuar');
      s.selectorClientesInvocadoDesde = SELECTOR_CLIENTES_DESDE_BUSCADOR_AVANZADO;
      void this.nav.navigateRoot('clientes-vendedor');
      return;
    }
    this.cargarPrimero();
    this.cargarSegundo();
    this.cargarTercero();
    this.cargarCuarto();
    if (this.hayFiltroAplicado()) this.buscarProductos();
  }

  // --- Levels --------------------------------------------------------------------------------

  titulo(nivel: Nivel): string {
    return this.appInfo.obtenerTituloFiltroAvanzadoPorOrden(nivel);
  }

  /** Four levels when the fourth has a title; otherwise three (or two, when the third has none either). */
  esCuatroNiveles(): boolean {
    return this.titulo(4) !== '';
  }

  /** The selection of the last level: the fourth in four-level mode, else the third. */
  obtenerUltimoValor(): string {
    return this.esCuatroNiveles() ? this.selectedCuarto : this.selectedTercero;
  }

  hayFiltroAplicado(): boolean {
    return [this.selectedPrimero, this.selectedSegundo, this.selectedTercero, this.selectedCuarto].some((v) => v !== TODOS);
  }

  /** What a level's button shows under its title: the remembered pick. */
  seleccionRecordada(nivel: Nivel): string {
    const s = this.appInfo;
    const valor = [s.cacheBuscadorAvanzadoPrimero, s.cacheBuscadorAvanzadoSegundo, s.cacheBuscadorAvanzadoTercero, s.cacheBuscadorAvanzadoCuarto][nivel - 1];
    return valor || TODOS;
  }

  /** Levels 1 and 2 always; 3 and 4 when they have a title. */
  nivelesOfrecidos(): Nivel[] {
    const niveles: Nivel[] = [1, 2];
    if (this.titulo(3) !== '') niveles.push(3);
    if (this.titulo(4) !== '') niveles.push(4);
    return niveles;
  }

  estaCargando(nivel: Nivel): boolean {
    return [this.buscandoPrimero, this.buscandoSegundo, this.buscandoTercero, this.buscandoCuarto][nivel - 1];
  }

  cargarPrimero(): void {
    this.buscandoPrimero = true;
    this.productService.getDatosPrimerCombo(valorEnviado(this.obtenerUltimoValor())).subscribe({
      next: (lista) => {
        this.primero = leerValores(lista);
        this.buscandoPrimero = false;
      },
      error: (error: unknown) => {
        this.buscandoPrimero = this.buscandoSegundo = this.buscandoTercero = this.buscandoCuarto = false;
        this.appInfo.mostrarMensaje('Error', ERROR_CONEXION);
        this.logger.error('Buscador avanzado, primer filtro', error);
      },
    });
  }

  cargarSegundo(): void {
    this.cargarNivel(2, this.productService.getDatosSegundoCombo(valorEnviado(this.selectedPrimero), valorEnviado(this.obtenerUltimoValor())));
  }

  cargarTercero(): void {
    this.cargarNivel(
      3,
      this.productService.getDatosTercerCombo(
        valorEnviado(this.selectedPrimero), valorEnviado(this.selectedSegundo), valorEnviado(this.obtenerUltimoValor()),
      ),
    );
  }

  cargarCuarto(): void {
    this.cargarNivel(
      4,
      this.productService.getDatosCuartoCombo(
        valorEnviado(this.selectedPrimero), valorEnviado(this.selectedSegundo), valorEnviado(this.selectedTercero),
      ),
    );
  }

  /** Levels 2 to 4: a failure only reaches the console; the level keeps its list and stops its spinner. */
  private cargarNivel(nivel: 2 | 3 | 4, solicitud: Observable<unknown>): void {
    this.marcarCargando(nivel, true);
    solicitud.subscribe({
      next: (lista) => {
        const valores = leerValores(lista);
        if (nivel === 2) this.segundo = valores;
        else if (nivel === 3) this.tercero = valores;
        else this.cuarto = valores;
        this.marcarCargando(nivel, false);
      },
      error: (error: unknown) => {
        this.marcarCargando(nivel, false);
        this.logger.error(`Buscador avanzado, filtro ${nivel}`, error);
      },
    });
  }

  private marcarCargando(nivel: 2 | 3 | 4, cargando: boolean): void {
    if (nivel === 2) this.buscandoSegundo = cargando;
    else if (nivel === 3) this.buscandoTercero = cargando;
    else this.buscandoCuarto = cargando;
  }

  /** Resetting a level: no pick and an empty list. */
  private resetear(...niveles: Nivel[]): void {
    for (const nivel of niveles) {
      if (nivel === 1) [this.selectedPrimero, this.primero] = [TODOS, []];
      else if (nivel === 2) [this.selectedSegundo, this.segundo] = [TODOS, []];
      else if (nivel === 3) [this.selectedTercero, this.tercero] = [TODOS, []];
      else [this.selectedCuarto, this.cuarto] = [TODOS, []];
    }
  }

  private recargar(...niveles: Nivel[]): void {
    for (const nivel of niveles) {
      if (nivel === 1) this.cargarPrimero();
      else if (nivel === 2) this.cargarSegundo();
      else if (nivel === 3) this.cargarTercero();
      else this.cargarCuarto();
    }
  }

  // --- The level buttons -----------------------------------------------------------------------

  onNivelClicked(nivel: Nivel): Promise<void> {
    if (nivel === 1) return this.onPrimeroClicked();
    if (nivel === 2) return this.onSegundoClicked();
    if (nivel === 3) return this.onTerceroClicked();
    return this.onCuartoClicked();
  }

  async onPrimeroClicked(): Promise<void> {
    const elegido = await this.elegir(this.primero);
    if (elegido) this.onChangePrimero(elegido);
  }

  async onSegundoClicked(): Promise<void> {
    if (this.selectedPrimero === TODOS) {
      this.appInfo.mostrarMensaje('Información', `Debe primero elegir un ${this.titulo(1)}`);
      return;
    }
    const elegido = await this.elegir(this.segundo);
    if (elegido) this.onChangeSegundo(elegido);
  }

  async onTerceroClicked(): Promise<void> {
    if (this.esCuatroNiveles() && this.selectedSegundo === TODOS) {
      this.appInfo.mostrarMensaje('Información', `Debe primero elegir un ${this.titulo(2)}`);
      return;
    }
    const elegido = await this.elegir(this.tercero);
    if (elegido) this.onChangeTercero(elegido);
  }

  async onCuartoClicked(): Promise<void> {
    const elegido = await this.elegir(this.cuarto);
    if (elegido) this.onChangeCuarto(elegido);
  }

  /** Opens the code picker with the level's values; the picked code, or nothing when it was closed. */
  private async elegir(items: ValorFiltro[]): Promise<string | undefined> {
    this.appInfo.itemsMostrarEnSelectorPopover = [...items];
    return (await this.selector.abrir('Selector')) || undefined;
  }

  // --- A value picked ---------------------------------------------------------------------------
  // The lower levels are all reset before any of them is reloaded, so that the reloads already
  // carry the reset last level as `ultimo`.

  onChangePrimero(valor: string): void {
    if (this.obtenerUltimoValor() === TODOS) this.filtrandoPor = 'ARRIBA';
    this.selectedPrimero = valor;
    if (this.filtrandoPor === 'ARRIBA') {
      this.resetear(2, 3, 4);
      this.recargar(2, 3, 4);
    } else {
      this.recargar(2);
    }
    this.buscarProductos();
  }

  onChangeSegundo(valor: string): void {
    this.selectedSegundo = valor;
    if (this.filtrandoPor === 'ARRIBA') {
      this.resetear(3, 4);
      this.recargar(3, 4);
    } else if (this.esCuatroNiveles()) {
      this.resetear(3);
      this.recargar(3);
    }
    this.buscarProductos();
  }

  onChangeTercero(valor: string): void {
    if (!this.esCuatroNiveles() && this.selectedPrimero === TODOS) this.filtrandoPor = 'ABAJO';
    this.selectedTercero = valor;
    if (this.filtrandoPor === 'ARRIBA') {
      this.resetear(4);
      this.recargar(4);
    } else if (!this.esCuatroNiveles()) {
      this.resetear(1, 2);
      this.recargar(1);
    }
    this.buscarProductos();
  }

  onChangeCuarto(valor: string): void {
    if (this.selectedPrimero === TODOS) this.filtrandoPor = 'ABAJO';
    this.selectedCuarto = valor;
    if (this.filtrandoPor === 'ABAJO') {
      this.resetear(1, 2, 3);
      this.recargar(1);
    }
    this.buscarProductos();
  }

  // --- Results -----------------------------------------------------------------------------

  /** Remembers the four picks and searches from page 1; with no filter at all the screen clears itself. */
  buscarProductos(): void {
    const s = this.appInfo;
    s.cacheBuscadorAvanzadoPrimero = this.selectedPrimero;
    s.cacheBuscadorAvanzadoSegundo = this.selectedSegundo;
    s.cacheBuscadorAvanzadoTercero = this.selectedTercero;
    s.cacheBuscadorAvanzadoCuarto = this.selectedCuarto;
    if (!this.hayFiltroAplicado()) {
      this.limpiarContenido();
      return;
    }
    this.leyendaRegistrosEncontrados = 'Buscando resultados...';
    this.scrollToTop();
    this.pagina = 1;
    this.busqueda++;
    this.internalBuscarProductos();
  }

  /** Requests the page `pagina` of the four picks and merges it. */
  internalBuscarProductos(cargador?: InfiniteScrollCustomEvent): void {
    const busqueda = this.busqueda;
    const pagina = this.pagina;
    this.buscandoProductos = true;
    this.fallaBusqueda = false;
    const { campo, tipo_orden } = buscarOrdenamiento(this.ordernarPor, this.tiposOrdenamientos);
    this.productService
      .getAdvanceProductList(
        valorEnviado(this.selectedPrimero), valorEnviado(this.selectedSegundo), valorEnviado(this.selectedTercero),
        valorEnviado(this.selectedCuarto), pagina, campo, tipo_orden,
      )
      .subscribe({
        next: (respuesta) => {
          void cargador?.target.complete();
          if (busqueda !== this.busqueda) return;
          const { productos, cantidad_registros } = leerRespuestaPaginada(respuesta);
          if (pagina === 1) this.productos = productos;
          else for (const producto of productos) this.productos.push(producto);
          this.cantidadTotalRegistros = Number(cantidad_registros);
          this.leyendaRegistrosEncontrados = `Mostrando ${this.productos.length} de ${cantidad_registros}`;
          this.pagina = pagina + 1;
          this.buscandoProductos = false;
        },
        error: (error: unknown) => {
          void cargador?.target.complete();
          if (busqueda !== this.busqueda) return;
          this.buscandoProductos = false;
          this.logger.error('Buscador avanzado', error);
          // The picks and the products shown stay; a later page can be asked for again from the end
          // of the list or with "Reintentar", and the status line claims no results it did not get.
          this.fallaBusqueda = true;
          // A first page that failed leaves the status line empty: the products still shown are not its results.
          if (pagina === 1) this.leyendaRegistrosEncontrados = '';
          this.appInfo.mostrarMensaje('Error', ERROR_CONEXION);
        },
      });
  }

  async onOrdenamientoClicked(): Promise<void> {
    const elegido = await this.elegir([...this.tiposOrdenamientos]);
    if (elegido) {
      this.ordernarPor = elegido;
      if (this.productos.length > 0) this.buscarProductos();
    }
  }

  /** Forgets every filter and the results, and reloads the levels that can be picked with nothing chosen. */
  limpiarContenido(): void {
    this.busqueda++;
    this.fallaBusqueda = false;
    this.filtrandoPor = 'ARRIBA';
    this.cantidadTotalRegistros = 0;
    this.leyendaRegistrosEncontrados = 'Resultados obtenidos';
    this.productos = [];
    this.resetear(1, 2, 3, 4);
    const s = this.appInfo;
    s.cacheBuscadorAvanzadoPrimero = s.cacheBuscadorAvanzadoSegundo = s.cacheBuscadorAvanzadoTercero = s.cacheBuscadorAvanzadoCuarto = TODOS;
    this.cargarPrimero();
    if (this.esCuatroNiveles()) this.cargarCuarto();
    else this.cargarTercero();
  }
}

/** The records of a filter answer that carry a code; anything that is not a list reads as empty. */
function leerValores(respuesta: unknown): ValorFiltro[] {
  if (!Array.isArray(respuesta)) return [];
  return respuesta
    .filter((v): v is { codigo: unknown } => typeof v === 'object' && v !== null && 'codigo' in v)
    .map((v) => ({ codigo: String(v.codigo ?? '') }));
}

import { Directive, inject } from '@angular/core';
import type { CargaSiguiente } from '../../presentation/pie-lista.component';
import { NavController } from '@ionic/angular/nav-controller';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { DevicePort, KeyboardPort } from '../../core/platform/ports';

/** One page of a seller list answer: the records listed under `clave` and the total; anything that is not a list reads as none. */
export function leerPaginaVendedor<T extends object>(respuesta: unknown, clave: string): { registros: T[]; cantidad_registros: number } {
  const registro = respuesta && typeof respuesta === 'object' ? (respuesta as Record<string, unknown>) : {};
  const lista = registro[clave];
  const registros = Array.isArray(lista) ? (lista as unknown[]).filter((r): r is T => !!r && typeof r === 'object') : [];
  const total = Number(registro['cantidad_registros']);
  return { registros, cantidad_registros: Number.isFinite(total) ? total : 0 };
}

/**
 * What the seller's two list screens (clients, and the clients' orders) do alike: the paging of the
 * server's answers, the end loader one second after it shows, and the keyboard put away when a new
 * search starts. Each screen asks its own pages (`internalBuscar`) and writes its own status line.
 */
@Directive()
export abstract class ListaPaginadaVendedor<T> {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  protected readonly nav = inject(NavController);
  protected readonly logger = inject(LoggerService);
  private readonly device = inject(DevicePort);
  private readonly keyboard = inject(KeyboardPort);

  /** The records listed, pages merged in order. */
  protected registros: T[] = [];
  cantidadTotalRegistros = 0;
  pagina = 1;
  /** The status line over the list. */
  abstract leyendaRegistrosEncontrados: string;
  /** Identifies the list in force; answers of a replaced or cleared list are dropped. */
  protected busqueda = 0;

  /** Requests the page `pagina` of the list in force and merges it. */
  protected abstract internalBuscar(cargador?: CargaSiguiente): void;

  /** A new search is starting: the keyboard goes away and page 1 is next. */
  protected prepararBusqueda(): void {
    if (this.device.esDispositivo()) void this.keyboard.ocultar();
    this.leyendaRegistrosEncontrados = 'Buscando resultados...';
    this.pagina = 1;
  }

  /** The answer to the page `pagina`: its records after those listed (instead of them, for page 1). */
  protected unirPagina(pagina: number, recibidos: T[], total: number): void {
    if (pagina === 1) this.registros = recibidos;
    else for (const registro of recibidos) this.registros.push(registro);
    this.cantidadTotalRegistros = total;
    this.pagina = pagina + 1;
  }

  /** Forgets the records and answers still on their way. */
  protected vaciarLista(leyenda: string): void {
    this.busqueda++;
    this.cantidadTotalRegistros = 0;
    this.leyendaRegistrosEncontrados = leyenda;
    this.registros = [];
  }

  /** The end loader came into view: the next page one second later. */
  doInfiniteScroll(evento: CargaSiguiente): void {
    setTimeout(() => this.internalBuscar(evento), 1000);
  }

  mostrarCargador(): boolean {
    return this.registros.length < this.cantidadTotalRegistros;
  }
}

import { Component } from '@angular/core';
import { DefinicionLista } from '../lista-productos-paginada';
import { ListaPropia, PIEZAS_LISTA_PROPIA } from '../lista-propia';

/** The products opened on this device, newest first; the list can be cleared or mailed. */
@Component({
  selector: 'app-visitados',
  templateUrl: '../lista-propia.page.html',
  styleUrl: '../lista-propia.page.scss',
  imports: PIEZAS_LISTA_PROPIA,
})
export class VisitadosPage extends ListaPropia {
  protected readonly definicion: DefinicionLista = {
    leyendaInicial: 'Buscando visitados...',
    leyendaVacia: 'No posee productos Visitados.',
    nombre: 'Visitados',
  };

  protected readonly titulo = 'Visitados';
  protected readonly nombreOpciones = 'visitados';

  protected pedirPagina(pagina: number) {
    return this.productService.getProductosVisitados(pagina);
  }

  /** Clears the visited list on the server and empties the list at once, without asking. */
  limpiarContenido(): void {
    this.productService.borrarVisitados();
    this.vaciarLista();
  }

  enviar(): void {
    this.enviarVisitados();
  }

  enviarVisitados(): void {
    void this.productService.enviarVisitados();
  }
}

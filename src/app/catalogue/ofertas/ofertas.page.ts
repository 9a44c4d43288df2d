import { Component } from '@angular/core';
import { DefinicionLista, ListaProductosPaginada } from '../lista-productos-paginada';
import { PIEZAS_DESTACADOS } from '../lista-destacados';

/** The products on offer that the firm flags on its server, page by page in its order. */
@Component({
  selector: 'app-ofertas',
  templateUrl: '../lista-destacados.page.html',
  imports: PIEZAS_DESTACADOS,
})
export class OfertasPage extends ListaProductosPaginada {
  protected readonly definicion: DefinicionLista = {
    leyendaInicial: 'Buscando ofertas...',
    leyendaVacia: 'No hay actualmente ofertas.',
    nombre: 'Ofertas',
  };

  protected pedirPagina(pagina: number) {
    return this.productService.getOfertas('menu', pagina);
  }
}

import { Component } from '@angular/core';
import { Producto } from '../../presentation';
import { DefinicionLista } from '../lista-productos-paginada';
import { ListaPropia, PIEZAS_LISTA_PROPIA } from '../lista-propia';
import { EntradaDeslizable } from '../product.service';

/** The device's favourite products, newest first; single products can be removed, the list cleared or mailed. */
@Component({
  selector: 'app-favoritos',
  templateUrl: '../lista-propia.page.html',
  styleUrl: '../lista-propia.page.scss',
  imports: PIEZAS_LISTA_PROPIA,
})
export class FavoritosPage extends ListaPropia {
  protected readonly definicion: DefinicionLista = {
    leyendaInicial: 'Buscando favoritos...',
    leyendaVacia: 'No posee productos como Favoritos.',
    nombre: 'Favoritos',
  };

  protected readonly titulo = 'Favoritos';
  protected readonly nombreOpciones = 'favoritos';
  protected override readonly quitaFavorito = true;

  protected pedirPagina(pagina: number) {
    return this.productService.getProductosFavoritos(pagina);
  }

  /** Removes one favourite on the server and takes it off the list without waiting for the answer. */
  override quitarProducto(entrada: EntradaDeslizable | null, producto: Producto): void {
    this.productService.borrarProductoFavorito(entrada, producto.codigo ?? '');
    this.quitarDeLista(producto);
  }

  /** Clears the favourites on the server and empties the list at once, without asking. */
  limpiarContenido(): void {
    this.productService.borrarFavoritos();
    this.vaciarLista();
  }

  enviar(): void {
    this.enviarFavoritos();
  }

  enviarFavoritos(): void {
    void this.productService.enviarFavoritos();
  }
}

import { Component } from '@angular/core';
import {
  IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonFabList, IonHeader, IonIcon, IonInfiniteScroll,
  IonInfiniteScrollContent, IonList, IonMenuButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { mail, options, trash } from 'ionicons/icons';
import { Producto } from '../../presentation';
import { BotonCarroComponent } from '../boton-carro/boton-carro.component';
import { DefinicionLista, ListaProductosPaginada } from '../lista-productos-paginada';
import { EntradaDeslizable } from '../product.service';
import { ProductRowComponent } from '../product-row/product-row.component';
import { PlegarFabDirective } from '../../shell/plegar-fab/plegar-fab.directive';

/** The device's favourite products, newest first; single products can be removed, the list cleared or mailed. */
@Component({
  selector: 'app-favoritos',
  templateUrl: './favoritos.page.html',
  styleUrl: './favoritos.page.scss',
  imports: [
    PlegarFabDirective, BotonCarroComponent, ProductRowComponent, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent,
    IonButton, IonIcon, IonList, IonInfiniteScroll, IonInfiniteScrollContent, IonFab, IonFabButton, IonFabList,
  ],
})
export class FavoritosPage extends ListaProductosPaginada {
  protected readonly definicion: DefinicionLista = {
    leyendaInicial: 'Buscando favoritos...',
    leyendaVacia: 'No posee productos como Favoritos.',
    nombre: 'Favoritos',
  };

  constructor() {
    super();
    addIcons({ mail, options, trash });
  }

  protected pedirPagina(pagina: number) {
    return this.productService.getProductosFavoritos(pagina);
  }

  /** Removes one favourite on the server and takes it off the list without waiting for the answer. */
  quitarProducto(entrada: EntradaDeslizable | null, producto: Producto): void {
    this.productService.borrarProductoFavorito(entrada, producto.codigo ?? '');
    this.quitarDeLista(producto);
  }

  /** Clears the favourites on the server and empties the list at once, without asking. */
  limpiarContenido(): void {
    this.productService.borrarFavoritos();
    this.vaciarLista();
  }

  enviarFavoritos(): void {
    void this.productService.enviarFavoritos();
  }
}

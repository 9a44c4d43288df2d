import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { mail, options, trash } from 'ionicons/icons';
import { Producto } from '../../presentation';
import { BotonCarroComponent } from '../boton-carro/boton-carro.component';
import { DefinicionLista, ListaProductosPaginada } from '../lista-productos-paginada';
import { EntradaDeslizable } from '../product.service';
import { ListaProductosComponent } from '../lista-productos/lista-productos.component';
import { PlegarFabDirective } from '../../shell/plegar-fab/plegar-fab.directive';

/** The device's favourite products, newest first; single products can be removed, the list cleared or mailed. */
@Component({
  selector: 'app-favoritos',
  templateUrl: './favoritos.page.html',
  styleUrl: '../opciones-lista.scss',
  imports: [
    PlegarFabDirective, BotonCarroComponent, ListaProductosComponent, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent,
    IonButton, IonIcon, IonFab, IonFabButton, IonFabList,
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

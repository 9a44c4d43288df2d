import { Directive } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '../presentation/iconos/ion-icon';
import { addIcons } from 'ionicons';
import { mail, options, trash } from 'ionicons/icons';
import { Producto } from '../presentation';
import { PlegarFabDirective } from '../shell/plegar-fab/plegar-fab.directive';
import { ListaProductosPaginada } from './lista-productos-paginada';
import { ListaProductosComponent } from './lista-productos/lista-productos.component';
import { EntradaDeslizable } from './product.service';
import { CabeceraComponent } from '../shell/cabecera/cabecera.component';

/** What the user's own lists' shared screen (`lista-propia.page.html`) draws with. */
export const PIEZAS_LISTA_PROPIA = [
  CabeceraComponent, PlegarFabDirective, ListaProductosComponent, IonContent, IonButton, IonIcon, IonFab, IonFabButton, IonFabList,
];

/**
 * A list the user keeps on the server (favourites, visited): its title after the app's name, and
 * floating options to clear it or to mail it.
 */
@Directive()
export abstract class ListaPropia extends ListaProductosPaginada {
  /** The screen's title after the app's name. */
  protected abstract readonly titulo: string;
  /** The list's name on its options ("Borrar favoritos"). */
  protected abstract readonly nombreOpciones: string;
  /** Whether a row's star takes the product off this list. */
  protected readonly quitaFavorito: boolean = false;

  constructor() {
    super();
    addIcons({ mail, options, trash });
  }

  /** Clears the list on the server and empties it here at once, without asking. */
  abstract limpiarContenido(): void;
  /** Mails the list. */
  abstract enviar(): void;

  /** A row's star was tapped on a list that takes products off (`quitaFavorito`). */
  quitarProducto(_entrada: EntradaDeslizable | null, _producto: Producto): void {}
}

import { IonContent } from '@ionic/angular/ion-content';
import { ListaProductosComponent } from './lista-productos/lista-productos.component';
import { CabeceraComponent } from '../shell/cabecera/cabecera.component';

/** What the featured lists' shared screen (`lista-destacados.page.html`) draws with. */
export const PIEZAS_DESTACADOS = [CabeceraComponent, ListaProductosComponent, IonContent];

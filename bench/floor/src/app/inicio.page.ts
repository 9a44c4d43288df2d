/*
 * Shows a plain list of products fetched from the server when the page starts. On init it finds or
 * creates a device identifier in localStorage, posts it with fixed device details, and asks for
 * the products only once that post has answered. The answer lands in one field that the template
 * loops over, so the list stays empty until both requests have succeeded.
 */
import { HttpClient } from '@angular/common/http';
import { Component, OnInit, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { switchMap } from 'rxjs';

/**
 * Rooted at the page's own origin, so whatever serves the app must also answer under this path.
 */
const API = '/app_endpoints_v2/';

interface Producto {
  /**
   * Also the key the template tracks rows by, so it should be unique within one answer.
   */
  codigo: string;
  descripcion_corta: string;
}

/** Registers the device as the app does, then lists the home's featured products. */
@Component({
  selector: 'app-inicio',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Inicio</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (producto of productos; track producto.codigo) {
          <ion-item class="destacado"><ion-label>{{ producto.codigo }} {{ producto.descripcion_corta }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class InicioPage implements OnInit {
  private readonly http = inject(HttpClient);
  protected productos: Producto[] = [];

  ngOnInit(): void {
    let uuid = localStorage.getItem('uuid');
    // A missing entry and an empty one are treated alike: both get a new identifier, from WEB-0 to
    // WEB-999999999 without padding, stored so that the next start registers as the same device.
    if (!uuid) {
      uuid = `WEB-${Math.floor(Math.random() * 1e9)}`;
      localStorage.setItem('uuid', uuid);
    }
    const registro = { uuid, webview_version: 'Debug-WebView', model: 'Debug-Model', version: 'Debug-Version', platform: 'Debug-Platform', email: '' };
    // Nothing is sent until subscribe. switchMap holds the product request back until the
    // registration answers, and a failed registration means it is never made. An answer that is
    // not an array becomes an empty list, because the template's loop needs something iterable.
    this.http
      .post(`${API}app_register.php`, registro)
      .pipe(switchMap(() => this.http.get<Producto[]>(`${API}app_obtener_productos.php?uuid=${encodeURIComponent(uuid)}&codigo_cliente=&ofertas=S&nuevos=S&promociones=S&seccion=home&pagina=1`)))
      .subscribe((respuesta) => (this.productos = Array.isArray(respuesta) ? respuesta : []));
  }
}

// The floor of the web start: a blank Angular + Ionic app with a side menu and one lazy page that
// registers the device and lists the featured products, as the app's home does, and nothing more.
import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The shell around the routed page. The menu's contentId and the outlet's id must stay the same
 * text, "principal", since that is how the menu finds the content it belongs to. The menu's single
 * item is a bare label with no link, so choosing it navigates nowhere.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonRouterOutlet],
  template: `
    <ion-app>
      <ion-menu contentId="principal">
        <ion-header><ion-toolbar><ion-title>Menú</ion-title></ion-toolbar></ion-header>
        <ion-content><ion-list><ion-item><ion-label>Inicio</ion-label></ion-item></ion-list></ion-content>
      </ion-menu>
      <ion-router-outlet id="principal"></ion-router-outlet>
    </ion-app>
  `,
})
class FloorApp {}

// The page is loaded through a dynamic import, which keeps it in a chunk of its own, fetched when
// the empty path is activated. The router takes the first match, so the "**" redirect must stay
// last or it would swallow routes placed after it. provideHttpClient is what lets InicioPage
// inject HttpClient, and the fixed "md" mode gives the same styling on every platform. A failed
// bootstrap is only logged to the console.
bootstrapApplication(FloorApp, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md' }),
    provideHttpClient(),
    provideRouter([
      { path: '', loadComponent: () => import('./app/inicio.page').then((m) => m.InicioPage) },
      { path: '**', redirectTo: '' },
    ]),
  ],
}).catch((error) => console.error(error));

import { Component, OnInit, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';

/** The first root of the navigation stack: registers the device and receives the app-info record. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class HomePage implements OnInit {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly logger = inject(LoggerService);
  /** Set once the registration has been answered. */
  protected registrado = false;

  ngOnInit(): void {
    void this.iniciar();
  }

  /** The start sequence: the device identifier, then the registration and its record. */
  async iniciar(): Promise<void> {
    this.appInfo.userUUID = await this.appInfo.obtenerUUID();
    this.appInfo.getAppInfo().subscribe({
      next: (registro) => {
        this.appInfo.aplicarAppInfo(registro);
        void this.appInfo.obtenerInfoClienteVendedor();
        this.registrado = true;
      },
      error: (error: unknown) => {
        this.appInfo.mostrarMensaje('Error', 'No se pudo obtener los datos. Verifique su conexión de Internet.');
        this.logger.error('Registro fallido', error);
      },
    });
  }
}

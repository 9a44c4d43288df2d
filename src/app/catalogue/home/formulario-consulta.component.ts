import { Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';

/** What the enquiry form holds; home keeps it, so that a text typed survives the form's reloading. */
export interface FormularioConsulta {
  email: string;
  consulta: string;
}

/**
 * The home enquiry form's text fields. Home loads this code after its featured products (it is not
 * part of the start) and loads it again on "Reintentar" when the first load failed.
 */
@Component({
  selector: 'app-formulario-consulta',
  imports: [FormsModule, IonList, IonItem, IonInput, IonTextarea],
  template: `
    <ion-list class="formulario-consulta">
      @if (pideEmail()) {
        <ion-item>
          <ion-input label=" Email " labelPlacement="stacked" type="email" name="email" [(ngModel)]="formulario().email"></ion-input>
        </ion-item>
      }
      <ion-item>
        <ion-textarea label=" Consulta " labelPlacement="stacked" rows="5" placeholder="Ingrese su consulta aquí" name="consulta" [(ngModel)]="formulario().consulta"></ion-textarea>
      </ion-item>
    </ion-list>
  `,
})
export class FormularioConsultaComponent {
  readonly formulario = input.required<FormularioConsulta>();
  readonly pideEmail = input(true);
}

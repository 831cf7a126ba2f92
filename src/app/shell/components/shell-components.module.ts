import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonFooter } from '../ionic/ion-footer';
import { IonText } from '../ionic/ion-text';
import { IonTitle } from '../ionic/ion-title';
import { IonToolbar } from '../ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FormErrorComponent } from './form-error.component';
import { NetworkConnectionComponent } from './network-connection.component';

/** The small components that screens of every subsystem embed. */
@NgModule({
  declarations: [FormErrorComponent, NetworkConnectionComponent],
  imports: [AsyncPipe, TranslatePipe, IonFooter, IonText, IonTitle, IonToolbar],
  exports: [FormErrorComponent, NetworkConnectionComponent],
})
export class ShellComponentsModule {}

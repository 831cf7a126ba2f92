import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonFooter, IonText, IonTitle, IonToolbar } from '@ionic/angular/standalone';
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

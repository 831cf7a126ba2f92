/*
 * Declares and exports the circular shake, so a module importing this one can use it, progress bar
 * dependency included.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonProgressBar } from '../../../shell/ionic/ion-progress-bar';
import { CircularShakeComponent } from './circular-shake.component';

@NgModule({
  declarations: [CircularShakeComponent],
  imports: [CommonModule, IonProgressBar],
  exports: [CircularShakeComponent],
})
export class CircularShakeComponentModule {}

import { NgModule } from '@angular/core';
import { IonProgressBar } from '../../../shell/ionic/ion-progress-bar';
import { provideScratchSurface } from '../../../platform/scratch-surface';
import { ScratchCard } from './scratch-card.component';

/** The scratch card with its surface; only the scratch-card screen loads it. */
@NgModule({
  declarations: [ScratchCard],
  imports: [IonProgressBar],
  exports: [ScratchCard],
  providers: [provideScratchSurface()],
})
export class ScratchCardModule {}

import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonFooter } from '../../../shell/ionic/ion-footer';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CouponDetailComponent } from './coupon-detail.component';

/** The legacy detail; it comes with the detail screens' chunks. */
@NgModule({
  declarations: [CouponDetailComponent],
  imports: [AsyncPipe, NgTemplateOutlet, TranslatePipe, IonButton, IonFooter, IonToolbar],
  exports: [CouponDetailComponent],
})
export class CouponDetailComponentModule {}

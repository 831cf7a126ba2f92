import { AsyncPipe, NgClass, NgStyle } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '../../shell/ionic/ion-button';
import { IonFooter } from '../../shell/ionic/ion-footer';
import { IonIcon } from '../../shell/ionic/ion-icon';
import { IonToolbar } from '../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PipesModule } from '../../shell/pipes/pipes.module';
import { V3CouponDetailComponent } from './v3-coupon-detail/v3-coupon-detail.component';
import { V3CouponListComponent } from './v3-coupon-list/v3-coupon-list.component';

/** The v3 tile and the v3 detail, so that both can stand on any screen. */
@NgModule({
  declarations: [V3CouponListComponent, V3CouponDetailComponent],
  imports: [AsyncPipe, NgClass, NgStyle, TranslatePipe, PipesModule, IonButton, IonFooter, IonToolbar, IonIcon],
  exports: [V3CouponListComponent, V3CouponDetailComponent],
})
export class SharedComponentsModule {}

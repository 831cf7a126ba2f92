import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CouponListComponent } from './coupon-list.component';

/** The legacy tile; it comes with the list screens' chunks. */
@NgModule({
  declarations: [CouponListComponent],
  imports: [TranslatePipe],
  exports: [CouponListComponent],
})
export class CouponListComponentModule {}

// What the screens of other subsystems show of the campaigns: the shared screen parts (offline footer,
// log-in block, headers), the code's barcode or QR picture and the v3 tiles and details. Kept apart from
// index.ts, which the start imports: a re-export there would put these components into the start bundle.
export { QrCodeComponentModule } from './components/qr-code/qr-code-component.module';
export { SharedComponentsModule } from './components/shared-components.module';
export { V3CouponListComponent } from './components/v3-coupon-list/v3-coupon-list.component';
export { V3CouponDetailComponent } from './components/v3-coupon-detail/v3-coupon-detail.component';

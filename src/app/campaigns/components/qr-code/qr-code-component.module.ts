import { NgModule } from '@angular/core';
import { BarcodeRenderer, BwipBarcodeRenderer } from './barcode-renderer';
import { QrCodeComponent } from './qr-code.component';

/** The barcode component with its renderer; screens that show a code import it into their own chunk. */
@NgModule({
  declarations: [QrCodeComponent],
  providers: [{ provide: BarcodeRenderer, useClass: BwipBarcodeRenderer }],
  exports: [QrCodeComponent],
})
export class QrCodeComponentModule {}

import { Component } from '@angular/core';
import { FiscalReceiptScreen } from './fiscal-receipt-screen';

/** The fiscal receipt of one purchase: the back end's PDF document in a viewer. */
@Component({
  selector: 'app-purchase-detail-tse',
  standalone: false,
  templateUrl: './purchase-detail-tse.page.html',
  styleUrl: './purchase-detail-tse.page.scss',
})
export class PurchaseDetailTsePage extends FiscalReceiptScreen {}

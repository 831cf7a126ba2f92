import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { arrowDown, chevronForward } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { Logger } from '../../../shell/logging/logger';
import { AppSelectors } from '../../../shell/state/app.selectors';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { Purchase } from '../../models/purchase.model';
import { PurchaseListScreen } from './purchase-list-screen';
import { PURCHASE_FALLBACK_IMAGE, hasStore, purchaseDateText, purchaseTeaserUrl } from './purchase-texts';

/** The customer's purchases as cards, each opening its receipt, with a rating button when a portal is set. */
@Component({
  selector: 'app-purchases',
  standalone: false,
  templateUrl: './purchases.page.html',
  styleUrl: './purchases.page.scss',
})
export class PurchasesPage extends PurchaseListScreen {
  private readonly navController = inject(NavController);

  purchases: Purchase[] = [];
  /** Addresses that failed on this screen, as the records hold them. */
  readonly unloadableImageURLs: string[] = [];

  constructor() {
    super();
    addIcons({ arrowDown, chevronForward });
  }

  protected follow(): Subscription[] {
    return [
      this.purchaseService.purchases.subscribe((purchases) => {
        this.purchases = purchases;
        Logger.info('[PurchasesPage] Updated purchase information', [purchases]);
      }),
    ];
  }

  /** A non-empty rating address in the configuration switches the rating block on. */
  get hasRatingPortal(): boolean {
    const url = this.appConfig?.purchases_rating_url;
    return typeof url === 'string' && url !== '';
  }

  /** The fiscal-receipt switch is read at the tap, so a changed configuration leads the next tap there. */
  openDetail(purchase: Purchase): void {
    const fiscal = this.store.selectSnapshot(AppSelectors.isTseReceiptEnabled);
    void this.navController.navigateForward([fiscal ? 'purchase-detail-tse' : 'purchase-detail', purchase.receipt_number]);
  }

  /**
   * Shows "already rated" at once; when no portal page could be opened after all (no link, or the browser
   * refused), the button offers the rating again rather than claiming a rating that never happened.
   */
  openRatingPortal(purchase: Purchase): void {
    purchase.has_been_rated = true;
    this.purchaseService.getRatingPortalLink(purchase).then(
      (link) => {
        if (!this.linkService.openLink(link, '_system')) {
          Logger.warning('[PurchasesPage] The rating portal could not be opened.', [link]);
          purchase.has_been_rated = false;
        }
      },
      (error: unknown) => {
        Logger.warning('[PurchasesPage] No rating link for the purchase.', [error]);
        purchase.has_been_rated = false;
      },
    );
  }

  handleMissingImage(url: string | null): void {
    if (url && !this.unloadableImageURLs.includes(url)) {
      this.unloadableImageURLs.push(url);
    }
  }

  wasImageUnloadable(url: string): boolean {
    return this.unloadableImageURLs.includes(url);
  }

  hasStore(purchase: Purchase): boolean {
    return hasStore(purchase);
  }

  teaserUrl(purchase: Purchase): string | null {
    return purchaseTeaserUrl(purchase);
  }

  /** The tile picture; failures are told by the record's own address, so relative ones fall back too. */
  teaserImage(purchase: Purchase): string {
    const url = purchaseTeaserUrl(purchase);
    return url === null || this.wasImageUnloadable(url) ? PURCHASE_FALLBACK_IMAGE : url;
  }

  dateText(purchase: Purchase): string {
    return purchaseDateText(purchase?.sold_at, this.localConfigService.getDateFormat(), LocalConfigService.getDateLocale());
  }

  totalText(purchase: Purchase): string {
    return `${this.purchaseService.formatPrice(this.purchaseService.calculateTotal(purchase))} ${purchase.currency_symbol ?? ''}`.trim();
  }
}

import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowUpOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { filter, take } from 'rxjs/operators';
import { AuthenticationService } from '../../../account';
import { BasePage } from '../../../shell/pages/base.page';

/** The status box's colours while the customer's own are not taken (or the record has none). */
export const DEFAULT_STATUS_CONTAINER_COLOR = '#CECFD1';
export const DEFAULT_STATUS_TEXT_COLOR = '#2C2E35';

/**
 * The digital customer card shown at the cashier. Everything on it comes from the customer record the
 * account holds (from the device while offline) and from the configuration: the card asks nothing of
 * the back end. The status colours are taken once per opening; the texts and the code follow the record.
 */
@Component({
  selector: 'app-customer-info',
  standalone: false,
  templateUrl: './customer-info.page.html',
  styleUrl: './customer-info.page.scss',
})
export class CustomerInfoPage extends BasePage implements OnInit, OnDestroy {
  readonly customerAccount = inject(AuthenticationService);

  customer_status_container_color = DEFAULT_STATUS_CONTAINER_COLOR;
  customer_status_text_color = DEFAULT_STATUS_TEXT_COLOR;

  private statusColorSubscription: Subscription | null = null;

  constructor() {
    super();
    addIcons({ 'arrow-up-outline': arrowUpOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.statusColorSubscription?.unsubscribe();
    // A logged-in customer without a status keeps the card listening: a later login may bring one.
    this.statusColorSubscription = this.customerAccount
      .getAuthenticatedSubject()
      .pipe(
        filter((authenticated) => authenticated && this.customerAccount.getCustomerStatusText() !== ''),
        take(1),
      )
      .subscribe(() => this.takeStatusColors());
  }

  override ngOnDestroy(): void {
    this.statusColorSubscription?.unsubscribe();
    this.statusColorSubscription = null;
    super.ngOnDestroy();
  }

  private takeStatusColors(): void {
    const background = this.customerAccount.getCustomerStatusBackgroundColor();
    const text = this.customerAccount.getCustomerStatusTextColor();
    if (background) {
      this.customer_status_container_color = background;
    }
    if (text) {
      this.customer_status_text_color = text;
    }
  }
}

import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { filter, take } from 'rxjs/operators';
import { AuthenticationService } from '../../../account';
import { BasePage } from '../../../shell/pages/base.page';
import { RefresherEventLike } from '../../../shell/pages/refresher-event';
import { PurchaseService } from '../../services/purchase.service';

/**
 * What the screens drawn from the purchase list share: the loading flag, the pull-to-refresh, and one load on
 * opening, held back until the login when the screen opens before it.
 */
@Component({ selector: 'app-purchase-list-screen', template: '' })
export abstract class PurchaseListScreen extends BasePage implements OnInit, OnDestroy {
  readonly purchaseService = inject(PurchaseService);
  private readonly auth = inject(AuthenticationService);

  loading = true;
  refresherEvent: RefresherEventLike | null = null;

  private subscriptions: Subscription[] = [];
  private loginWait: Subscription | null = null;

  /** The screen's own subscriptions to the list and the configuration, ended with the screen. */
  protected abstract follow(): Subscription[];

  override ngOnInit(): void {
    super.ngOnInit();
    this.subscriptions.push(
      this.purchaseService.isloading.subscribe((loading) => {
        this.loading = loading;
        if (!loading && this.refresherEvent) {
          void this.refresherEvent.target?.complete();
          this.refresherEvent = null;
        }
      }),
      ...this.follow(),
    );
    if (this.auth.isAuthenticated()) {
      void this.purchaseService.getData();
    } else {
      this.loginWait = this.auth
        .getAuthenticatedSubject()
        .pipe(filter(Boolean), take(1))
        .subscribe(() => void this.purchaseService.getData());
    }
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
    this.loginWait?.unsubscribe();
    this.loginWait = null;
  }

  get isAuthenticated(): boolean {
    return this.auth.isAuthenticated();
  }

  get lastLoadFailed(): boolean {
    return this.purchaseService.lastLoadFailedDuringServerCommunication;
  }

  doRefresh(event: RefresherEventLike): void {
    this.refresherEvent = event;
    void this.purchaseService.getData();
  }
}

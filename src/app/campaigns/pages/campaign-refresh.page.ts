import { ChangeDetectorRef, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { Logger } from '../../shell/logging/logger';
import { BasePage } from '../../shell/pages/base.page';
import { RefresherEventLike } from '../../shell/pages/refresher-event';
import { LoadCampaigns } from '../state/campaign.actions';
import { CampaignSelectors } from '../state/campaign.selectors';

/**
 * What the campaign list and detail screens share: the load of the campaigns and the pull-to-refresh
 * gesture, which closes when the state's loading flag turns false and also when its own load ends (a
 * load that never moves the flag, with nobody logged in, or a failed one would leave it spinning).
 * The screen releases `loadingSubscription` when it is destroyed.
 */
export abstract class CampaignRefreshPage extends BasePage {
  refresherEvent: RefresherEventLike | null = null;
  loadingSubscription: Subscription | null = null;
  readonly loading$: Observable<boolean> = this.store.select(CampaignSelectors.getLoading);

  protected readonly changeDetector = inject(ChangeDetectorRef);
  /** The class named in the log line of a failed load. */
  protected abstract readonly logTag: string;

  async doRefresh(event: RefresherEventLike): Promise<void> {
    this.refresherEvent = event;
    await this.loadCampaigns();
    if (this.refresherEvent === event) {
      this.closePullToRefreshUI();
    }
  }

  registerLoadingCouponsChangeHandler(): void {
    if (this.loadingSubscription) {
      return;
    }
    this.loadingSubscription = this.loading$.subscribe((loading) => {
      this.changeDetector.detectChanges();
      if (!loading) {
        this.closePullToRefreshUI();
      }
    });
  }

  closePullToRefreshUI(): void {
    const event = this.refresherEvent;
    if (!event) {
      return;
    }
    this.refresherEvent = null;
    void event.target?.complete();
  }

  protected async loadCampaigns(): Promise<void> {
    try {
      await new Promise<void>((resolve, reject) =>
        this.store.dispatch(new LoadCampaigns()).subscribe({ complete: resolve, error: reject }),
      );
    } catch (error) {
      Logger.warning(`[${this.logTag}] Loading the campaigns failed`, [error]);
    }
  }
}

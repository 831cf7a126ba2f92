import { Component, inject } from '@angular/core';
import { NavController, type ViewDidEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { arrowDown, arrowForward } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { Logger } from '../../../../shell/logging/logger';
import { describeFailure } from '../../../../shell/logging/request-failure';
import { BasePage } from '../../../../shell/pages/base.page';
import { StoreBranch } from '../../../models/store-branch.model';
import { LoadStoreBranches, UpdateReferrerStore } from '../../../state/store-branch.actions';
import { StoreBranchSelectors } from '../../../state/store-branch.selectors';
import { RefresherEventLike } from '../../../../shell/pages/refresher-event';
import { STORE_SQUARE_FALLBACK_IMAGE, imageUrl } from '../../store-detail/store-links';

@Component({
  selector: 'app-stores',
  standalone: false,
  templateUrl: './stores.page.html',
  styleUrl: './stores.page.scss',
})
export class AboutPageStores extends BasePage implements ViewDidEnter {
  private readonly navController = inject(NavController);

  /** Addresses that failed on this screen, as the records hold them; never shortened. */
  readonly unloadableImageURLs: string[] = [];
  refresherEvent: RefresherEventLike | null = null;
  readonly storeBranches$: Observable<StoreBranch[]> = this.store.select(StoreBranchSelectors.getStoreBranches);
  readonly loading$: Observable<boolean> = this.store.select(StoreBranchSelectors.getLoading);

  constructor() {
    super();
    addIcons({ arrowDown, arrowForward });
  }

  /** A contact form opened later from the tab bar must not take a store the customer looked at before. */
  ionViewDidEnter(): void {
    this.store.dispatch(new UpdateReferrerStore(null));
  }

  doRefresh(event: RefresherEventLike): void {
    if (!this.store.selectSnapshot(StoreBranchSelectors.isInitialized)) {
      // Nothing to load yet; the pull closes at once rather than spinning until the next load.
      void event?.target?.complete();
      return;
    }
    this.refresherEvent = event;
    Logger.info('[AboutPageStores] PullToRefresh called');
    this.store.dispatch(new LoadStoreBranches()).subscribe({
      complete: () => this.closePullToRefreshUI(),
      error: (error: unknown) => {
        Logger.warning('[AboutPageStores] Reloading the stores failed', [describeFailure(error)]);
        this.closePullToRefreshUI();
      },
    });
  }

  openStoreDetail(store: StoreBranch): void {
    void this.navController.navigateForward('store-detail/' + store.id);
  }

  handleMissingImage(url: string | null): void {
    if (url) {
      this.unloadableImageURLs.push(url);
    }
  }

  wasImageUnloadable(url: string): boolean {
    return this.unloadableImageURLs.includes(url);
  }

  /** The card picture; failures are told by the record's own address, so relative ones fall back too. */
  teaserImage(store: StoreBranch): string {
    const url = imageUrl(store?.teaser_image);
    return url === null || this.wasImageUnloadable(url) ? STORE_SQUARE_FALLBACK_IMAGE : url;
  }

  teaserUrl(store: StoreBranch): string | null {
    return imageUrl(store?.teaser_image);
  }

  private closePullToRefreshUI(): void {
    void this.refresherEvent?.target?.complete();
    this.refresherEvent = null;
  }
}

/*
 * Shows the personal shoppers of all stores or of one chosen store and opens the appointment form
 * for one of them. The chosen store id and the selector's lookup function are combined into one
 * stream, so a new choice and reloaded stores both lead to a new list, which is copied into a
 * plain field while the page lives. A pull to refresh dispatches the store reload and holds the
 * refresher event until that load ends. Portrait URLs that failed are remembered for the life of
 * the page and replaced by a fallback image.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { BehaviorSubject, Observable, Subscription, combineLatest } from 'rxjs';
import { map } from 'rxjs/operators';
import { Logger } from '../../../shell/logging/logger';
import { describeFailure } from '../../../shell/logging/request-failure';
import { BasePage } from '../../../shell/pages/base.page';
import { RefresherEventLike } from '../../../shell/pages/refresher-event';
import { StoreBranch, StoreConsultant } from '../../models/store-branch.model';
import { LoadStoreBranches } from '../../state/store-branch.actions';
import { StoreBranchSelectors } from '../../state/store-branch.selectors';
import { STORE_SQUARE_FALLBACK_IMAGE, imageUrl } from '../store-detail/store-links';

/** The value of the selection's first entry: the personal shoppers of every store. */
export const ALL_STORES = 0;

/** The consultants who take appointments, as cards, filtered by store. */
@Component({
  selector: 'app-personal-shopping-consultants',
  standalone: false,
  templateUrl: './personal-shopping-consultants.page.html',
  styleUrl: './personal-shopping-consultants.page.scss',
})
export class PersonalShoppingConsultantsPage extends BasePage implements OnInit, OnDestroy {
  private readonly navController = inject(NavController);

  readonly selectedStoreID = new BehaviorSubject<number | string>(ALL_STORES);
  readonly allStores = ALL_STORES;
  readonly storeBranches$: Observable<StoreBranch[]> = this.store.select(StoreBranchSelectors.getStoreBranches);
  readonly loading$: Observable<boolean> = this.store.select(StoreBranchSelectors.getLoading);
  /** The shown list, chosen anew at each store choice and at each change of the stores (a reload). */
  readonly consultants$: Observable<StoreConsultant[]> = combineLatest([
    this.selectedStoreID,
    this.store.select(StoreBranchSelectors.getPeronalShoppingConsultantsOfStoreBranch),
  ]).pipe(map(([storeId, consultantsOf]) => consultantsOf(storeId)));
  consultants: StoreConsultant[] = [];
  refresherEvent: RefresherEventLike | null = null;
  readonly unloadableImageURLs: string[] = [];

  private selection: Subscription | null = null;

  constructor() {
    super();
    addIcons({ arrowDown });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.selection = this.consultants$.subscribe((consultants) => (this.consultants = consultants));
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.selection?.unsubscribe();
    this.selection = null;
  }

  setFilter(event: { detail?: { value?: unknown } } | null): void {
    const value = event?.detail?.value;
    // The type is passed on unchanged and matters: the page spec expects "0" to list every store
    // like 0, but "5" as text to match nobody. A cleared selection (null, undefined or a missing
    // event) falls back to every store.
    this.selectedStoreID.next(typeof value === 'number' || typeof value === 'string' ? value : ALL_STORES);
  }

  openForm(consultant: StoreConsultant): void {
    void this.navController.navigateForward('personal-shopping-consultants/form/' + consultant.id);
  }

  doRefresh(event: RefresherEventLike): void {
    Logger.info('[PersonalShoppingConsultantsPage] PullToRefresh called');
    if (!this.store.selectSnapshot(StoreBranchSelectors.isInitialized)) {
      // Nothing can load before the configuration is there; the pull closes at once.
      this.refresherEvent = event;
      this.stopRefresher();
      return;
    }
    this.refresherEvent = event;
    this.store.dispatch(new LoadStoreBranches()).subscribe({
      complete: () => {
        // Emitting the unchanged choice makes combineLatest run the lookup once more after the
        // load.
        this.selectedStoreID.next(this.selectedStoreID.value);
        this.stopRefresher();
      },
      error: (error: unknown) => {
        Logger.warning('[PersonalShoppingConsultantsPage] Reloading the stores failed', [describeFailure(error)]);
        this.stopRefresher();
      },
    });
  }

  stopRefresher(): void {
    void this.refresherEvent?.target?.complete();
    // The event is dropped after completing, so a further call without a new pull does nothing.
    this.refresherEvent = null;
  }

  /**
   * Gives the key for handleMissingImage: portrait looks failures up by this same URL, not by the
   * fallback it may return.
   */
  portraitUrl(consultant: StoreConsultant): string | null {
    return imageUrl(consultant?.image);
  }

  /** Failures are told by the record's own address, so relative ones fall back too. */
  portrait(consultant: StoreConsultant): string {
    const url = imageUrl(consultant?.image);
    return url === null || this.unloadableImageURLs.includes(url) ? STORE_SQUARE_FALLBACK_IMAGE : url;
  }

  /**
   * A null URL is ignored and a URL is recorded once; consultants sharing a URL then fall back
   * together.
   */
  handleMissingImage(url: string | null): void {
    if (url && !this.unloadableImageURLs.includes(url)) {
      this.unloadableImageURLs.push(url);
    }
  }
}

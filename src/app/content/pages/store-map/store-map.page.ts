/*
 * Shows one store branch on a map that fills the window below the header. The id from the route
 * selects the branch from the state, and each branch that arrives is turned into map options.
 * Separately, the window height is measured at construction and after each resize to size the map.
 */
import { Component, HostListener, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Observable, Subscription, map } from 'rxjs';
import { BasePage } from '../../../shell/pages/base.page';
import { StoreBranch } from '../../models/store-branch.model';
import { StoreBranchSelectors } from '../../state/store-branch.selectors';
import { routeId } from '../news/news-media';
import { StoreMapOptions, directionsUrl, fullMapOptions } from '../store-detail/store-links';

/** The height of the header above the map. */
export const STORE_MAP_HEADER_PX = 56;

@Component({
  selector: 'app-store-map',
  standalone: false,
  templateUrl: './store-map.page.html',
  styleUrl: './store-map.page.scss',
})
export class StoreMapPage extends BasePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);

  selectedStoreBranchID = 0;
  storeBranch$: Observable<StoreBranch | null>;
  options: StoreMapOptions | null = null;
  screenHeight = 0;
  mapHeight = '0px';
  storeSubscription: Subscription | null = null;
  readonly loading$: Observable<boolean> = this.store.select(StoreBranchSelectors.getLoading);
  readonly directionsUrl = directionsUrl;

  constructor() {
    super();
    this.selectedStoreBranchID = routeId(this.route.snapshot.paramMap.get('store'));
    // The state delivers a lookup function, and map applies it to the id from the route, giving
    // null or the branch.
    this.storeBranch$ = this.store.select(StoreBranchSelectors.getStoreBranchById).pipe(map((byId) => byId(this.selectedStoreBranchID)));
    // Measured here so that the map has a height at first render; otherwise it would stay at "0px"
    // until a resize.
    this.updateScreenHeight();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Without a branch the previous options are kept, so they are null only until the first one
    // arrives.
    this.storeSubscription = this.storeBranch$.subscribe((store) => {
      if (store) {
        this.options = fullMapOptions(store);
      }
    });
  }

  override ngOnDestroy(): void {
    this.storeSubscription?.unsubscribe();
    this.storeSubscription = null;
    super.ngOnDestroy();
  }

  @HostListener('window:resize')
  updateScreenHeight(): void {
    this.screenHeight = window.innerHeight;
    this.updateMapHeight();
  }

  /**
   * Depends on screenHeight being current, which is why updateScreenHeight sets it first; an inner
   * height of 800 gives "744px".
   */
  updateMapHeight(): void {
    this.mapHeight = `${this.screenHeight - STORE_MAP_HEADER_PX}px`;
  }

  /**
   * Falls back to the store list when no branch is available to return to; a branch with id 7
   * gives "store-detail/7".
   */
  backTarget(store: StoreBranch | null): string {
    return store ? 'store-detail/' + store.id : 'about/stores';
  }

  /** The directions page opens in the system browser, not in the app's own window. */
  openDirections(event: Event, store: StoreBranch): void {
    // Cancels the event's default action, such as following a link, so that the directions are
    // opened by the call below alone.
    event.preventDefault();
    this.linkService.openLink(directionsUrl(store), '_system');
  }
}

/*
 * Drives the detail screen of a single store branch. The constructor turns the route's `store`
 * parameter into an id and builds a stream that looks the branch up in the state; a subscription
 * opened in ngOnInit derives the map options from that stream, and ngOnDestroy closes it. The
 * remaining handlers receive the branch or its website and lead away from the page, through the
 * link service, the nav controller or an alert. `store` and `linkService` are inherited from
 * BasePage.
 */
import { Component, Injector, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { call, globeOutline, locationOutline, mailOutline, timeOutline } from 'ionicons/icons';
import { Observable, Subscription, map } from 'rxjs';
import { DevicePlatform } from '../../../platform/device';
import { AlertService } from '../../../shell/alerts/alert.service';
import { ERROR_INVALID_STORE_EMAIL } from '../../../shell/alerts/alert-error-codes';
import { Logger } from '../../../shell/logging/logger';
import { describeFailure } from '../../../shell/logging/request-failure';
import { BasePage } from '../../../shell/pages/base.page';
import { StoreBranch } from '../../models/store-branch.model';
import { UpdateReferrerStore } from '../../state/store-branch.actions';
import { StoreBranchSelectors } from '../../state/store-branch.selectors';
import { routeId } from '../news/news-media';
import {
  STORE_HEADER_FALLBACK_IMAGE,
  StoreMapOptions,
  appleMapsUri,
  detailMapOptions,
  getCleanURLString,
  googleMapsAppUri,
  hasAddress,
  imageUrl,
  isEmailValid,
  isShown,
  mailtoLink,
  telLink,
  websiteHref,
} from './store-links';

@Component({
  selector: 'app-store-detail',
  standalone: false,
  templateUrl: './store-detail.page.html',
  styleUrl: './store-detail.page.scss',
})
export class StoreDetailPage extends BasePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly alertService = inject(AlertService);

  selectedStoreBranchID = 0;
  storeBranch$: Observable<StoreBranch | null>;
  options: StoreMapOptions | null = null;
  loadingBannerImageFailed = false;
  storeSubscription: Subscription | null = null;
  /**
   * This initializer may use the inherited `store` because field initializers of a subclass run
   * after super() has returned.
   */
  readonly loading$: Observable<boolean> = this.store.select(StoreBranchSelectors.getLoading);

  /**
   * A template can call members of its component but not imported functions, so the helpers are
   * exposed as fields.
   */
  readonly hasAddress = hasAddress;
  readonly isShown = isShown;
  readonly isEmailValid = isEmailValid;
  readonly mailtoLink = mailtoLink;
  readonly telLink = telLink;
  readonly getCleanURLString = getCleanURLString;

  constructor() {
    super();
    // Ionicons finds an icon by name after it has been registered, so this has to happen before
    // the template renders.
    addIcons({ call, mailOutline, locationOutline, globeOutline, timeOutline });
    // The snapshot is read once, so the id stays fixed for the lifetime of this page instance.
    this.selectedStoreBranchID = routeId(this.route.snapshot.paramMap.get('store'));
    // The selector emits a lookup function rather than a branch; map applies it to the id, so a
    // branch that reaches the state later still arrives here.
    this.storeBranch$ = this.store.select(StoreBranchSelectors.getStoreBranchById).pipe(map((byId) => byId(this.selectedStoreBranchID)));
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // An emission without a branch is skipped: the options stay null until the first branch
    // arrives and keep their last value afterwards.
    this.storeSubscription = this.storeBranch$.subscribe((store) => {
      if (store) {
        this.options = detailMapOptions(store);
      }
    });
  }

  override ngOnDestroy(): void {
    this.storeSubscription?.unsubscribe();
    this.storeSubscription = null;
    super.ngOnDestroy();
  }

  /**
   * Falls back to the bundled picture when the record has no image address or when loading has
   * failed once. The failure flag is not set back in this class, so the fallback then stays.
   */
  headerImage(store: StoreBranch): string {
    const url = imageUrl(store.body_image);
    return url === null || this.loadingBannerImageFailed ? STORE_HEADER_FALLBACK_IMAGE : url;
  }

  handleMissingImage(): void {
    this.loadingBannerImageFailed = true;
  }

  openMap(store: StoreBranch): void {
    // Wrapped in a function so that it can be handed to an alert as its second choice; nothing
    // navigates until it is called.
    const inApp = () => this.navController.navigateForward('store-map/' + store.id);
    // Looked up when the map is tapped: the rest of the screen does not depend on the platform.
    switch (this.injector.get(DevicePlatform).platform()) {
      // Both choices go to the alert as callbacks. The Apple address carries the coordinates
      // alone, while the Android one below also carries the store's name.
      case 'ios':
        void this.alertService.presentAppleMapsAlert(() => this.linkService.openLink(appleMapsUri(store), '_system'), inApp);
        break;
      case 'android':
        void this.alertService.presentGoogleMapsAlert(() => this.linkService.openLink(googleMapsAppUri(store), '_system'), inApp);
        break;
      default:
        // Other platforms, such as a browser, get no alert and go straight to the in-app map.
        void inApp();
    }
  }

  openContactPage(store: StoreBranch): void {
    // Navigation waits for the action to complete, so the referrer store is set before the contact
    // page opens. If the action fails, the user stays here and the failure is logged.
    this.store.dispatch(new UpdateReferrerStore(store)).subscribe({
      complete: () => void this.navController.navigateRoot('about/contact', { animated: true }),
      error: (error: unknown) => Logger.error('[StoreDetailPage] Setting the referrer store failed', [describeFailure(error)]),
    });
  }

  openWebsite(website: string): void {
    this.linkService.openLink(websiteHref(website), '_system');
  }

  showEmailNotValide(): void {
    void this.alertService.presentGenericErrorAlert(ERROR_INVALID_STORE_EMAIL);
  }
}

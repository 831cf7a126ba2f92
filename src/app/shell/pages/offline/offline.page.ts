import { Component, DOCUMENT, inject, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { Observable } from 'rxjs';
import { SplashScreenControl } from '../../../platform/splash-screen';
import { BootControl } from '../../boot-control';
import { AppSelectors } from '../../state/app.selectors';
import { BasePage } from '../base.page';

// Ionicons has no plug; the app draws its own: two prongs, the plug body and the cable.
const PLUG_ICON =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">' +
  '<path d="M176 32h40v112h-40zM296 32h40v112h-40zM128 160h256v64c0 70.7-57.3 128-128 128s-128-57.3-128-128z' +
  'M236 352h40v128h-40z"/></svg>';

// Shown while the app has no configuration: first while the configuration is being fetched again,
// then, once those attempts have run out, with a full restart as the way out.
@Component({
  selector: 'app-offline',
  standalone: false,
  templateUrl: './offline.page.html',
  styleUrl: './offline.page.scss',
})
export class OfflinePage extends BasePage {
  private readonly router = inject(Router);
  private readonly ngZone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly splashScreen = inject(SplashScreenControl);

  readonly isReloadingAppconfig$: Observable<boolean> = this.store.select(AppSelectors.isReloadingAppconfig);

  constructor() {
    super();
    addIcons({ plug: PLUG_ICON });
  }

  async reloadPage(): Promise<void> {
    await this.splashScreen.show();
    try {
      await this.router.navigateByUrl('');
    } catch {
      // leaving the page is only tidying up; the restart below replaces everything anyway
    }
    // The restart builds a new root module; it must not run inside the zone of the one it replaces.
    this.ngZone.runOutsideAngular(() => BootControl.getbootControl().restart());
    this.loadStartPage();
  }

  /** A fresh document load, so that nothing of the failed run survives the restart. */
  protected loadStartPage(): void {
    this.document.location.assign(this.document.baseURI);
  }
}

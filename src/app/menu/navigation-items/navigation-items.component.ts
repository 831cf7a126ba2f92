import { Component, DOCUMENT, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MenuController } from '../../shell/ionic/menu-controller';
import { Store } from '@ngxs/store';
import { Observable, map, of, switchMap } from 'rxjs';
import { AuthenticationService } from '../../account';
import { CampaignSelectors } from '../../campaigns';
import { ChatService } from '../../chat';
import { NewsSelectors } from '../../content';
import { LinkService } from '../../shell/links/link.service';
import { NavigationItem } from '../../shell/models/app-config.model';
import { AppSelectors } from '../../shell/state/app.selectors';
import { sanitizeFontAwesomeIcon } from '../font-awesome-icon';
import { menuLinkLabel } from '../menu-link-label';
import { OpenEventsCountService } from '../open-events-count.service';
import { linkFontAwesomeStyles } from './font-awesome-styles';

/** Above this many unread chat messages the badge shows "9+". */
const CHAT_BADGE_LIMIT = 9;

/** A CSS background for an image address from the configuration; null for anything but a web address. */
export function cssBackgroundImage(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') {
    return null;
  }
  const url = address.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') {
    return null;
  }
  // Quoted and escaped, so the address cannot end the url() and add rules of its own.
  return `url(${JSON.stringify(url)})`;
}

/**
 * The side menu's content: the header with the configuration's icon links, the greeting, one entry per
 * configured navigation item with its count badge, and the imprint and FAQ links. It brings its own
 * scrolling content, so `<ion-menu>` holds it directly.
 */
@Component({
  selector: 'app-navigation-items',
  standalone: false,
  templateUrl: './navigation-items.component.html',
  styleUrl: './navigation-items.component.scss',
})
export class NavigationItemsComponent {
  private readonly store = inject(Store);
  private readonly auth = inject(AuthenticationService);
  private readonly chat = inject(ChatService);
  private readonly links = inject(LinkService);
  private readonly menu = inject(MenuController);

  readonly appConfig$ = this.store.select(AppSelectors.getAppConfig);
  readonly navigationItemsInternal$ = this.store.select(AppSelectors.getNavigationItemsInternal);
  readonly navigationItemsExternal$ = this.store.select(AppSelectors.getNavigationItemsExternal);
  readonly linkImprint$ = this.store.select(AppSelectors.getExternalLinkByType).pipe(map((linkOf) => linkOf('imprint')));
  readonly linkFAQ$ = this.store.select(AppSelectors.getExternalLinkByType).pipe(map((linkOf) => linkOf('faq')));
  readonly unreadNewsCount$ = this.store.select(NewsSelectors.unreadNewsCount);
  readonly campaignCount$ = this.store.select(CampaignSelectors.getCampaignCount);
  readonly campaigns$ = this.store.select(CampaignSelectors.getCampaigns);
  readonly notBookedOutEventsCount$ = inject(OpenEventsCountService).notBookedOutEventsCount$;
  /**
   * The chat's unread count while a customer is logged in, 0 otherwise: the chat keeps its count after
   * a logout, and the next customer must not see the former one's badge.
   */
  readonly unreadChatMessageCount$: Observable<number> = this.auth
    .getAuthenticatedSubject()
    .pipe(switchMap((authenticated) => (authenticated ? this.chat.unreadChatCount$ : of(0))));

  // The menu lives as long as the root component; these end with it, also at a restart.
  protected readonly authenticated = toSignal(this.auth.getAuthenticatedSubject(), { initialValue: false });
  protected readonly customerName = toSignal(this.auth.customer.pipe(map(() => this.auth.getCustomerName())), { initialValue: '' });
  private readonly appConfig = toSignal(this.appConfig$, { initialValue: null });
  protected readonly navigationItems = toSignal(this.navigationItemsInternal$, { initialValue: null });
  protected readonly menuLinks = toSignal(this.navigationItemsExternal$, { initialValue: null });
  protected readonly linkImprint = toSignal(this.linkImprint$, { initialValue: null });
  protected readonly linkFAQ = toSignal(this.linkFAQ$, { initialValue: null });
  private readonly unreadNewsCount = toSignal(this.unreadNewsCount$, { initialValue: 0 });
  private readonly campaignCount = toSignal(this.campaignCount$, { initialValue: null });
  private readonly openEventsCount = toSignal(this.notBookedOutEventsCount$, { initialValue: 0 });
  private readonly unreadChatCount = toSignal(this.unreadChatMessageCount$, { initialValue: 0 });

  /** The header's background, or null: without a menu image there is no header and no header links. */
  protected readonly headerBackground = computed(() => cssBackgroundImage(this.appConfig()?.menu_image?.file_original));

  /** The badge of each entry link that has one now; entries without a count show none. */
  protected readonly badges = computed<Record<string, number | string>>(() => {
    const counts = this.campaignCount();
    const badges: Record<string, number | string> = {};
    const put = (link: string, value: number) => {
      if (value > 0) badges[link] = value;
    };
    put('news', count(this.unreadNewsCount()));
    put(
      'coupons',
      count(counts?.v3couponCount) + count(counts?.couponCount) + count(counts?.scratchCouponCount) + count(counts?.shakeCouponCount),
    );
    put('vouchers', count(counts?.v3voucherCount) + count(counts?.voucherCount));
    put('invitations', count(counts?.v3invitationCount) + count(counts?.invitationCount) + count(this.openEventsCount()));
    if (count(this.unreadChatCount()) > 0) {
      badges['chat'] = this.getUnreadChatMessageBadge();
    }
    return badges;
  });

  constructor() {
    linkFontAwesomeStyles(inject(DOCUMENT));
  }

  /** The current unread chat count, or "9+" above 9. */
  getUnreadChatMessageBadge(): number | string {
    const unread = count(this.unreadChatCount());
    return unread > CHAT_BADGE_LIMIT ? `${CHAT_BADGE_LIMIT}+` : unread;
  }

  /** Web addresses open in the system browser; everything else is an in-app route. */
  openLink(link: string | null | undefined): void {
    if (this.isValidUrl(link)) {
      this.links.openLink(link, '_system');
    } else if (typeof link === 'string' && link !== '') {
      void this.links.openPage(link);
    }
  }

  /** True for an absolute http or https address, false for anything else. */
  isValidUrl(text: unknown): text is string {
    if (typeof text !== 'string') {
      return false;
    }
    try {
      const { protocol } = new URL(text);
      return protocol === 'http:' || protocol === 'https:';
    } catch {
      return false;
    }
  }

  /** The spoken name of a header icon link. */
  linkLabel(link: string | null | undefined): string {
    return menuLinkLabel(link, this.navigationItems());
  }

  sanitizeFontAwesomeIcon(icon: string | null | undefined): string {
    return sanitizeFontAwesomeIcon(icon) ?? '';
  }

  protected openNavigationItem(item: NavigationItem): void {
    void this.menu.close();
    this.openLink(item.link);
  }

  /** A header link: anything holding "http" goes to the system browser, the rest is a route. */
  protected openMenuLink(link: string | null | undefined): void {
    if (typeof link !== 'string' || link === '') {
      return;
    }
    if (link.includes('http')) {
      this.links.openLink(link, '_system');
    } else {
      void this.links.openPage(link);
    }
  }

  protected openExternal(link: string | null | undefined): void {
    this.links.openLink(link, '_system');
  }
}

/** A count from a source that may send anything: a whole number of at least 0. */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

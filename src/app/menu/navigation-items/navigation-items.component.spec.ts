/*
 * Renders the menu through its real module and template, with the login, chat, open-events count,
 * link service and menu controller replaced by fakes. Tests push values into the store or the
 * fakes, redraw, and then read the page or the recorded calls. The store and fakes are built anew
 * for each test, while the icon font links sit in the shared document head and need their own
 * cleanup. The last block checks the background helper as a plain function.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '../../shell/ionic/menu-controller';
import { provideStore, Store } from '@ngxs/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from '../../account';
import { ChatService } from '../../chat';
import { LinkService } from '../../shell/links/link.service';
import { AppConfig } from '../../shell/models/app-config.model';
import { AppRecordState } from '../../shell/testing/app-record-state';
import { OpenEventsCountService } from '../open-events-count.service';
import {
  CampaignRecordState,
  FakeChatCounter,
  FakeMenuAuthentication,
  NewsRecordState,
  OpenCounts,
  openCampaignLists,
  setAppConfig,
  setCampaigns,
  setNews,
} from '../testing/menu-test-bed';
import { NavigationItemsComponent, cssBackgroundImage } from './navigation-items.component';
import { NavigationItemsModule } from './navigation-items.module';

/**
 * Holds just the keys whose texts the tests compare, so an expected greeting such as "Hallo Anna
 * Berg" is this "Hallo" plus the customer's name.
 */
const GERMAN = {
  MENU: { HELLO: 'Hallo', DEAR_CUSTOMER: 'Hallo lieber Neukunde' },
  SETTINGS: { IMPRINT: 'Impressum', FAQ: 'FAQ' },
};

/**
 * Several entries are edge cases. The ftp address is absolute but not http, so it counts as a
 * route; "customer-info?from=http" holds "http" only in its query; the third header link has no
 * css_class. Tests that need a variation spread this object into a new one, which leaves it intact
 * for the others.
 */
const CONFIG: AppConfig = {
  navigation: [
    { link: 'news', name: 'Neuigkeiten', icon: 'fa fa-news' },
    { link: 'coupons', name: 'Coupons', icon: 'fa fa-ticket' },
    { link: 'vouchers', name: 'Gutscheine', icon: 'fa fa-gift' },
    { link: 'invitations', name: 'Einladungen', icon: 'fa fa-envelope-open' },
    { link: 'chat', name: 'Chat', icon: 'fa fa-comments' },
    { link: 'https://shop.example.de/', name: 'Online-Shop', icon: 'fa fa-external-link' },
    { link: 'ftp://files.example.de/', name: 'Dateien', icon: 'fa fa-file' },
  ],
  menu_image: { file_original: 'https://media.example.de/menu.jpg' },
  menu_links: [
    { link: 'https://www.facebook.com/velmora', icon: 'fabrand fa-facebook', css_class: 'light' },
    { link: 'news', icon: 'fa fa-news', css_class: 'dark' },
    { link: 'customer-info?from=http', icon: 'fa fa-id-card' },
  ],
  links: [
    { type: 'imprint', link: 'https://www.example.de/impressum' },
    { type: 'faq', link: 'https://www.example.de/faq' },
  ],
};

describe('NavigationItemsComponent', () => {
  let fixture: ComponentFixture<NavigationItemsComponent>;
  let store: Store;
  let auth: FakeMenuAuthentication;
  let chat: FakeChatCounter;
  let openEvents: BehaviorSubject<number>;
  let links: { openLink: ReturnType<typeof vi.fn>; openPage: ReturnType<typeof vi.fn> };
  let menu: { close: ReturnType<typeof vi.fn> };

  // The configuration is in the store before the component is created, so the first detectChanges
  // already draws the header, entries and footer. Tests can therefore query at once and need a
  // redraw only after changing something.
  beforeEach(() => {
    auth = new FakeMenuAuthentication();
    chat = new FakeChatCounter();
    // A BehaviorSubject hands its current value to a new subscriber, so the open-events count is 0
    // from the start and a test changes it with next().
    openEvents = new BehaviorSubject(0);
    // openPage returns a promise like an asynchronous navigation would; the component doesn't wait
    // for it, so the recorded calls can be read right after a click.
    links = { openLink: vi.fn(() => true), openPage: vi.fn(async () => undefined) };
    menu = { close: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [NavigationItemsModule],
      providers: [
        provideStore([AppRecordState, NewsRecordState, CampaignRecordState], { developmentMode: true }),
        provideTranslateService({ lang: 'de' }),
        { provide: AuthenticationService, useValue: auth },
        { provide: ChatService, useValue: chat },
        { provide: OpenEventsCountService, useValue: { notBookedOutEventsCount$: openEvents } },
        { provide: LinkService, useValue: links },
        { provide: MenuController, useValue: menu },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('de', GERMAN);
    TestBed.inject(TranslateService).use('de');
    store = TestBed.inject(Store);
    setAppConfig(store, CONFIG);
    fixture = TestBed.createComponent(NavigationItemsComponent);
    fixture.detectChanges();
  });

  // These links hang in document.head, outside the fixture's element, so destroying the fixture
  // leaves them there. One left behind would make linkFontAwesomeStyles return early in the next
  // test.
  afterEach(() => {
    document.head.querySelectorAll('link[data-app-icon-font]').forEach((link) => link.remove());
  });

  const query = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);
  const all = (selector: string): HTMLElement[] => Array.from(fixture.nativeElement.querySelectorAll(selector));
  // Finds an entry by its exact configured link. A link missing from the menu yields null despite
  // the assertion, so the next access to it throws and the test fails.
  const entry = (link: string) => query(`.menu-entry[data-link="${link}"]`)!;
  // Gives null when the entry has no badge element at all, which keeps "no badge" apart from a
  // badge with empty text.
  const badgeOf = (link: string) => entry(link).querySelector('.menu-badge')?.textContent?.trim() ?? null;
  // Runs of whitespace shrink to one space, so comparisons don't depend on line breaks and
  // indentation in the template.
  const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();

  // Store and subject changes reach the component's signals, but the page follows only after
  // change detection; call this between a change and reading the DOM.
  function redraw(): void {
    fixture.detectChanges();
  }

  describe('badges', () => {
    // Each row gives the entry, the open campaigns, the open events and the expected badge.
    // Coupons add four kinds: 1 + 1 + 1 + 1 gives "4". Invitations also add the open events: 1
    // invitation and 2 events give "3". Two vouchers leave the coupons entry bare, which shows the
    // groups don't mix.
    it.each<[string, OpenCounts, number, string | null]>([
      ['coupons', { v3coupons: 1, scratchCoupons: 2 }, 0, '3'],
      ['coupons', { coupons: 1, v3coupons: 1, scratchCoupons: 1, shakeCoupons: 1 }, 0, '4'],
      ['coupons', { v3vouchers: 2 }, 0, null],
      ['vouchers', { v3vouchers: 2, vouchers: 1 }, 0, '3'],
      ['vouchers', {}, 0, null],
      ['invitations', { v3invitations: 1, invitations: 1 }, 0, '2'],
      ['invitations', { invitations: 1 }, 2, '3'],
      ['invitations', {}, 1, '1'],
      ['invitations', {}, 0, null],
    ])('%s shows %j with %i open events as %s', (link, counts, open, expected) => {
      setCampaigns(store, openCampaignLists(counts));
      openEvents.next(open);
      redraw();
      expect(badgeOf(link)).toBe(expected);
    });

    it('shows the unread news, and none once all are read', () => {
      // Of news 1, 2 and 3 only 2 is read, which leaves 2 unread. The read id 99 matches no news
      // and must not lower the count.
      setNews(store, [1, 2, 3], [2, 99]);
      redraw();
      expect(badgeOf('news')).toBe('2');
      setNews(store, [1, 2, 3], [1, 2, 3]);
      redraw();
      expect(badgeOf('news')).toBeNull();
    });

    it('shows the chat count up to 9 and "9+" above, only while logged in, and none after a logout', () => {
      // The count arrives while nobody is logged in, so the component follows a constant 0 instead
      // of the chat.
      chat.unreadChatCount$.next(4);
      redraw();
      expect(badgeOf('chat')).toBeNull();

      // The login switches the component over to the chat's count, and the 4 sent earlier shows up
      // without a new message.
      auth.login({ id: 1, first_name: 'Anna' });
      redraw();
      expect(badgeOf('chat')).toBe('4');
      chat.unreadChatCount$.next(9);
      redraw();
      expect(badgeOf('chat')).toBe('9');
      // 9 is the last number shown as it is; 10 is the first above the limit and turns into "9+".
      chat.unreadChatCount$.next(10);
      redraw();
      expect(badgeOf('chat')).toBe('9+');
      expect(fixture.componentInstance.getUnreadChatMessageBadge()).toBe('9+');

      // The chat keeps its count after a logout; the menu must not show it to the next customer.
      auth.logout();
      redraw();
      expect(badgeOf('chat')).toBeNull();
      // The method returns the number 0 here, whereas the badge map leaves the chat key out, so
      // the entry draws no badge.
      expect(fixture.componentInstance.getUnreadChatMessageBadge()).toBe(0);
    });

    it('carries no badge on entries without a count', () => {
      setCampaigns(store, openCampaignLists({ coupons: 3 }));
      redraw();
      expect(badgeOf('https://shop.example.de/')).toBeNull();
    });
  });

  describe('greeting', () => {
    it('greets a new customer while nobody is logged in, and the customer by name after a login', () => {
      expect(text(query('.menu-greeting'))).toBe('Hallo lieber Neukunde');
      // The name is read again when the customer changes, so the greeting follows a login without
      // the menu being rebuilt.
      auth.login({ id: 1, first_name: 'Anna', last_name: 'Berg' });
      redraw();
      expect(text(query('.menu-greeting'))).toBe('Hallo Anna Berg');
      auth.logout();
      redraw();
      expect(text(query('.menu-greeting'))).toBe('Hallo lieber Neukunde');
    });
  });

  describe('header', () => {
    it('shows the menu image with the icon links, their classes and the font names of today', () => {
      // Compares only the address, because the style value also carries the url() wrapper and its
      // quotes.
      expect(query('.menu-header')!.style.backgroundImage).toContain('https://media.example.de/menu.jpg');
      const icons = all('.menu-header-link i').map((icon) => icon.className);
      expect(icons).toEqual(['fa-brands fa-facebook', 'fa fa-newspaper', 'fa fa-id-card']);
      // Only the first link is configured as "light"; the second is "dark" and the third has no
      // class, so both give false.
      expect(all('.menu-header-link').map((link) => link.classList.contains('light'))).toEqual([true, false, false]);
    });

    it('shows neither the header nor its links without a menu image', () => {
      // The header links stay configured here. They vanish because the background becomes null
      // without an image, and the links live inside the header.
      setAppConfig(store, { ...CONFIG, menu_image: null });
      redraw();
      expect(query('.menu-header')).toBeNull();
      expect(all('.menu-header-link')).toEqual([]);
    });

    it('sends a link holding "http" anywhere to the system browser and opens the rest as a route', () => {
      // The order is that of menu_links in CONFIG, so the third element is the card link with
      // "http" in its query.
      const [facebook, news, card] = all('.menu-header-link');
      facebook.click();
      news.click();
      card.click();
      // Header links are tested for the text "http", not parsed as addresses, so the card link
      // lands here beside the Facebook one. Menu entries go through isValidUrl instead, which
      // would treat the same text as a route.
      expect(links.openLink.mock.calls).toEqual([
        ['https://www.facebook.com/velmora', '_system'],
        ['customer-info?from=http', '_system'],
      ]);
      expect(links.openPage.mock.calls).toEqual([['news']]);
    });
  });

  describe('entries', () => {
    it('lists the configured entries in order with their icons', () => {
      expect(all('.menu-entry ion-label').map((label) => text(label))).toEqual(CONFIG.navigation!.map((item) => item.name));
      expect(entry('news').querySelector('i')!.className).toContain('fa fa-newspaper');
    });

    it.each([
      ['https://shop.example.de/', 'browser'],
      ['ftp://files.example.de/', 'route'],
      ['coupons', 'route'],
    ])('closes the menu and opens %s in the %s', (link, where) => {
      entry(link).click();
      expect(menu.close).toHaveBeenCalled();
      if (where === 'browser') {
        expect(links.openLink).toHaveBeenCalledWith(link, '_system');
        // Checking the other spy as well proves that a click takes exactly one of the two ways.
        expect(links.openPage).not.toHaveBeenCalled();
      } else {
        expect(links.openPage).toHaveBeenCalledWith(link);
        expect(links.openLink).not.toHaveBeenCalled();
      }
    });
  });

  describe('footer', () => {
    it('opens the imprint and the FAQ in the system browser', () => {
      expect(text(query('.menu-footer-link.imprint'))).toBe('Impressum');
      expect(text(query('.menu-footer-link.faq'))).toBe('FAQ');
      query('.menu-footer-link.imprint')!.click();
      query('.menu-footer-link.faq')!.click();
      expect(links.openLink.mock.calls).toEqual([
        ['https://www.example.de/impressum', '_system'],
        ['https://www.example.de/faq', '_system'],
      ]);
    });

    it('leaves out the links the configuration does not name', () => {
      // The new list replaces the whole former one, so the imprint has no link any more while the
      // FAQ keeps its own.
      setAppConfig(store, { ...CONFIG, links: [{ type: 'faq', link: 'https://www.example.de/faq' }] });
      redraw();
      expect(query('.menu-footer-link.imprint')).toBeNull();
      expect(query('.menu-footer-link.faq')).not.toBeNull();
    });
  });

  it.each([
    ['https://www.example.de/a?b=c', true],
    ['http://example.de', true],
    ['HTTPS://EXAMPLE.DE', true],
    ['ftp://example.de', false],
    ['javascript:alert(1)', false],
    ['coupons', false],
    ['https://', false],
    ['', false],
  ])('isValidUrl(%j) is %s', (value, valid) => {
    expect(fixture.componentInstance.isValidUrl(value)).toBe(valid);
  });

  it('links the icon font once, however often the menu is built', () => {
    // beforeEach has already built one menu, so this is the second in the same page; without the
    // check for marked links there would be eight sheets instead of four.
    TestBed.createComponent(NavigationItemsComponent).detectChanges();
    // getAttribute gives the relative path as written, while the href property would resolve it
    // against the page's address.
    const sheets = Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[data-app-icon-font]')).map((link) =>
      link.getAttribute('href'),
    );
    expect(sheets).toEqual([
      'assets/fontawesome/css/fontawesome.min.css',
      'assets/fontawesome/css/solid.min.css',
      'assets/fontawesome/css/regular.min.css',
      'assets/fontawesome/css/brands.min.css',
    ]);
  });

  it('stops watching the login, the chat and the counts when it goes with the root component', () => {
    // The login has to come first: the component subscribes to the chat only while a customer is
    // logged in, so without it the check after destroy would hold even if nothing were ever
    // released.
    auth.login({ id: 1, first_name: 'Anna' });
    redraw();
    expect(chat.unreadChatCount$.observed).toBe(true);
    fixture.destroy();
    expect(chat.unreadChatCount$.observed).toBe(false);
    expect(openEvents.observed).toBe(false);
    expect(auth.watched).toBe(false);
  });
});

describe('cssBackgroundImage', () => {
  // An address without a scheme, such as "/media/images/a.jpg", is accepted, while a scheme other
  // than http or https gives null. In the third row the quotes inside the address come out as \",
  // so the whole text stays within a single url().
  it.each([
    ['https://media.example.de/a.jpg', 'url("https://media.example.de/a.jpg")'],
    ['/media/images/a.jpg', 'url("/media/images/a.jpg")'],
    ['https://x.de/a.jpg") , url("https://evil.example/', 'url("https://x.de/a.jpg\\") , url(\\"https://evil.example/")'],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (address, expected) => {
    expect(cssBackgroundImage(address)).toBe(expected);
  });
});

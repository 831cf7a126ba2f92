/*
 * Checks the legacy tile through its rendered DOM, with the clock frozen at noon of 15 June 2026.
 * record() translates a named state into the fields the selectors look at, and create() renders a
 * tile from it. The table then runs type and state together and compares the band's text and
 * whether a tap navigates. No translations are loaded, so bands show their bare keys.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppLocales } from '../../../shell/dynamic-locale-id';
import { Coupon } from '../../models/coupon.model';
import { CouponListComponent } from './coupon-list.component';

const NOW = new Date(2026, 5, 15, 12, 0, 0);

/**
 * The state sets is_redeemed, ends_at and multiple_redeem together. redeemed_at is filled even for
 * open records, which shows that the date alone brings up no band. A campaign in extra replaces
 * the whole default campaign.
 */
function record(
  type: string,
  state: 'open' | 'redeemed' | 'expired' | 'redeemedExpired' | 'multiple',
  extra: Partial<Coupon> = {},
): Coupon {
  // An expired record ends on 2026-06-01, two weeks before the frozen day; the others run to
  // 2026-12-31.
  const expired = state === 'expired' || state === 'redeemedExpired';
  return {
    id: 42,
    type,
    is_redeemed: state === 'redeemed' || state === 'redeemedExpired' || state === 'multiple',
    redeemed_at: '2026-06-01T10:00:00',
    campaign: {
      name: 'Frühlingsaktion',
      teaser_image: { file_original: 'https://img/teaser.jpg' },
      ends_at: expired ? '2026-06-01' : '2026-12-31',
      multiple_redeem: state === 'multiple',
    },
    ...extra,
  };
}

describe('CouponListComponent', () => {
  // One stub serves all cases, so navigateForward is reset before each; otherwise "not called"
  // would fail after an earlier tap.
  const navController = { navigateForward: vi.fn(), navigateRoot: vi.fn() };

  beforeEach(() => {
    registerAppLocales();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    navController.navigateForward.mockReset();
    TestBed.configureTestingModule({
      declarations: [CouponListComponent],
      imports: [TranslatePipe],
      providers: [provideTranslateService({ lang: 'de', fallbackLang: 'de' }), { provide: NavController, useValue: navController }],
    });
  });

  afterEach(() => vi.useRealTimers());

  // The input is set before the first change detection, because ngOnInit derives the type flags
  // from it then.
  function create(coupon: Coupon) {
    const fixture = TestBed.createComponent(CouponListComponent);
    fixture.componentRef.setInput('coupon', coupon);
    fixture.detectChanges();
    return fixture;
  }

  // Each row holds type, state, expected band and whether a tap opens the detail. Three rules show
  // here: redeemed outranks expired, multiple_redeem keeps a redeemed record open without a band,
  // and invitations open in any state listed.
  const cases: [string, Parameters<typeof record>[1], string | null, boolean][] = [
    ['coupon_euro', 'open', null, true],
    ['coupon_percent', 'redeemed', 'COUPONS.REDEEMED_AT 1. Juni 2026', false],
    ['give_away', 'expired', 'COUPONS.EXPIRED', false],
    ['coupon_euro', 'redeemedExpired', 'COUPONS.REDEEMED_AT 1. Juni 2026', false],
    ['coupon_euro', 'multiple', null, true],
    ['bonus_voucher', 'open', null, true],
    ['bonus_voucher', 'redeemed', 'VOUCHERS.REDEEMED_AT 1. Juni 2026', false],
    ['bonus_voucher', 'expired', 'VOUCHERS.EXPIRED', false],
    ['bonus_voucher', 'multiple', null, true],
    ['invitation', 'open', null, true],
    ['invitation', 'redeemed', 'INVITATIONS.REDEEMED_AT 1. Juni 2026', true],
    ['invitation', 'expired', 'INVITATIONS.EXPIRED', true],
    ['invitation', 'redeemedExpired', 'INVITATIONS.REDEEMED_AT 1. Juni 2026', true],
  ];

  it.each(cases)('%s %s: band %s, opens %s', (type, state, band, opens) => {
    const fixture = create(record(type, state));
    const element: HTMLElement = fixture.nativeElement;
    // Null stands for a missing band, which keeps it apart from a band with empty text. Whitespace
    // from the template is collapsed before comparing.
    const shown = element.querySelector('.band')?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    expect(shown).toBe(band);
    // The click is sent for closed tiles too, so the guard in the component is tested and not just
    // the look of the tile.
    (element.querySelector('.tile') as HTMLElement).click();
    if (opens) {
      const path = type === 'bonus_voucher' ? 'voucher-detail/42' : type === 'invitation' ? 'invitation-detail/42' : 'coupon-detail/42';
      expect(navController.navigateForward).toHaveBeenCalledWith(path);
    } else {
      expect(navController.navigateForward).not.toHaveBeenCalled();
    }
  });

  it('dates the invitation band in German whatever the locale, and leaves out a date it cannot read', () => {
    // "gestern" can't be read as a date, so the band keeps its key and loses only the date. The
    // coupon below does the same for a null date.
    const fixture = create(record('invitation', 'redeemed', { redeemed_at: 'gestern' }));
    expect(fixture.nativeElement.querySelector('.band').textContent.trim()).toBe('INVITATIONS.REDEEMED_AT');
    const coupon = create(record('coupon_euro', 'redeemed', { redeemed_at: null }));
    expect(coupon.nativeElement.querySelector('.band').textContent.trim()).toBe('COUPONS.REDEEMED_AT');
  });

  // A tile needs both a known type and a teaser address; each row takes away one of these.
  it.each([
    ['no teaser', record('coupon_euro', 'open', { campaign: { name: 'x', teaser_image: { file_original: '' } } })],
    ['no campaign', { id: 1, type: 'coupon_euro', campaign: null }],
    ['unknown type', record('coupon', 'open')],
  ])('shows nothing for a record with %s', (_name, coupon) => {
    const fixture = create(coupon as Coupon);
    expect(fixture.nativeElement.querySelector('.tile')).toBeNull();
    // The static check must agree with what is rendered, since lists use it to decide on their
    // empty card before any tile exists.
    expect(CouponListComponent.showsTile(coupon as Coupon)).toBe(false);
  });

  it('falls back to its own picture after the teaser fails, for good', () => {
    const fixture = create(record('coupon_euro', 'open'));
    // Queried anew on each call, so it also finds the picture if a render has replaced the
    // element.
    const img = () => fixture.nativeElement.querySelector('img') as HTMLImageElement;
    expect(img().getAttribute('src')).toBe('https://img/teaser.jpg');
    expect(img().getAttribute('alt')).toBe('Frühlingsaktion');
    // The failure is dispatched by hand, so the result doesn't hang on a real image request.
    img().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe('/assets/images/defaultFallbackImages/fallbackCampaignList.png');
  });
});

/*
 * Checks the legacy coupon detail at a frozen noon of 15 June 2026, so start and end dates fall on
 * a known side of now. Most cases build a record with legacy(), pass it through start(), which
 * runs the component class without a template, and compare its lines, footer or popup calls. Lines
 * are flattened by text() into one string each, so label, separator, parts and link are compared
 * together. The last case renders the real template through the module, because blanks around a
 * colon can only be proved in the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from '../../../account';
import { AlertService } from '../../../shell/alerts/alert.service';
import { registerAppLocales } from '../../../shell/dynamic-locale-id';
import { LinkService } from '../../../shell/links/link.service';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { CampaignDefinition, Coupon } from '../../models/coupon.model';
import { CouponDetailComponentModule } from './coupon-detail-component.module';
import { CouponDetailComponent, DetailLine } from './coupon-detail.component';

/**
 * Months count from zero, so 5 is June. The cases rely on this moment: a start of 2026-06-01 is
 * past, one of 2026-07-01 is still to come.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);

/**
 * Builds a record that is running and unredeemed by default, with an empty validity text so that
 * the dates decide. Campaign overrides are merged field by field, while extra is spread last over
 * the record itself, so a campaign passed in extra would replace the merged one whole.
 */
function legacy(type: string, campaign: Partial<CampaignDefinition> = {}, extra: Partial<Coupon> = {}): Coupon {
  return {
    id: 5,
    type,
    expires_at: '2026-12-31',
    code: 'A-123',
    value: '5 €',
    campaign: { name: 'Herbst', validity: '', starts_at: '2026-06-01', ends_at: '2026-12-31', ...campaign },
    ...extra,
  };
}

/**
 * Flattens a line to label|separator|parts|link, preferring a key over a text. A line without a
 * link ends in a bar: the code line becomes "COUPONS.COUPON_NUMBER|: |A-123|".
 */
const text = (line: DetailLine) =>
  [line.label.key ?? line.label.text, line.separator, ...line.parts.map((p) => p.key ?? p.text), line.link ?? ''].join('|');

describe('CouponDetailComponent', () => {
  // Shared by every case, so beforeEach resets both mocks; otherwise the call counts in the popup
  // case would depend on what ran before it.
  const alerts = { presentCouponAlert: vi.fn(), presentCouponInviteAlert: vi.fn() };

  beforeEach(() => {
    registerAppLocales();
    // Only Date is faked. Real timers and promises keep running, so the asynchronous rendering
    // case needs no manual clock steps.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    alerts.presentCouponAlert.mockReset();
    alerts.presentCouponInviteAlert.mockReset();
    TestBed.configureTestingModule({
      providers: [
        { provide: Store, useValue: { select: () => of(true) } },
        { provide: AlertService, useValue: alerts },
        { provide: AuthenticationService, useValue: { getCustomerIdentifier: () => '4711' } },
        { provide: LinkService, useValue: { openLink: vi.fn() } },
        { provide: LocalConfigService, useValue: { getDateFormat: () => 'd. MMMM yyyy' } },
      ],
    });
  });

  // Gives the real clock back, so the frozen date can't leak out of a case.
  afterEach(() => vi.useRealTimers());

  // The component calls inject() in its field initializers, so it must be constructed inside an
  // injection context. The coupon is set before ngOnInit because the type flags and the start date
  // are derived there.
  function start(coupon: Coupon): CouponDetailComponent {
    const component = TestBed.runInInjectionContext(() => new CouponDetailComponent());
    component.coupon = coupon;
    component.ngOnInit();
    return component;
  }

  // Each row gives a record and its full list of lines in screen order, so an extra, missing or
  // moved line fails. The customer number is in every expected list, since it depends on no field
  // of the record.
  it.each<[string, Coupon, string[]]>([
    [
      'a validity text',
      legacy('coupon_euro', { validity: 'Nur am Wochenende', is_at: '2026-07-01' }),
      [
        'CAMPAIGNS.VALIDITY|: |Nur am Wochenende|',
        'GLOBAL.CUSTOMER_IDENTIFIER| : |4711|',
        'COUPONS.COUPON_NUMBER|: |A-123|',
        'CAMPAIGNS.VALUE|: |5 €|',
      ],
    ],
    [
      'a day and a future start',
      legacy('coupon_euro', { is_at: '2026-07-01', starts_at: '2026-07-01' }, { code: '', value: null }),
      [
        'CAMPAIGNS.VALIDITY|:|CAMPAIGNS.AT|31. Dezember 2026|',
        'CAMPAIGNS.VALIDITY|:|CAMPAIGNS.FROM|1. Juli 2026|CAMPAIGNS.UNTIL|31. Dezember 2026|',
        'GLOBAL.CUSTOMER_IDENTIFIER| : |4711|',
      ],
    ],
    [
      'a past start, absent code and value',
      legacy('bonus_voucher', { validity: null }, { code: undefined, value: undefined }),
      ['CAMPAIGNS.VALIDITY|:|CAMPAIGNS.FROM_NOW_UNTIL|31. Dezember 2026|', 'GLOBAL.CUSTOMER_IDENTIFIER| : |4711|'],
    ],
    ['a null start', legacy('coupon_euro', { starts_at: null }, { code: null, value: null }), ['GLOBAL.CUSTOMER_IDENTIFIER| : |4711|']],
    [
      'an unreadable start and end',
      legacy('coupon_euro', { starts_at: 'bald', is_at: 'irgendwann' }, { code: null, value: null, expires_at: 'nie' }),
      ['CAMPAIGNS.VALIDITY|:|CAMPAIGNS.AT||', 'GLOBAL.CUSTOMER_IDENTIFIER| : |4711|'],
    ],
    [
      'the optional lines',
      legacy(
        'coupon_percent',
        {
          validity: 'immer',
          minimum_value: '20 €',
          store: 'Filiale Mitte',
          custom_option_key: 'Hinweis',
          custom_option_value: null,
          link: 'https://example.com',
        },
        { code: null, value: null },
      ),
      [
        'CAMPAIGNS.VALIDITY|: |immer|',
        'GLOBAL.CUSTOMER_IDENTIFIER| : |4711|',
        'CAMPAIGNS.MINIMUM_VALUE|: |20 €|',
        'CAMPAIGNS.STORE|: |Filiale Mitte|',
        'Hinweis|: ||',
        'GLOBAL.LINK|: |https://example.com',
      ],
    ],
    [
      'null optional fields',
      legacy(
        'coupon_euro',
        { validity: 'x', minimum_value: null, store: null, custom_option_key: null, link: null },
        { code: null, value: null },
      ),
      ['CAMPAIGNS.VALIDITY|: |x|', 'GLOBAL.CUSTOMER_IDENTIFIER| : |4711|'],
    ],
  ])('coupon lines with %s', (_name, coupon, lines) => {
    expect(start(coupon).couponLines.map(text)).toEqual(lines);
  });

  // The minimum value is set on purpose and must not show, as must the customer number; the null
  // option key drops its line as well.
  it('gives an invitation its own lines only', () => {
    const invitation = legacy('invitation', {
      validity: 'Sa, 10 Uhr',
      store: 'Halle',
      custom_option_key: null,
      link: 'https://x.de',
      minimum_value: '5',
    });
    expect(start(invitation).invitationLines.map(text)).toEqual([
      'INVITATIONS.DATE|:|Sa, 10 Uhr|',
      'INVITATIONS.VENUE|: |Halle|',
      'GLOBAL.LINK|: |https://x.de',
    ]);
    // With no validity, venue, option or link nothing is left, as an invitation has no line that
    // stands on its own.
    expect(start(legacy('invitation', { validity: null, store: null })).invitationLines).toEqual([]);
  });

  // The rows vary one condition at a time from an open record. An end of 2026-06-01 lies before
  // the frozen day and a start of 2026-07-01 after it, so both leave no button, while
  // multiple_redeem keeps the button in spite of is_redeemed.
  it.each<[string, Coupon, string | null]>([
    ['an open coupon', legacy('give_away'), 'redeemCoupon'],
    ['an open voucher', legacy('bonus_voucher'), 'redeemVoucher'],
    ['an expired coupon', legacy('coupon_euro', { ends_at: '2026-06-01' }), null],
    ['a coupon not yet started', legacy('coupon_euro', { starts_at: '2026-07-01' }), null],
    ['a redeemed coupon', legacy('coupon_euro', {}, { is_redeemed: true }), null],
    ['a redeemed coupon of multiple redeem', legacy('coupon_euro', { multiple_redeem: true }, { is_redeemed: true }), 'redeemCoupon'],
    ['an invitation open for sign-up', legacy('invitation', { can_be_redeemed: true }), 'attend'],
    ['an attended invitation', legacy('invitation', { can_be_redeemed: false }, { is_redeemed: true }), 'attended'],
    ['an invitation without sign-up', legacy('invitation'), null],
    ['an unknown type', legacy('coupon'), null],
  ])('footer of %s: %s', (_name, coupon, footer) => {
    expect(start(coupon).footer).toBe(footer);
  });

  it('asks the invitation question for invitations and the code dialog for the rest', () => {
    start(legacy('invitation')).openPopup();
    expect(alerts.presentCouponInviteAlert).toHaveBeenCalledTimes(1);
    start(legacy('bonus_voucher')).openPopup();
    expect(alerts.presentCouponAlert).toHaveBeenCalledTimes(1);
  });
  it('writes each label with its separator as it stands: no blank before the colon', async () => {
    // Overriding must come before the first inject, since that call builds the test module and
    // provider overrides are refused afterwards.
    TestBed.overrideProvider(Store, { useValue: { select: () => of(false) } });
    // Adds to the configuration from beforeEach rather than replacing it, so the alert, account,
    // link and date format stubs still apply.
    TestBed.configureTestingModule({ imports: [CouponDetailComponentModule], providers: [provideTranslateService({ lang: 'de' })] });
    TestBed.inject(TranslateService).setTranslation('de', {
      CAMPAIGNS: { VALIDITY: 'Gültigkeit', FROM: 'Von', UNTIL: 'bis' },
      GLOBAL: { CUSTOMER_IDENTIFIER: 'Kundennummer' },
      COUPONS: { COUPON_NUMBER: 'Gutschein-Nr.' },
    });
    TestBed.inject(TranslateService).use('de');
    const fixture = TestBed.createComponent(CouponDetailComponent);
    // The empty value drops its line, which leaves three labels. The start on 1 July is after the
    // frozen day, so the validity line takes the from-until form.
    fixture.componentInstance.coupon = legacy('coupon_euro', { starts_at: '2026-07-01' }, { value: '' });
    // The first change detection runs ngOnInit, so the coupon has to be in place by now.
    fixture.detectChanges();
    // The label texts are taken untrimmed, because the blanks before and after the colon are
    // exactly what is compared.
    const labels = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.label')).map((el) => el.textContent);
    expect(labels).toEqual(['Gültigkeit:', 'Kundennummer : ', 'Gutschein-Nr.: ']);
    // Runs of whitespace from the template's layout are collapsed here, since only the order of
    // words and single blanks between them matter for the whole line.
    const validity = (fixture.nativeElement as HTMLElement).querySelector('.line')!.textContent!.replace(/\s+/g, ' ').trim();
    expect(validity).toBe('Gültigkeit: Von 1. Juli 2026 bis 31. Dezember 2026');
  });
});

/*
 * Checks the logic of the v3 coupon detail without rendering its template: which buttons a record
 * gets, which dialog opens, and what happens on sharing, on a missing picture and on the way to
 * the events. Store and alert stubs write into one shared log, so the order of tracking actions
 * and dialogs can be compared as a single list. The dialog stub keeps the callbacks it receives,
 * and a case calls them itself to play the user's part.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareSheet } from '../../../platform/share';
import { FakeShareSheet } from '../../../platform/testing/fake-share-sheet';
import { AlertService } from '../../../shell/alerts/alert.service';
import { V3Coupon } from '../../models/v3-coupon.model';
import { V3CouponDetailComponent } from './v3-coupon-detail.component';

/**
 * Builds a redeemable record with id 9. `extra` is spread last and only one level deep, so a
 * `campaign` given there replaces the whole default campaign, picture included.
 */
function v3(type: string, extra: Partial<V3Coupon> = {}): V3Coupon {
  return { id: 9, redeemable: true, campaign: { type, body_image: 'https://img/body.jpg' }, ...extra };
}

describe('V3CouponDetailComponent', () => {
  const log: string[] = [];
  // `dispatch` logs the static `type` of the action's class and returns an observable that emits
  // once, so code waiting for the dispatch goes on.
  const store = {
    select: () => of(true),
    dispatch: vi.fn((action: { constructor: { type: string } }) => (log.push(action.constructor.type), of(undefined))),
  };
  // Filled by the detection dialog stub, which never calls them on its own; closing and cancelling
  // happen only when a case says so.
  let closed: (() => unknown) | undefined;
  let cancelled: (() => unknown) | undefined;
  const alerts = {
    presentV3CouponAlert: vi.fn(async () => void log.push('plain dialog')),
    presentV3CouponAlertWithRedeemDetection: vi.fn(async (_c: V3Coupon, onClosed?: () => unknown, onCancel?: () => unknown) => {
      log.push('detection dialog');
      closed = onClosed;
      cancelled = onCancel;
    }),
  };
  const share = new FakeShareSheet();
  const nav = { navigateForward: vi.fn() };

  beforeEach(() => {
    // Emptied in place, because the stubs above hold on to this same array.
    log.length = 0;
    share.shared.length = 0;
    share.failure = null;
    TestBed.configureTestingModule({
      providers: [
        { provide: Store, useValue: store },
        { provide: AlertService, useValue: alerts },
        { provide: ShareSheet, useValue: share },
        { provide: NavController, useValue: nav },
        { provide: ChangeDetectorRef, useValue: { detectChanges: () => undefined } },
      ],
    });
  });

  // The class calls `inject()` in its fields, so it has to be constructed inside an injection
  // context. No view exists, which is why a stub stands in for the change detector. The coupon is
  // set before `ngOnInit`, where the type flags are derived from it.
  function start(coupon: V3Coupon): V3CouponDetailComponent {
    const component = TestBed.runInInjectionContext(() => new V3CouponDetailComponent());
    component.coupon = coupon;
    component.ngOnInit();
    return component;
  }

  const detection = { redeem_detection_enabled: true };
  // Sharing needs all three: type `coupon`, `mgm` and a redeemable record, so the voucher with
  // `mgm` gets no share button. An unknown type such as `coupon_percent` gets no button at all,
  // even when it is redeemable.
  it.each<[string, V3Coupon, { redeem: boolean; share: boolean; events: boolean }]>([
    ['a redeemable coupon with mgm', v3('coupon', { mgm: true }), { redeem: true, share: true, events: false }],
    ['a coupon with mgm, not redeemable', v3('coupon', { mgm: true, redeemable: false }), { redeem: false, share: false, events: false }],
    ['a voucher with mgm', v3('bonus_voucher', { mgm: true }), { redeem: true, share: false, events: false }],
    ['a scratch coupon', v3('scratch-coupon'), { redeem: true, share: false, events: false }],
    ['a shake coupon, not redeemable', v3('shake-coupon', { redeemable: false }), { redeem: false, share: false, events: false }],
    [
      'an invitation with sign-up',
      v3('invitation', { sign_up: { active: true, button_text: 'Termine' } }),
      { redeem: false, share: false, events: true },
    ],
    ['an invitation without sign-up', v3('invitation'), { redeem: false, share: false, events: false }],
    ['an unknown type', v3('coupon_percent'), { redeem: false, share: false, events: false }],
  ])('%s', (_name, coupon, shows) => {
    const component = start(coupon);
    expect({ redeem: component.showsRedeemButton, share: component.showsShareButton, events: component.showsEventsButton }).toEqual(shows);
  });

  // An empty label counts as none, so both '' and null come out as null.
  it.each<[string | null | undefined, string | null]>([
    ['Jetzt sichern', 'Jetzt sichern'],
    ['', null],
    [null, null],
  ])('labels the redeem button %s', (label, expected) => {
    expect(start(v3('coupon', { campaign: { type: 'coupon', redeem_button_redeem: label } })).redeemLabel).toBe(expected);
  });

  // The expected lists also fix the order: foreground tracking is dispatched before the detection
  // dialog opens. A record that is not redeemable opens nothing, even with detection enabled.
  it.each<[string, V3Coupon, string[]]>([
    ['without detection', v3('coupon'), ['plain dialog']],
    ['with detection switched off', v3('coupon', { redeem_detection: { redeem_detection_enabled: false } }), ['plain dialog']],
    ['not redeemable', v3('coupon', { redeemable: false, redeem_detection: detection }), []],
    [
      'with detection',
      v3('coupon', { redeem_detection: detection }),
      ['[AutoRedeem] Added Coupon for Redeem Tracking in Foreground', 'detection dialog'],
    ],
  ])('redeems %s', async (_name, coupon, steps) => {
    start(coupon).openPopup();
    // `openPopup` returns no promise to wait for. A zero timeout runs only after the queued
    // promise steps, so the dispatch and the dialog have both been logged by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(steps);
  });

  // Cancelling alone adds the coupon to background tracking and does not touch the foreground
  // entry; that one is removed by the closing callback.
  it('moves a cancelled coupon to the background, then ends the foreground tracking', async () => {
    await start(v3('coupon', { redeem_detection: detection })).openPopupWithAutoRedeemDetection();
    cancelled?.();
    closed?.();
    expect(log).toEqual([
      '[AutoRedeem] Added Coupon for Redeem Tracking in Foreground',
      'detection dialog',
      '[AutoRedeem] Added Coupon for Active Redeem Tracking in Background',
      '[AutoRedeem] Removed Coupon from Redeem Tracking in Foreground',
    ]);
  });

  // The exact comparison rules out a title or link beside the text. The second coupon has no
  // `mgm_text`, and its share fails, yet the returned promise still resolves.
  it('shares the text alone and keeps a failure to the console', async () => {
    await start(v3('coupon', { mgm: true, mgm_text: 'Mein Code: 123' })).openShareDialog();
    expect(share.shared).toEqual([{ text: 'Mein Code: 123' }]);
    share.failure = new Error('closed');
    await expect(start(v3('coupon', { mgm: true })).openShareDialog()).resolves.toBeUndefined();
  });

  // The record's own picture is used until the image error is reported; after that the type
  // decides the replacement.
  it.each<[string, string]>([
    ['shake-coupon', '/assets/images/shopAndShakeImages/default_gewinn_detail.jpg'],
    ['scratch-coupon', '/assets/images/defaultFallbackImages/fallbackCampaignDetail.png'],
  ])('a %s whose picture fails shows %s', (type, fallback) => {
    const component = start(v3(type));
    expect(component.bannerUrl).toBe('https://img/body.jpg');
    component.handleMissingImage();
    expect(component.bannerUrl).toBe(fallback);
  });

  it('opens the events of an invitation', () => {
    start(v3('invitation')).openEvents();
    expect(nav.navigateForward).toHaveBeenCalledWith('invitation-events/9');
  });
});

/*
 * Drives ModalService through a fake modal controller: a typical test starts an opening, waits
 * until the modal is presented, checks the options it was created with, closes it with a chosen
 * value and only then awaits the service's result. The app's German translations are loaded, so
 * hints are compared as finished sentences. Dispatched action types and console.info calls are
 * collected in arrays that are renewed for each test. The last group leaves the service aside and
 * checks the shake animations directly.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shell/ionic/modal-controller';
import { Actions, provideStore } from '@ngxs/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShakeIntroPopupComponent, ShakeOutroPopupComponent } from '../../games/screens';
import { AppConfig } from '../../shell/models/app-config.model';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { BirthdayCalendarPopupComponent } from '../components/calendar-popup/birthday-calendar-popup.component';
import { BiometricAuthenticationComponent } from '../components/biometric-authentication/biometric-authentication.component';
import {
  shakeIntroEnterAnimation,
  shakeIntroLeaveAnimation,
  shakeOutroEnterAnimation,
  shakeOutroLeaveAnimation,
} from '../components/modal-animations';
import { BioAuthRecordState } from '../testing/bio-auth-record-state';
import { FakeModalController } from '../testing/fake-modal-controller';
import { MarkBioAuthFailed, MarkBioAuthSuccessful } from '../state/bio-auth.actions';
import { ModalService } from './modal.service';

/**
 * The path starts at the working directory, so the tests have to be run from the project root. A
 * changed hint text in this file has to be changed in HINTS below as well.
 */
const GERMAN = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/de.json'), 'utf8'));

describe('ModalService', () => {
  let service: ModalService;
  let modals: FakeModalController;
  let dispatched: string[];
  // One entry per console.info call, holding that call's arguments; the message text is at index
  // 0.
  let infos: unknown[][];

  beforeEach(() => {
    // A static field outlives the test that sets it, which is why afterEach puts it back to
    // undefined.
    LocalConfigService.debugLevel = 1;
    infos = [];
    vi.spyOn(console, 'info').mockImplementation((...args: unknown[]) => void infos.push(args));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [
        provideStore([BioAuthRecordState], { developmentMode: true }),
        provideTranslateService({ lang: 'de', fallbackLang: 'de' }),
        { provide: ModalController, useValue: modals },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('de', GERMAN);
    service = TestBed.inject(ModalService);
    dispatched = [];
    TestBed.inject(Actions).subscribe((ctx) => {
      // NGXS sends an action through this stream again when it completes. Without the filter on
      // the status, one dispatch would be recorded more than once and the exact comparisons below
      // would fail.
      if (ctx.status === 'DISPATCHED') {
        dispatched.push((ctx.action.constructor as { type: string }).type);
      }
    });
  });

  afterEach(() => {
    LocalConfigService.debugLevel = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the birthday picker', () => {
    // The parameters are unknown and the result is cast, so that rows can pass ages as text,
    // negative numbers or words, which the service must sort out itself.
    const config = (minAge?: unknown, maxAge?: unknown): AppConfig =>
      ({ minimum_age_for_date_of_birth: minAge, maximum_age_for_date_of_birth: maxAge }) as AppConfig;

    // Written out here rather than built from the translation file. With both ages, the minimum is
    // a bare number and only the maximum carries the unit. The service replaces " 1 Jahre " with "
    // ein Jahr ", so two ages of 1 read "mindestens 1 und dürfen maximal ein Jahr alt": the first
    // 1 has no "Jahre" after it and stays a digit.
    const HINTS = {
      both: (min: number | string, max: number | string) =>
        `Für die Aktivierung der App / Registrierung bei uns, müssen Sie mindestens ${min} und dürfen maximal ${max} alt sein.`,
      min: (min: number | string) => `Für die Aktivierung der App / Registrierung bei uns, müssen Sie mindestens ${min} alt sein.`,
      max: (max: number | string) => `Für die Aktivierung der App / Registrierung bei uns, dürfen Sie maximal ${max} alt sein.`,
    };

    // Columns: label, today, configuration, default date, latest date, earliest date, hint. The
    // minimum age sets the latest date and the maximum age the earliest: on 15.06.2026, 18 gives
    // 15.06.2008 and 99 gives 15.06.1927. A minimum age also fixes the default at 01.01.1980,
    // while a maximum alone leaves it at today. From 29.02.2024, 18 years back is 28.02.2006, as
    // 2006 has no leap day, but 20 years back stays 29.02.2004. Ages of 0, below 0 or not numeric
    // count as no limit.
    it.each([
      ['neither age', new Date(2026, 5, 15), config(), '15.06.2026', '15.06.2026', '01.01.1900', null],
      ['ages of 0', new Date(2026, 5, 15), config(0, 0), '15.06.2026', '15.06.2026', '01.01.1900', null],
      ['unusable ages', new Date(2026, 5, 15), config(-3, 'viele'), '15.06.2026', '15.06.2026', '01.01.1900', null],
      ['a minimum age of 18', new Date(2026, 5, 15), config(18), '01.01.1980', '15.06.2008', '01.01.1900', HINTS.min('18 Jahre')],
      ['a minimum age given as text', new Date(2026, 5, 15), config('18'), '01.01.1980', '15.06.2008', '01.01.1900', HINTS.min('18 Jahre')],
      [
        'a maximum age of 99',
        new Date(2026, 5, 15),
        config(undefined, 99),
        '15.06.2026',
        '15.06.2026',
        '15.06.1927',
        HINTS.max('99 Jahre'),
      ],
      ['both ages', new Date(2026, 5, 15), config(16, 90), '01.01.1980', '15.06.2010', '15.06.1936', HINTS.both(16, '90 Jahre')],
      ['a leap day, minimum 18', new Date(2024, 1, 29), config(18), '01.01.1980', '28.02.2006', '01.01.1900', HINTS.min('18 Jahre')],
      [
        'a leap day, maximum 99',
        new Date(2024, 1, 29),
        config(undefined, 99),
        '29.02.2024',
        '29.02.2024',
        '28.02.1925',
        HINTS.max('99 Jahre'),
      ],
      [
        'a leap day into a leap year',
        new Date(2024, 1, 29),
        config(20, 100),
        '01.01.1980',
        '29.02.2004',
        '29.02.1924',
        HINTS.both(20, '100 Jahre'),
      ],
      ['a minimum age of 1 alone', new Date(2026, 5, 15), config(1), '01.01.1980', '15.06.2025', '01.01.1900', HINTS.min('ein Jahr')],
      [
        'a maximum age of 1 alone',
        new Date(2026, 5, 15),
        config(undefined, 1),
        '15.06.2026',
        '15.06.2026',
        '15.06.2025',
        HINTS.max('ein Jahr'),
      ],
      ['both ages of 1', new Date(2026, 5, 15), config(1, 1), '01.01.1980', '15.06.2025', '15.06.2025', HINTS.both(1, 'ein Jahr')],
    ])('with %s: default, latest, earliest date and hint', async (_label, now, appConfig, defaultDate, maxDate, minDate, hint) => {
      // Only Date is replaced. Timers stay real, so the asynchronous loading and presenting of the
      // modal can go on while today is fixed.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      // Not awaited yet: the promise settles only after the modal has closed, so awaiting it here
      // would block the test before dismiss is reached.
      const result = service.openBirthdayCalendarModal(appConfig);
      const modal = await modals.whenPresented();
      expect(modal.options.component).toBe(BirthdayCalendarPopupComponent);
      expect(modal.options.cssClass).toBe('TransparentBackgroundBlurModal');
      expect(modal.options.componentProps).toEqual({ defaultSelectedDate: defaultDate, maxDate, minDate, hint, appConfig });
      await modal.dismiss('03.04.1990');
      expect(await result).toBe('03.04.1990');
    });

    // Plain Date arithmetic would roll 29 February 2006 over to 1 March, and someone born on
    // 01.03.2006 is still 17 on 29.02.2024. Both calculations are called without a date, so they
    // fall back to the faked current time, and the same 18 years give the same day as a minimum
    // and as a maximum.
    it('a 17-year-old is past the latest date on a leap day: the latest is 28 February', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 1, 29, 9, 30));
      expect(service.calculateMaxDateForBirthdayModal(config(18))).toBe('28.02.2006');
      expect(service.calculateMinDateForBirthdayModal(config(undefined, 18))).toBe('28.02.2006');
    });

    // Only a non-empty string counts as a chosen date; the 42 covers the check on the type, the
    // empty text the check on the content.
    it.each([
      ['no value', undefined],
      ['an empty text', ''],
      ['something else', 42],
    ])('gives none when the picker closes with %s', async (_label, data) => {
      const result = service.openBirthdayCalendarModal(config());
      await (await modals.whenPresented()).dismiss(data);
      expect(await result).toBeNull();
      // The line is logged on closing without a date too, since it comes after the opening's try
      // block.
      expect(
        infos.some((line) => line[0] === '[info] [ModalService] Birthday Calendar Modal is passing following Data back to Page:'),
      ).toBe(true);
    });

    it('gives none when the picker cannot be opened', async () => {
      // Makes creating the modal fail. The service catches the error and gives null, not the
      // default date, so a caller can't mistake a failed opening for a choice.
      modals.failCreate = new Error('no overlay');
      expect(await service.openBirthdayCalendarModal(config(18))).toBeNull();
    });
  });

  describe('the biometric modal', () => {
    // The result is compared strictly with true, so the truthy text 'yes' counts as a failed check
    // just like a missing value.
    it.each([
      ['true', true, true, MarkBioAuthSuccessful.type],
      ['false', false, false, MarkBioAuthFailed.type],
      ['no value (back button)', undefined, false, MarkBioAuthFailed.type],
      ['a value that is not true', 'yes', false, MarkBioAuthFailed.type],
    ])('closed with %s gives %s and reports it to the state first', async (_label, data, expected, action) => {
      const result = service.openBiometricAuthenticationModal();
      const modal = await modals.whenPresented();
      expect(modal.options.component).toBe(BiometricAuthenticationComponent);
      expect(modal.options.cssClass).toBe('TransparentBackgroundBlurModal');
      // Nothing may reach the state while the modal is still open.
      expect(dispatched).toEqual([]);
      await modal.dismiss(data);
      expect(await result).toBe(expected);
      // The service awaits the dispatch before it returns, so a caller that continues after the
      // await finds the result already reported, and exactly once.
      expect(dispatched).toEqual([action]);
    });

    // The dispatch stands outside the try block around the opening, so an error there leaves the
    // result at false and still leads to the report.
    it('still reports one failed check when the modal cannot be opened', async () => {
      modals.failCreate = new Error('chunk failed');
      expect(await service.openBiometricAuthenticationModal()).toBe(false);
      expect(dispatched).toEqual([MarkBioAuthFailed.type]);
    });
  });

  describe('the shake pop-ups', () => {
    it('opens the intro with its action and animations and gives true once it has closed', async () => {
      const callOnPress = vi.fn();
      let settled = false;
      // Notes the moment of settling and passes the value on, so the same promise serves both the
      // check that it is still pending and the check of its result.
      const result = service.openShakeIntroModal(callOnPress).then((value) => ((settled = true), value));
      const modal = await modals.whenPresented();
      expect(modal.options).toMatchObject({
        component: ShakeIntroPopupComponent,
        cssClass: 'TransparentBackgroundBlurModal',
        componentProps: { callOnPress },
        enterAnimation: shakeIntroEnterAnimation,
        leaveAnimation: shakeIntroLeaveAnimation,
      });
      // Lets promise callbacks that are already queued run before the flag is read.
      await Promise.resolve();
      expect(settled).toBe(false);
      await modal.dismiss();
      expect(await result).toBe(true);
      // The service only hands the callback to the pop-up; neither opening nor closing calls it.
      expect(callOnPress).not.toHaveBeenCalled();
    });

    // A missing text becomes an empty string and a missing flag counts as not winning, so the
    // pop-up gets a defined value for both.
    it.each([
      ['a winning coupon', { shop_and_shake_pop_up_text: 'Glückwunsch!', shop_and_shake_is_winning_ticket: true }, 'Glückwunsch!', true],
      ['a losing coupon', { shop_and_shake_pop_up_text: 'Schade.', shop_and_shake_is_winning_ticket: false }, 'Schade.', false],
      ['a coupon without text or flag', {}, '', false],
    ])('opens the outro for %s', async (_label, coupon, descriptionText, winningCoupon) => {
      const result = service.openShakeOutroModal({ id: 5, ...coupon } as never);
      const modal = await modals.whenPresented();
      expect(modal.options).toMatchObject({
        component: ShakeOutroPopupComponent,
        cssClass: 'TransparentBackgroundModal',
        componentProps: { descriptionText, winningCoupon },
        enterAnimation: shakeOutroEnterAnimation,
        leaveAnimation: shakeOutroLeaveAnimation,
      });
      await modal.dismiss();
      expect(await result).toBe(true);
    });
  });

  describe('the shake animations', () => {
    // A bare element with an open shadow root that holds the backdrop and the wrapper, the two
    // parts the animations work on, so no real modal has to be rendered.
    function modalElement(): HTMLElement {
      const modal = document.createElement('div');
      const root = modal.attachShadow({ mode: 'open' });
      root.append(document.createElement('ion-backdrop'), Object.assign(document.createElement('div'), { className: 'modal-wrapper' }));
      return modal;
    }

    // One list of keyframes per child animation, with the offset dropped so that only the styles
    // are compared.
    const frames = (animation: ReturnType<typeof shakeIntroEnterAnimation>) =>
      animation.childAnimations.map((child) => child.getKeyframes().map(({ offset: _offset, ...values }) => values));

    // Columns: label, builder, duration in milliseconds, easing, then the frames of the backdrop
    // followed by those of the wrapper. The outro keeps its backdrop at opacity 0 throughout and
    // lets the wrapper grow from scale 0 to 1, whereas the intro fades both in.
    it.each([
      [
        'intro in',
        shakeIntroEnterAnimation,
        500,
        'ease-out',
        [
          [{ opacity: '0.01' }, { opacity: 'var(--backdrop-opacity)' }],
          [{ opacity: '0.01' }, { opacity: '1' }],
        ],
      ],
      [
        'intro out',
        shakeIntroLeaveAnimation,
        50,
        undefined,
        [
          [{ opacity: 'var(--backdrop-opacity)' }, { opacity: '0' }],
          [{ opacity: '1' }, { opacity: '0' }],
        ],
      ],
      [
        'outro in',
        shakeOutroEnterAnimation,
        500,
        'ease-out',
        [
          [{ opacity: '0' }, { opacity: '0' }],
          [
            { opacity: '1', transform: 'scale(0)' },
            { opacity: '1', transform: 'scale(1)' },
          ],
        ],
      ],
      [
        'outro out',
        shakeOutroLeaveAnimation,
        10,
        undefined,
        [
          [{ opacity: '0' }, { opacity: '0' }],
          [{ opacity: '1' }, { opacity: '0' }],
        ],
      ],
    ])('%s', (_label, build, duration, easing, expected) => {
      const animation = build(modalElement());
      expect(animation.getDuration()).toBe(duration);
      // The leave rows give no easing, and for them it is left unchecked.
      if (easing) {
        expect(animation.getEasing()).toBe(easing);
      }
      expect(frames(animation)).toEqual(expected);
    });
  });
});

/*
 * Tests the plain date picker and the birthday picker built on it, from the dates handed in to the
 * value the modal closes with. `open` creates a picker with its inputs, `choose` plays a turn of
 * the wheel, and `closedWith` reads the fake modal's result. The alert service is a pair of mocks
 * that never answer by themselves: a test plays "Ja" by calling the callback it was given and
 * "Nein" by calling nothing. Fake time is installed only where it matters, and before the picker
 * opens in the tests that count tries.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '../../../shell/ionic/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertService } from '../../../shell/alerts/alert.service';
import { AppInjector } from '../../../shell/app-injector';
import { AppConfig } from '../../../shell/models/app-config.model';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { FakeModal, FakeModalController } from '../../testing/fake-modal-controller';
import { BirthdayCalendarPopupComponent } from './birthday-calendar-popup.component';
import { CalendarPopupComponent, SelectionBandSearch } from './calendar-popup.component';
import { CALENDAR_POPUP_TEMPLATE } from './calendar-popup.template';

/**
 * The inputs a test may set on either picker; `appConfig` is declared by the birthday picker only.
 */
type Inputs = Partial<Pick<BirthdayCalendarPopupComponent, 'defaultSelectedDate' | 'minDate' | 'maxDate' | 'hint' | 'appConfig'>>;

describe('the calendar pickers', () => {
  let ownModal: FakeModal;
  let alerts: {
    presentBirthdayDateConfirmation: ReturnType<typeof vi.fn>;
    presentBirthdayDateLegitimacyWarning: ReturnType<typeof vi.fn>;
  };
  // Keeps the full argument list of each console call, so a test can compare the message in the
  // first place without the values behind it.
  let infos: unknown[][];

  function open<T extends CalendarPopupComponent>(type: new () => T, inputs: Inputs = {}): ComponentFixture<T> {
    const fixture = TestBed.createComponent(type);
    // The modal hands its inputs over as properties before the first change detection.
    Object.assign(fixture.componentInstance, inputs);
    // Runs the picker's initialisation, which reads the inputs; assigned any later they would miss
    // it.
    fixture.detectChanges();
    return fixture;
  }

  const choose = (picker: CalendarPopupComponent, value: string) =>
    picker.onDateChange(new CustomEvent('ionChange', { detail: { value } }));

  async function closedWith(): Promise<unknown> {
    // The text keeps an open picker apart from one closed with null, which is a valid result.
    return ownModal.dismissed ? (await ownModal.onDidDismiss()).data : 'still open';
  }

  beforeEach(() => {
    LocalConfigService.debugLevel = 1;
    infos = [];
    vi.spyOn(console, 'info').mockImplementation((...args: unknown[]) => void infos.push(args));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ownModal = new FakeModal({ component: CalendarPopupComponent });
    // Both resolve at once, like the real questions that complete when their alert is queued and
    // not when it is answered. The callback stays in the mock's calls.
    alerts = {
      presentBirthdayDateConfirmation: vi.fn(async () => undefined),
      presentBirthdayDateLegitimacyWarning: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      declarations: [CalendarPopupComponent, BirthdayCalendarPopupComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: ModalController, useValue: new FakeModalController() },
        { provide: IonModalToken, useValue: ownModal },
        { provide: AlertService, useValue: alerts },
      ],
    });
    // The pickers' own face with stand-ins for Ionic's wheel and buttons, which jsdom draws only slowly.
    const template = CALENDAR_POPUP_TEMPLATE.replaceAll('ion-datetime', 'test-date-wheel').replaceAll('ion-button', 'test-button');
    for (const picker of [CalendarPopupComponent, BirthdayCalendarPopupComponent]) {
      TestBed.overrideComponent(picker, { set: { template } });
    }
    // Comes last because TestBed.inject builds the test module, after which providers and
    // components can no longer be overridden.
    AppInjector.injector = TestBed.inject(Injector);
  });

  afterEach(() => {
    // The pickers log their clean-up; let that happen while the console is still held.
    TestBed.resetTestingModule();
    // Follows the reset so that a picker destroyed there still clears its timers on the fake clock
    // that made them.
    vi.useRealTimers();
    LocalConfigService.debugLevel = undefined;
    vi.restoreAllMocks();
  });

  describe('CalendarPopupComponent', () => {
    it('without inputs starts with no date and the wide default bounds', () => {
      const picker = open(CalendarPopupComponent).componentInstance;
      // No date is null, not today; the bounds fall back to fixed days.
      expect([picker.selectedDateISO, picker.minDateISO, picker.maxDateISO]).toEqual([null, '1900-01-01', '2199-12-31']);
      expect(infos.map((line) => line[0])).toEqual([
        '[info] [CalendarPopupComponent] No default selected Date was passed down to Modal. Setup no default Date.',
        '[info] [CalendarPopupComponent] No min Date was passed down to Modal. Setup default min Date:',
        '[info] [CalendarPopupComponent] No max Date was passed down to Modal. Setup default max Date:',
      ]);
    });

    it('hands the given dates to the wheel, a default outside the bounds unchanged', () => {
      // Inputs come as dd.MM.yyyy and reach the wheel as ISO dates. The default of 1980 lies
      // before the minimum of 1990 and is still not moved to it.
      const fixture = open(CalendarPopupComponent, { defaultSelectedDate: '01.01.1980', minDate: '15.06.1990', maxDate: '15.06.2008' });
      const picker = fixture.componentInstance;
      expect([picker.selectedDateISO, picker.minDateISO, picker.maxDateISO]).toEqual(['1980-01-01', '1990-06-15', '2008-06-15']);
      const wheel = fixture.nativeElement.querySelector('test-date-wheel') as HTMLElement & Record<string, unknown>;
      // On an unknown element Angular sets bound values as DOM properties, while the fixed
      // `presentation` stays an attribute, hence the two ways of reading.
      expect([wheel['min'], wheel['max'], wheel['value'], wheel.getAttribute('presentation'), wheel['preferWheel']]).toEqual([
        '1990-06-15',
        '2008-06-15',
        '1980-01-01',
        'date',
        true,
      ]);
    });

    it('shows the hint in its box only when one is given', () => {
      expect(open(CalendarPopupComponent).nativeElement.querySelector('.calendar-popup-hint')).toBeNull();
      const withHint = open(CalendarPopupComponent, { hint: 'Mindestens 18 Jahre.' });
      expect(withHint.nativeElement.querySelector('.calendar-popup-hint').textContent.trim()).toBe('Mindestens 18 Jahre.');
      const buttons = [...withHint.nativeElement.querySelectorAll('test-button')].map((b: Element) => b.textContent?.trim());
      expect(buttons).toEqual(['Abbrechen', 'Fertig']);
    });

    it('"Fertig" closes with the chosen date as dd.MM.yyyy', async () => {
      const picker = open(CalendarPopupComponent, { defaultSelectedDate: '01.01.1980' }).componentInstance;
      // The time part is dropped: 1990-05-03T00:00:00 is kept as 1990-05-03 and closes as
      // 03.05.1990.
      choose(picker, '1990-05-03T00:00:00');
      expect(picker.selectedDateISO).toBe('1990-05-03');
      await picker.done();
      expect(await closedWith()).toBe('03.05.1990');
    });

    it('"Fertig" without a chosen date closes with none', async () => {
      const picker = open(CalendarPopupComponent).componentInstance;
      // An unreadable value leaves the picker without a date, as no default was given either.
      choose(picker, 'garbage');
      await picker.done();
      expect(await closedWith()).toBeNull();
    });

    it('"Abbrechen" closes with none, whatever was chosen', async () => {
      const picker = open(CalendarPopupComponent, { defaultSelectedDate: '01.01.1980' }).componentInstance;
      // A default and a choice are both present here, so null can only come from cancelling.
      choose(picker, '1990-05-03');
      await picker.cancel();
      expect(await closedWith()).toBeNull();
    });

    describe('the selection band', () => {
      /** The band turns up at the given try (never with 0). */
      function bandAppearsAt(attempt: number): { band: HTMLElement; tries: () => number } {
        const band = document.createElement('div');
        let tries = 0;
        // The method is private, hence the cast. The spy sits on the prototype because the picker
        // does not exist yet when the helper is called.
        vi.spyOn(
          CalendarPopupComponent.prototype as unknown as { findSelectionBand: () => HTMLElement | null },
          'findSelectionBand',
        ).mockImplementation(() => (++tries === attempt ? band : null));
        // `tries` is handed out as a function, since a plain number would stay at the 0 it has
        // now.
        return { band, tries: () => tries };
      }

      it('is coloured in the light shade at the first try that finds it, and the search stops', async () => {
        // Installed before the picker opens, because its search would otherwise be scheduled on
        // the real clock.
        vi.useFakeTimers();
        const { band, tries } = bandAppearsAt(5);
        open(CalendarPopupComponent);
        // Four intervals give four misses; the fifth try finds the band.
        await vi.advanceTimersByTimeAsync(SelectionBandSearch.intervalMs * 4);
        expect(band.style.background).toBe('');
        await vi.advanceTimersByTimeAsync(SelectionBandSearch.intervalMs);
        expect(band.style.background).toBe('var(--ion-color-light-shade)');
        // Twenty more intervals add no try, so the count stays at 5.
        await vi.advanceTimersByTimeAsync(SelectionBandSearch.intervalMs * 20);
        expect(tries()).toBe(5);
      });

      it('is looked for at most 100 times, every 33 ms', async () => {
        vi.useFakeTimers();
        const { tries } = bandAppearsAt(0);
        open(CalendarPopupComponent);
        // The first try comes after a full interval and not on opening: none at 32 ms, one at 33
        // ms.
        await vi.advanceTimersByTimeAsync(32);
        expect(tries()).toBe(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(tries()).toBe(1);
        // Time for 200 more tries, yet the count ends at 100, about 3.3 s after opening.
        await vi.advanceTimersByTimeAsync(SelectionBandSearch.intervalMs * 200);
        expect(tries()).toBe(100);
      });

      it('ends its search when the picker is destroyed', async () => {
        vi.useFakeTimers();
        const { tries } = bandAppearsAt(0);
        const fixture = open(CalendarPopupComponent);
        await vi.advanceTimersByTimeAsync(SelectionBandSearch.intervalMs * 3);
        fixture.destroy();
        // The limit of 100 is far off after three tries, so only the destruction can have ended
        // the search.
        await vi.advanceTimersByTimeAsync(SelectionBandSearch.intervalMs * 10);
        expect(tries()).toBe(3);
        expect(infos.map((line) => line[0])).toContain('[info] [CalendarPopupComponent] Cleanup Done');
      });
    });
  });

  describe('BirthdayCalendarPopupComponent', () => {
    // Months count from 0, so this is 15 June 2026. Noon matters: three years back is 15.06.2023
    // at 12:00, and that day itself, read as a moment before noon, falls just outside the
    // questioned span.
    const NOW = new Date(2026, 5, 15, 12, 0, 0);
    // The cast allows a configuration with just the two switches that `done` reads.
    const config = (legitimacy: boolean, confirmation: boolean): AppConfig =>
      ({ legitimacy_check_date_of_birth_active: legitimacy, confirmation_date_of_birth_active: confirmation }) as AppConfig;

    function birthday(appConfig: AppConfig, chosen: string): BirthdayCalendarPopupComponent {
      // The default differs from the dates chosen in these tests, because choosing the default
      // itself counts as implausible.
      const picker = open(BirthdayCalendarPopupComponent, { appConfig, defaultSelectedDate: '01.01.1980' }).componentInstance;
      choose(picker, chosen);
      return picker;
    }

    beforeEach(() => {
      // Only Date is faked, so timers and promises keep running on their own while `done` sees the
      // fixed day as now.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
    });

    // With NOW, 16.06.2023 lies after the limit of 15.06.2023 12:00 and is questioned, while
    // 16.06.2026 lies after now and is not. From 29.02.2024 the limit falls on 28.02.2021 12:00,
    // as 2021 has no 29 February: 28.02.2021 is before it and plausible, 01.03.2021 after it and
    // questioned.
    it.each([
      ['today', '15.06.2026', NOW, false],
      ['the default date', '01.01.1980', NOW, false],
      ['the day after the same day three years back', '16.06.2023', NOW, false],
      ['yesterday', '14.06.2026', NOW, false],
      ['the same day three years back', '15.06.2023', NOW, true],
      ['an earlier date', '14.06.2023', NOW, true],
      ['a date after now', '16.06.2026', NOW, true],
      ['28 February three years before a leap day', '28.02.2021', new Date(2024, 1, 29, 12, 0), true],
      ['1 March three years before a leap day', '01.03.2021', new Date(2024, 1, 29, 12, 0), false],
    ])('%s (%s) is plausible: %s', (_label, date, now, plausible) => {
      const picker = open(BirthdayCalendarPopupComponent, { defaultSelectedDate: '01.01.1980' }).componentInstance;
      expect(picker.checkLegitimacyOfDate(date, now)).toBe(plausible);
    });

    it('asks about an implausible date first, and "Ja" takes it without the confirmation', async () => {
      // Both switches are on and the date is today; `done` returns after the warning and never
      // reaches the confirmation.
      const picker = birthday(config(true, true), '2026-06-15');
      await picker.done();
      expect(alerts.presentBirthdayDateLegitimacyWarning).toHaveBeenCalledWith('15.06.2026', expect.any(Function));
      expect(alerts.presentBirthdayDateConfirmation).not.toHaveBeenCalled();
      expect(await closedWith()).toBe('still open');
      // The second argument is the callback for "Ja"; it closes the picker directly instead of
      // going through `done` again.
      await alerts.presentBirthdayDateLegitimacyWarning.mock.calls[0][1]();
      expect(await closedWith()).toBe('15.06.2026');
    });

    it('"Nein" leaves the picker open with the chosen date', async () => {
      // 01.01.2025 lies between 15.06.2023 and now, so it is questioned.
      const picker = birthday(config(true, false), '2025-01-01');
      await picker.done();
      expect(alerts.presentBirthdayDateLegitimacyWarning).toHaveBeenCalledTimes(1);
      expect(await closedWith()).toBe('still open');
      expect(picker.selectedDateISO).toBe('2025-01-01');
    });

    it('confirms a plausible date when the configuration asks for it', async () => {
      const picker = birthday(config(true, true), '1990-05-03');
      await picker.done();
      expect(alerts.presentBirthdayDateLegitimacyWarning).not.toHaveBeenCalled();
      expect(alerts.presentBirthdayDateConfirmation).toHaveBeenCalledWith('03.05.1990', expect.any(Function));
      await alerts.presentBirthdayDateConfirmation.mock.calls[0][1]();
      expect(await closedWith()).toBe('03.05.1990');
    });

    it('without the check confirms every date, even today', async () => {
      // Today would fail the check, but with the first switch off the check is not run.
      const picker = birthday(config(false, true), '2026-06-15');
      await picker.done();
      expect(alerts.presentBirthdayDateLegitimacyWarning).not.toHaveBeenCalled();
      expect(alerts.presentBirthdayDateConfirmation).toHaveBeenCalledWith('15.06.2026', expect.any(Function));
    });

    it('with neither closes at once with the date', async () => {
      const picker = birthday(config(false, false), '2026-06-15');
      await picker.done();
      expect(alerts.presentBirthdayDateConfirmation).not.toHaveBeenCalled();
      expect(alerts.presentBirthdayDateLegitimacyWarning).not.toHaveBeenCalled();
      expect(await closedWith()).toBe('15.06.2026');
    });

    it('without a chosen date closes with none and asks nothing', async () => {
      // No default and no choice: `done` closes before it looks at the configuration, although
      // both switches are on.
      const picker = open(BirthdayCalendarPopupComponent, { appConfig: config(true, true) }).componentInstance;
      await picker.done();
      expect(await closedWith()).toBeNull();
      expect(alerts.presentBirthdayDateConfirmation).not.toHaveBeenCalled();
    });

    it('a "Ja" after the picker was already closed closes nothing else', async () => {
      const picker = birthday(config(false, true), '1990-05-03');
      await picker.done();
      // Closes the picker while its question is still waiting, as a tap beside the modal would.
      await ownModal.dismiss(undefined, 'backdrop');
      await alerts.presentBirthdayDateConfirmation.mock.calls[0][1]();
      // The first dismissal stands: the late callback does not put its date in place of the
      // undefined data, and the controller was not asked to close another modal.
      expect((await ownModal.onDidDismiss()).data).toBeUndefined();
      expect((TestBed.inject(ModalController) as unknown as FakeModalController).topDismissals).toEqual([]);
    });
  });
});

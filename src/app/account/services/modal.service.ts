import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../shell/ionic/modal-controller';
import type { ModalOptions } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import type { ShakeCoupon } from '../../campaigns';
import { DateTransformationService } from '../../shell/dates/date-transformation.service';
import { Logger } from '../../shell/logging/logger';
import { AppConfig } from '../../shell/models/app-config.model';
import { yearsBefore } from '../components/calendar-popup/calendar-dates';
import {
  shakeIntroEnterAnimation,
  shakeIntroLeaveAnimation,
  shakeOutroEnterAnimation,
  shakeOutroLeaveAnimation,
} from '../components/modal-animations';
import { MarkBioAuthFailed, MarkBioAuthSuccessful } from '../state/bio-auth.actions';

/** The style classes of the app's own pop-ups. */
export const ModalStyleClass = {
  blur: 'TransparentBackgroundBlurModal',
  transparent: 'TransparentBackgroundModal',
} as const;

/** The date the birthday wheel starts at when the configuration sets a minimum age. */
export const AGE_RESTRICTED_DEFAULT_DATE = '01.01.1980';

/** The account's pop-ups load with their own chunk when the first of them opens. */
const loadAccountPopups = () => import('../components/account-popups');

/** The shake game's pop-ups, likewise. */
const loadShakePopups = () => import('../../games/screens');

/** An age limit of the configuration: whole years above 0, anything else is no limit. */
function ageLimit(value: unknown): number | null {
  const years = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof years === 'number' && Number.isInteger(years) && years > 0 ? years : null;
}

/**
 * Opens the app's own pop-ups and hands their result back once they have closed: the birthday picker
 * with the configuration's age limits and hint, the biometric modal, and the shake game's intro and
 * outro, each loaded with the first opening. Each opening starts waiting for its closing before it
 * presents the pop-up.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(Store);
  private readonly dates = inject(DateTransformationService);

  readonly defaultMinDate = '01.01.1900';

  // --- birthday picker ---

  /** The chosen date of birth as "dd.MM.yyyy", or null when the picker closed without one. */
  async openBirthdayCalendarModal(appConfig: AppConfig | null | undefined): Promise<string | null> {
    const now = new Date();
    const defaultSelectedDate = this.calculateDefaultDateForBirthdayModal(appConfig, now);
    const maxDate = this.calculateMaxDateForBirthdayModal(appConfig, now);
    const minDate = this.calculateMinDateForBirthdayModal(appConfig, now);
    const hint = this.generateAgeRestrictionHintText(appConfig);
    let value: string | null = null;
    try {
      const { BirthdayCalendarPopupComponent } = await loadAccountPopups();
      const data = await this.present({
        component: BirthdayCalendarPopupComponent,
        htmlAttributes: { 'aria-label': 'Geburtsdatum wählen' },
        cssClass: ModalStyleClass.blur,
        componentProps: { defaultSelectedDate, maxDate, minDate, hint, appConfig: appConfig ?? null },
      });
      value = typeof data === 'string' && data !== '' ? data : null;
    } catch (error) {
      // The caller keeps its previous date, as after any close without a date.
      Logger.error('[ModalService] Opening the Birthday Calendar Modal failed.', [error]);
    }
    Logger.info('[ModalService] Birthday Calendar Modal is passing following Data back to Page:', [value]);
    return value;
  }

  calculateDefaultDateForBirthdayModal(appConfig: AppConfig | null | undefined, now: Date = new Date()): string {
    if (ageLimit(appConfig?.minimum_age_for_date_of_birth) !== null) {
      Logger.info('[ModalService] Age restriction is set. Default Date:', AGE_RESTRICTED_DEFAULT_DATE);
      return AGE_RESTRICTED_DEFAULT_DATE;
    }
    const today = this.dates.dateToSimpleDateFormat(now)!;
    Logger.info('[ModalService] No age restriction is set. Default Date:', today);
    return today;
  }

  calculateMaxDateForBirthdayModal(appConfig: AppConfig | null | undefined, now: Date = new Date()): string {
    const minAge = ageLimit(appConfig?.minimum_age_for_date_of_birth);
    if (minAge === null) {
      const today = this.dates.dateToSimpleDateFormat(now)!;
      Logger.info('[ModalService] No age restriction is set. Max Date:', today);
      return today;
    }
    const max = this.dates.dateToSimpleDateFormat(yearsBefore(now, minAge))!;
    Logger.info('[ModalService] Age restriction is set. Calculated Max Date:', max);
    return max;
  }

  calculateMinDateForBirthdayModal(appConfig: AppConfig | null | undefined, now: Date = new Date()): string {
    const maxAge = ageLimit(appConfig?.maximum_age_for_date_of_birth);
    if (maxAge === null) {
      Logger.info('[ModalService] No max age is set. So default Min date will be used:', this.defaultMinDate);
      return this.defaultMinDate;
    }
    const min = this.dates.dateToSimpleDateFormat(yearsBefore(now, maxAge))!;
    Logger.info('[ModalService] Max Age is set. Calculated Min Date:', min);
    return min;
  }

  /** The hint below the wheel; none without age limits. */
  generateAgeRestrictionHintText(appConfig: AppConfig | null | undefined): string | null {
    const minAge = ageLimit(appConfig?.minimum_age_for_date_of_birth);
    const maxAge = ageLimit(appConfig?.maximum_age_for_date_of_birth);
    let text: string;
    if (minAge !== null && maxAge !== null) {
      text = this.translateText('BIRTHDAY_WHEEL_PICKER_CALLENDAR.HINT_MIN_AND_MAX_AGE', { minAge, maxAge });
    } else if (minAge !== null) {
      text = this.translateText('BIRTHDAY_WHEEL_PICKER_CALLENDAR.HINT_MIN_AGE_ONLY', { minAge });
    } else if (maxAge !== null) {
      text = this.translateText('BIRTHDAY_WHEEL_PICKER_CALLENDAR.HINT_MAX_AGE_ONLY', { maxAge });
    } else {
      return null;
    }
    return text.replace(' 1 Jahre ', ' ein Jahr ');
  }

  // --- biometric modal ---

  /**
   * One biometric check in its modal; true only when the modal closed with true. Exactly one result
   * reaches the state for each opening, also when the modal could not be shown or was closed early.
   */
  async openBiometricAuthenticationModal(): Promise<boolean> {
    let result = false;
    try {
      const { BiometricAuthenticationComponent } = await loadAccountPopups();
      result =
        (await this.present({
          component: BiometricAuthenticationComponent,
          cssClass: ModalStyleClass.blur,
          htmlAttributes: { 'aria-label': 'Biometrische Authentifikation' },
        })) === true;
    } catch (error) {
      Logger.error('[ModalService] Opening the Biometric Authentication Modal failed.', [error]);
    }
    Logger.info('[ModalService] Biometric Authentication Modal is passing following authentication result back to component:', [result]);
    try {
      await lastValueFrom(this.store.dispatch(result ? new MarkBioAuthSuccessful() : new MarkBioAuthFailed()), { defaultValue: undefined });
    } catch (error) {
      Logger.error('[ModalService] Reporting the biometric result failed.', [error]);
    }
    return result;
  }

  // --- shake game ---

  /** The intro pop-up; true once it has closed. */
  async openShakeIntroModal(callOnPress: () => unknown): Promise<boolean> {
    try {
      const { ShakeIntroPopupComponent } = await loadShakePopups();
      await this.present({
        component: ShakeIntroPopupComponent,
        htmlAttributes: { 'aria-label': 'Schüttelspiel' },
        cssClass: ModalStyleClass.blur,
        componentProps: { callOnPress },
        enterAnimation: shakeIntroEnterAnimation,
        leaveAnimation: shakeIntroLeaveAnimation,
      });
    } catch (error) {
      Logger.error('[ModalService] Opening the Shake Intro Modal failed.', [error]);
    }
    return true;
  }

  /** The outro pop-up for the coupon just played; true once it has closed. */
  async openShakeOutroModal(coupon: ShakeCoupon | null | undefined): Promise<boolean> {
    try {
      const { ShakeOutroPopupComponent } = await loadShakePopups();
      await this.present({
        component: ShakeOutroPopupComponent,
        htmlAttributes: { 'aria-label': 'Ergebnis des Schüttelspiels' },
        cssClass: ModalStyleClass.transparent,
        componentProps: {
          descriptionText: typeof coupon?.shop_and_shake_pop_up_text === 'string' ? coupon.shop_and_shake_pop_up_text : '',
          winningCoupon: coupon?.shop_and_shake_is_winning_ticket === true,
        },
        enterAnimation: shakeOutroEnterAnimation,
        leaveAnimation: shakeOutroLeaveAnimation,
      });
    } catch (error) {
      Logger.error('[ModalService] Opening the Shake Outro Modal failed.', [error]);
    }
    return true;
  }

  // --- helpers ---

  /** Creates the modal, starts waiting for its closing, presents it and gives the value it closed with. */
  private async present(options: ModalOptions): Promise<unknown> {
    const modal = await this.modalController.create(options);
    const closed = modal.onDidDismiss();
    await modal.present();
    return (await closed).data;
  }

  private translateText(key: string, params: Record<string, unknown>): string {
    const text = this.translate.instant(key, params);
    return typeof text === 'string' ? text : String(text ?? key);
  }
}

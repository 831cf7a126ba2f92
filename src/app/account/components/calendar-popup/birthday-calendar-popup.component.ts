import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { AlertService } from '../../../shell/alerts/alert.service';
import { Logger } from '../../../shell/logging/logger';
import { AppConfig } from '../../../shell/models/app-config.model';
import { yearsBefore } from './calendar-dates';
import { CalendarPopupComponent } from './calendar-popup.component';
import { CALENDAR_POPUP_STYLES, CALENDAR_POPUP_TEMPLATE } from './calendar-popup.template';

/** Dates of birth this close to today are questioned when the configuration asks for the check. */
export const IMPLAUSIBLE_WITHIN_YEARS = 3;

/**
 * The two questions of the birthday picker, presented by the alert catalogue. Each completes once its
 * alert is queued; `confirm` runs on "Ja".
 */
export interface BirthdayDateQuestions {
  presentBirthdayDateConfirmation(date: string, confirm: () => unknown): Promise<void>;
  presentBirthdayDateLegitimacyWarning(date: string, confirm: () => unknown): Promise<void>;
}

/**
 * The picker for a date of birth: its "Fertig" first checks the date for plausibility and asks for
 * confirmation as the configuration demands. The picker stays open under the question and after "Nein".
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the pop-up's own name, without the app prefix
  selector: 'birthday-calendar-popup',
  standalone: false,
  encapsulation: ViewEncapsulation.None,
  template: CALENDAR_POPUP_TEMPLATE,
  styles: CALENDAR_POPUP_STYLES,
})
export class BirthdayCalendarPopupComponent extends CalendarPopupComponent {
  @Input() appConfig: AppConfig | null = null;

  private readonly alertService: BirthdayDateQuestions = inject(AlertService);

  override async done(): Promise<void> {
    const date = this.selectedDateText();
    if (!date) {
      Logger.info('[BirthdayCalendarPopupComponent] User selected no date.');
      await this.closeWith(null);
      return;
    }
    Logger.info('[BirthdayCalendarPopupComponent] User finished date selection. Selected date:', date);
    const confirm = () => this.closeWith(date);
    if (this.appConfig?.legitimacy_check_date_of_birth_active === true && !this.checkLegitimacyOfDate(date)) {
      await this.alertService.presentBirthdayDateLegitimacyWarning(date, confirm);
      return;
    }
    if (this.appConfig?.confirmation_date_of_birth_active === true) {
      await this.alertService.presentBirthdayDateConfirmation(date, confirm);
      return;
    }
    await confirm();
  }

  /**
   * False (implausible) for today, for the picker's default date, and for any day from the moment
   * exactly three years ago up to now; a date that cannot be read is questioned as well.
   */
  checkLegitimacyOfDate(date: string, now: Date = new Date()): boolean {
    const day = this.dateTransformationService.simpleDateFormatToDate(date);
    if (!day) {
      return false;
    }
    if (date === this.dateTransformationService.dateToSimpleDateFormat(now) || date === this.defaultSelectedDate) {
      return false;
    }
    const since = yearsBefore(now, IMPLAUSIBLE_WITHIN_YEARS).getTime();
    return !(day.getTime() >= since && day.getTime() <= now.getTime());
  }
}

import { AfterViewInit, Component, ElementRef, Input, OnDestroy, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '../../../shell/ionic/modal-controller';
import { AppInjector } from '../../../shell/app-injector';
import { DateTransformationService } from '../../../shell/dates/date-transformation.service';
import { Logger } from '../../../shell/logging/logger';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { CALENDAR_POPUP_STYLES, CALENDAR_POPUP_TEMPLATE } from './calendar-popup.template';

/** How the picker looks for the wheel's selection band once its view is shown. */
export const SelectionBandSearch = {
  intervalMs: 33,
  maxAttempts: 100,
} as const;

const CALENDAR_TEXT = /^(\d{4}-\d{2}-\d{2})/;

/**
 * A wheel date picker in a pop-up with "Abbrechen" and "Fertig"; it closes with the chosen date as
 * "dd.MM.yyyy" text, or with none. Its services come from the root injector holder, so pickers that
 * derive from it keep their constructors to themselves.
 */
@Component({
  selector: 'app-calendar-popup',
  standalone: false,
  encapsulation: ViewEncapsulation.None,
  template: CALENDAR_POPUP_TEMPLATE,
  styles: CALENDAR_POPUP_STYLES,
})
export class CalendarPopupComponent implements OnInit, AfterViewInit, OnDestroy {
  @Input() defaultSelectedDate: string | null = null;
  @Input() minDate: string | null = null;
  @Input() maxDate: string | null = null;
  @Input() hint: string | null = null;

  readonly defaultMinDateIfNoMinDateProvided = '01.01.1900';
  readonly defaultMaxDateIfNoMaxDateProvided = '31.12.2199';

  selectedDateISO: string | null = null;
  minDateISO = '';
  maxDateISO = '';
  readonly locale = LocalConfigService.getDateLocale();

  protected readonly modalController = AppInjector.injector.get(ModalController);
  protected readonly dateTransformationService = AppInjector.injector.get(DateTransformationService);
  /** The picker's own modal: closing it can never close another screen that lies on top. */
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private bandTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    this.initCalendarVariables();
  }

  ngAfterViewInit(): void {
    this.registerForceUpdateOnFullUILoad();
  }

  ngOnDestroy(): void {
    if (this.bandTimer !== null) {
      clearTimeout(this.bandTimer);
      this.bandTimer = null;
    }
    Logger.info('[CalendarPopupComponent] Cleanup Done');
  }

  initCalendarVariables(): void {
    const selected = this.toCalendarText(this.defaultSelectedDate);
    if (selected) {
      this.selectedDateISO = selected;
      Logger.info('[CalendarPopupComponent] Default selected Date was passed down to Modal:', this.defaultSelectedDate);
    } else {
      this.selectedDateISO = null;
      Logger.info('[CalendarPopupComponent] No default selected Date was passed down to Modal. Setup no default Date.');
    }
    const min = this.toCalendarText(this.minDate);
    if (min) {
      this.minDateISO = min;
      Logger.info('[CalendarPopupComponent] Default min Date was passed down to Modal:', this.minDate);
    } else {
      this.minDateISO = this.toCalendarText(this.defaultMinDateIfNoMinDateProvided)!;
      Logger.info(
        '[CalendarPopupComponent] No min Date was passed down to Modal. Setup default min Date:',
        this.defaultMinDateIfNoMinDateProvided,
      );
    }
    const max = this.toCalendarText(this.maxDate);
    if (max) {
      this.maxDateISO = max;
      Logger.info('[CalendarPopupComponent] Default max Date was passed down to Modal:', this.maxDate);
    } else {
      this.maxDateISO = this.toCalendarText(this.defaultMaxDateIfNoMaxDateProvided)!;
      Logger.info(
        '[CalendarPopupComponent] No max Date was passed down to Modal. Setup default max Date:',
        this.defaultMaxDateIfNoMaxDateProvided,
      );
    }
  }

  onDateChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const match = typeof value === 'string' ? CALENDAR_TEXT.exec(value) : null;
    if (!match) {
      return;
    }
    this.selectedDateISO = match[1];
    Logger.info('[CalendarPopupComponent] New date was selected:', this.selectedDateISO);
  }

  cancel(): Promise<void> {
    Logger.info('[CalendarPopupComponent] User canceled date selection.');
    return this.closeWith(null);
  }

  async done(): Promise<void> {
    const date = this.selectedDateText();
    if (!date) {
      Logger.info('[CalendarPopupComponent] User selected no date.');
      await this.closeWith(null);
      return;
    }
    Logger.info('[CalendarPopupComponent] User finished date selection. Selected date:', date);
    await this.closeWith(date);
  }

  /** The chosen date as "dd.MM.yyyy", or null while none is chosen. */
  protected selectedDateText(): string | null {
    return this.dateTransformationService.isoToSimpleDateFormat(this.selectedDateISO);
  }

  protected async closeWith(date: string | null): Promise<void> {
    try {
      if (this.ownModal) {
        await this.ownModal.dismiss(date);
      } else {
        await this.modalController.dismiss(date);
      }
    } catch (error) {
      Logger.error('[CalendarPopupComponent] Closing the picker failed.', [error]);
    }
  }

  /**
   * Colours the wheel's selection band in the theme's light shade. The band appears only once the
   * wheel has drawn itself, so it is looked for a limited number of times; without it the wheel keeps
   * its own colour.
   */
  private registerForceUpdateOnFullUILoad(attempt = 1): void {
    this.bandTimer = setTimeout(() => {
      this.bandTimer = null;
      if (this.colourSelectionBand() || attempt >= SelectionBandSearch.maxAttempts) {
        return;
      }
      this.registerForceUpdateOnFullUILoad(attempt + 1);
    }, SelectionBandSearch.intervalMs);
  }

  private colourSelectionBand(): boolean {
    const band = this.findSelectionBand();
    if (!band) {
      return false;
    }
    band.style.background = 'var(--ion-color-light-shade)';
    return true;
  }

  /** The band lives in the shadow trees of Ionic's wheel and of its picker. */
  protected findSelectionBand(): HTMLElement | null {
    const wheel = this.host.nativeElement.querySelector('ion-datetime');
    const picker = wheel?.shadowRoot?.querySelector('ion-picker');
    return picker?.shadowRoot?.querySelector<HTMLElement>('.picker-highlight') ?? null;
  }

  private toCalendarText(date: string | null | undefined): string | null {
    return this.dateTransformationService.simpleDateFormatToCallendarCompatibleISO(date);
  }
}

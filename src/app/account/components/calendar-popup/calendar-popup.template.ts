import { TRANSPARENT_BLUR_MODAL_STYLES } from '../modal-styles';

/** The face of both pickers: a card with the date wheel, the two buttons and the hint. */
export const CALENDAR_POPUP_TEMPLATE = `
  <div class="calendar-popup">
    <div class="calendar-popup-card">
      <ion-datetime
        class="calendar-popup-wheel"
        presentation="date"
        [preferWheel]="true"
        [locale]="locale"
        [min]="minDateISO"
        [max]="maxDateISO"
        [value]="selectedDateISO"
        (ionChange)="onDateChange($event)"
      ></ion-datetime>
      <div class="calendar-popup-buttons">
        <ion-button class="calendar-popup-cancel" fill="clear" (click)="cancel()">Abbrechen</ion-button>
        <ion-button class="calendar-popup-done" fill="clear" (click)="done()">Fertig</ion-button>
      </div>
      @if (hint) {
        <div class="calendar-popup-hint">{{ hint }}</div>
      }
    </div>
  </div>
`;

export const CALENDAR_POPUP_STYLES = [
  TRANSPARENT_BLUR_MODAL_STYLES,
  `
    .calendar-popup {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
    }
    .calendar-popup-card {
      width: 90%;
      max-width: 400px;
      border-radius: 16px;
      overflow: hidden;
      background: var(--ion-background-color, #fff);
      box-shadow: 0 4px 24px rgba(0, 0, 0, 0.2);
    }
    .calendar-popup-wheel {
      width: 100%;
      max-width: none;
    }
    /* The chosen day stands on the light-shade band, where the theme's primary colour is too pale to read. */
    .calendar-popup-wheel::part(wheel-item active) {
      color: var(--ion-color-primary-shade, #004acd);
    }
    .calendar-popup-buttons {
      display: flex;
      justify-content: space-between;
      padding: 0 8px 8px;
    }
    .calendar-popup-hint {
      margin: 0 16px 16px;
      padding: 12px;
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-light-contrast, #000);
      font-size: 0.9em;
    }
  `,
];

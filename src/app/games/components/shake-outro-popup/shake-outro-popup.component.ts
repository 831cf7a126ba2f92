import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '../../../shell/ionic/modal-controller';
import { DevicePlatform } from '../../../platform/device';
import { closePopup } from '../close-popup';
import { SHAKE_POPUP_MODAL_STYLES } from '../shake-popup-styles';

/**
 * The pop-up after the shake game: won or not, the coupon's text and one button that closes it. The
 * text comes from the back end and is shown as plain text, never as markup. Where to go next is the
 * caller's choice.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the pop-up's own name, without the app prefix
  selector: 'shake-outro-popup',
  standalone: false,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="shake-outro-popup">
      <div class="shake-outro-card">
        <h2 class="shake-outro-headline">
          {{ (winningCoupon ? 'SHAKE_COUPONS.WINNING_POPUP_HEADLINE' : 'SHAKE_COUPONS.LOSING_POPUP_HEADLINE') | translate }}
        </h2>
        <p class="shake-outro-text">{{ descriptionText }}</p>
        <p class="shake-outro-hint">{{ 'SHAKE_COUPONS.OUTRO_POPUP_HINT_TEXT' | translate }}</p>
        <ion-button class="shake-outro-button" shape="round" [class.shake-outro-button-small]="smallLosingButton" (click)="done()">
          {{
            (winningCoupon ? 'SHAKE_COUPONS.OUTRO_POPUP_BUTTON_TEXT_WINNING' : 'SHAKE_COUPONS.OUTRO_POPUP_BUTTON_TEXT_LOSING') | translate
          }}
        </ion-button>
      </div>
    </div>
  `,
  styles: [
    SHAKE_POPUP_MODAL_STYLES,
    `
      shake-outro-popup .shake-outro-popup {
        display: flex;
        align-items: center;
        justify-content: center;
        width: 100%;
        height: 100%;
      }
      shake-outro-popup .shake-outro-card {
        display: flex;
        flex-direction: column;
        align-items: center;
        width: 80%;
        padding: 24px 16px;
        border-radius: 16px;
        background: var(--ion-background-color, #fff);
        box-shadow: 0 4px 24px rgba(0, 0, 0, 0.25);
        text-align: center;
      }
      shake-outro-popup .shake-outro-headline {
        margin-top: 0;
        font-weight: bold;
      }
      shake-outro-popup .shake-outro-text {
        white-space: pre-line;
      }
      shake-outro-popup .shake-outro-hint {
        font-size: 0.85em;
        color: var(--ion-color-medium, #92949c);
      }
      shake-outro-popup .shake-outro-button-small {
        font-size: 0.8em;
      }
    `,
  ],
})
export class ShakeOutroPopupComponent {
  @Input() winningCoupon: boolean | null = false;
  @Input() descriptionText: string | null = '';

  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly modalController = inject(ModalController, { optional: true });
  private readonly device = inject(DevicePlatform);

  /** "Zur Übersicht" is set smaller on Android. */
  get smallLosingButton(): boolean {
    return !this.winningCoupon && this.device.platform() === 'android';
  }

  done(): Promise<void> {
    return closePopup(this.ownModal, this.modalController);
  }
}

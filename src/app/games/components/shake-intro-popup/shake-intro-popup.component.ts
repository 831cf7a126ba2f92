/*
 * Shows a shaking phone, a headline and a button as the content of a modal. A tap on the button
 * goes to `done()`, which calls the opener's callback first and then hands both injected modal
 * handles to `closePopup`. Failures of the callback are logged and kept apart from the closing.
 */
import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '../../../shell/ionic/modal-controller';
import { addIcons } from 'ionicons';
import { phonePortraitOutline } from 'ionicons/icons';
import { Logger } from '../../../shell/logging/logger';
import { closePopup } from '../close-popup';
import { SHAKE_POPUP_MODAL_STYLES } from '../shake-popup-styles';

/**
 * The pop-up before the shake game. Its one button runs `callOnPress` within the tap, so that a motion
 * permission request it leads to counts as the user's own gesture, and then closes the pop-up.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the pop-up's own name, without the app prefix
  selector: 'shake-intro-popup',
  standalone: false,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="shake-intro-popup">
      <div class="shake-intro-content">
        <ion-icon class="shake-intro-phone" name="phone-portrait-outline" aria-hidden="true"></ion-icon>
        <h2 class="shake-intro-headline">{{ 'SHAKE_COUPONS.INTRO_POPUP_HEADLINE' | translate }}</h2>
        <ion-button class="shake-intro-button" shape="round" (click)="done()">
          {{ 'SHAKE_COUPONS.INTRO_POPUP_BUTTON_TEXT' | translate }}
        </ion-button>
      </div>
    </div>
  `,
  styles: [
    SHAKE_POPUP_MODAL_STYLES,
    `
      shake-intro-popup .shake-intro-popup {
        display: flex;
        align-items: center;
        justify-content: center;
        width: 100%;
        height: 100%;
        /* The light text needs a dark ground, whatever the screen behind the blur shows. */
        background: rgba(0, 0, 0, 0.45);
      }
      shake-intro-popup .shake-intro-content {
        display: flex;
        flex-direction: column;
        align-items: center;
        width: 75%;
        text-align: center;
        color: var(--ion-color-light, #fff);
      }
      shake-intro-popup .shake-intro-phone {
        font-size: 96px;
        animation: shake-intro-phone-shake 1s ease-in-out infinite;
      }
      shake-intro-popup .shake-intro-headline {
        font-size: 1.8em;
        font-weight: bold;
      }
      @keyframes shake-intro-phone-shake {
        0%,
        100% {
          transform: translateY(0) rotate(0deg);
        }
        20% {
          transform: translateY(-6px) rotate(-3deg);
        }
        40% {
          transform: translateY(0) rotate(3deg);
        }
        60% {
          transform: translateY(-4px) rotate(-3deg);
        }
        80% {
          transform: translateY(0) rotate(3deg);
        }
      }
    `,
  ],
})
export class ShakeIntroPopupComponent {
  /**
   * May stay null, in which case the button only closes the pop-up.
   */
  @Input() callOnPress: (() => unknown) | null = null;

  /**
   * Both handles are optional and become null where they are not provided, so the component can be
   * created without a modal around it.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly modalController = inject(ModalController, { optional: true });

  constructor() {
    // Registers the icon so that the template can refer to it by the name
    // `phone-portrait-outline`.
    addIcons({ phonePortraitOutline });
  }

  /**
   * The returned promise is that of the closing alone; it says nothing about whether the action
   * succeeded.
   */
  done(): Promise<void> {
    try {
      // Called synchronously, before anything is awaited, since browsers tie a permission request
      // to the running gesture. The result may be a plain value or a promise; `Promise.resolve`
      // below accepts both.
      const started = this.callOnPress?.();
      // Not awaited: the pop-up closes while what was started goes on.
      void Promise.resolve(started).catch((error) => Logger.error('[ShakeIntroPopupComponent] The start action failed.', [error]));
    } catch (error) {
      // Handles a callback that throws at once, which the `.catch` above can't see because no
      // promise exists yet. Without it, the exception would skip the closing.
      Logger.error('[ShakeIntroPopupComponent] The start action failed.', [error]);
    }
    return closePopup(this.ownModal, this.modalController);
  }
}

import { ModalController } from '../../shell/ionic/modal-controller';
import { Logger } from '../../shell/logging/logger';

/** Closes through the pop-up's own modal, so another screen on top is never closed in its place. */
export async function closePopup(ownModal: HTMLIonModalElement | null, modalController: ModalController | null): Promise<void> {
  try {
    if (ownModal) {
      await ownModal.dismiss();
    } else {
      await modalController?.dismiss();
    }
  } catch (error) {
    Logger.error('[ShakePopup] Closing the pop-up failed.', [error]);
  }
}

/**
 * The style classes of the shake game's pop-ups. The modal element lives outside the pop-ups' own
 * views, so these rules are unencapsulated; the pop-ups draw their own content on a clear background.
 */
export const SHAKE_POPUP_MODAL_STYLES = `
  ion-modal.TransparentBackgroundBlurModal,
  ion-modal.TransparentBackgroundModal {
    --background: transparent;
    --box-shadow: none;
    --width: 100%;
    --height: 100%;
    --border-radius: 0;
  }
  ion-modal.TransparentBackgroundBlurModal::part(backdrop) {
    -webkit-backdrop-filter: blur(6px);
    backdrop-filter: blur(6px);
  }
  ion-modal.TransparentBackgroundModal {
    --backdrop-opacity: 0;
  }
`;

/**
 * The style class of the account's pop-ups. The modal element lives outside the pop-ups' own views, so
 * this rule is shared unencapsulated; the pop-ups draw their own card and leave the rest transparent.
 */
export const TRANSPARENT_BLUR_MODAL_STYLES = `
  ion-modal.TransparentBackgroundBlurModal {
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
`;

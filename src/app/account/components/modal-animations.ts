import { type Animation, createAnimation } from '@ionic/core/components';

/** How the shake game's pop-ups come and go. */
export const ShakePopupTiming = {
  introEnterMs: 500,
  introLeaveMs: 50,
  outroEnterMs: 500,
  outroLeaveMs: 10,
  easing: 'ease-out',
} as const;

/** The backdrop and the pop-up's box of an Ionic modal, which live in its shadow root. */
function partsOf(modal: HTMLElement): { backdrop: Element | null; wrapper: Element | null } {
  const root: ParentNode = modal.shadowRoot ?? modal;
  return { backdrop: root.querySelector('ion-backdrop'), wrapper: root.querySelector('.modal-wrapper') };
}

function part(element: Element | null): Animation {
  const animation = createAnimation();
  return element ? animation.addElement(element) : animation;
}

/** The intro fades in: backdrop up to the theme's backdrop opacity, the pop-up up to full opacity. */
export function shakeIntroEnterAnimation(modal: HTMLElement): Animation {
  const { backdrop, wrapper } = partsOf(modal);
  return createAnimation()
    .addElement(modal)
    .easing(ShakePopupTiming.easing)
    .duration(ShakePopupTiming.introEnterMs)
    .addAnimation([part(backdrop).fromTo('opacity', '0.01', 'var(--backdrop-opacity)'), part(wrapper).fromTo('opacity', '0.01', '1')]);
}

export function shakeIntroLeaveAnimation(modal: HTMLElement): Animation {
  const { backdrop, wrapper } = partsOf(modal);
  return createAnimation()
    .addElement(modal)
    .duration(ShakePopupTiming.introLeaveMs)
    .addAnimation([part(backdrop).fromTo('opacity', 'var(--backdrop-opacity)', '0'), part(wrapper).fromTo('opacity', '1', '0')]);
}

/** The outro grows from nothing to full size at full opacity; its backdrop stays clear throughout. */
export function shakeOutroEnterAnimation(modal: HTMLElement): Animation {
  const { backdrop, wrapper } = partsOf(modal);
  return createAnimation()
    .addElement(modal)
    .easing(ShakePopupTiming.easing)
    .duration(ShakePopupTiming.outroEnterMs)
    .addAnimation([
      part(backdrop).fromTo('opacity', '0', '0'),
      part(wrapper).fromTo('opacity', '1', '1').fromTo('transform', 'scale(0)', 'scale(1)'),
    ]);
}

export function shakeOutroLeaveAnimation(modal: HTMLElement): Animation {
  const { backdrop, wrapper } = partsOf(modal);
  return createAnimation()
    .addElement(modal)
    .duration(ShakePopupTiming.outroLeaveMs)
    .addAnimation([part(backdrop).fromTo('opacity', '0', '0'), part(wrapper).fromTo('opacity', '1', '0')]);
}

import { register } from 'swiper/element';
import { Zoom } from 'swiper/modules';

/**
 * The photo slider of the chat's image view. Only the view loads this file, and only when it opens.
 *
 * The slider's elements belong to the whole page once defined, and the intro defines the core element
 * (modules given per slider). So this slider brings its own module too: without Zoom the pinch does nothing.
 */

/** The slider element as the view drives it: options before the start. */
export interface ChatImageSliderElement extends HTMLElement {
  initialize?: () => void;
}

/** Defines the slider's elements (if not yet defined) and starts the view's slider with zoom. */
export function startChatImageSlider(element: ChatImageSliderElement): void {
  register();
  Object.assign(element, { modules: [Zoom], zoom: true, allowTouchMove: false });
  element.initialize?.();
}

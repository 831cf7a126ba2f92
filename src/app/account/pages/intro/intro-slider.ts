import { Injectable } from '@angular/core';
import { register } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

/**
 * The image slider of the intro. Only the intro's lazy module imports this file, so the slider stays
 * out of what the app loads at start.
 */

/** The slider element as the intro drives it: options before the start, then the start and updates. */
export interface IntroSliderElement extends HTMLElement {
  initialize?: () => void;
  swiper?: { update(): void; destroyed?: boolean };
}

/** Defines the slider's elements in the page; the browser keeps them for the run, so once is enough. */
export function registerIntroSlider(): void {
  register();
}

/**
 * Starts a slider with the page's options. Bullets are buttons to the assistive technology as well, named
 * in German like the app's other icon-only controls.
 */
export function startIntroSlider(element: IntroSliderElement, options: SwiperOptions): void {
  Object.assign(element, {
    ...options,
    modules: [Pagination, A11y],
    a11y: {
      enabled: true,
      paginationBulletMessage: 'Zu Folie {{index}}',
      prevSlideMessage: 'Vorherige Folie',
      nextSlideMessage: 'Nächste Folie',
      firstSlideMessage: 'Erste Folie',
      lastSlideMessage: 'Letzte Folie',
      slideLabelMessage: 'Folie {{index}} von {{slidesLength}}',
    },
  });
  element.initialize?.();
}

/**
 * How the intro page starts its slider. The slider's elements belong to the whole page once defined, so
 * the page's tests put a recorder here rather than a stand-in element.
 */
@Injectable({ providedIn: 'root' })
export class IntroSlider {
  start(element: IntroSliderElement, options: SwiperOptions): void {
    startIntroSlider(element, options);
  }
}

import { AppConfig, ImageFile } from '../../../shell/models/app-config.model';

/** One slide of the intro: its place (1 to 3), its picture and its text, both possibly missing. */
export interface IntroSlide {
  index: 1 | 2 | 3;
  picture: string | null;
  /** HTML of the configuration, still to be sanitised where it is shown; null: the slide has no text. */
  text: string | null;
}

export interface IntroSlides {
  logo: string | null;
  slides: IntroSlide[];
}

const SLIDE_FIELDS = [
  { index: 1, text: 'text_slider_1', picture: 'slider_image_1' },
  { index: 2, text: 'text_slider_2', picture: 'slider_image_2' },
  { index: 3, text: 'text_slider_3', picture: 'slider_image_3' },
] as const satisfies readonly { index: IntroSlide['index']; text: keyof AppConfig; picture: keyof AppConfig }[];

/**
 * The slides a configuration asks for, in their order; none without a configuration. Only an empty
 * text drops its slide: the client blanks a slide that way, while a text that is missing altogether
 * still shows its logo and picture.
 */
export function introSlides(config: AppConfig | null | undefined): IntroSlides | null {
  if (!config) {
    return null;
  }
  const slides: IntroSlide[] = [];
  for (const field of SLIDE_FIELDS) {
    const text: unknown = config[field.text];
    if (text === '') {
      continue;
    }
    slides.push({
      index: field.index,
      picture: imageAddress(config[field.picture]),
      text: typeof text === 'string' ? text : null,
    });
  }
  return { logo: imageAddress(config.client_logo), slides };
}

/** The address of an image object, or null when the object or its address is missing or not a text. */
function imageAddress(image: unknown): string | null {
  if (!image || typeof image !== 'object') {
    return null;
  }
  const address = (image as Partial<ImageFile>).file_original;
  return typeof address === 'string' && address.trim() !== '' ? address : null;
}

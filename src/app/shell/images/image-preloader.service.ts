import { Injectable } from '@angular/core';
import { Logger } from '../logging/logger';

export enum ImageStatus {
  Loading = 0,
  Success = 1,
  Error = 2,
}

/** What the preloader needs of an image object (an HTMLImageElement in the browser). */
export interface PreloadableImage {
  src: string;
  onload: ((event: Event) => unknown) | null;
  onerror: OnErrorEventHandler | ((event: Event | string) => unknown) | null;
}

/**
 * Downloads images ahead of their display and remembers which addresses loaded and which failed.
 * The lists are shared by all callers for the whole run; nothing is ever removed from them.
 */
@Injectable({ providedIn: 'root' })
export class ImagePreloaderService {
  static images: PreloadableImage[] = [];
  static fullyLoadedImageURLs: string[] = [];
  static errorLoadedImageURLs: string[] = [];

  /** Makes the image objects; tests replace it, since jsdom never loads images. */
  static createImage: () => PreloadableImage = () => new Image();

  static preloadImages(...addresses: Array<string | null | undefined>): void {
    for (const address of addresses) {
      void ImagePreloaderService.preloadImage(address);
    }
  }

  static async preloadImage(address: string | null | undefined): Promise<void> {
    if (!address || ImagePreloaderService.fullyLoadedImageURLs.includes(address)) {
      return;
    }
    ImagePreloaderService.images.push(ImagePreloaderService.preloadImageFromWeb(address));
  }

  static preloadImageFromWeb(address: string): PreloadableImage {
    const image = ImagePreloaderService.createImage();
    image.onload = () => {
      ImagePreloaderService.fullyLoadedImageURLs.push(address);
    };
    image.onerror = (event: Event | string) => {
      Logger.error('[ImagePreloaderService][54] ERROR Image preload failed.', [address, event]);
      ImagePreloaderService.errorLoadedImageURLs.push(address);
    };
    image.src = address;
    return image;
  }

  static getImageStatus(address: string): ImageStatus {
    if (ImagePreloaderService.fullyLoadedImageURLs.includes(address)) {
      return ImageStatus.Success;
    }
    if (ImagePreloaderService.errorLoadedImageURLs.includes(address)) {
      return ImageStatus.Error;
    }
    return ImageStatus.Loading;
  }

  /** Empties the lists; for tests, since a real run starts with fresh lists anyway. */
  static reset(): void {
    ImagePreloaderService.images = [];
    ImagePreloaderService.fullyLoadedImageURLs = [];
    ImagePreloaderService.errorLoadedImageURLs = [];
  }
}

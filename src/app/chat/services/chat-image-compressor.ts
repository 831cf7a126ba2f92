import { Injectable } from '@angular/core';

/** What a chat photo is shrunk to before its upload. */
export const ChatImageLimits = {
  maxSizeMB: 0.5,
  maxWidthOrHeight: 1200,
} as const;

/**
 * Shrinks a photo for the chat. The library comes with the first photo, so neither the start nor the chat
 * screen's own load carries it; it works in the page itself, since its worker would be fetched from outside.
 */
@Injectable({ providedIn: 'root' })
export class ChatImageCompressor {
  async compress(file: File): Promise<File> {
    const { default: imageCompression } = await import('browser-image-compression');
    return imageCompression(file, {
      maxSizeMB: ChatImageLimits.maxSizeMB,
      maxWidthOrHeight: ChatImageLimits.maxWidthOrHeight,
      useWebWorker: false,
    });
  }
}

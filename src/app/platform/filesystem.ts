import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Keeps a downloaded file on the device: on a phone in the app's cache directory (from where the photo
 * album takes it), in a browser among the browser's downloads.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorFileStore() : new BrowserFileStore()),
})
export abstract class DeviceFileStore {
  /** Writes the file under the plain name (no folders); answers the address of the written file. */
  abstract saveFile(name: string, blob: Blob): Promise<string>;
}

export class UnsafeFileNameError extends Error {
  constructor() {
    super('A file name must not name a folder.');
    this.name = 'UnsafeFileNameError';
  }
}

/** A name the caller built from outside data must stay one file of the directory. */
export function assertPlainFileName(name: string): void {
  if (!name || /[/\\]/.test(name) || name === '.' || name === '..') {
    throw new UnsafeFileNameError();
  }
}

/** The document and element calls the browser road makes. */
export interface DownloadPage {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  clickDownloadLink(url: string, name: string): void;
}

/** The browser lets go of a blob address once its download has started; this leaves it ample time to. */
export const DOWNLOAD_URL_LIFETIME_MS = 60_000;

const BROWSER_DOWNLOAD_PAGE: DownloadPage = {
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  clickDownloadLink: (url, name) => {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};

/** A browser has no file store the customer could open: the file goes to its downloads by a download link. */
export class BrowserFileStore extends DeviceFileStore {
  constructor(private readonly page: DownloadPage = BROWSER_DOWNLOAD_PAGE) {
    super();
  }

  async saveFile(name: string, blob: Blob): Promise<string> {
    assertPlainFileName(name);
    const url = this.page.createObjectURL(blob);
    try {
      this.page.clickDownloadLink(url, name);
    } finally {
      setTimeout(() => this.page.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
    }
    return name;
  }
}

/** The filesystem plugin, into the app's cache directory. */
export class CapacitorFileStore extends DeviceFileStore {
  async saveFile(name: string, blob: Blob): Promise<string> {
    assertPlainFileName(name);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const result = await Filesystem.writeFile({ path: name, data: await blobToBase64(blob), directory: Directory.Cache });
    return result.uri;
  }
}

/** The blob's bytes as base64 text, without the data address's head. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result ?? '');
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(blob);
  });
}

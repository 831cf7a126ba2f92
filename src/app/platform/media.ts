import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export interface PhotoAlbum {
  identifier: string;
  name: string;
}

/** The phone's photo albums: listing, creating one, saving a photo file into one. A browser has none. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorPhotoAlbums() : new BrowserPhotoAlbums()),
})
export abstract class PhotoAlbums {
  abstract listAlbums(): Promise<PhotoAlbum[]>;
  abstract createAlbum(name: string): Promise<void>;
  /** Saves the file at the address (a file of the device) into the album. */
  abstract savePhoto(path: string, albumIdentifier: string | undefined): Promise<void>;
}

export class PhotoAlbumsUnavailableError extends Error {
  constructor() {
    super('This device has no photo albums.');
    this.name = 'PhotoAlbumsUnavailableError';
  }
}

export class BrowserPhotoAlbums extends PhotoAlbums {
  async listAlbums(): Promise<PhotoAlbum[]> {
    throw new PhotoAlbumsUnavailableError();
  }

  async createAlbum(_name: string): Promise<void> {
    throw new PhotoAlbumsUnavailableError();
  }

  async savePhoto(_path: string, _albumIdentifier: string | undefined): Promise<void> {
    throw new PhotoAlbumsUnavailableError();
  }
}

/** The media plugin; loaded with the first save, off the app's start. */
export class CapacitorPhotoAlbums extends PhotoAlbums {
  private async plugin() {
    return (await import('@capacitor-community/media')).Media;
  }

  async listAlbums(): Promise<PhotoAlbum[]> {
    const { albums } = await (await this.plugin()).getAlbums();
    return albums.map((album) => ({ identifier: album.identifier, name: album.name }));
  }

  async createAlbum(name: string): Promise<void> {
    await (await this.plugin()).createAlbum({ name });
  }

  async savePhoto(path: string, albumIdentifier: string | undefined): Promise<void> {
    await (await this.plugin()).savePhoto({ path, albumIdentifier });
  }
}

/*
 * Keeps albums and saved photos in arrays that tests can fill and read. A save passes the hold
 * first and the failure second, and is recorded only after both.
 */
import { PhotoAlbum, PhotoAlbums } from '../media';

/** Albums in memory; `failSave` makes saves reject, `holdSave` keeps them pending until `releaseSave`. */
export class FakePhotoAlbums extends PhotoAlbums {
  readonly albums: PhotoAlbum[] = [];
  readonly created: string[] = [];
  readonly photos: Array<{ path: string; albumIdentifier: string | undefined }> = [];
  failSave: Error | null = null;
  holdSave = false;
  private readonly held: Array<() => void> = [];

  async listAlbums(): Promise<PhotoAlbum[]> {
    // Hands out copies, so a caller that changes an album leaves the stored one alone.
    return this.albums.map((album) => ({ ...album }));
  }

  async createAlbum(name: string): Promise<void> {
    this.created.push(name);
    // The number follows the current length: an empty list gives album-1, then album-2.
    this.albums.push({ identifier: `album-${this.albums.length + 1}`, name });
  }

  async savePhoto(path: string, albumIdentifier: string | undefined): Promise<void> {
    if (this.holdSave) {
      await new Promise<void>((resolve) => this.held.push(resolve));
    }
    // Read after the hold, so a failure set while a save waits still rejects it on release.
    if (this.failSave) {
      throw this.failSave;
    }
    this.photos.push({ path, albumIdentifier });
  }

  releaseSave(): void {
    // splice(0) empties the list while handing over its entries, so each waiting save is released
    // once.
    this.held.splice(0).forEach((resolve) => resolve());
  }
}

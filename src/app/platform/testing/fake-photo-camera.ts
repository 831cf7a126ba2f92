import { PhotoCamera, PhotoPickFailedError, PhotoRequest, PickedPhoto } from '../camera';

/**
 * A picker that answers with `next` (a copy each time) and records each request; with `next` null it
 * rejects as a cancelled pick does, with `failure` set it rejects with that.
 */
export class FakePhotoCamera extends PhotoCamera {
  readonly requests: PhotoRequest[] = [];
  next: PickedPhoto | null = { base64String: 'aGVsbG8=', format: 'jpeg' };
  failure: Error | null = null;

  async getPhoto(request: PhotoRequest): Promise<PickedPhoto> {
    this.requests.push(structuredClone(request));
    if (this.failure) {
      throw this.failure;
    }
    if (!this.next) {
      throw new PhotoPickFailedError('User cancelled photos app');
    }
    return { ...this.next };
  }
}

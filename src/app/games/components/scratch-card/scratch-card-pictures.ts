import { HttpClient, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * Loads a picture as the scratch surface will: cross-origin without credentials, so a picture that
 * passes here also leaves the surface's canvas readable for the share it counts.
 */
@Injectable({ providedIn: 'root' })
export class ScratchPictureLoader {
  load(url: string): Promise<PictureSize> {
    return new Promise<PictureSize>((resolve, reject) => {
      const image = new Image();
      image.crossOrigin = 'anonymous';
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(new Error(`The picture ${url} did not load.`));
      image.src = url;
    });
  }
}

/** Asks the picture's server whether it hands the picture out to the app (a cross-origin GET). */
@Injectable({ providedIn: 'root' })
export class ScratchPictureCheck {
  private readonly http = inject(HttpClient);

  /** The answer of a success status; a failure for any other status, or when no answer comes. */
  request(url: string): Promise<HttpResponse<Blob>> {
    return firstValueFrom(this.http.get(url, { observe: 'response', responseType: 'blob' }));
  }
}

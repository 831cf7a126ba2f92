import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where a photo comes from: the camera, the gallery, or the picker's own question. */
export type PhotoSource = 'CAMERA' | 'PHOTOS' | 'PROMPT';

export interface PhotoRequest {
  source: PhotoSource;
  /** 0 to 100 */
  quality: number;
  allowEditing: boolean;
  /** a photo taken with the camera is also kept in the device's gallery */
  saveToGallery: boolean;
  labels: { cancel: string; photo: string; header: string; gallery: string };
}

/** A photo as the picker hands it over: the file in base64 and its type word ("jpeg", "png", "gif"). */
export interface PickedPhoto {
  base64String: string;
  format: string;
}

/**
 * The camera and photo picker. Rejects when the customer cancels or the device fails; the caller treats both
 * alike.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPhotoCamera() })
export abstract class PhotoCamera {
  abstract getPhoto(request: PhotoRequest): Promise<PickedPhoto>;
}

export class PhotoPickFailedError extends Error {
  constructor(message = 'No photo was picked.') {
    super(message);
    this.name = 'PhotoPickFailedError';
  }
}

/**
 * The camera plugin: the system camera and gallery on a phone; in a browser its file chooser (the browser's
 * own camera capture where it offers one), which asks no permission of its own.
 */
export class CapacitorPhotoCamera extends PhotoCamera {
  async getPhoto(request: PhotoRequest): Promise<PickedPhoto> {
    // Only a photo message needs the plugin, so it stays out of the app's start.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const source = { CAMERA: CameraSource.Camera, PHOTOS: CameraSource.Photos, PROMPT: CameraSource.Prompt }[request.source];
    const photo = await Camera.getPhoto({
      source,
      quality: request.quality,
      allowEditing: request.allowEditing,
      saveToGallery: request.saveToGallery,
      resultType: CameraResultType.Base64,
      promptLabelCancel: request.labels.cancel,
      promptLabelPicture: request.labels.photo,
      promptLabelHeader: request.labels.header,
      promptLabelPhoto: request.labels.gallery,
      webUseInput: !Capacitor.isNativePlatform(),
    });
    if (!photo.base64String) {
      throw new PhotoPickFailedError('The picker handed over no image data.');
    }
    return { base64String: photo.base64String, format: photo.format || 'jpeg' };
  }
}

import { Component, ElementRef, Injector, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '../../../shell/ionic/modal-controller';
import { addIcons } from 'ionicons';
import { alert, checkmark, close, downloadOutline, trashOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { DevicePlatform } from '../../../platform/device';
import { DeviceFileStore } from '../../../platform/filesystem';
import { PhotoAlbums } from '../../../platform/media';
import { AlertService } from '../../../shell/alerts/alert.service';
import { Logger } from '../../../shell/logging/logger';
import { chatErrorForLog } from '../../backend/chat-backend';
import { CHAT_MESSAGE_SOURCE_APP, ChatMessage } from '../../models/chat-message.model';
import { FirebaseService } from '../../services/firebase.service';
import { PermissionService } from '../../services/permission.service';
import type { ChatImageSliderElement } from './chat-image-slider';

/** The view's one timer: the steps after the file has arrived must end within it. */
export const ChatImageDownloadTiming = {
  timeoutMs: 15000,
} as const;

/** The phone album chat photos are saved into. */
export const CHAT_DOWNLOAD_ALBUM = 'Download';
/** The error code of an image that could not be fetched. */
export const ERROR_DOWNLOAD_IMAGE_UNREACHABLE = '0310';

/**
 * The file type word of a fetched image: the part after the last "image/" of its media type; none for a file
 * that is no image, or whose type word could name a folder.
 */
export function getImageFileExtension(mediaType: string): string | null {
  Logger.info('[ChatImageDownload] Downloaded blob type:', [mediaType]);
  const at = mediaType.lastIndexOf('image/');
  const extension = at < 0 ? '' : mediaType.slice(at + 'image/'.length);
  if (at < 0 || !/^[A-Za-z0-9+.-]{1,32}$/.test(extension) || /^\.+$/.test(extension)) {
    Logger.info('[ChatImageDownload] Downloaded blob is not an image. No file extension found.');
    return null;
  }
  Logger.info('[ChatImageDownload] Downloaded is an image. File Extension: ', [extension]);
  return extension;
}

/**
 * The saved file's name: the stored name from the address's path (its last segment, the folders of the
 * store's encoded path cut off), without its first ".", then "." and the type word; none without an image type.
 */
export function getFullFilenameAndExtension(address: string, mediaType: string): string | null {
  const extension = getImageFileExtension(mediaType);
  if (!extension) {
    return null;
  }
  const path = pathOf(address);
  const lastSegment = path.slice(path.lastIndexOf('/') + 1).replace(/%2F/g, '/');
  const base = lastSegment.slice(lastSegment.lastIndexOf('/') + 1).replace('.', '');
  // A backslash would be a folder on some systems; it has no place in a stored chat photo's name.
  return `${base.replace(/\\/g, '_')}.${extension}`;
}

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return address.split(/[?#]/)[0];
  }
}

/**
 * One chat photo full screen with pinch zoom: saved to the device (the album "Download" on a phone, the
 * browser's downloads elsewhere), and deleted when the customer sent it from the app. Opened as a modal by
 * the chat, or by its route without a photo.
 */
@Component({
  selector: 'app-chat-image-detail-view',
  standalone: false,
  templateUrl: './chat-image-detail-view.page.html',
  styleUrl: './chat-image-detail-view.page.scss',
})
export class ChatImageDetailViewPage implements OnInit, OnDestroy {
  private readonly firebaseService = inject(FirebaseService);
  private readonly alertService = inject(AlertService);
  // The UI framework's root provides it; a view built without one (a test of the routes) has no modal either.
  private readonly modalController = inject(ModalController, { optional: true });
  private readonly router = inject(Router);
  private readonly fileStore = inject(DeviceFileStore);
  private readonly albums = inject(PhotoAlbums);
  // The app module provides it; without one the view counts as a browser's.
  private readonly device = inject(DevicePlatform, { optional: true });
  private readonly injector = inject(Injector);

  @Input() srcString: string | undefined;
  @Input() imgChatMessage: ChatMessage | null | undefined;
  /** Set by the modal that shows the view; a view opened by its route has none to dismiss. */
  @Input() modal: HTMLIonModalElement | undefined;

  startedDownload = false;
  finishedDownload = false;
  successfulDownload = false;
  failedDownload = false;
  startedDeletion = false;
  finishedDeletion = false;
  successfulDeletion = false;
  failedDeletion = false;
  internalDeletionStarted = false;

  @ViewChild('slider', { static: true }) private slider!: ElementRef<ChatImageSliderElement>;

  private timeout: ReturnType<typeof setTimeout> | null = null;
  private deletionWatch: Subscription | null = null;

  constructor() {
    addIcons({ close, 'trash-outline': trashOutline, 'download-outline': downloadOutline, checkmark, alert });
  }

  ngOnInit(): void {
    // The slider's elements come with the view, not with the chat.
    import('./chat-image-slider').then(
      (slider) => slider.startChatImageSlider(this.slider.nativeElement),
      (error: unknown) => Logger.error('[ChatImageDownload] The image slider could not be loaded', [chatErrorForLog(error)]),
    );
  }

  ngOnDestroy(): void {
    this.stopTimeoutTimer();
    this.deletionWatch?.unsubscribe();
    this.deletionWatch = null;
  }

  // --- what the header shows ---

  get isDownloadRunning(): boolean {
    return this.startedDownload && !this.finishedDownload;
  }

  get isDeletionRunning(): boolean {
    return this.startedDeletion && !this.finishedDeletion;
  }

  /** The customer's own photo sent from the app; the staff's and their system's are not the customer's to delete. */
  get isDeletable(): boolean {
    const message = this.imgChatMessage;
    return !!message && message.authorType === 'customer' && (message.source === undefined || message.source === CHAT_MESSAGE_SOURCE_APP);
  }

  get isDownloadBlocked(): boolean {
    return this.isDeletionRunning || (this.finishedDeletion && this.failedDeletion);
  }

  // --- closing ---

  async close(): Promise<void> {
    const top = this.modal ?? (await this.modalController?.getTop());
    if (top) {
      await top.dismiss();
      return;
    }
    await this.router.navigateByUrl('/chat');
  }

  // --- download ---

  async download(): Promise<void> {
    if (this.startedDownload || this.isDownloadBlocked) {
      return;
    }
    const onPhone = this.device?.isNative() ?? false;
    if (onPhone) {
      // Asked for on a phone only, where its diagnostics exist.
      const permissions = this.injector.get(PermissionService);
      await permissions.requestGallaryAccess();
      if (!(await permissions.isGalleryAuthorized())) {
        return;
      }
    }
    this.finishedDownload = false;
    this.startedDownload = true;
    const address = this.srcString ?? '';
    let blob: Blob;
    try {
      if (!address) {
        throw new Error('no image address');
      }
      blob = await this.firebaseService.downloadImageBlobByURL(address);
    } catch (error) {
      Logger.error('[ChatImageDownload] Fetching the image failed', [chatErrorForLog(error)]);
      this.finishDownloadAsFailure();
      void this.alertService.presentAlertByErrorCode(ERROR_DOWNLOAD_IMAGE_UNREACHABLE);
      return;
    }
    this.startTimeoutTimer();
    const name = getFullFilenameAndExtension(address, blob.type);
    if (!name) {
      this.finishDownloadAsFailure();
      return;
    }
    let fileAddress: string;
    try {
      fileAddress = await this.writeFileToCache(name, blob);
    } catch (error) {
      Logger.error('[ChatImageDownload] Error while writing file to Cache');
      Logger.error('[ChatImageDownload] Error while writing file to Cache', [chatErrorForLog(error)]);
      this.finishDownloadAsFailure();
      return;
    }
    Logger.info('[ChatImageDownload] Finished downloading image to Filesystem. Path: ', [fileAddress]);
    if (onPhone) {
      await this.saveImageIniOSPhotoAlbum(fileAddress);
    } else {
      this.finishDownloadSuccessful();
    }
  }

  /** On a phone the app's cache directory; in a browser its downloads, under the same name. */
  private writeFileToCache(name: string, blob: Blob): Promise<string> {
    return this.fileStore.saveFile(name, blob);
  }

  private async saveImageIniOSPhotoAlbum(fileAddress: string): Promise<void> {
    let albumIdentifier: string | undefined;
    try {
      albumIdentifier = await this.findOrCreateAlbumIdentifier();
    } catch (error) {
      Logger.error('[ChatImageDownload][205] Image save in Album failed', [chatErrorForLog(error)]);
      this.finishDownloadAsFailure();
      return;
    }
    try {
      await this.albums.savePhoto(fileAddress, albumIdentifier);
    } catch (error) {
      Logger.error('[ChatImageDownload][200] Image save in Album failed', [chatErrorForLog(error)]);
      this.finishDownloadAsFailure();
      return;
    }
    Logger.debug('[ChatImageDownload] Image has been succesfully saved in Album:', [CHAT_DOWNLOAD_ALBUM]);
    this.finishDownloadSuccessful();
  }

  private async findOrCreateAlbumIdentifier(): Promise<string | undefined> {
    const find = async (): Promise<string | undefined> =>
      (await this.albums.listAlbums()).find((album) => album.name === CHAT_DOWNLOAD_ALBUM)?.identifier;
    const found = await find();
    if (found !== undefined) {
      Logger.info('[ChatImageDownload] Found Album by name with albumIdentifier', [found]);
      return found;
    }
    Logger.info(`[ChatImageDownload] No Album found. Creating new Album with name "${CHAT_DOWNLOAD_ALBUM}"`);
    await this.albums.createAlbum(CHAT_DOWNLOAD_ALBUM);
    const created = await find();
    Logger.info('[ChatImageDownload] New Album created, new ID is:', [created ?? null]);
    return created;
  }

  finishDownloadSuccessful(): void {
    this.stopTimeoutTimer();
    this.successfulDownload = true;
    this.failedDownload = false;
    this.finishedDownload = true;
  }

  finishDownloadAsFailure(): void {
    this.stopTimeoutTimer();
    this.successfulDownload = false;
    this.failedDownload = true;
    this.finishedDownload = true;
  }

  startTimeoutTimer(): void {
    this.stopTimeoutTimer();
    this.timeout = setTimeout(() => {
      this.timeout = null;
      this.finishDownloadAsFailure();
    }, ChatImageDownloadTiming.timeoutMs);
  }

  private stopTimeoutTimer(): void {
    if (this.timeout) {
      clearTimeout(this.timeout);
      this.timeout = null;
    }
  }

  // --- deletion ---

  async deleteImageFromFirebase(): Promise<void> {
    const message = this.imgChatMessage;
    if (!message || !this.isDeletable || this.startedDeletion || this.isDownloadRunning) {
      return;
    }
    this.startedDeletion = true;
    this.deletionWatch?.unsubscribe();
    this.deletionWatch = this.firebaseService.isCurrentlyDeletingFileFromFirebase.subscribe((deleting) => {
      if (deleting && !this.internalDeletionStarted) {
        this.internalDeletionStarted = true;
        this.successfulDeletion = false;
        this.failedDeletion = false;
      } else if (!deleting && this.internalDeletionStarted) {
        this.endDeletion(this.firebaseService.wasLastFileDeletionSuccessful);
      }
    });
    try {
      await this.firebaseService.deleteMessageFromFirebase(message);
    } catch (error) {
      Logger.error('[ChatImageDownload] Deleting the image failed', [chatErrorForLog(error)]);
      this.endDeletion(false);
      return;
    }
    if (!this.finishedDeletion && !this.internalDeletionStarted) {
      // The deletion never began: the message was not found among the stored ones.
      this.endDeletion(false);
    }
  }

  private endDeletion(successful: boolean): void {
    this.deletionWatch?.unsubscribe();
    this.deletionWatch = null;
    this.internalDeletionStarted = false;
    this.startedDeletion = false;
    this.finishedDeletion = true;
    this.successfulDeletion = successful;
    this.failedDeletion = !successful;
    if (successful) {
      void this.close();
    }
  }
}

/*
 * Checks the photo detail view through its real module and template, with the back end, alerts,
 * permissions, files and albums replaced by fakes. Before each view test fresh fakes go into
 * shared variables; the test adjusts them, calls open() to build the view, runs its methods, and
 * then reads the view's flags, the header's buttons or what the fakes recorded. Timers are faked,
 * so the download's time-out is stepped by hand while promises run as usual. The file name helper
 * and the slider start are tested on their own, without a view.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ModalController } from '../../../shell/ionic/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevicePlatform } from '../../../platform/device';
import { DeviceFileStore } from '../../../platform/filesystem';
import { PhotoAlbums } from '../../../platform/media';
import { FakeDevicePlatform } from '../../../platform/testing/fake-device';
import { FakeDeviceFileStore } from '../../../platform/testing/fake-device-file-store';
import { FakePhotoAlbums } from '../../../platform/testing/fake-photo-albums';
import { AlertService } from '../../../shell/alerts/alert.service';
import { ChatMessage } from '../../models/chat-message.model';
import { FirebaseService } from '../../services/firebase.service';
import { PermissionService } from '../../services/permission.service';
import { ChatImageDetailViewPageModule } from './chat-image-detail-view-page.module';
import { ChatImageDetailViewPage, getFullFilenameAndExtension } from './chat-image-detail-view.page';
import { type ChatImageSliderElement, startChatImageSlider } from './chat-image-slider';

/**
 * The stored name ends in "jpeg" without a point, so the type word is still appended and the saved
 * file ends in "jpeg.jpeg".
 */
const STORED_NAME = '0b0e5f1c-8d6e-4f0a-9a51-5c2f3a7d9e10_1767000000000jpeg';
/**
 * The folders are encoded as %2F, so the address's last path segment is "hc%2Fhd%2F" plus the
 * name; the helper must decode it before cutting at the last slash. The query is not part of the
 * path and drops out.
 */
const ADDRESS = `https://firebasestorage.googleapis.com/v0/b/velmora.appspot.com/o/hc%2Fhd%2F${STORED_NAME}?alt=media&token=t0k3n`;
/**
 * Meets both conditions of isDeletable, author "customer" and source "app"; the deletion tests
 * copy it and change one field at a time.
 */
const OWN_PHOTO: ChatMessage = { messageType: 'image', messageText: ADDRESS, authorType: 'customer', source: 'app' };

describe('getFullFilenameAndExtension', () => {
  // Just the first point is removed: "bild.v2.final" becomes "bildv2.final", then ".png" is added.
  // "image/../../etc" yields the word "../../etc", whose slashes fail the pattern, so there is no
  // name at all.
  it.each([
    ['a photo the app uploaded', ADDRESS, 'image/jpeg', `${STORED_NAME}.jpeg`],
    ['a name with points', 'https://store.example/o/hc%2Fbild.v2.final?alt=media', 'image/png', 'bildv2.final.png'],
    ['an address without folders', 'https://store.example/o/foto?alt=media', 'image/webp', 'foto.webp'],
    ['a media type with parameters inside', 'https://store.example/o/a', 'image/svg+xml', 'a.svg+xml'],
    ['a file that is no image', ADDRESS, 'application/pdf', null],
    ['a file without a type', ADDRESS, '', null],
    ['a type word that names a folder', ADDRESS, 'image/../../etc', null],
  ])('names %s', (_case, address, type, expected) => {
    expect(getFullFilenameAndExtension(address, type)).toBe(expected);
  });
});

describe('ChatImageDetailViewPage', () => {
  let fixture: ComponentFixture<ChatImageDetailViewPage>;
  let view: ChatImageDetailViewPage;
  let files: FakeDeviceFileStore;
  let albums: FakePhotoAlbums;
  let device: FakeDevicePlatform;
  let deleting: BehaviorSubject<boolean>;
  let firebase: {
    isCurrentlyDeletingFileFromFirebase: BehaviorSubject<boolean>;
    wasLastFileDeletionSuccessful: boolean;
    downloadImageBlobByURL: ReturnType<typeof vi.fn>;
    deleteMessageFromFirebase: ReturnType<typeof vi.fn>;
  };
  let alerts: { presentAlertByErrorCode: ReturnType<typeof vi.fn> };
  let modal: { dismiss: ReturnType<typeof vi.fn> } | undefined;
  let gallery: { granted: boolean; asked: number };

  beforeEach(() => {
    // Promises stay real, so awaited steps go on by themselves while the time-out moves only when
    // a test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const level of ['error', 'warn', 'info', 'debug', 'log'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    files = new FakeDeviceFileStore();
    albums = new FakePhotoAlbums();
    device = new FakeDevicePlatform('web');
    deleting = new BehaviorSubject(false);
    firebase = {
      isCurrentlyDeletingFileFromFirebase: deleting,
      wasLastFileDeletionSuccessful: true,
      downloadImageBlobByURL: vi.fn(async () => new Blob(['jpeg bytes'], { type: 'image/jpeg' })),
      deleteMessageFromFirebase: vi.fn(async () => {
        // Both values arrive during the call, so the view must have subscribed beforehand: true
        // marks the deletion as begun, and false ends it with the result read from
        // wasLastFileDeletionSuccessful.
        deleting.next(true);
        deleting.next(false);
      }),
    };
    alerts = { presentAlertByErrorCode: vi.fn(async () => undefined) };
    modal = { dismiss: vi.fn(async () => true) };
    gallery = { granted: true, asked: 0 };
    TestBed.configureTestingModule({
      imports: [ChatImageDetailViewPageModule],
      providers: [
        provideRouter([]),
        { provide: FirebaseService, useValue: firebase },
        { provide: AlertService, useValue: alerts },
        { provide: ModalController, useValue: { getTop: async () => modal } },
        { provide: DeviceFileStore, useValue: files },
        { provide: PhotoAlbums, useValue: albums },
        { provide: DevicePlatform, useValue: device },
        {
          provide: PermissionService,
          useValue: {
            requestGallaryAccess: async () => void gallery.asked++,
            isGalleryAuthorized: async () => gallery.granted,
          },
        },
      ],
    });
  });

  afterEach(() => {
    // Destroying the view clears its pending time-out, which has to happen while the fake
    // clearTimeout that knows the timer is still installed.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The view as the chat opens it; `null` for no image address, as its route opens it. */
  function open(src: string | null = ADDRESS, message: ChatMessage | null = OWN_PHOTO): HTMLElement {
    fixture = TestBed.createComponent(ChatImageDetailViewPage);
    view = fixture.componentInstance;
    // Null stands for "no address" because passing undefined would bring in the default ADDRESS.
    // The inputs are set before the first detectChanges, so ngOnInit and the first rendering
    // already see them.
    view.srcString = src ?? undefined;
    view.imgChatMessage = message;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** The header's end buttons by text, as the customer sees them; disabled ones marked. */
  const buttons = (root: HTMLElement): string[] =>
    Array.from(root.querySelectorAll<HTMLElement & { disabled?: boolean }>('ion-buttons[slot="end"] ion-button')).map(
      (button) => `${(button.textContent ?? '').trim()}${button.disabled === true ? ' (disabled)' : ''}`,
    );

  // Lets up to twenty chained promise steps run without moving the faked clock, then renders the
  // result. It serves where a test cannot await the method itself because a fake holds it back.
  async function settle(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      await Promise.resolve();
    }
    fixture.detectChanges();
  }

  describe('saving in a browser', () => {
    it('hands the photo to the browser under its stored name and shows "Heruntergeladen"', async () => {
      const root = open();
      expect(buttons(root)).toEqual(['Löschen', 'Sichern']);
      await view.download();
      fixture.detectChanges();
      expect(files.saved.map((file) => file.name)).toEqual([`${STORED_NAME}.jpeg`]);
      // The permission service is reached on a phone only, so a browser download must never ask
      // for the gallery.
      expect(gallery.asked).toBe(0);
      expect(albums.photos).toEqual([]);
      expect(buttons(root)).toEqual(['Löschen', 'Heruntergeladen']);
      expect(root.querySelector('.detail__close')).not.toBeNull();
    });

    it('hides the close button and disables "Löschen" while the download runs', async () => {
      files.hold = true;
      const root = open();
      // Not awaited here, since the held file write keeps the download pending until release() is
      // called below.
      const running = view.download();
      await settle();
      expect(buttons(root)).toEqual(['Löschen (disabled)', 'Lädt']);
      expect(root.querySelector('.detail__close')).toBeNull();
      files.release();
      await running;
      fixture.detectChanges();
      expect(root.querySelector('.detail__close')).not.toBeNull();
    });

    it.each([
      { case: 'the fetch fails', src: ADDRESS, fail: () => firebase.downloadImageBlobByURL.mockRejectedValueOnce(new Error('offline')) },
      { case: 'the view was opened by its route', src: null, fail: () => undefined },
    ])('ends as failed with the alert "0310" when $case', async ({ src, fail }) => {
      fail();
      // Without a message the photo is not deletable, which is why the expected list below holds a
      // single button.
      const root = open(src, null);
      await view.download();
      fixture.detectChanges();
      expect(alerts.presentAlertByErrorCode).toHaveBeenCalledWith('0310');
      expect(buttons(root)).toEqual(['Fehler beim Laden']);
    });

    // Both cases fail after the fetch, when the time-out is already running. The alert belongs to
    // a failed fetch, so none is expected here.
    it.each([
      {
        case: 'a file that is no image',
        prepare: () => firebase.downloadImageBlobByURL.mockResolvedValueOnce(new Blob(['%PDF'], { type: 'application/pdf' })),
      },
      { case: 'a failed file write', prepare: () => (files.failure = new Error('disk full')) },
    ])('ends as failed at once, without waiting for the time-out, at $case', async ({ prepare }) => {
      prepare();
      open();
      await view.download();
      expect([view.finishedDownload, view.failedDownload, view.successfulDownload]).toEqual([true, true, false]);
      expect(alerts.presentAlertByErrorCode).not.toHaveBeenCalled();
      // Zero timers prove that the failure also cleared the time-out; a leftover one would fire
      // later and set the flags again.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('offers one download per opening', async () => {
      open();
      await view.download();
      // startedDownload is never set back once a download has begun, so this second call returns
      // before it fetches anything.
      await view.download();
      expect(firebase.downloadImageBlobByURL).toHaveBeenCalledTimes(1);
    });
  });

  describe('saving on a phone', () => {
    beforeEach(() => {
      // Runs after the outer beforeEach has built the "web" device; the view asks for the platform
      // inside download(), so changing the name here is early enough.
      device.name = 'android';
    });

    it('starts nothing without gallery access', async () => {
      gallery.granted = false;
      const root = open();
      await view.download();
      fixture.detectChanges();
      expect(gallery.asked).toBe(1);
      expect(firebase.downloadImageBlobByURL).not.toHaveBeenCalled();
      // The refusal returns before startedDownload is set, so "Sichern" stays and the customer can
      // try again.
      expect(buttons(root)).toEqual(['Löschen', 'Sichern']);
    });

    // The name must match exactly: "Downloads" does not count as "Download". After creating the
    // album the view lists the albums again and takes the identifier from there, here "album-2".
    it.each([
      {
        case: 'reuses the album "Download" that exists',
        existing: [{ identifier: 'a-7', name: 'Download' }],
        created: [] as string[],
        id: 'a-7',
      },
      {
        case: 'creates the album "Download" once',
        existing: [{ identifier: 'a-1', name: 'Downloads' }],
        created: ['Download'],
        id: 'album-2',
      },
    ])('$case and saves the cached file into it', async ({ existing, created, id }) => {
      albums.albums.push(...existing);
      open();
      await view.download();
      expect(albums.created).toEqual(created);
      expect(albums.photos).toEqual([{ path: `file:///cache/${STORED_NAME}.jpeg`, albumIdentifier: id }]);
      expect(view.successfulDownload).toBe(true);
    });

    it('ends as failed when the album save fails', async () => {
      albums.failSave = new Error('denied');
      open();
      await view.download();
      expect([view.finishedDownload, view.failedDownload]).toEqual([true, true]);
    });

    it('fails at the 15000 ms time-out, and a save that completes later still succeeds', async () => {
      albums.holdSave = true;
      open();
      const running = view.download();
      // Brings the download past the fetch and the file write to the held album save. The time-out
      // starts after the fetch, so 14999 ms leave it pending and one more millisecond reaches
      // 15000.
      await settle();
      await vi.advanceTimersByTimeAsync(14_999);
      expect(view.finishedDownload).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect([view.finishedDownload, view.failedDownload, view.successfulDownload]).toEqual([true, true, false]);
      // The time-out merely sets flags and does not cancel the save, so the late completion
      // overwrites the failure with success.
      albums.releaseSave();
      await running;
      expect([view.failedDownload, view.successfulDownload]).toEqual([false, true]);
    });
  });

  describe('deletion', () => {
    // Each case breaks one condition of isDeletable: the author, the source, or the presence of a
    // message.
    it.each([
      { case: 'a staff photo', message: { ...OWN_PHOTO, authorType: 'agent' } },
      { case: "a photo of the staff's system", message: { ...OWN_PHOTO, source: 'dashboard' } },
      { case: 'no message (opened by its route)', message: null },
    ])('shows no delete control for $case', ({ message }) => {
      const root = open(ADDRESS, message);
      expect(root.querySelector('.detail__delete')).toBeNull();
    });

    it('closes the view after a successful deletion', async () => {
      open();
      await view.deleteImageFromFirebase();
      expect(firebase.deleteMessageFromFirebase).toHaveBeenCalledWith(OWN_PHOTO);
      expect([view.finishedDeletion, view.successfulDeletion]).toEqual([true, true]);
      // The view closes itself without awaiting it, and getTop() is asynchronous, so dismiss has
      // not necessarily been called when the deletion returns.
      await settle();
      expect(modal!.dismiss).toHaveBeenCalled();
    });

    it('shows "Wird Gelöscht" with "Sichern" disabled while it runs, then "Fehler beim Löschen" when it fails', async () => {
      // Assigned inside the promise's executor, which runs synchronously during the call, so it is
      // set by the time the test uses it.
      let finish!: () => void;
      firebase.deleteMessageFromFirebase.mockImplementationOnce(
        () =>
          new Promise<void>((resolve) => {
            deleting.next(true);
            finish = () => {
              // Must come before the false below, because the view reads this result at the moment
              // that value arrives.
              firebase.wasLastFileDeletionSuccessful = false;
              deleting.next(false);
              resolve();
            };
          }),
      );
      const root = open();
      const running = view.deleteImageFromFirebase();
      fixture.detectChanges();
      expect(buttons(root)).toEqual(['Wird Gelöscht', 'Sichern (disabled)']);
      // Unlike a running download, a running deletion leaves the close button in place.
      expect(root.querySelector('.detail__close')).not.toBeNull();
      finish();
      await running;
      fixture.detectChanges();
      // "Sichern" stays disabled after the end as well, since isDownloadBlocked also covers a
      // deletion that finished as failed.
      expect(buttons(root)).toEqual(['Fehler beim Löschen', 'Sichern (disabled)']);
      expect(modal!.dismiss).not.toHaveBeenCalled();
    });

    it('ends as failed when the message is not found, so the deleting flag never rises', async () => {
      // Resolves without touching the deleting subject, so the subscription never ends the
      // deletion; the check after the awaited call has to do it.
      firebase.deleteMessageFromFirebase.mockResolvedValueOnce(undefined);
      const root = open();
      await view.deleteImageFromFirebase();
      fixture.detectChanges();
      expect(buttons(root)).toEqual(['Fehler beim Löschen', 'Sichern (disabled)']);
    });
  });

  it('goes back to the chat when it was opened by its route, with no modal to dismiss', async () => {
    modal = undefined;
    // The test's router has no routes, so a real navigation to "/chat" would be rejected; the spy
    // answers in its place.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    open(null, null);
    await view.close();
    expect(navigate).toHaveBeenCalledWith('/chat');
  });
});

describe('startChatImageSlider', () => {
  it('brings its own zoom, since the page may already hold the core slider element without it', async () => {
    // A custom element name can be defined only once per page. Registering the core element first
    // recreates the case where the slider cannot rely on its own definition of the tag.
    const { register } = await import('swiper/element');
    register();
    const element = document.createElement('swiper-container') as ChatImageSliderElement & {
      swiper?: { zoom?: unknown; params: { zoom?: { enabled?: boolean } | boolean; allowTouchMove?: boolean } };
    };
    // Keeps the element from initialising itself when it is attached, so that startChatImageSlider
    // can set its parameters first.
    element.setAttribute('init', 'false');
    element.appendChild(document.createElement('swiper-slide'));
    document.body.appendChild(element);
    try {
      startChatImageSlider(element);
      expect(element.swiper?.zoom).toBeDefined();
      expect(element.swiper?.params.allowTouchMove).toBe(false);
    } finally {
      // The element hangs on the document itself, outside any fixture, so it is removed even when
      // an expectation fails.
      element.remove();
    }
  });
});

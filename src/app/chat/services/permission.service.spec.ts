/*
 * Drives the real PermissionService over fake diagnostics, device and alert controller, and checks
 * when the system is asked and when the settings alert takes its place. Each test calls setup
 * first, which picks the platform, builds the module and fills the shared variables. A test then
 * steers the diagnostics through status and answers, calls the service, and reads the outcome from
 * the request counters and from queued, which collects the alerts as they are dispatched.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../shell/ionic/alert-controller';
import { Store, provideStore } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { DevicePlatform, DevicePlatformName } from '../../platform/device';
import { PermissionDiagnostics, PermissionStatus } from '../../platform/permissions';
import { FakeDevicePlatform } from '../../platform/testing/fake-device';
import { FakePermissionDiagnostics } from '../../platform/testing/fake-permissions';
import { AddAlertToQueue, AlertHandle } from '../../shell/alerts';
import { FakeAlertController } from '../../shell/alerts/testing/fake-alert-controller';
import { PermissionService } from './permission.service';

describe('PermissionService', () => {
  let diagnostics: FakePermissionDiagnostics;
  let device: FakeDevicePlatform;
  let controller: FakeAlertController;
  let queued: AlertHandle[];
  let service: PermissionService;

  // The providers are configured before anything is injected, because TestBed takes no more of
  // them afterwards. The SDK level matters to the Android gallery tests; with null the service
  // can't tell the level and goes on to the storage permission.
  function setup(platform: DevicePlatformName, sdkVersion: number | null = null): void {
    diagnostics = new FakePermissionDiagnostics();
    device = new FakeDevicePlatform(platform);
    device.sdkVersion = sdkVersion;
    controller = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [
        provideStore([], { developmentMode: true }),
        { provide: AlertController, useValue: controller },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: DevicePlatform, useValue: device },
        { provide: PermissionDiagnostics, useValue: diagnostics },
      ],
    });
    const store = TestBed.inject(Store);
    queued = [];
    // Binding the original before the spy replaces it lets the mock pass actions on without
    // calling itself. The action still reaches the store, so queueing works as usual.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      if (action instanceof AddAlertToQueue && action.alert) {
        queued.push(action.alert);
      }
      return dispatch(action);
    });
    service = TestBed.inject(PermissionService);
  }

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  const texts = (alert: AlertHandle) => [alert.definition.header, alert.definition.message, ...alert.definition.buttons.map((b) => b.text)];

  describe('camera', () => {
    it('iOS asks the system the first time; after a refusal it leads to the settings instead', async () => {
      setup('ios');
      diagnostics.answers.camera = PermissionStatus.DeniedIos;
      await service.requestCameraAccess();
      expect(diagnostics.requests.camera).toBe(1);
      expect(queued).toEqual([]);
      expect(await service.isCameraAuthorized()).toBe(false);

      // The first answer left the status at DeniedIos. That differs from NotDetermined, so
      // willNotAskAgain now holds: the request counter stays at 1 and an alert is queued.
      await service.requestCameraAccess();
      expect(diagnostics.requests.camera).toBe(1);
      expect(queued).toHaveLength(1);
      expect(texts(queued[0])).toEqual([
        'PERMISSIONS.DEFAULT_PERMISSION_HEADLINE',
        'PERMISSIONS.CAMERA_PERMISSION_BODY_IOS',
        'GLOBAL.CANCEL',
        'PERMISSIONS.DEFAULT_BUTTON_TEXT',
      ]);
    });

    // Android can ask again after a single refusal, so DeniedOnce still leads to a request. With
    // DeniedAlways the alert replaces it; each row expects one or the other, not both.
    it.each([
      [PermissionStatus.NotRequested, 1, 0],
      [PermissionStatus.DeniedOnce, 1, 0],
      [PermissionStatus.DeniedAlways, 0, 1],
    ])('Android with the camera %s asks the system %i times and shows %i alerts', async (status, requests, alerts) => {
      setup('android');
      diagnostics.status.camera = status;
      await service.requestCameraAccess();
      expect(diagnostics.requests.camera).toBe(requests);
      expect(queued).toHaveLength(alerts);
      if (alerts) {
        expect(queued[0].definition.message).toBe('PERMISSIONS.CAMERA_PERMISSION_BODY_ANDROID');
      }
    });

    it.each<DevicePlatformName>(['ios', 'android'])('on %s asks nothing while the camera is allowed', async (platform) => {
      setup(platform);
      diagnostics.status.camera = platform === 'ios' ? PermissionStatus.Authorized : PermissionStatus.Granted;
      await service.requestCameraAccess();
      expect(diagnostics.requests.camera).toBe(0);
      expect(queued).toEqual([]);
      expect(await service.isCameraAuthorized()).toBe(true);
    });

    it('in a browser answers with the facility and neither asks nor alerts', async () => {
      setup('web');
      diagnostics.status.camera = PermissionStatus.BrowserGranted;
      expect(await service.isCameraAuthorized()).toBe(true);
      // A refusal in the browser changes nothing: phone() gives null, so requestAccess just reads
      // and logs the status before and after.
      diagnostics.status.camera = PermissionStatus.BrowserDenied;
      await service.requestCameraAccess();
      expect(diagnostics.requests.camera).toBe(0);
      expect(queued).toEqual([]);
    });

    it('lets the system decide when the status cannot be read, and answers no to a failed check', async () => {
      setup('ios');
      // The failed read turns into a null status, for which willNotAskAgain answers false. The
      // service therefore asks the system instead of sending the customer to the settings on a
      // guess.
      diagnostics.failNext('getCameraAuthorizationStatus');
      await service.requestCameraAccess();
      expect(diagnostics.requests.camera).toBe(1);
      diagnostics.failNext('isCameraAuthorized');
      diagnostics.status.camera = PermissionStatus.Authorized;
      expect(await service.isCameraAuthorized()).toBe(false);
    });
  });

  describe('gallery', () => {
    // The refused storage status can't grant anything, so a true has to come from the SDK level.
    // 30 is the lowest level that passes; 29 and an unknown level fall through to DeniedAlways,
    // which queues the alert. That is why no row expects a request.
    it.each([
      [30, true],
      [33, true],
      [29, false],
      [null, false],
    ])('Android with SDK %s counts the gallery as granted without asking: %s', async (sdk, granted) => {
      setup('android', sdk);
      diagnostics.status.externalStorage = PermissionStatus.DeniedAlways;
      expect(await service.isGalleryAuthorized()).toBe(granted);
      await service.requestGallaryAccess();
      expect(diagnostics.requests.externalStorage).toBe(0);
      expect(queued).toHaveLength(granted ? 0 : 1);
    });

    it('Android below SDK 30 asks for the storage until it is refused for good', async () => {
      setup('android', 28);
      // DeniedOnce leaves the system willing to ask, so both calls reach it. Once the status is
      // DeniedAlways, the third call adds an alert and the counter stays at 2.
      diagnostics.answers.externalStorage = PermissionStatus.DeniedOnce;
      await service.requestGallaryAccess();
      await service.requestGallaryAccess();
      expect(diagnostics.requests.externalStorage).toBe(2);
      diagnostics.status.externalStorage = PermissionStatus.DeniedAlways;
      await service.requestGallaryAccess();
      expect(diagnostics.requests.externalStorage).toBe(2);
      expect(queued.map((alert) => alert.definition.message)).toEqual(['PERMISSIONS.GALLERY_PERMISSION_BODY_ANDROID']);
    });

    it('iOS asks for the photo library once, then leads to the settings', async () => {
      setup('ios');
      diagnostics.answers.cameraRoll = PermissionStatus.DeniedIos;
      await service.requestGallaryAccess();
      await service.requestGallaryAccess();
      expect(diagnostics.requests.cameraRoll).toBe(1);
      expect(queued.map((alert) => alert.definition.message)).toEqual(['PERMISSIONS.GALLERY_PERMISSION_BODY_IOS']);
      diagnostics.status.cameraRoll = PermissionStatus.Authorized;
      expect(await service.isGalleryAuthorized()).toBe(true);
    });

    it('in a browser answers no and does nothing', async () => {
      setup('web');
      // Both permissions are granted here, so the no below comes from the platform and not from a
      // refused status.
      diagnostics.status.cameraRoll = PermissionStatus.Authorized;
      diagnostics.status.externalStorage = PermissionStatus.Granted;
      expect(await service.isGalleryAuthorized()).toBe(false);
      await service.requestGallaryAccess();
      expect(diagnostics.requests).toEqual({ camera: 0, cameraRoll: 0, externalStorage: 0 });
      expect(queued).toEqual([]);
    });
  });

  it('the alert opens the app settings on confirm and nothing on cancel', async () => {
    setup('android');
    diagnostics.status.camera = PermissionStatus.DeniedAlways;
    await service.requestCameraAccess();
    await queued[0].show();
    await controller.last!.tap('GLOBAL.CANCEL');
    expect(diagnostics.settingsOpened).toBe(0);

    // The status is still DeniedAlways, so a second alert is queued. It sits at index 1 because
    // queued keeps the cancelled one.
    await service.requestCameraAccess();
    await queued[1].show();
    await controller.last!.tap('PERMISSIONS.DEFAULT_BUTTON_TEXT');
    // Gives the confirm handler one more promise turn before the counter is read.
    await Promise.resolve();
    expect(diagnostics.settingsOpened).toBe(1);
  });
});

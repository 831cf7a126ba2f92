/*
 * Checks when an update notice is queued, what its buttons do and how the blocking notice returns
 * at a resume. The real service runs against fakes for platform, lifecycle, alerts and links; one
 * list records the notices built, another the alerts dispatched to the queue. Tests tap a button
 * by calling its action and close a notice by setting its flag. The resume hook exists only after
 * a first blocking notice, so those tests run a check before they fire a resume.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { AppInfo } from '../../platform/app-info';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DevicePlatform, DevicePlatformName } from '../../platform/device';
import { FakeAppInfo } from '../../platform/testing/fake-app-info';
import { FakeAppLifecycle } from '../../platform/testing/fake-app-lifecycle';
import { FakeDevicePlatform } from '../../platform/testing/fake-device';
import { AlertDefinition } from '../alerts/alert-handle';
import { AddAlertToQueue } from '../alerts/alert-ui.actions';
import { AlertService } from '../alerts/alert.service';
import { LinkService } from '../links/link.service';
import { AppConfig } from '../models/app-config.model';
import { AppUpdateService } from './app-update.service';

/**
 * The service reads isClosed to decide whether a blocking notice is still pending; nothing here
 * sets it except a test.
 */
interface FakeNotice {
  definition: AlertDefinition;
  isClosed: boolean;
}

/**
 * The default version 3.11.10 is below the 3.12.0 in UPDATE, so a notice is due unless a test
 * changes something.
 */
function setUp(platform: DevicePlatformName = 'ios', installed = '3.11.10') {
  const notices: FakeNotice[] = [];
  const alertService = {
    buildAlert: (definition: AlertDefinition) => {
      const notice = { definition, isClosed: false };
      notices.push(notice);
      return notice;
    },
    generateTwoButtonAlert: (
      header: string,
      message: string,
      confirmText: string,
      cancelText: string,
      confirmAction: () => void,
      cancelAction: () => void,
    ) => {
      // The confirm text comes before the cancel text in the arguments, but the buttons are in the
      // opposite order: index 0 closes, index 1 opens the store.
      const notice = {
        definition: {
          header,
          message,
          buttons: [
            { text: cancelText, role: 'cancel', action: cancelAction },
            { text: confirmText, action: confirmAction },
          ],
          backdropDismiss: true,
        } as AlertDefinition,
        isClosed: false,
      };
      notices.push(notice);
      return notice;
    },
  };
  const link = { openLink: vi.fn(() => true) };
  const lifecycle = new FakeAppLifecycle();
  TestBed.configureTestingModule({
    providers: [
      provideStore([]),
      provideTranslateService(),
      { provide: AppInfo, useValue: new FakeAppInfo({ version: installed, build: '1' }) },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform(platform) },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: AlertService, useValue: alertService },
      { provide: LinkService, useValue: link },
    ],
  });
  const store = TestBed.inject(Store);
  const queued: unknown[] = [];
  // Replacing dispatch keeps actions away from the store; alerts meant for the queue are collected
  // instead.
  vi.spyOn(store, 'dispatch').mockImplementation((action) => {
    if (action instanceof AddAlertToQueue) queued.push(action.alert);
    return { subscribe: () => undefined } as never;
  });
  return { service: TestBed.inject(AppUpdateService), notices, queued, link, lifecycle };
}

/**
 * Several microtask turns let short promise chains finish, such as getting the resume handle and
 * then removing it.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const UPDATE: AppConfig = {
  update_warning_active: true,
  version_appstore: '3.12.0',
  version_playstore: '3.12.0',
  update_warning_text: '<p>Neu!</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  ios_rating_url: 'https://apps.apple.com/app/id1',
  android_rating_url: 'https://play.google.com/store/apps/details?id=x',
} as AppConfig;

describe('AppUpdateService', () => {
  // Each row changes one condition of the check. In the Android row the App Store version 1.0.0 is
  // older than the installed one, so the single notice can only come from the Play Store's 3.12.0.
  it.each([
    ['store version equal to the installed one', { version_appstore: '3.11.10' }, 'ios', 0],
    ['store version newer', {}, 'ios', 1],
    ['store version older', { version_appstore: '3.10.0' }, 'ios', 0],
    ['store version malformed', { version_appstore: 'bald' }, 'ios', 0],
    ['store version missing', { version_appstore: undefined }, 'ios', 0],
    ['Android reads the Play Store version', { version_appstore: '1.0.0' }, 'android', 1],
    ['warning switched off', { update_warning_active: false }, 'ios', 0],
    ['in a browser', {}, 'web', 0],
  ] as const)('%s: %s notice(s)', async (_what, patch, platform, count) => {
    const s = setUp(platform);
    // The patch is spread last, so even an undefined value replaces the one from UPDATE.
    await s.service.checkIfLatestAppVersionInstalled({ ...UPDATE, ...patch } as AppConfig);
    expect(s.queued.length).toBe(count);
  });

  it('cleans the configured text before it reaches the notice', async () => {
    const s = setUp();
    await s.service.checkIfLatestAppVersionInstalled(UPDATE);
    // UPDATE has no blocking flag, so this message went through the two-button path; both paths
    // share the same cleaned text.
    const message = s.notices[0].definition.message ?? '';
    expect(message).toContain('<p>Neu!</p>');
    expect(message).not.toMatch(/onerror|<script/);
  });

  it('shows the non-blocking notice until it is answered once', async () => {
    const s = setUp();
    await s.service.checkIfLatestAppVersionInstalled(UPDATE);
    await s.service.checkIfLatestAppVersionInstalled(UPDATE);
    // Showing the notice does not count as an answer: the flag is set by the button actions, so
    // two checks without a tap queue two notices.
    expect(s.queued.length).toBe(2);
    s.notices[0].definition.buttons[0].action?.(); // "Schließen"
    await s.service.checkIfLatestAppVersionInstalled(UPDATE);
    expect(s.queued.length).toBe(2);
    expect(s.link.openLink).not.toHaveBeenCalled();
  });

  it('opens the store page from the non-blocking notice, per platform', async () => {
    const s = setUp('android');
    await s.service.checkIfLatestAppVersionInstalled(UPDATE);
    s.notices[0].definition.buttons[1].action?.(); // "Updaten"
    // Android passes '_system' as a second argument, while the iOS path passes the address alone.
    expect(s.link.openLink).toHaveBeenCalledWith(UPDATE.android_rating_url, '_system');
  });

  it('queues the blocking notice again at a resume only when the last one has closed', async () => {
    const s = setUp();
    await s.service.checkIfLatestAppVersionInstalled({ ...UPDATE, update_warning_blocking: true });
    // The hook is registered through a promise, which gets time to settle before the first resume.
    await settle();
    expect(s.queued.length).toBe(1);
    const notice = s.notices[0];
    expect(notice.definition.backdropDismiss).toBe(false);
    // No translations are loaded, so instant returns the key itself.
    expect(notice.definition.buttons.map((b) => b.text)).toEqual(['GLOBAL.UPDATE']);

    // The first notice is still open, so both resumes return before they build another.
    s.lifecycle.resume();
    s.lifecycle.resume();
    expect(s.queued.length).toBe(1);

    notice.definition.buttons[0].action?.();
    expect(s.link.openLink).toHaveBeenCalledWith(UPDATE.ios_rating_url);
    // Tapping the button does not close this fake, so the test does it by hand; the next resume
    // then finds a closed notice and queues a second.
    notice.isClosed = true;
    s.lifecycle.resume();
    expect(s.queued.length).toBe(2);
    // The second notice reuses the existing hook; registering again would add a listener with
    // every repeat.
    expect(s.lifecycle.resumeListeners.size).toBe(1);
  });

  it('ends its resume hook when the app module is replaced', async () => {
    const s = setUp();
    await s.service.checkIfLatestAppVersionInstalled({ ...UPDATE, update_warning_blocking: true });
    await settle();
    // The reset destroys the injector and so runs the service's onDestroy callback. The handle is
    // removed in a then, which is why the listeners are counted only after another settle.
    TestBed.resetTestingModule();
    await settle();
    expect(s.lifecycle.resumeListeners.size).toBe(0);
  });
});

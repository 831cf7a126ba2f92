/*
 * Pins down the fixed answers and fallbacks that callers get in a browser, where push, gallery and
 * storage do not exist and only the camera and the page's notification permission can be asked.
 * Each case replaces the browser facility it needs on navigator or as a global, then calls a
 * freshly built layer. The cleanup after each test matters, because the code under test looks
 * these facilities up at the moment of the call.
 */
import { CapacitorDevicePlatform } from './device';
import { BrowserPermissionDiagnostics, PermissionStatus } from './permissions';
import { BrowserPushSdk } from './push-sdk';

// What the browser roads of the push and permission layers answer.
describe('browser push and permission layers', () => {
  // The property is set on the object itself and hides an inherited one of the same name. It must
  // be configurable, or the delete in the cleanup would throw.
  const define = (target: object, name: string, value: unknown) =>
    Object.defineProperty(target, name, { configurable: true, writable: true, value });

  afterEach(() => {
    // Deleting the test's own property brings back whatever the environment supplies. Deleting one
    // that was never set does no harm, so this suits every test here.
    delete (navigator as unknown as Record<string, unknown>)['permissions'];
    delete (navigator as unknown as Record<string, unknown>)['mediaDevices'];
    vi.unstubAllGlobals();
  });

  it('push is set up nowhere, asks no one and has no player id', async () => {
    const sdk = new BrowserPushSdk();
    await expect(sdk.initialize('app-id')).resolves.toBeUndefined();
    const handle = await sdk.onNotificationOpened(() => undefined);
    await expect(handle.remove()).resolves.toBeUndefined();
    expect(await sdk.requestPermission()).toBe(false);
    expect(await sdk.getPlayerId()).toBeNull();
  });

  it('a browser has no Android SDK version', async () => {
    expect(await new CapacitorDevicePlatform().androidSdkVersion()).toBeNull();
  });

  it.each([
    ['granted', PermissionStatus.BrowserGranted, true],
    ['denied', PermissionStatus.BrowserDenied, false],
    ['prompt', PermissionStatus.BrowserPrompt, false],
  ])('reads the camera permission %s from the page', async (state, status, authorized) => {
    // Any name but "camera" is answered with "denied", so the granted and prompt rows also prove
    // that the right permission is queried.
    define(navigator, 'permissions', { query: async ({ name }: { name: string }) => ({ state: name === 'camera' ? state : 'denied' }) });
    const diagnostics = new BrowserPermissionDiagnostics();
    expect(await diagnostics.getCameraAuthorizationStatus()).toBe(status);
    expect(await diagnostics.isCameraAuthorized()).toBe(authorized);
  });

  it('answers "prompt" for the camera where the page cannot be asked', async () => {
    const diagnostics = new BrowserPermissionDiagnostics();
    expect(await diagnostics.getCameraAuthorizationStatus()).toBe(PermissionStatus.BrowserPrompt);
    // The check above ran without a replaced query; this one covers a query that exists but
    // rejects, as browsers do for a permission name they don't know.
    define(navigator, 'permissions', { query: async () => Promise.reject(new TypeError('unknown permission name')) });
    expect(await diagnostics.getCameraAuthorizationStatus()).toBe(PermissionStatus.BrowserPrompt);
  });

  it('asks for the camera by opening it, and turns it off again at once', async () => {
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }));
    define(navigator, 'mediaDevices', { getUserMedia });
    const diagnostics = new BrowserPermissionDiagnostics();
    expect(await diagnostics.requestCameraAuthorization()).toBe(PermissionStatus.BrowserGranted);
    expect(stop).toHaveBeenCalledOnce();

    // The refusal is recognised by the error's name alone, so a plain Error carrying that name is
    // enough. Another name would lead to the permission query instead, which answers "prompt" when
    // there is none.
    getUserMedia.mockRejectedValueOnce(Object.assign(new Error('refused'), { name: 'NotAllowedError' }));
    expect(await diagnostics.requestCameraAuthorization()).toBe(PermissionStatus.BrowserDenied);
  });

  it('has no camera request without media devices, and no gallery, storage, push or settings page', async () => {
    const diagnostics = new BrowserPermissionDiagnostics();
    // Relies on the cleanup having removed the mediaDevices of the test before; its mock would
    // grant the request.
    expect(await diagnostics.requestCameraAuthorization()).toBe(PermissionStatus.BrowserDenied);
    expect(await diagnostics.isCameraRollAuthorized()).toBe(false);
    expect(await diagnostics.requestCameraRollAuthorization()).toBe(PermissionStatus.BrowserDenied);
    expect(await diagnostics.isExternalStorageAuthorized()).toBe(false);
    expect(await diagnostics.requestExternalStorageAuthorization()).toBe(PermissionStatus.BrowserDenied);
    expect(await diagnostics.isRemoteNotificationsEnabled()).toBe(false);
    await expect(diagnostics.openAppSettings()).resolves.toBeUndefined();
  });

  it.each([
    ['default', PermissionStatus.BrowserPrompt],
    ['granted', PermissionStatus.BrowserGranted],
    ['denied', PermissionStatus.BrowserDenied],
  ])('reports the page notification permission %s', async (permission, status) => {
    // Only the permission field is read, so a bare object can stand for the class. "default" is
    // the one state that is translated, to "prompt".
    vi.stubGlobal('Notification', { permission });
    expect(await new BrowserPermissionDiagnostics().getRemoteNotificationsAuthorizationStatus()).toBe(status);
  });
});

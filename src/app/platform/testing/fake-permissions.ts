/*
 * Answers permission checks from in-memory state that tests set up beforehand. The camera, camera
 * roll and external storage methods pass their kind and their own name to shared helpers, which
 * first use up a planned failure and then check, read or change the state of that kind. The
 * notification reads and the settings hand-off keep the same failure-first order but work on
 * fields of their own.
 */
import { PermissionDiagnostics, PermissionStatus } from '../permissions';

export type FakePermissionKind = 'camera' | 'cameraRoll' | 'externalStorage';

/**
 * A state outside this set makes the authorisation checks answer false.
 */
const ALLOWED = new Set<string>([PermissionStatus.Authorized, PermissionStatus.Granted, PermissionStatus.BrowserGranted]);

/**
 * Permission diagnostics for tests. `status` holds each permission's state; a request counts in
 * `requests` and turns the state into `answers[kind]` (the customer's answer to the system's
 * question), or leaves it as it is when no answer is set. `settingsOpened` counts the hand-offs to the
 * system settings; `failNext` makes the next call of an operation reject.
 */
export class FakePermissionDiagnostics extends PermissionDiagnostics {
  readonly status: Record<FakePermissionKind, string> = {
    camera: PermissionStatus.NotDetermined,
    cameraRoll: PermissionStatus.NotDetermined,
    externalStorage: PermissionStatus.NotRequested,
  };
  readonly answers: Partial<Record<FakePermissionKind, string>> = {};
  readonly requests: Record<FakePermissionKind, number> = { camera: 0, cameraRoll: 0, externalStorage: 0 };
  /** Android's notification switch */
  remoteNotificationsEnabled = false;
  /** iOS's notification authorisation */
  notificationStatus: string = PermissionStatus.NotDetermined;
  notificationReads = 0;
  settingsOpened = 0;

  /**
   * Being a set, it holds an operation once: two failNext calls before the operation runs still
   * cause a single rejection.
   */
  private readonly failures = new Set<string>();

  failNext(operation: keyof PermissionDiagnostics): void {
    this.failures.add(operation);
  }

  async isRemoteNotificationsEnabled(): Promise<boolean> {
    // Comes before the counter, so a read that fails is not counted in notificationReads.
    this.maybeFail('isRemoteNotificationsEnabled');
    this.notificationReads++;
    return this.remoteNotificationsEnabled;
  }

  async getRemoteNotificationsAuthorizationStatus(): Promise<string> {
    this.maybeFail('getRemoteNotificationsAuthorizationStatus');
    this.notificationReads++;
    return this.notificationStatus;
  }

  isCameraAuthorized(): Promise<boolean> {
    return this.isAllowed('camera', 'isCameraAuthorized');
  }

  getCameraAuthorizationStatus(): Promise<string> {
    return this.read('camera', 'getCameraAuthorizationStatus');
  }

  requestCameraAuthorization(): Promise<string> {
    return this.request('camera', 'requestCameraAuthorization');
  }

  isCameraRollAuthorized(): Promise<boolean> {
    return this.isAllowed('cameraRoll', 'isCameraRollAuthorized');
  }

  getCameraRollAuthorizationStatus(): Promise<string> {
    return this.read('cameraRoll', 'getCameraRollAuthorizationStatus');
  }

  requestCameraRollAuthorization(): Promise<string> {
    return this.request('cameraRoll', 'requestCameraRollAuthorization');
  }

  isExternalStorageAuthorized(): Promise<boolean> {
    return this.isAllowed('externalStorage', 'isExternalStorageAuthorized');
  }

  getExternalStorageAuthorizationStatus(): Promise<string> {
    return this.read('externalStorage', 'getExternalStorageAuthorizationStatus');
  }

  requestExternalStorageAuthorization(): Promise<string> {
    return this.request('externalStorage', 'requestExternalStorageAuthorization');
  }

  async openAppSettings(): Promise<void> {
    this.maybeFail('openAppSettings');
    this.settingsOpened++;
  }

  /**
   * Must stay async: that turns the throw in maybeFail into a rejected promise, where callers
   * would otherwise get an exception before they hold a promise.
   */
  private async isAllowed(kind: FakePermissionKind, operation: string): Promise<boolean> {
    this.maybeFail(operation);
    return ALLOWED.has(this.status[kind]);
  }

  private async read(kind: FakePermissionKind, operation: string): Promise<string> {
    this.maybeFail(operation);
    return this.status[kind];
  }

  /**
   * With no camera answer set, a first request raises requests.camera from 0 to 1 and returns the
   * status unchanged. With one set, the status takes that value, so later checks and reads see it
   * too. The answer is not used up and applies to further requests. A planned failure leaves both
   * count and status as they were.
   */
  private async request(kind: FakePermissionKind, operation: string): Promise<string> {
    this.maybeFail(operation);
    this.requests[kind]++;
    const answer = this.answers[kind];
    if (answer !== undefined) {
      this.status[kind] = answer;
    }
    return this.status[kind];
  }

  private maybeFail(operation: string): void {
    // delete is true only when the name was present, so one step both tests and clears the
    // failure, and the following call goes through.
    if (this.failures.delete(operation)) {
      throw new Error('permission diagnostics ' + operation + ' failed');
    }
  }
}

/*
 * Answers with a fresh copy, so callers can't change the info a test set.
 */
import { AppBuildInfo, AppInfo } from '../app-info';

export class FakeAppInfo extends AppInfo {
  constructor(public info: AppBuildInfo = { version: '3.11.10', build: '1' }) {
    super();
  }

  async getInfo(): Promise<AppBuildInfo> {
    return { ...this.info };
  }
}

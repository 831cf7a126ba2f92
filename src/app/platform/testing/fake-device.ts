import { DevicePlatform, DevicePlatformName } from '../device';

export class FakeDevicePlatform extends DevicePlatform {
  constructor(public name: DevicePlatformName = 'web') {
    super();
  }

  isNative(): boolean {
    return this.name !== 'web';
  }

  platform(): DevicePlatformName {
    return this.name;
  }
}

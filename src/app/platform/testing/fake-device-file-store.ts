import { DeviceFileStore, assertPlainFileName } from '../filesystem';

/** Keeps what is saved; `failure` makes the next saves reject; `hold` keeps them pending until `release`. */
export class FakeDeviceFileStore extends DeviceFileStore {
  readonly saved: Array<{ name: string; blob: Blob }> = [];
  failure: Error | null = null;
  hold = false;
  private readonly held: Array<() => void> = [];

  async saveFile(name: string, blob: Blob): Promise<string> {
    assertPlainFileName(name);
    if (this.hold) {
      await new Promise<void>((resolve) => this.held.push(resolve));
    }
    if (this.failure) {
      throw this.failure;
    }
    this.saved.push({ name, blob });
    return `file:///cache/${name}`;
  }

  release(): void {
    this.held.splice(0).forEach((resolve) => resolve());
  }
}

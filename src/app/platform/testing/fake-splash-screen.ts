import { SplashHideOptions, SplashScreenControl } from '../splash-screen';

/** Records the calls so tests can check when the splash screen was shown and hidden. */
export class FakeSplashScreenControl extends SplashScreenControl {
  readonly calls: Array<'show' | 'hide'> = [];
  lastHideOptions?: SplashHideOptions;

  async show(): Promise<void> {
    this.calls.push('show');
  }

  async hide(options?: SplashHideOptions): Promise<void> {
    this.calls.push('hide');
    this.lastHideOptions = options;
  }
}

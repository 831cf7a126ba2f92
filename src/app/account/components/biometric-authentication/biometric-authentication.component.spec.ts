/*
 * Drives the biometric modal through its whole run on a fake clock, with fakes for the device's
 * prompt, the modal and the modal controller. A test opens the component with `create`, which
 * starts its first wait, then usually moves time with `advance` and settles the prompt by hand.
 * The outcome is read from the mark on the card, the data the fake modal was dismissed with, and
 * the lines caught from the console. The last group destroys the component in each phase and
 * expects that nothing closes afterwards.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '../../../shell/ionic/modal-controller';
import { Store, provideStore } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricError, BiometricPrompt } from '../../../platform/biometric';
import { DevicePlatform } from '../../../platform/device';
import { FakeBiometricPrompt } from '../../../platform/testing/fake-biometric';
import { FakeDevicePlatform } from '../../../platform/testing/fake-device';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { bioAuthStateDefaults } from '../../state/bio-auth.model';
import { BioAuthRecordState } from '../../testing/bio-auth-record-state';
import { FakeModal, FakeModalController } from '../../testing/fake-modal-controller';
import { BIOMETRIC_PROMPT_TEXTS, BiometricAuthenticationComponent } from './biometric-authentication.component';

describe('BiometricAuthenticationComponent', () => {
  let fixture: ComponentFixture<BiometricAuthenticationComponent>;
  let biometric: FakeBiometricPrompt;
  let ownModal: FakeModal;
  let modals: FakeModalController;
  let errors: string[];
  let infos: string[];

  function create(available: boolean): void {
    // Store.reset replaces the whole state, so the slice holds its defaults apart from the two
    // fields given here.
    TestBed.inject(Store).reset({
      biologin: { ...bioAuthStateDefaults(), initialized: true, isBioAuthAvailableOnCurrentDevice: available },
    });
    fixture = TestBed.createComponent(BiometricAuthenticationComponent);
    // The first change detection runs ngOnInit, so the modal's first 2 s count from here.
    fixture.detectChanges();
  }

  /** What the card shows now: the spinner, the success mark or the failure mark. */
  function shown(): string {
    // Timers and prompt answers change the signals without redrawing the fixture; without this
    // call the previous mark would be read.
    fixture.detectChanges();
    const card: HTMLElement = fixture.nativeElement;
    expect(card.querySelector('.bio-auth-text')?.textContent?.trim()).toBe('Biometrische Authentifikation läuft');
    if (card.querySelector('ion-spinner')) return 'spinner';
    if (card.querySelector('.bio-auth-success')) return 'success';
    if (card.querySelector('.bio-auth-failure')) return 'failure';
    return 'nothing';
  }

  async function advance(ms: number): Promise<void> {
    // The async variant also lets promise callbacks run between timers, which the component needs
    // to get from one wait to the next. With 0 it moves no time and only lets a settled prompt
    // take effect.
    await vi.advanceTimersByTimeAsync(ms);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    LocalConfigService.debugLevel = 1;
    errors = [];
    infos = [];
    vi.spyOn(console, 'error').mockImplementation((line: unknown) => void errors.push(String(line)));
    vi.spyOn(console, 'info').mockImplementation((line: unknown) => void infos.push(String(line)));
    biometric = new FakeBiometricPrompt('face');
    ownModal = new FakeModal({ component: BiometricAuthenticationComponent });
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      declarations: [BiometricAuthenticationComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideStore([BioAuthRecordState], { developmentMode: true }),
        { provide: BiometricPrompt, useValue: biometric },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform('android') },
        { provide: IonModalToken, useValue: ownModal },
        { provide: ModalController, useValue: modals },
      ],
    });
  });

  afterEach(() => {
    // Destroyed while the clock is still fake, so that ngOnDestroy clears its timers on the clock
    // that made them.
    fixture?.destroy();
    vi.useRealTimers();
    LocalConfigService.debugLevel = undefined;
    vi.restoreAllMocks();
  });

  it('shows the spinner for 2 s, prompts as long as the user needs, shows the success mark for 2 s and closes with true', async () => {
    create(true);
    expect(shown()).toBe('spinner');
    // 1999 ms and then 1 ms pin the wait to exactly 2000 ms.
    await advance(1999);
    expect(biometric.prompts).toEqual([]);
    await advance(1);
    expect(biometric.prompts).toEqual([{ ...BIOMETRIC_PROMPT_TEXTS, allowDeviceFallback: true }]);
    expect(BIOMETRIC_PROMPT_TEXTS).toEqual({ title: 'Bitte Authentifizieren Sie sich.', cancelButtonText: 'Abbrechen' });

    // A minute without an answer changes nothing: the component sets no time limit of its own on
    // the prompt.
    await advance(60_000);
    expect(shown()).toBe('spinner');
    expect(ownModal.dismissed).toBe(false);

    biometric.pass();
    await advance(0);
    expect(shown()).toBe('success');
    await advance(1999);
    expect(ownModal.dismissed).toBe(false);
    await advance(1);
    expect(ownModal.dismissed).toBe(true);
    expect(await ownModal.onDidDismiss()).toEqual({ data: true, role: undefined });
    expect(modals.topDismissals).toEqual([]);
  });

  it('without biometrics shows the failure mark after 2 s, never prompts, and closes with false after 4 s', async () => {
    create(false);
    await advance(2000);
    expect(shown()).toBe('failure');
    expect(biometric.prompts).toEqual([]);
    expect(infos).toContain('[info] [Biometric Authentication] No Bio Auth Available');
    // 2000 ms before the mark and 2000 ms after it make the 4 s; no prompt takes time in between.
    await advance(1999);
    expect(ownModal.dismissed).toBe(false);
    await advance(1);
    expect(await ownModal.onDidDismiss()).toEqual({ data: false, role: undefined });
  });

  it('a cancelled prompt shows the failure mark, logs caller 171 and closes with false', async () => {
    create(true);
    await advance(2000);
    biometric.fail(-108);
    await advance(0);
    expect(shown()).toBe('failure');
    expect(errors).toContain('[error] [171][BioAuthService] Authentication was dismissed');
    await advance(2000);
    expect(await ownModal.onDidDismiss()).toEqual({ data: false, role: undefined });
  });

  // -99, -114 and 7 lie outside the codes from -113 to -100 and get the plain "Error".
  it.each([
    [-100, 'Unknown Error'],
    [-101, 'Native Biometric Auth System not available'],
    [-102, 'Authentication Failed'],
    [-103, 'Bio Auth SDK is not Supported'],
    [-104, 'Hardware is not supported'],
    [-105, 'OS Permission not Granted'],
    [-106, 'Bio Auth is disabled in OS Settings'],
    [-107, 'Internal Plugin Error'],
    [-108, 'Authentication was dismissed'],
    [-109, 'Authentication via PIN or Pattern was dismissed'],
    [-110, 'BIOMETRIC_SCREEN_GUARD_UNSECURED'],
    [-111, 'BIOMETRIC_LOCKED_OUT'],
    [-112, 'BIOMETRIC_LOCKED_OUT_PERMANENT'],
    [-113, 'BIOMETRIC_SECRET_NOT_FOUND'],
    [-99, 'Error'],
    [-114, 'Error'],
    [7, 'Error'],
  ])('a prompt failing with code %s logs "%s" and gives false', async (code, text) => {
    create(true);
    // Makes the prompt fail without a further call, so `verifyUser` can be awaited while the clock
    // stands still. The run started by `create` is still in its first wait, which is why exactly
    // one error line is expected.
    biometric.answerAtOnce = { fail: new BiometricError(code) };
    expect(await fixture.componentInstance.verifyUser()).toBe(false);
    expect(errors).toEqual([`[error] [171][BioAuthService] ${text}`]);
  });

  describe('closed by the back button before it finished', () => {
    it('during the first 2 s: no prompt, and its timers close nothing', async () => {
      create(true);
      await advance(1000);
      fixture.destroy();
      await advance(10_000);
      expect(biometric.prompts).toEqual([]);
      expect(ownModal.dismissed).toBe(false);
      expect(modals.topDismissals).toEqual([]);
      // No timer left means the pending wait was cancelled, not merely ignored when it fired.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('while the prompt is open: the late answer closes nothing', async () => {
      create(true);
      await advance(2000);
      fixture.destroy();
      // No timer is pending during the prompt, so only the destroyed check after `verifyUser`
      // stops the run here.
      biometric.pass();
      await advance(10_000);
      expect(ownModal.dismissed).toBe(false);
      expect(modals.topDismissals).toEqual([]);
    });

    it('while the result is shown: the last 2 s close nothing', async () => {
      create(false);
      // 3000 ms is 1000 ms into the closing wait, as the failure mark appeared at 2000 ms.
      await advance(3000);
      fixture.destroy();
      await advance(10_000);
      expect(ownModal.dismissed).toBe(false);
      expect(modals.topDismissals).toEqual([]);
    });
  });
});

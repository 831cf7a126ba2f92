import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '../../shell/ionic/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevicePlatform, DevicePlatformName } from '../../platform/device';
import { FakeDevicePlatform } from '../../platform/testing/fake-device';
import { ShakeIntroPopupComponent } from './shake-intro-popup/shake-intro-popup.component';
import { ShakeOutroPopupComponent } from './shake-outro-popup/shake-outro-popup.component';
import { ShakePopupsModule } from './shake-popups.module';

/**
 * Read from the app's real translation file, so a changed text fails the tests here. The path
 * starts at the working directory, so the tests must run from the project root.
 */
const GERMAN = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/de.json'), 'utf8'));

/** The pop-up's own modal: records how it was closed. */
class OwnModal {
  /**
   * One entry for each call, holding its arguments: `[[]]` means closed once, without a value.
   */
  readonly dismissals: unknown[][] = [];
  async dismiss(...args: unknown[]): Promise<boolean> {
    this.dismissals.push(args);
    return true;
  }
}

describe('the shake pop-ups', () => {
  let ownModal: OwnModal;
  let topModal: { dismiss: ReturnType<typeof vi.fn> };
  let device: FakeDevicePlatform;

  beforeEach(() => {
    ownModal = new OwnModal();
    // Also offers a working `dismiss`, so closing through the wrong handle would not throw; only
    // the assertions that it was not called reveal it.
    topModal = { dismiss: vi.fn(async () => true) };
    device = new FakeDevicePlatform('ios');
    TestBed.configureTestingModule({
      imports: [ShakePopupsModule],
      providers: [
        provideTranslateService({ lang: 'de', fallbackLang: 'de' }),
        { provide: IonModalToken, useValue: ownModal },
        { provide: ModalController, useValue: topModal },
        { provide: DevicePlatform, useValue: device },
      ],
    });
    // The texts are registered before a component is created, so the first rendering already shows
    // them instead of their keys.
    TestBed.inject(TranslateService).setTranslation('de', GERMAN);
    TestBed.inject(TranslateService).use('de');
  });

  afterEach(() => vi.restoreAllMocks());

  // Gives `undefined` when the element is missing, so a comparison with an expected text fails
  // instead of throwing.
  const text = (fixture: ComponentFixture<unknown>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();

  describe('intro', () => {
    it('shows the phone, the headline and one button', () => {
      const fixture = TestBed.createComponent(ShakeIntroPopupComponent);
      fixture.detectChanges();
      expect(text(fixture, '.shake-intro-headline')).toBe('Hier klicken & dann losschütteln!');
      expect(text(fixture, '.shake-intro-button')).toBe("Los geht's");
      expect(fixture.nativeElement.querySelectorAll('ion-button')).toHaveLength(1);
      expect(fixture.nativeElement.querySelector('ion-icon').getAttribute('name')).toBe('phone-portrait-outline');
    });

    it('runs the action within the tap, without waiting for it, then closes its own modal without a value', async () => {
      const order: string[] = [];
      const fixture = TestBed.createComponent(ShakeIntroPopupComponent);
      fixture.componentInstance.callOnPress = () => {
        order.push('action');
        // This promise never settles, so a pop-up that waited for the action would never close.
        return new Promise(() => undefined);
      };
      // Replaces the recording `dismiss` for this test and notes the number of arguments, so
      // `close:0` stands for a call without a value. The comma expression adds the entry and
      // resolves to true.
      vi.spyOn(ownModal, 'dismiss').mockImplementation(async (...args) => (order.push('close:' + args.length), true));
      fixture.detectChanges();
      (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
      // Nothing is awaited between the click and this line, which proves that the action and the
      // closing both start within the tap, in that order.
      expect(order).toEqual(['action', 'close:0']);
      expect(topModal.dismiss).not.toHaveBeenCalled();
    });

    it('still closes when the action fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const fixture = TestBed.createComponent(ShakeIntroPopupComponent);
      fixture.componentInstance.callOnPress = () => {
        // Throws synchronously, so it is the `try` block in `done()` that is put to the test, not
        // the handling of a rejected promise.
        throw new Error('no sensor');
      };
      // Would reject if the error escaped from `done()`, and the test would fail here.
      await fixture.componentInstance.done();
      expect(ownModal.dismissals).toEqual([[]]);
    });
  });

  describe('outro', () => {
    function outro(winningCoupon: boolean, descriptionText: string, platform: DevicePlatformName = 'ios') {
      // Set before rendering, because the component asks the device for its platform while the
      // template is evaluated.
      device.name = platform;
      const fixture = TestBed.createComponent(ShakeOutroPopupComponent);
      Object.assign(fixture.componentInstance, { winningCoupon, descriptionText });
      fixture.detectChanges();
      return fixture;
    }

    it.each([
      ['a win', true, 'DU HAST GEWONNEN', 'Zum Gutschein'],
      ['a loss', false, 'LEIDER NICHT GEWONNEN', 'Zur Übersicht'],
    ])('on %s shows its headline, the text, the hint and its button', (_label, winning, headline, button) => {
      const fixture = outro(winning, 'Dein Gutschein wartet.');
      expect(text(fixture, '.shake-outro-headline')).toBe(headline);
      expect(text(fixture, '.shake-outro-text')).toBe('Dein Gutschein wartet.');
      expect(text(fixture, '.shake-outro-hint')).toBe('Du kannst nach dem Verlassen nicht mehr auf diesen Bildschrim zurückkehren.');
      expect(text(fixture, '.shake-outro-button')).toBe(button);
    });

    it('shows the text from the back end as plain text, never as markup', () => {
      const hostile = '<img src=x onerror="window.hit=1"><b>fett</b>';
      const fixture = outro(true, hostile);
      const paragraph = fixture.nativeElement.querySelector('.shake-outro-text') as HTMLElement;
      // The whole string survives as text, tags included, and the next check makes sure that no
      // element was created from it.
      expect(paragraph.textContent).toBe(hostile);
      expect(paragraph.querySelector('img, b')).toBeNull();
    });

    // Only a loss on Android gets the smaller button; the other rows change one condition each, a
    // win on Android and a loss on iOS.
    it.each<[DevicePlatformName, boolean, boolean]>([
      ['android', false, true],
      ['android', true, false],
      ['ios', false, false],
    ])('on %s (win: %s) sets the button smaller: %s', (platform, winning, small) => {
      const fixture = outro(winning, '', platform);
      expect(fixture.nativeElement.querySelector('.shake-outro-button').classList.contains('shake-outro-button-small')).toBe(small);
    });

    it('its button closes its own modal without a value', async () => {
      const fixture = outro(false, '');
      (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
      await Promise.resolve();
      // As in the intro, one call without arguments on the pop-up's own modal, with the controller
      // left alone.
      expect(ownModal.dismissals).toEqual([[]]);
      expect(topModal.dismiss).not.toHaveBeenCalled();
    });
  });
});

/*
 * A page of its own for the browser tests of the account's pop-ups: the real modal service, pickers,
 * biometric modal, shake pop-ups, translations and Ionic overlays, driven by plain buttons. It is built
 * apart from the app (see e2e/account-modals.e2e.ts) and is never part of the app's bundle.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '../../../shell/ionic/provide-ionic-angular';
import { provideStore, Store } from '@ngxs/store';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideBiometricPrompt } from '../../../platform/biometric';
import { CapacitorDevicePlatform, DevicePlatform } from '../../../platform/device';
import { AppInjector } from '../../../shell/app-injector';
import { AlertUIState } from '../../../shell/alerts/alert-ui.state';
import { AppConfig } from '../../../shell/models/app-config.model';
import { TranslationLoader } from '../../../shell/translation-loader';
import { BioAuthService } from '../../services/bio-auth.service';
import { ModalService } from '../../services/modal.service';
import { bioAuthStateDefaults } from '../../state/bio-auth.model';
import { BioAuthRecordState } from '../bio-auth-record-state';

/**
 * The steps run in a fixed order: injector, translations, biometric record, click listeners, and
 * last the ready mark on the body. If a step fails, the ones after it are skipped and the mark
 * stays unset.
 */
async function start(): Promise<void> {
  const app = await createApplication({
    providers: [
      provideZoneChangeDetection({ eventCoalescing: true }),
      provideHttpClient(),
      provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
      provideStore([BioAuthRecordState, AlertUIState]),
      provideTranslateService({
        lang: 'de',
        fallbackLang: 'de',
        loader: { provide: TranslateLoader, useClass: TranslationLoader },
      }),
      provideBiometricPrompt(),
      { provide: DevicePlatform, useClass: CapacitorDevicePlatform },
    ],
  });
  AppInjector.injector = app.injector;
  // `use` returns an observable, so its first value is awaited here; the German texts are then
  // there before a button can open a pop-up.
  await firstValueFrom(app.injector.get(TranslateService).use('de'));

  // The biometric record as a browser has it: initialised, with the availability the browser road answers.
  const available = await app.injector.get(BioAuthService).isBiometricAuthenticationAvailable();
  // `reset` takes the given object as the state and merges nothing into it, so the defaults are
  // spread first and the two fields after them override theirs.
  app.injector
    .get(Store)
    .reset({ biologin: { ...bioAuthStateDefaults(), initialized: true, isBioAuthAvailableOnCurrentDevice: available } });

  const modals = app.injector.get(ModalService);
  const log = document.getElementById('log')!;
  const note = (line: string) => (log.textContent += line + '\n');
  const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
  // An empty field must become `undefined`, since `Number('')` is 0 and would read as a real age
  // limit; "16" becomes 16.
  const age = (id: string) => (value(id) === '' ? undefined : Number(value(id)));
  const on = (id: string, run: () => Promise<unknown>) => document.getElementById(id)!.addEventListener('click', () => void run());

  // The two age fields are read at the click, so a test can fill them in after the page is ready.
  // The line is logged once the modal's promise resolves.
  on('birthday-open', async () => {
    const config: AppConfig = { minimum_age_for_date_of_birth: age('min-age'), maximum_age_for_date_of_birth: age('max-age') };
    note('birthday:' + (await modals.openBirthdayCalendarModal(config)));
  });
  on('biometric-open', async () => note('biometric:' + (await modals.openBiometricAuthenticationModal())));
  on('shake-intro-open', async () => note('intro:' + (await modals.openShakeIntroModal(() => note('intro:pressed')))));
  // The text mixes markup with a bare ampersand. Its `onerror` would set the document title to
  // "hit", so the title tells whether the markup ran. `as never` lets this partial coupon pass the
  // type check.
  on('shake-outro-open', async () =>
    note(
      'outro:' +
        (await modals.openShakeOutroModal({
          id: 5,
          shop_and_shake_pop_up_text: '<img src=x onerror="document.title=\'hit\'">Gewonnen & mehr',
          shop_and_shake_is_winning_ticket: true,
        } as never)),
    ),
  );
  // Set after the last listener is attached: a click sent before this point could find no handler.
  document.body.dataset['ready'] = 'true';
}

void start();

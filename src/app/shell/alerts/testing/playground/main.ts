/*
 * A page of its own for the browser tests of the alert queue: the real queue, catalogue and Ionic
 * overlays, driven by plain buttons. It is built apart from the app (see e2e/alerts.e2e.ts) and is
 * never part of the app's bundle.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { Actions, provideStore, Store } from '@ngxs/store';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideBioAuthPromptsForPlayground } from '../../../../account/alerts/testing/bio-auth-prompt-playground';
import { TranslationLoader } from '../../../translation-loader';
import { AlertHandle } from '../../alert-handle';
import { AddAlertToQueue } from '../../alert-ui.actions';
import { AlertUIState } from '../../alert-ui.state';
import { AlertService } from '../../alert.service';

async function start(): Promise<void> {
  const log = document.getElementById('log')!;
  const note = (line: string) => (log.textContent += line + '\n');
  const app = await createApplication({
    providers: [
      provideZoneChangeDetection({ eventCoalescing: true }),
      provideHttpClient(),
      provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
      provideStore([AlertUIState]),
      provideTranslateService({
        lang: 'de',
        fallbackLang: 'de',
        loader: { provide: TranslateLoader, useClass: TranslationLoader },
      }),
      // The biometric reminders are the account's; their check and switch only write to the log.
      provideBioAuthPromptsForPlayground(note),
    ],
  });
  await firstValueFrom(app.injector.get(TranslateService).use('de'));
  const alerts = app.injector.get(AlertService);
  const store = app.injector.get(Store);
  // What the biometric questions mark at queueing shows in the log as the action's type.
  app.injector.get(Actions).subscribe(({ action, status }) => {
    const type = (action as { constructor: { type?: string } }).constructor.type ?? '';
    if (status === 'DISPATCHED' && type.startsWith('[BioAuth]')) {
      note(type);
    }
  });
  const on = (id: string, run: () => unknown) => document.getElementById(id)!.addEventListener('click', () => void run());
  // Queued the way screens queue the dialogs they build themselves.
  const queue = (alert: AlertHandle) => store.dispatch(new AddAlertToQueue(alert));

  on('two-at-once', () => {
    queue(alerts.generateSingleButtonAlert('Erster Hinweis', 'Eins', 'OK', () => note('first:ok')));
    queue(alerts.generateSingleButtonAlert('Zweiter Hinweis', 'Zwei', 'OK', () => note('second:ok')));
  });
  on('cancel-allowed', () =>
    queue(
      alerts.generateTwoButtonAlert(
        'Frage',
        'Weiter?',
        'Ja',
        'Nein',
        () => note('confirm'),
        () => note('cancel'),
      ),
    ),
  );
  on('cancel-not-allowed', () =>
    queue(
      alerts.generateTwoButtonAlertWithoutCancelBackground(
        'Frage ohne Abbruch',
        'Weiter?',
        'Ja',
        'Nein',
        () => note('confirm'),
        () => note('cancel'),
      ),
    ),
  );
  on('no-button', () => {
    const loading = alerts.generateNoButtonAlert('Bitte warten', '<b>Lädt</b>');
    void loading.waitUntilClosed().then(() => note('loading:closed'));
    queue(loading);
    (window as unknown as { closeLoading: () => void }).closeLoading = () => void loading.close();
  });
  on('error-code', () => {
    const code = (document.getElementById('code') as HTMLInputElement).value;
    const message = (document.getElementById('message') as HTMLInputElement).value;
    return alerts.presentAlertByErrorCode(code, message);
  });
  on('bio-reminder', () => alerts.presentReoccuringBioAuthReminderAlert());
  on('bio-loading', async () => {
    const loading = await alerts.presentLoadingBioAuthLoginAlert();
    (window as unknown as { closeLoading: () => void }).closeLoading = () => void loading.close();
  });
  document.body.dataset['ready'] = 'true';
}

void start();

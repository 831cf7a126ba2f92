/*
 * Exercises the conditions-of-participation alert through the real AlertService and the real alert
 * state, with the Ionic controller and the translations replaced. A pass-through spy on the
 * store's dispatch collects the handle of every alert added to the queue. The tests then read the
 * handle's definition or call a button's action directly, so no dialog has to be tapped. Since the
 * fake translator answers a key with itself, expected headlines and button texts are translation
 * keys.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../ionic/alert-controller';
import { provideStore, Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { AlertHandle } from './alert-handle';
import { AddAlertToQueue } from './alert-ui.actions';
import { AlertUIState } from './alert-ui.state';
import { AlertService } from './alert.service';
import { FakeAlertController } from './testing/fake-alert-controller';

describe('AlertService game alerts', () => {
  let service: AlertService;
  let queued: AlertHandle[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideStore([AlertUIState], { developmentMode: true }),
        { provide: AlertController, useValue: new FakeAlertController() },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    const store = TestBed.inject(Store);
    queued = [];
    const dispatch = store.dispatch.bind(store);
    // The original dispatch is bound before the spy replaces it; calling store.dispatch inside the
    // spy would recurse without end. Passing the action on keeps the real queue state working.
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      if (action instanceof AddAlertToQueue && action.alert) {
        queued.push(action.alert);
      }
      return dispatch(action);
    });
    service = TestBed.inject(AlertService);
  });

  describe('presentConditionsOfParticipationAlert', () => {
    it('queues the legal text under its headline with one "back" button that closes it', async () => {
      await service.presentConditionsOfParticipationAlert('<p>Teilnahme ab <b>18</b>.</p>');
      expect(queued).toHaveLength(1);
      const { header, message, buttons, backdropDismiss } = queued[0].definition;
      expect(header).toBe('COUPONS.CONDITIONS_OF_PARTICIPATION_HEADLINE');
      expect(message).toBe('<p>Teilnahme ab <b>18</b>.</p>');
      // Only three fields are compared, so other button properties may change freely. The
      // undefined action means that the button has nothing to run beyond closing.
      expect(buttons.map(({ text, role, action }) => ({ text, role, action }))).toEqual([
        { text: 'GLOBAL.BACK', role: 'cancel', action: undefined },
      ]);
      expect(backdropDismiss).toBe(true);
    });

    it('runs the caller’s action on the button', async () => {
      const action = vi.fn();
      await service.presentConditionsOfParticipationAlert('Ab 18.', action);
      queued[0].definition.buttons[0].action?.();
      expect(action).toHaveBeenCalledTimes(1);
    });

    it('cleans the server’s legal text before the dialog shows it as HTML', async () => {
      // The sample mixes an event attribute, a script element and plain text: the first two must
      // go, while "Ab 18." has to survive, so emptying the whole text would not pass.
      await service.presentConditionsOfParticipationAlert('Ab 18.<img src="x" onerror="alert(1)"><script>alert(2)</script>');
      const message = queued[0].definition.message as string;
      expect(message).toContain('Ab 18.');
      expect(message).not.toContain('onerror');
      expect(message).not.toContain('<script');
    });
  });
});

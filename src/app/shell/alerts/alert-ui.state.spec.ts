/*
 * Drives the alert queue through a real NGXS store and `AlertRegistry`, with a fake controller in
 * place of the overlay. The handles carry that controller themselves, so the state needs no
 * provider for it. A test dispatches actions, lets the promise chain from show to close to the
 * next dispatch run out with `settle`, then compares the stored ids, the dialogs on screen and the
 * log of button actions. The second group leaves the store out and shows handles directly, to
 * check which action a tap, a tap outside or a close from the program runs.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngxs/store';
import { AlertHandle, AlertDefinition } from './alert-handle';
import { AlertRegistry } from './alert-registry.service';
import { AddAlertToQueue, CloseAllAlerts, DisplayNextAlert } from './alert-ui.actions';
import { AlertUIStateModel } from './alert-ui.model';
import { AlertUIState } from './alert-ui.state';
import { FakeAlertController, FakeAlertElement } from './testing/fake-alert-controller';

/** Lets every pending promise and the dispatches they start run to their end. */
async function settle(): Promise<void> {
  // A timer callback runs after the microtasks already pending, so each round drains one stretch
  // of the chain; five rounds leave room for a close, the hand-over and the next dialog's create
  // and present.
  for (let i = 0; i < 5; i++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

describe('AlertUIState', () => {
  let store: Store;
  let controller: FakeAlertController;
  let registry: AlertRegistry;
  let log: string[];

  beforeEach(() => {
    // Development mode makes NGXS freeze the stored state, which the test of plain ids relies on.
    TestBed.configureTestingModule({
      providers: [provideStore([AlertUIState], { developmentMode: true })],
    });
    store = TestBed.inject(Store);
    registry = TestBed.inject(AlertRegistry);
    controller = new FakeAlertController();
    log = [];
  });

  const queueState = (): AlertUIStateModel => store.selectSnapshot((s) => s.alertUI);

  /** A dialog with an OK button (cancel role) and, optionally, a second plain button. */
  function alert(name: string, overrides: Partial<AlertDefinition> = {}): AlertHandle {
    return new AlertHandle(controller, {
      header: name,
      message: `${name} message`,
      buttons: [
        { text: 'OK', role: 'cancel', action: () => log.push(`${name}:ok`) },
        { text: 'More', action: () => log.push(`${name}:more`) },
      ],
      backdropDismiss: true,
      ...overrides,
    });
  }

  // Matches by header, so names within a test must differ. The result is undefined until the
  // dialog's element has been created, which tests use to prove that a waiting dialog never got
  // that far.
  const element = (handle: AlertHandle): FakeAlertElement | undefined =>
    controller.created.find((candidate) => candidate.options.header === handle.definition.header);

  const headersOnScreen = (): string[] => controller.onScreen.map((candidate) => candidate.options.header ?? '');

  it('shows alerts one at a time, in the order they were queued', async () => {
    const [a, b, c] = [alert('A'), alert('B'), alert('C')];
    store.dispatch(new AddAlertToQueue(a));
    store.dispatch(new AddAlertToQueue(b));
    store.dispatch(new AddAlertToQueue(c));
    await settle();

    expect(headersOnScreen()).toEqual(['A']);
    // Waiting alerts have no element yet: `create` runs inside `show`, which the state calls only
    // for the current one.
    expect(controller.created).toHaveLength(1);
    expect(queueState()).toEqual({ alertQueue: [b.id, c.id], currentlyActiveAlert: a.id });

    await element(a)!.tap('More');
    await settle();
    expect(log).toEqual(['A:more']);
    expect(headersOnScreen()).toEqual(['B']);

    await element(b)!.tap('OK');
    await settle();
    expect(headersOnScreen()).toEqual(['C']);

    await element(c)!.tapOutside();
    await settle();
    expect(log).toEqual(['A:more', 'B:ok', 'C:ok']);
    expect(headersOnScreen()).toEqual([]);
    expect(queueState()).toEqual({ alertQueue: [], currentlyActiveAlert: null });
    // Each hand-over removes the finished handle before it looks for the next; C goes with the
    // last one, which finds an empty queue.
    expect([a, b, c].map((handle) => registry.get(handle.id))).toEqual([undefined, undefined, undefined]);
  });

  it('keeps an alert waiting that is queued while the current one is still being put on screen', async () => {
    // With `present` held back, A has an element but `isShown` is still false. The state sets
    // `currentlyActiveAlert` before it calls `show`, so B sees a current id and only joins the
    // queue; setting it after the wait would let B start a second dialog.
    controller.holdPresent = true;
    const [a, b] = [alert('A'), alert('B')];
    store.dispatch(new AddAlertToQueue(a));
    await settle();
    store.dispatch(new AddAlertToQueue(b));
    await settle();

    expect(controller.created.map((candidate) => candidate.options.header)).toEqual(['A']);
    expect(queueState()).toEqual({ alertQueue: [b.id], currentlyActiveAlert: a.id });
    element(a)!.finishPresent();
    await settle();
    expect(headersOnScreen()).toEqual(['A']);
  });

  it('ignores an AddAlertToQueue without an alert', async () => {
    store.dispatch(new AddAlertToQueue(undefined));
    await settle();
    expect(queueState()).toEqual({ alertQueue: [], currentlyActiveAlert: null });
    expect(controller.created).toHaveLength(0);
  });

  it('keeps only plain ids in the state record', async () => {
    store.dispatch(new AddAlertToQueue(alert('A')));
    store.dispatch(new AddAlertToQueue(alert('B')));
    await settle();
    const record = queueState();
    // Only plain data survives a JSON round trip unchanged; a handle stored here would lose its
    // methods, and once frozen it could no longer record that it was shown.
    expect(JSON.parse(JSON.stringify(record))).toEqual(record);
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('completes every wait until closed, also those registered before queueing', async () => {
    const a = alert('A');
    const closed: string[] = [];
    // Both waits share the handle's one `closedPromise`, which exists from construction, so it
    // does not matter that the handle is queued later.
    void a.waitUntilClosed().then(() => closed.push('first'));
    void a.waitUntilClosed().then(() => closed.push('second'));
    store.dispatch(new AddAlertToQueue(a));
    await settle();
    expect(closed).toEqual([]);

    await element(a)!.tap('OK');
    await settle();
    expect(closed).toEqual(['first', 'second']);
    void a.waitUntilClosed().then(() => closed.push('late'));
    await settle();
    expect(closed).toContain('late');
  });

  it('closes an alert closed while it waits the moment it is shown, and then moves on', async () => {
    const [a, loading, c] = [alert('A'), alert('Loading', { buttons: [], backdropDismiss: false }), alert('C')];
    const events: string[] = [];
    loading.onShown(() => events.push('shown'));
    void loading.waitUntilClosed().then(() => events.push('closed'));
    store.dispatch(new AddAlertToQueue(a));
    store.dispatch(new AddAlertToQueue(loading));
    store.dispatch(new AddAlertToQueue(c));
    await settle();

    // The loading dialog has no element yet, so `close` only sets `closeRequested` and resolves at
    // once; the handle keeps its place in the queue.
    await loading.close();
    await settle();
    expect(element(loading)).toBeUndefined();
    expect(events).toEqual([]);

    await element(a)!.tap('OK');
    await settle();
    // Closing A starts the loading dialog: `putOnScreen` sets `shown`, runs the listeners, then
    // acts on the stored request, hence shown before closed.
    expect(events).toEqual(['shown', 'closed']);
    expect(element(loading)!.dismissed).toBe(true);
    expect(element(loading)!.dismissRole).toBeUndefined();
    expect(headersOnScreen()).toEqual(['C']);
  });

  it('runs an on-shown listener at once on a dialog that is already shown', async () => {
    const a = alert('A');
    store.dispatch(new AddAlertToQueue(a));
    await settle();
    let ran = false;
    a.onShown(() => (ran = true));
    expect(ran).toBe(true);
  });

  it('leaves everything as it is on CloseAllAlerts while nothing is current', async () => {
    const before = queueState();
    store.dispatch(new CloseAllAlerts());
    await settle();
    // `toBe` compares the reference: the handler returns before `setState`, so even an equal copy
    // would fail here.
    expect(queueState()).toBe(before);
  });

  it('CloseAllAlerts with one alert shown and two waiting closes the shown one silently and drops the others', async () => {
    const [a, b, c] = [alert('A'), alert('B'), alert('C')];
    const closed: string[] = [];
    for (const [name, handle] of [
      ['A', a],
      ['B', b],
      ['C', c],
    ] as const) {
      void handle.waitUntilClosed().then(() => closed.push(name));
    }
    store.dispatch(new AddAlertToQueue(a));
    store.dispatch(new AddAlertToQueue(b));
    store.dispatch(new AddAlertToQueue(c));
    await settle();

    store.dispatch(new CloseAllAlerts());
    // Checked before any wait: the state is emptied synchronously, while the dismissal of A is
    // still under way.
    expect(queueState()).toEqual({ alertQueue: [], currentlyActiveAlert: null });
    await settle();

    expect(element(a)!.dismissed).toBe(true);
    expect(element(a)!.dismissRole).toBeUndefined();
    expect(log).toEqual([]);
    // B and C are dropped without being shown or closed, so their waits stay pending; code that
    // awaits a queued alert must not count on completion after CloseAllAlerts.
    expect(closed).toEqual(['A']);
    expect(controller.created).toHaveLength(1);
    expect(headersOnScreen()).toEqual([]);
    expect([a, b, c].map((handle) => registry.get(handle.id))).toEqual([undefined, undefined, undefined]);
  });

  it('shows an alert queued right after CloseAllAlerts at once, and the late hand-over of the closed one changes nothing', async () => {
    const [a, b, success, next] = [alert('A'), alert('B'), alert('Success'), alert('Next')];
    store.dispatch(new AddAlertToQueue(a));
    store.dispatch(new AddAlertToQueue(b));
    await settle();

    // The closed alert is still closing when the next one is queued.
    store.dispatch(new CloseAllAlerts()).subscribe(() => store.dispatch(new AddAlertToQueue(success)));
    await settle();
    // By now A's late hand-over has also run. It finds Success current and not closed, so it
    // returns without touching the state.
    expect(queueState()).toEqual({ alertQueue: [], currentlyActiveAlert: success.id });
    expect(headersOnScreen()).toEqual(['Success']);

    // A stray hand-over neither clears the mark nor puts a second alert on screen.
    store.dispatch(new AddAlertToQueue(next));
    store.dispatch(new DisplayNextAlert());
    await settle();
    expect(queueState()).toEqual({ alertQueue: [next.id], currentlyActiveAlert: success.id });
    expect(headersOnScreen()).toEqual(['Success']);
    expect(element(b)).toBeUndefined();

    await element(success)!.tap('OK');
    await settle();
    expect(headersOnScreen()).toEqual(['Next']);
    // B's id left both the queue and the registry with CloseAllAlerts, so the hand-over after
    // Success goes to Next.
    expect(element(b)).toBeUndefined();
  });

  it('moves on when a button action fails or a dialog cannot be shown', async () => {
    const broken = alert('Broken', {
      buttons: [
        {
          text: 'OK',
          role: 'cancel',
          // `runAction` catches the throw inside the button handler, so the dialog closes as after
          // a successful action.
          action: () => {
            throw new Error('boom');
          },
        },
      ],
    });
    // A rejected `create` makes the handle mark itself closed while `show` still resolves, and the
    // chain goes on to After. Without that, the queue would stay on this id.
    const unshowable = new AlertHandle(
      { create: () => Promise.reject(new Error('no overlay')) },
      { header: 'Unshowable', buttons: [], backdropDismiss: false },
    );
    const after = alert('After');
    store.dispatch(new AddAlertToQueue(broken));
    store.dispatch(new AddAlertToQueue(unshowable));
    store.dispatch(new AddAlertToQueue(after));
    await settle();

    await element(broken)!.tap('OK');
    await settle();
    expect(unshowable.isClosed).toBe(true);
    expect(headersOnScreen()).toEqual(['After']);
  });
});

describe('AlertHandle buttons', () => {
  let controller: FakeAlertController;
  let log: string[];

  beforeEach(() => {
    controller = new FakeAlertController();
    log = [];
  });

  // Bypasses the queue; awaiting `show` means the element is created and presented, so `last` is
  // the one for this definition.
  async function shown(definition: AlertDefinition): Promise<FakeAlertElement> {
    const handle = new AlertHandle(controller, definition);
    await handle.show();
    return controller.last!;
  }

  it('runs the cancel action on a tap outside where that is allowed', async () => {
    const element = await shown({
      buttons: [
        { text: 'No', role: 'cancel', action: () => log.push('cancel') },
        { text: 'Yes', action: () => log.push('confirm') },
      ],
      backdropDismiss: true,
    });
    await element.tapOutside();
    expect(log).toEqual(['cancel']);
    expect(element.dismissed).toBe(true);
  });

  it('closes without any action on a tap outside when no button has the cancel role', async () => {
    const element = await shown({
      buttons: [
        { text: 'No', action: () => log.push('cancel') },
        { text: 'Yes', action: () => log.push('confirm') },
      ],
      backdropDismiss: true,
    });
    // Without a cancel role no button answers for the backdrop, so neither entry is logged though
    // the dialog closes.
    await element.tapOutside();
    expect(log).toEqual([]);
    expect(element.dismissed).toBe(true);
  });

  it('stays open on a tap outside when that is switched off', async () => {
    const element = await shown({ buttons: [], backdropDismiss: false });
    await element.tapOutside();
    expect(element.dismissed).toBe(false);
  });

  it('closes right after the action, without waiting for the work the action started', async () => {
    // Filled when the action runs; the promise that action returns is still pending when the
    // dismissal is checked.
    let finish!: () => void;
    const element = await shown({
      buttons: [{ text: 'Yes', action: () => new Promise<void>((resolve) => (finish = resolve)) }],
      backdropDismiss: true,
    });
    await element.tap('Yes');
    expect(element.dismissed).toBe(true);
    finish();
  });

  it('runs no action when closed from the program', async () => {
    const handle = new AlertHandle(controller, {
      buttons: [{ text: 'OK', role: 'cancel', action: () => log.push('cancel') }],
      backdropDismiss: true,
    });
    await handle.show();
    await handle.close();
    // `close` starts the dismissal, while this wait depends on `onDidDismiss`, which is also what
    // sets `isClosed`.
    await handle.waitUntilClosed();
    expect(log).toEqual([]);
    expect(handle.isClosed).toBe(true);
  });
});

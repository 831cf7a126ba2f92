import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateToken } from '@ngxs/store';
import { AddAlertToQueue, CloseAllAlerts, DisplayNextAlert } from './alert-ui.actions';
import { ALERT_UI_DEFAULTS, AlertUIStateModel } from './alert-ui.model';
import { AlertRegistry } from './alert-registry.service';

export const ALERT_UI_STATE_TOKEN = new StateToken<AlertUIStateModel>('alertUI');

/**
 * The one queue of the app's alert dialogs: one on screen at a time, in the order they were queued.
 */
@State<AlertUIStateModel>({
  name: ALERT_UI_STATE_TOKEN,
  defaults: ALERT_UI_DEFAULTS,
})
@Injectable()
export class AlertUIState {
  private readonly registry = inject(AlertRegistry);

  @Action(AddAlertToQueue)
  addNewAlertForDisplay(ctx: StateContext<AlertUIStateModel>, { alert }: AddAlertToQueue) {
    if (!alert) {
      return;
    }
    this.registry.register(alert);
    const state = ctx.getState();
    ctx.setState({ ...state, alertQueue: [...state.alertQueue, alert.id] });
    if (state.currentlyActiveAlert === null) {
      return ctx.dispatch(new DisplayNextAlert());
    }
    return;
  }

  @Action(DisplayNextAlert)
  displayNextAlert(ctx: StateContext<AlertUIStateModel>) {
    const state = ctx.getState();
    const current = this.registry.get(state.currentlyActiveAlert);
    // A late request (for instance from a dialog that was closed by CloseAllAlerts after another one
    // became current) must neither hide the mark of the dialog on screen nor put a second one over it.
    if (current && !current.isClosed) {
      return;
    }
    this.registry.remove(state.currentlyActiveAlert);

    // Ids whose dialog is gone were dropped and are never shown.
    const waiting = state.alertQueue.filter((id) => this.registry.get(id) !== undefined);
    const [nextId, ...rest] = waiting;
    const next = nextId === undefined ? undefined : this.registry.get(nextId);
    // Set before the first wait, so an alert queued while this one goes on screen waits its turn.
    ctx.setState({ alertQueue: rest, currentlyActiveAlert: next ? next.id : null });
    if (!next) {
      return;
    }
    void next
      .show()
      .then(() => next.waitUntilClosed())
      .then(() => ctx.dispatch(new DisplayNextAlert()));
  }

  @Action(CloseAllAlerts)
  forceCloseAllAlerts(ctx: StateContext<AlertUIStateModel>) {
    const state = ctx.getState();
    if (state.currentlyActiveAlert === null) {
      return;
    }
    state.alertQueue.forEach((id) => this.registry.remove(id));
    const current = this.registry.get(state.currentlyActiveAlert);
    this.registry.remove(state.currentlyActiveAlert);
    ctx.setState({ alertQueue: [], currentlyActiveAlert: null });
    // Completes as soon as the closing has begun; the dialog's own waits complete when it has closed.
    void current?.close();
  }
}

import { Injectable } from '@angular/core';
import { AlertHandle } from './alert-handle';

/**
 * Holds the live dialogs of the alert queue by id. Dialogs are DOM-backed objects, so the queue's
 * state record keeps only their ids and the dialogs themselves stay here, where nothing freezes them.
 */
@Injectable({ providedIn: 'root' })
export class AlertRegistry {
  private readonly alerts = new Map<number, AlertHandle>();

  register(alert: AlertHandle): void {
    this.alerts.set(alert.id, alert);
  }

  get(id: number | null): AlertHandle | undefined {
    return id === null ? undefined : this.alerts.get(id);
  }

  remove(id: number | null): void {
    if (id !== null) {
      this.alerts.delete(id);
    }
  }
}

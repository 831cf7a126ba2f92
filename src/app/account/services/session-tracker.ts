import { DestroyRef, Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, Subscription, filter, take } from 'rxjs';
import { AppSelectors } from '../../shell/state/app.selectors';
import { AuthOperationCancelledError, MalformedCustomerReplyError } from './auth-failure';

/**
 * Every login and logout opens a new session. Waits, retries and requests carry the session they were
 * started in and are dropped when it is over, so a late answer never logs a customer back in or puts
 * one customer's record over another's.
 */
@Injectable({ providedIn: 'root' })
export class SessionTracker {
  private readonly store = inject(Store);

  private session = 0;
  private pending = new Subscription();

  constructor() {
    // A restart of the app replaces the login's services: their waits, retries and requests end with them.
    inject(DestroyRef).onDestroy(() => this.startNewSession());
  }

  /** The session that work started now belongs to. */
  get current(): number {
    return this.session;
  }

  isCurrent(session: number): boolean {
    return session === this.session;
  }

  /** Ends the current session: its waits, retries and requests are cancelled and their answers dropped. */
  startNewSession(): number {
    this.session++;
    const pending = this.pending;
    this.pending = new Subscription();
    pending.unsubscribe();
    return this.session;
  }

  /**
   * Runs a request as part of the session. A new session cancels it; the promise then rejects with
   * `AuthOperationCancelledError`.
   */
  track<T>(source: Observable<T>, session: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (session !== this.session) {
        reject(new AuthOperationCancelledError());
        return;
      }
      let settled = false;
      const holder = new Subscription();
      const settle = (): void => {
        settled = true;
        this.pending.remove(holder);
      };
      holder.add(() => {
        if (!settled) {
          settled = true;
          reject(new AuthOperationCancelledError());
        }
      });
      this.pending.add(holder);
      holder.add(
        source.subscribe({
          next: (value) => {
            if (!settled) {
              settle();
              resolve(value);
            }
          },
          error: (failure: unknown) => {
            if (!settled) {
              settle();
              reject(failure);
            }
          },
          complete: () => {
            if (!settled) {
              settle();
              reject(new MalformedCustomerReplyError());
            }
          },
        }),
      );
    });
  }

  /** Runs the action after the delay, unless the session ended first. */
  after(delayMs: number, session: number, action: () => void): void {
    const retry = new Subscription();
    const timer = setTimeout(() => {
      this.pending.remove(retry);
      if (session !== this.session) {
        return;
      }
      action();
    }, delayMs);
    retry.add(() => clearTimeout(timer));
    this.pending.add(retry);
  }

  /** Runs the action at the first connected value of the network flag, unless the session ended first. */
  whenOnline(session: number, action: () => void): void {
    const wait = new Subscription();
    this.pending.add(wait);
    wait.add(
      this.store
        .select(AppSelectors.isConnectedToNetwork)
        .pipe(
          filter((connected) => connected === true),
          take(1),
        )
        .subscribe(() => {
          this.pending.remove(wait);
          if (session === this.session) {
            action();
          }
        }),
    );
  }

  isConnected(): boolean {
    return this.store.selectSnapshot(AppSelectors.isConnectedToNetwork) === true;
  }
}

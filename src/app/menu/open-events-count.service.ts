import { DestroyRef, Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Observable, from, switchMap } from 'rxjs';
import { CampaignSelectors, V3Coupon, v3EventService } from '../campaigns';
import { Logger } from '../shell/logging/logger';

/**
 * The number of invitations in which the logged-in customer can still book an event, for the menu and
 * the app-icon badge alike: each count costs one bookings request per open invitation, so the two share
 * one count instead of making it twice.
 */
@Injectable({ providedIn: 'root' })
export class OpenEventsCountService {
  private readonly store = inject(Store);
  private readonly events = inject(v3EventService);

  private readonly count = new BehaviorSubject<number>(0);
  /** The latest finished count; 0 until the first one has finished. */
  readonly notBookedOutEventsCount$: Observable<number> = this.count.asObservable();

  /** Numbers the counts in the order they were started; only the latest may still ask or answer. */
  private countsStarted = 0;
  private destroyed = false;

  constructor() {
    // A new campaign value makes the running count outdated: its answer is dropped (switchMap), and it
    // stops asking for bookings at its next invitation, so an older count that finishes late can never
    // overwrite a newer one.
    const subscription = this.store
      .select(CampaignSelectors.getCampaigns)
      .pipe(switchMap((campaigns) => from(this.countOpenEvents(campaigns?.v3invitations ?? []))))
      .subscribe((count) => {
        if (count !== null) {
          this.count.next(count);
        }
      });
    // A restart replaces this service; the old one must neither follow the campaigns nor ask for bookings.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      subscription.unsubscribe();
    });
  }

  /**
   * Counts the invitations with active sign-up, a registration still open and events left to book,
   * one after the other, each after a fresh load of the bookings. Null when a newer count took over.
   */
  private async countOpenEvents(invitations: readonly V3Coupon[]): Promise<number | null> {
    const ticket = ++this.countsStarted;
    const outdated = () => this.destroyed || ticket !== this.countsStarted;
    let open = 0;
    for (const invitation of Array.isArray(invitations) ? invitations : []) {
      if (outdated()) {
        return null;
      }
      if (!CampaignSelectors.isInvitationSignupEnabled(invitation)) continue;
      const events = invitation?.campaign?.events;
      if (!CampaignSelectors.isLastEventDateInTheFuture(Array.isArray(events) ? events : null)) continue;
      try {
        if (!(await this.events.didBookUpAllInviteEventsToTheMax(invitation))) {
          open++;
        }
      } catch (error) {
        // One broken record must not hide the others; it is not counted.
        Logger.error('[OpenEventsCountService] Checking the bookings of an invitation failed', [invitation?.id, error]);
      }
    }
    return outdated() ? null : open;
  }
}

import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { Observable, Subscription } from 'rxjs';
import { AppLifecycle, LifecycleListenerHandle } from '../platform/app-lifecycle';
import { AppIconBadge } from '../platform/badge';
import { DevicePlatform } from '../platform/device';
import { AuthenticationService } from '../account';
import { CampaignCount, CampaignSelectors } from '../campaigns';
import { ChatService, PushProvider } from '../chat';
import { NewsSelectors } from '../content';
import { Logger } from '../shell/logging/logger';
import { OpenEventsCountService } from './open-events-count.service';

/**
 * Keeps the number on the app's icon equal to what waits for the customer: unread news, open campaigns,
 * invitations with events left to book and unread chat messages. Only on a phone; in a browser it
 * follows nothing.
 *
 * The icon shows nothing while nobody is logged in or when nothing waits: a number left there after a
 * logout or after the last coupon was redeemed would point at something that is no longer there.
 */
@Injectable({ providedIn: 'root' })
export class AppBadgeService {
  private readonly injector = inject(Injector);
  private readonly auth = inject(AuthenticationService);
  private readonly badge = inject(AppIconBadge);

  unreadNewsCount = 0;
  campaignCount = 0;
  notBookedOutEventsCount = 0;
  unreadChatCount = 0;
  currentBadgeNumber = 0;

  private readonly run = new Subscription();
  private readonly listeners: Array<Promise<LifecycleListenerHandle>> = [];
  private destroyed = false;
  /** Writes to the icon go one after another, so none can overtake a later one. */
  private writes: Promise<void> = Promise.resolve();
  /** Numbers the writes in the order they were asked for; only the latest still reaches the icon. */
  private writesAsked = 0;

  constructor() {
    // A restart replaces the app module: no watcher or pause and resume hook of this run may outlive it.
    inject(DestroyRef).onDestroy(() => this.tearDown());
    if (inject(DevicePlatform).isNative()) {
      this.start();
    }
  }

  /** The open-events count the badge adds, shared with the menu. */
  get notBookedOutEventsCount$(): Observable<number> {
    return this.injector.get(OpenEventsCountService).notBookedOutEventsCount$;
  }

  /** Sums the held counts and shows the sum. */
  async updateCurrentBadge(): Promise<void> {
    this.currentBadgeNumber = this.unreadNewsCount + this.campaignCount + this.notBookedOutEventsCount + this.unreadChatCount;
    await this.setBadgeNumber(this.currentBadgeNumber);
  }

  /** Shows the last sum again without counting anew. */
  async displayCurrentBadgeAgain(): Promise<void> {
    await this.setBadgeNumber(this.currentBadgeNumber);
  }

  /**
   * Shows the number while a customer is logged in and the icon may carry one; takes the number off the
   * icon when it is 0 or nobody is logged in.
   */
  setBadgeNumber(number: number): Promise<void> {
    const ticket = ++this.writesAsked;
    const write = this.writes.then(() => this.write(ticket, number));
    this.writes = write.catch(() => undefined);
    return write;
  }

  /** True while nobody is logged in, before the push question was ever shown, or when the icon can't show a number. */
  async badgeNotAvailable(): Promise<boolean> {
    if (!this.auth.isAuthenticated()) {
      return true;
    }
    if (!(await this.injector.get(PushProvider).wasPrompted())) {
      return true;
    }
    return !(await this.iconMayShowNumbers());
  }

  // --- start ---

  private start(): void {
    const store = this.injector.get(Store);
    this.follow(this.notBookedOutEventsCount$, (count) => (this.notBookedOutEventsCount = wholeCount(count)));
    this.follow(this.auth.getAuthenticatedSubject(), () => undefined);
    this.follow(store.select(NewsSelectors.unreadNewsCount), (count) => (this.unreadNewsCount = wholeCount(count)));
    this.follow(store.select(CampaignSelectors.getCampaignCount), (counts) => (this.campaignCount = sumOfCampaignCounts(counts)));
    // Entered as the chat counts it (up to 10), not as the menu's "9+".
    this.follow(this.injector.get(ChatService).unreadChatCount$, (count) => (this.unreadChatCount = wholeCount(count)));

    void this.injector
      .get(Platform)
      .ready()
      .then(() => {
        if (this.destroyed) {
          return;
        }
        const lifecycle = this.injector.get(AppLifecycle);
        const again = () => {
          if (!this.destroyed) {
            this.report(this.displayCurrentBadgeAgain());
          }
        };
        this.listen(lifecycle.onPause(again));
        this.listen(lifecycle.onResume(again));
      })
      .catch((error) => Logger.error('[AppBadgeService] Waiting for the platform failed.', [error]));
  }

  /** Takes every new value of a source, then shows the new sum. */
  private follow<T>(source: Observable<T>, take: (value: T) => void): void {
    this.run.add(
      source.subscribe((value) => {
        take(value);
        this.report(this.updateCurrentBadge());
      }),
    );
  }

  private listen(handle: Promise<LifecycleListenerHandle>): void {
    this.listeners.push(handle);
    handle.catch((error) => Logger.error('[AppBadgeService] Listening to pause and resume failed.', [error]));
  }

  // --- writing ---

  private async write(ticket: number, number: number): Promise<void> {
    // A later number is already on its way; this one would only flicker on the icon.
    if (this.destroyed || ticket !== this.writesAsked) {
      return;
    }
    if (number > 0 && this.auth.isAuthenticated()) {
      if (await this.badgeNotAvailable()) {
        return;
      }
      if (this.destroyed || ticket !== this.writesAsked) {
        return;
      }
      await this.badge.set(number);
      return;
    }
    if (await this.iconMayShowNumbers()) {
      if (this.destroyed || ticket !== this.writesAsked) {
        return;
      }
      await this.badge.clear();
    }
  }

  /** Asks the icon's support and permission; a failing check counts as no. */
  private async iconMayShowNumbers(): Promise<boolean> {
    try {
      const [permitted, supported] = await Promise.all([this.badge.hasPermission(), this.badge.isSupported()]);
      return permitted && supported;
    } catch (error) {
      Logger.error('[AppBadgeService] Checking the app icon badge failed.', [error]);
      return false;
    }
  }

  private report(update: Promise<void>): void {
    update.catch((error) => Logger.error('[AppBadgeService] Setting the app icon badge failed.', [error]));
  }

  private tearDown(): void {
    this.destroyed = true;
    this.run.unsubscribe();
    for (const handle of this.listeners) {
      void handle.then((listener) => listener.remove()).catch(() => undefined);
    }
  }
}

function wholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

function sumOfCampaignCounts(counts: CampaignCount | null | undefined): number {
  if (!counts) {
    return 0;
  }
  const parts: Array<keyof CampaignCount> = [
    'couponCount',
    'v3couponCount',
    'invitationCount',
    'v3invitationCount',
    'voucherCount',
    'v3voucherCount',
    'scratchCouponCount',
    'shakeCouponCount',
  ];
  return parts.reduce((sum, part) => sum + wholeCount(counts[part]), 0);
}

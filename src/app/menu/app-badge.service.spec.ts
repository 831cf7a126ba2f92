/*
 * Tests how the app badge service adds up four counts and when it sets, clears or leaves alone the
 * number on the app icon. News and campaigns come from a real NGXS store; login, chat, push,
 * device and badge are fakes made anew for each test. A test adjusts the fakes, calls start() to
 * create the service, logs in and sends counts, then waits with settle() before it looks at the
 * icon. The badge fake's `writes` gives the order of the calls and `shown` their result.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { provideStore, Store } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../platform/app-lifecycle';
import { AppIconBadge } from '../platform/badge';
import { DevicePlatform } from '../platform/device';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { FakeAppIconBadge } from '../platform/testing/fake-badge';
import { FakeDevicePlatform } from '../platform/testing/fake-device';
import { AuthenticationService } from '../account';
import { ChatService, PushProvider } from '../chat';
import {
  CampaignRecordState,
  FakeChatCounter,
  FakeMenuAuthentication,
  FakePushPrompt,
  NewsRecordState,
  openCampaignLists,
  setCampaigns,
  setNews,
} from './testing/menu-test-bed';
import { AppBadgeService } from './app-badge.service';
import { OpenEventsCountService } from './open-events-count.service';

const ANNA = { id: 100234, api_token: 'tok-anna', first_name: 'Anna' };

/** Lets every queued write of the icon run to its end. */
const settle = async () => {
  // Each timer round lets the promise callbacks queued so far finish first. Several rounds leave
  // room for writes that are started by earlier ones.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('AppBadgeService', () => {
  let store: Store;
  let auth: FakeMenuAuthentication;
  let chat: FakeChatCounter;
  let push: FakePushPrompt;
  let badge: FakeAppIconBadge;
  let lifecycle: FakeAppLifecycle;
  let openEvents: BehaviorSubject<number>;

  // Creates the service, so changes to the fakes that must be in place from the beginning belong
  // before this call. It also assigns `store`, which means fillSources() works only afterwards.
  function start(platform: 'ios' | 'web' = 'ios'): AppBadgeService {
    TestBed.configureTestingModule({
      providers: [
        provideStore([NewsRecordState, CampaignRecordState], { developmentMode: true }),
        { provide: AuthenticationService, useValue: auth },
        { provide: ChatService, useValue: chat },
        { provide: PushProvider, useValue: push },
        { provide: AppIconBadge, useValue: badge },
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform(platform) },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: OpenEventsCountService, useValue: { notBookedOutEventsCount$: openEvents } },
      ],
    });
    store = TestBed.inject(Store);
    return TestBed.inject(AppBadgeService);
  }

  /** 2 unread news, campaigns counting 5, 1 open event and 10 unread chat messages. */
  async function fillSources(): Promise<void> {
    // The sources add up to 2 + 5 + 1 + 10 = 18, the number the tests below expect. They are
    // filled one by one, so smaller sums may reach the icon on the way.
    setNews(store, [1, 2, 3], [3]);
    setCampaigns(store, openCampaignLists({ coupons: 1, v3coupons: 1, v3vouchers: 1, scratchCoupons: 1, shakeCoupons: 1 }));
    openEvents.next(1);
    chat.unreadChatCount$.next(10);
    await settle();
  }

  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    auth = new FakeMenuAuthentication();
    chat = new FakeChatCounter();
    push = new FakePushPrompt();
    badge = new FakeAppIconBadge();
    lifecycle = new FakeAppLifecycle();
    // A BehaviorSubject hands its current value to each new subscriber, so the service has a count
    // of 0 before any test sends one.
    openEvents = new BehaviorSubject(0);
  });

  afterEach(() => vi.restoreAllMocks());

  it('follows nothing and never touches the icon in a browser', async () => {
    start('web');
    // The login rules out a missing user as the reason for the silence: only the platform differs
    // from the other tests.
    auth.login(ANNA);
    await settle();
    expect(chat.unreadChatCount$.observed).toBe(false);
    expect(openEvents.observed).toBe(false);
    expect(auth.watched).toBe(false);
    expect(lifecycle.resumeListeners.size).toBe(0);
    expect(badge.writes).toEqual([]);
  });

  it('shows the sum of news, campaigns, open events and the chat count as the chat counts it', async () => {
    const service = start();
    auth.login(ANNA);
    await fillSources();
    expect(service.currentBadgeNumber).toBe(18);
    expect(badge.shown).toBe(18);
  });

  // Each row switches off one condition and leaves the other two at true, so each of them must be
  // enough on its own to keep numbers away.
  it.each<[string, { prompted?: boolean; permitted?: boolean; supported?: boolean }]>([
    ['the push question was never shown', { prompted: false }],
    ['the icon may not show numbers', { permitted: false }],
    ['the device has no icon badge', { supported: false }],
  ])('never sets a number while %s', async (_case, { prompted = true, permitted = true, supported = true }) => {
    push.prompted = prompted;
    badge.permitted = permitted;
    badge.supported = supported;
    start();
    auth.login(ANNA);
    await fillSources();
    // Clearing the icon is still allowed in these cases; only a written number fails the test.
    expect(badge.writes.filter((write) => write !== 'clear')).toEqual([]);
  });

  it('takes the number off the icon when everything falls to 0', async () => {
    start();
    auth.login(ANNA);
    await fillSources();
    setNews(store, []);
    setCampaigns(store, openCampaignLists({}));
    openEvents.next(0);
    chat.unreadChatCount$.next(0);
    await settle();
    expect(badge.shown).toBeNull();
    // A sum of 0 must reach the icon as a clear, not as a written 0.
    expect(badge.writes.at(-1)).toBe('clear');
  });

  it('takes the number off at logout and sets it again from the held counts at the next login', async () => {
    start();
    auth.login(ANNA);
    await fillSources();
    auth.logout();
    await settle();
    expect(badge.shown).toBeNull();

    // The sources are not filled again. The store and the subjects still hold their values, so the
    // login alone must bring back 18.
    auth.login(ANNA);
    await settle();
    expect(badge.shown).toBe(18);
  });

  it('sets the last sum again at every pause and resume, without counting anew', async () => {
    const service = start();
    auth.login(ANNA);
    await fillSources();
    // This changes the service's count without its source. Counting anew would give 40 + 5 + 1 +
    // 10 = 56, so two writes of 18, one for the pause and one for the resume, show that the stored
    // sum is used.
    service.unreadNewsCount = 40;
    const writes = badge.writes.length;
    lifecycle.pause();
    await settle();
    lifecycle.resume();
    await settle();
    expect(badge.writes.slice(writes)).toEqual([18, 18]);
  });

  it('lets the latest number reach the icon when updates overlap', async () => {
    start();
    auth.login(ANNA);
    await settle();
    // Taken after the login has settled, so that writes caused by the login stay out of the
    // comparison.
    const before = badge.writes.length;
    badge.holdWrites = true;
    openEvents.next(3);
    await settle();
    openEvents.next(5);
    await settle();
    openEvents.next(4);
    await settle();
    // The first write is under way; of the two waiting, only the latest goes out.
    badge.release();
    await settle();
    // Writes are still being held, so the 4 that followed the 3 needs a release of its own. The 5
    // was replaced while it waited and never goes out.
    badge.release();
    await settle();
    expect(badge.writes.slice(before)).toEqual([3, 4]);
    expect(badge.shown).toBe(4);
  });

  it('stops following its sources and the pause and resume events when the app module goes', async () => {
    start();
    auth.login(ANNA);
    await settle();
    // Shows that a listener was registered, without which the zero after the teardown would prove
    // nothing.
    expect(lifecycle.resumeListeners.size).toBe(1);
    const writes = badge.writes.length;
    // Destroys the test injector and runs the clean-up of its services, as when the app module
    // goes. The count and the resume sent afterwards must not add a write.
    TestBed.resetTestingModule();
    await settle();
    expect(lifecycle.pauseListeners.size).toBe(0);
    expect(lifecycle.resumeListeners.size).toBe(0);
    expect(chat.unreadChatCount$.observed).toBe(false);
    expect(openEvents.observed).toBe(false);
    chat.unreadChatCount$.next(7);
    lifecycle.resume();
    await settle();
    expect(badge.writes.length).toBe(writes);
  });
});

/*
 * Drives the real counting service with a store of plain campaign records and booking checks that
 * stay pending until a test settles them. Each test writes invitations into the store, lets the
 * promise chains run, settles checks by call number and compares the invitations asked about with
 * the counts published. Holding the answers back lets a test change the campaigns or destroy the
 * service in the middle of a count.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { V3Coupon, v3EventService } from '../campaigns';
import { CampaignRecordState, openInvitation, setCampaigns } from './testing/menu-test-bed';
import { OpenEventsCountService } from './open-events-count.service';

/** Answers of the bookings check, one per call, given by the test when it wants. */
class HeldBookingChecks {
  readonly asked: number[] = [];
  private readonly answers: Array<(bookedUp: boolean) => void> = [];
  private readonly failures: Array<(error: Error) => void> = [];

  didBookUpAllInviteEventsToTheMax(invitation: V3Coupon): Promise<boolean> {
    this.asked.push(invitation.id as number);
    // Both callbacks of a call go in at the same index, so a call number follows the order of
    // asking, not the invitation id: in the first test call 1 belongs to invitation 5.
    return new Promise((resolve, reject) => {
      this.answers.push(resolve);
      this.failures.push(reject);
    });
  }

  /** Answers the call with the given number (in the order they were asked). */
  answer(call: number, bookedUp: boolean): void {
    this.answers[call](bookedUp);
  }

  fail(call: number): void {
    this.failures[call](new Error('broken record'));
  }
}

/**
 * Five microtask turns let the service's awaits run on to the next check or to publishing; work
 * waiting on a timer would not move.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('OpenEventsCountService', () => {
  let store: Store;
  let checks: HeldBookingChecks;
  let counts: number[];

  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    checks = new HeldBookingChecks();
    TestBed.configureTestingModule({
      providers: [provideStore([CampaignRecordState], { developmentMode: true }), { provide: v3EventService, useValue: checks }],
    });
    store = TestBed.inject(Store);
    counts = [];
    // Injecting creates the service, whose constructor starts the first count, so subscribing at
    // once catches the held 0 too.
    TestBed.inject(OpenEventsCountService).notBookedOutEventsCount$.subscribe((count) => counts.push(count));
  });

  /** The counts published after the start (0 held, then 0 for the empty lists). */
  const published = () => counts.slice(2);

  afterEach(() => vi.restoreAllMocks());

  it('counts the invitations with open sign-up and events left, asking one after the other', async () => {
    const closedSignUp = { ...openInvitation(2), sign_up: { active: false } } as V3Coupon;
    const pastEvents = {
      ...openInvitation(3),
      campaign: { id: 1003, events: [{ id: 30, registration_end: '2001-01-01T12:00:00Z' }] },
    } as V3Coupon;
    const noEvents = { ...openInvitation(4), campaign: { id: 1004, events: 'soon' } } as unknown as V3Coupon;
    // Invitations 2, 3 and 4 fall out before any check: sign-up inactive, registration ended in
    // 2001, events not an array. Of 1, 5 and 6, the second is booked up, which leaves 2.
    setCampaigns(store, { v3invitations: [openInvitation(1), closedSignUp, pastEvents, noEvents, openInvitation(5), openInvitation(6)] });
    await settle();
    expect(checks.asked).toEqual([1]);

    checks.answer(0, false);
    await settle();
    expect(checks.asked).toEqual([1, 5]);
    checks.answer(1, true);
    await settle();
    checks.answer(2, false);
    await settle();

    expect(checks.asked).toEqual([1, 5, 6]);
    expect(published()).toEqual([2]);
  });

  it('keeps the latest-started count when an older one finishes after it', async () => {
    setCampaigns(store, { v3invitations: [openInvitation(1), openInvitation(2)] });
    await settle();
    // The campaigns change while the first count waits for its first answer.
    setCampaigns(store, { v3invitations: [openInvitation(3)] });
    await settle();
    expect(checks.asked).toEqual([1, 3]);

    checks.answer(1, false);
    await settle();
    expect(published()).toEqual([1]);

    // Call 0 belongs to the older count, whose ticket is no longer the latest, so it ends with
    // null before reaching invitation 2.
    checks.answer(0, true);
    await settle();
    // The outdated count neither publishes nor asks for its second invitation.
    expect(published()).toEqual([1]);
    expect(checks.asked).toEqual([1, 3]);
  });

  it('leaves out an invitation whose check failed and counts the others', async () => {
    setCampaigns(store, { v3invitations: [openInvitation(1), openInvitation(2)] });
    await settle();
    // The rejection is caught inside the loop, so invitation 2 is still asked as call 1 and alone
    // makes the count 1.
    checks.fail(0);
    await settle();
    checks.answer(1, false);
    await settle();
    expect(published()).toEqual([1]);
  });

  it('stops following the campaigns and asking for bookings when the app module goes', async () => {
    setCampaigns(store, { v3invitations: [openInvitation(1), openInvitation(2)] });
    await settle();
    // Resetting destroys the root injector and runs the service's destroy callback, so the answer
    // below resumes a loop that stops before invitation 2.
    TestBed.resetTestingModule();
    checks.answer(0, false);
    await settle();
    expect(checks.asked).toEqual([1]);
    expect(published()).toEqual([]);
  });
});

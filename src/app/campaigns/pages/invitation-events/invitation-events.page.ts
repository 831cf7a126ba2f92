/*
 * Lets a customer book, change or cancel the events of one invitation. An opening loads the
 * campaigns, looks up the invitation whose id is in the route, and only then follows the booking
 * stream and the campaign state together. Values from either are matched by campaign id and event
 * id to build fresh cards. Submitting sends the request for one card and reloads campaigns and
 * bookings whether it succeeded or not, so the result reaches the screen through those streams and
 * not from the reply. Refreshing must drop the old subscriptions before opening again.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { add, arrowDown, remove } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AlertService, AddAlertToQueue, escapeHtml, escapeHtmlParams } from '../../../shell/alerts';
import { Logger } from '../../../shell/logging/logger';
import { describeFailure } from '../../../shell/logging/request-failure';
import { BasePage } from '../../../shell/pages/base.page';
import { RefresherEventLike } from '../../../shell/pages/refresher-event';
import {
  BOOKING_FAILED_TEXT,
  CANCEL_FAILED_TEXT,
  bookingFailureOf,
  eventsOfInvitation,
  limitApplies,
  limitReached,
  maximumReached,
  registrationOver,
  remainingBookings,
} from '../../models/event-booking-rules';
import { EventBooking } from '../../models/event-booking.model';
import { CampaignEvent, V3Coupon } from '../../models/v3-coupon.model';
import { v3EventService } from '../../services/v3-event.service';
import { LoadCampaigns } from '../../state/campaign.actions';
import { CampaignSelectors } from '../../state/campaign.selectors';
import { parseCouponId } from '../base-campaign-detail/base-campaign-detail.page';

/**
 * PUT covers both a first booking and a changed count; DELETE cancels. The value also decides
 * which of the two processing flags on a card is raised.
 */
export type BookingMethod = 'PUT' | 'DELETE';

/**
 * The count may be a string, because a text field can write its raw input into the control; read
 * it through countOf to get a number.
 */
export type EventBookingForm = FormGroup<{
  id: FormControl<number | null>;
  attending: FormControl<boolean>;
  processing_update: FormControl<boolean>;
  processing_cancel: FormControl<boolean>;
  count: FormControl<number | string | null>;
}>;

/** One card: a copy of the event, the customer's booking of it and its form. */
export interface EventCard {
  /**
   * A null booking means the customer has not booked this event, and the form then starts at the
   * minimum count.
   */
  event: CampaignEvent;
  booking: EventBooking | null;
  form: EventBookingForm;
}

/** Only digits: the field takes whole numbers of attendees. */
function wholeNumber(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  // An empty field passes here so that Validators.required alone reports it.
  if (value === null || value === undefined || value === '') {
    return null;
  }
  // Surrounding blanks are tolerated: ' 3 ' passes, while '2.5', '-1' and '1e3' are rejected.
  return /^\d+$/.test(String(value).trim()) ? null : { wholeNumber: true };
}

/**
 * The events of one invitation, each with its booking form: book, change the number of attendees,
 * cancel. The cards are rebuilt from the state and the bookings at every change of either; a request
 * that runs for a card is remembered apart from the cards, so its spinner and its locked buttons
 * survive those rebuilds until the refresh after it has ended.
 */
@Component({
  selector: 'app-invitation-events',
  standalone: false,
  templateUrl: './invitation-events.page.html',
  styleUrl: './invitation-events.page.scss',
})
export class InvitationEventsPage extends BasePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly eventService = inject(v3EventService);
  private readonly alertService = inject(AlertService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  invitationID: number | undefined;
  v3Invitation: V3Coupon | null = null;
  bookingsForThisInvitation: EventBooking[] = [];
  currentlyLoadedEventsForThisInvitation: EventCard[] = [];
  loading = true;
  refresherEvent: RefresherEventLike | null = null;

  /** Requests under way, by event id; kept apart from the cards, which every rebuild replaces. */
  private readonly running = new Map<number, BookingMethod>();
  /**
   * Holds the search for the invitation first, and later the subscription that keeps the cards up
   * to date, so endWatchers can end whichever is active.
   */
  private campaignWatcher: Subscription | null = null;
  private bookingsWatcher: Subscription | null = null;
  /** Counts the openings; a load that ends after a newer opening (a pull-to-refresh) goes no further. */
  private opening = 0;
  /**
   * Loads and requests can finish after the page has gone; their callbacks check this flag before
   * they subscribe again or touch the view.
   */
  private destroyed = false;

  constructor() {
    super();
    addIcons({ add, remove, arrowDown });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.init();
  }

  override ngOnDestroy(): void {
    // Set first, so that nothing finishing from here on starts new watchers.
    this.destroyed = true;
    this.endWatchers();
    super.ngOnDestroy();
  }

  // ---- opening ----

  /**
   * Opens the screen (and again at each pull-to-refresh). The load is followed through callbacks, so
   * a load that completes at once sets the screen up within the same turn.
   */
  init(): void {
    // Each opening keeps its own number. If a refresh raises the counter from 1 to 2 while load 1
    // is still running, load 1 finds 1 !== 2 and stops, so only the newer one subscribes.
    const opening = ++this.opening;
    this.loading = true;
    this.invitationID = parseCouponId(this.route.snapshot.paramMap.get('invitation'));
    this.loadCampaigns(() => {
      if (opening === this.opening && !this.destroyed) {
        this.watchForInvitation();
      }
    });
  }

  /**
   * Waits for the invitation to appear in the campaign state and then hands over to
   * initBookingData. While it is missing the search stays subscribed, so a later state that
   * contains it still opens the page.
   */
  private watchForInvitation(): void {
    let found = false;
    let watcher: Subscription | undefined = undefined;
    watcher = this.store.select(CampaignSelectors.getCampaigns).subscribe((campaigns) => {
      // When the match came during subscribe, this subscription lives on until the call returns; a
      // further value must not start the booking watchers twice.
      if (found) {
        return;
      }
      if (this.findInvitation(campaigns.v3invitations)) {
        found = true;
        // The first value may come while subscribing, before there is a subscription to end.
        watcher?.unsubscribe();
        Logger.info('[InvitationEventsPage] Invite Data found. Initialising Event Page.');
        this.initBookingData();
        return;
      }
      // No such invitation in the state after the load: the not-available card, and a running
      // pull-to-refresh closes as well.
      this.v3Invitation = null;
      this.currentlyLoadedEventsForThisInvitation = [];
      this.endLoading();
    });
    if (found) {
      // After a match during subscribe, initBookingData has already stored its own
      // campaignWatcher. Assigning the search here would overwrite that one and leave it without
      // an owner to end it.
      watcher.unsubscribe();
    } else {
      this.campaignWatcher = watcher;
    }
  }

  /**
   * Expects no live watchers in the two fields, since it overwrites them. It runs once the
   * invitation has been found.
   */
  initBookingData(): void {
    let first = true;
    this.bookingsWatcher = this.eventService.eventBookings$.subscribe((bookings) => {
      if (first) {
        first = false;
        Logger.info('[InvitationEventsPage] Init bookings ', [bookings]);
      }
      // The bookings must be stored before the cards are rebuilt, because updateInviteInformation
      // reads them from latestBookings.
      this.takeBookings(bookings);
      this.updateInviteInformation();
      this.endLoading();
    });
    this.campaignWatcher = this.store.select(CampaignSelectors.getCampaigns).subscribe((campaigns) => {
      // An empty list is ignored here, so the cards on screen stay until a list with entries
      // arrives.
      if (campaigns.v3invitations.length > 0) {
        Logger.info('[InvitationEventsPage] Invite Data was updated');
        this.updateInviteInformation();
        this.changeDetector.markForCheck();
      }
    });
    this.eventService.loadBookedUserEventsFromSever().catch((error: unknown) => {
      Logger.error('[InvitationEventsPage] Loading the bookings failed; the known ones stay', [describeFailure(error)]);
    });
  }

  doRefresh(event: RefresherEventLike): void {
    Logger.info('[InvitationEventsPage] PullToRefresh called');
    // Stored before init, because a load that completes at once may already reach endLoading
    // within that call.
    this.refresherEvent = event;
    // init leads to new subscriptions in the same fields; the old ones would otherwise keep
    // rebuilding cards with nothing left to end them.
    this.endWatchers();
    this.init();
  }

  // ---- the cards ----

  updateInviteInformation(): void {
    const invitation = this.findInvitation(this.store.selectSnapshot(CampaignSelectors.getCampaigns).v3invitations);
    this.v3Invitation = invitation;
    if (!invitation) {
      this.currentlyLoadedEventsForThisInvitation = [];
      return;
    }
    Logger.info('[InvitationEventsPage] Found Invitation for this Eventpage:', [invitation]);
    this.bookingsForThisInvitation = this.bookingsOf(invitation, this.latestBookings);
    // Deep copies: the state's records are frozen, and the cards must not write into them.
    const events = eventsOfInvitation(invitation).map((event) => structuredClone(event));
    this.currentlyLoadedEventsForThisInvitation = events.map((event) => this.buildCard(event));
  }

  /**
   * The unfiltered list as last received, so a campaign update can match bookings again without
   * waiting for the booking stream.
   */
  private latestBookings: EventBooking[] = [];

  private takeBookings(bookings: EventBooking[]): void {
    this.latestBookings = bookings;
    const invitation = this.findInvitation(this.store.selectSnapshot(CampaignSelectors.getCampaigns).v3invitations);
    this.bookingsForThisInvitation = this.bookingsOf(invitation, bookings);
    if (this.bookingsForThisInvitation.length === 0) {
      Logger.info('[InvitationEventsPage] User has currently no booked Events');
    } else {
      Logger.info('[InvitationEventsPage] Current bookings for this User', [this.bookingsForThisInvitation]);
    }
  }

  /**
   * Builds the form from the booking if there is one, otherwise from the minimum. With a minimum
   * of 1, a maximum of 4 and a booking for 2, the count starts at 2 and accepts 1 to 4; without
   * the booking it starts at 1. Missing limits count as 0.
   */
  private buildCard(event: CampaignEvent): EventCard {
    const booking = this.bookingOf(event);
    const min = Number(event.registration_min ?? 0);
    const max = Number(event.registration_max ?? 0);
    // Carries a request in progress over to the new card, so its processing flag is raised again
    // after a rebuild.
    const running = event.id === undefined ? undefined : this.running.get(event.id);
    const form: EventBookingForm = new FormGroup({
      id: new FormControl<number | null>(event.id ?? null, { validators: Validators.required }),
      attending: new FormControl<boolean>(!!booking, { nonNullable: true }),
      processing_update: new FormControl<boolean>(running === 'PUT', { nonNullable: true }),
      processing_cancel: new FormControl<boolean>(running === 'DELETE', { nonNullable: true }),
      count: new FormControl<number | string | null>(booking ? Number(booking.count ?? 0) : min, {
        validators: [Validators.required, Validators.min(min), Validators.max(max), wholeNumber],
      }),
    });
    return { event, booking, form };
  }

  // ---- what a card shows ----

  countOf(card: EventCard): number {
    const value = card.form.controls.count.value;
    const count = typeof value === 'number' ? value : Number(String(value ?? '').trim() || Number.NaN);
    return Number.isFinite(count) ? count : 0;
  }

  bookedCount(card: EventCard): number {
    return Number(card.booking?.count ?? 0);
  }

  isOver(card: EventCard): boolean {
    return registrationOver(card.event, new Date());
  }

  isMaximumReached(card: EventCard): boolean {
    return maximumReached(card.event, this.countOf(card), card.booking);
  }

  remaining(): number {
    return remainingBookings(this.v3Invitation, this.bookingsForThisInvitation);
  }

  limitApplies(): boolean {
    return limitApplies(this.v3Invitation);
  }

  limitReached(): boolean {
    return limitReached(this.v3Invitation, this.bookingsForThisInvitation);
  }

  aboveMaximum(card: EventCard): boolean {
    return this.countOf(card) > Number(card.event.registration_max ?? 0);
  }

  belowMinimum(card: EventCard): boolean {
    return this.countOf(card) < Number(card.event.registration_min ?? 0);
  }

  /**
   * Shown only without a booking: the limit blocks a new booking in attendDisabled, but
   * changeDisabled does not look at it.
   */
  showsLimitHint(card: EventCard): boolean {
    return !card.booking && this.limitReached() && !this.isOver(card) && !card.event.booked_up;
  }

  showsBookedUpHint(card: EventCard): boolean {
    return !!card.event.booked_up && !this.isOver(card);
  }

  minusDisabled(card: EventCard): boolean {
    return this.countOf(card) <= Number(card.event.registration_min ?? 0) || this.isOver(card);
  }

  plusDisabled(card: EventCard): boolean {
    return this.isMaximumReached(card) || this.isOver(card);
  }

  decrement(card: EventCard): void {
    const count = this.countOf(card);
    // Repeats the button's check, so a call from elsewhere cannot pass the minimum either. The
    // second condition also keeps the count from going below zero, and stops when the minimum is
    // not a number, as every comparison with NaN is false.
    if (this.minusDisabled(card) || !(count > Number(card.event.registration_min ?? 0) && count > 0)) {
      return;
    }
    card.form.controls.count.setValue(count - 1);
  }

  increment(card: EventCard): void {
    if (this.plusDisabled(card)) {
      return;
    }
    card.form.controls.count.setValue(this.countOf(card) + 1);
  }

  /**
   * Applies to a first booking, so a booked-up event or a reached limit blocks it. isRunning also
   * covers a cancellation in progress.
   */
  attendDisabled(card: EventCard, online: boolean): boolean {
    const form = card.form.getRawValue();
    return (
      card.form.invalid ||
      form.processing_update ||
      this.isRunning(card) ||
      this.isOver(card) ||
      !online ||
      !!card.event.booked_up ||
      this.limitReached()
    );
  }

  /**
   * A booked-up event still allows a smaller count: with 3 booked, 2 can be sent but 4 cannot. An
   * unchanged count is blocked because there is nothing to send.
   */
  changeDisabled(card: EventCard, online: boolean): boolean {
    const form = card.form.getRawValue();
    const count = this.countOf(card);
    const booked = this.bookedCount(card);
    return (
      card.form.invalid ||
      form.processing_update ||
      form.processing_cancel ||
      this.isRunning(card) ||
      this.isOver(card) ||
      !online ||
      (!!card.event.booked_up && !(count < booked)) ||
      count === booked
    );
  }

  /**
   * Ignores the validity of the form and whether the event is booked up, so a wrong count in the
   * field does not prevent cancelling.
   */
  cancelDisabled(card: EventCard, online: boolean): boolean {
    const form = card.form.getRawValue();
    return form.processing_cancel || form.processing_update || this.isRunning(card) || this.isOver(card) || !online;
  }

  // ---- sending ----

  async onSubmit(card: EventCard, method: BookingMethod): Promise<void> {
    const { id } = card.form.getRawValue();
    if (id === null || id === undefined || this.running.has(id)) {
      // One request per card at a time: a second one would race the first one's answer.
      return;
    }
    // Entered before the first await, so a second tap finds the id and returns. refreshBookingData
    // removes it again.
    this.running.set(id, method);
    card.form.controls[method === 'DELETE' ? 'processing_cancel' : 'processing_update'].setValue(true);
    try {
      const reply =
        method === 'DELETE'
          ? await this.eventService.cancelBookingOfEvent(id)
          : await this.eventService.updateBookingStatusOfEvent(id, this.countOf(card));
      Logger.info('[InvitationEventsPage] Successfully submitted ' + method + ' Action', [reply]);
    } catch (failure) {
      Logger.error('[InvitationEventsPage][Error] Failed to submit ' + method + ' Action', [describeFailure(failure)]);
      this.showErrorAlert(method === 'DELETE' ? CANCEL_FAILED_TEXT : this.bookingFailureMessage(failure));
    }
    // Runs after a failure too: it brings the cards back in line with the reloaded data and
    // releases the lock on this event.
    await this.refreshBookingData(id, method);
  }

  /** The alert text of a refused booking: translation texts, every server value escaped. */
  bookingFailureMessage(failure: unknown): string {
    const reason = bookingFailureOf(failure, this.v3Invitation);
    // A failure with a code gets the fixed text plus that code; otherwise the reason names a
    // translation key, with parameters only where it has some.
    if ('code' in reason) {
      return BOOKING_FAILED_TEXT + escapeHtml(reason.code);
    }
    const params = 'params' in reason ? escapeHtmlParams(reason.params) : undefined;
    return String(this.translateService.instant(reason.key, params));
  }

  showErrorAlert(message: string): void {
    const alert = this.alertService.generateSingleButtonAlert(
      this.translateService.instant('INVITATION_EVENT.ERROR_HEADLINE'),
      message,
      this.translateService.instant('INVITATION_EVENT.ERROR_BUTTON_TEXT'),
    );
    this.store.dispatch(new AddAlertToQueue(alert));
  }

  /** Reloads the campaigns and then the bookings; the card's request counts as running until both ended. */
  async refreshBookingData(eventId: number, method: BookingMethod): Promise<void> {
    try {
      // This promise does not reject, because a failed campaign load also resolves it; the
      // bookings are therefore reloaded in either case.
      await this.dispatchLoadCampaigns();
      try {
        await this.eventService.loadBookedUserEventsFromSever();
      } catch (error) {
        Logger.error('[InvitationEventsPage] Loading the bookings failed; the known ones stay', [describeFailure(error)]);
      }
    } finally {
      this.running.delete(eventId);
      // Looked up by id, because the loads may have replaced the card that was submitted. Cards
      // rebuilt meanwhile took their flag from the running map, so it has to be lowered on the
      // current one.
      const card = this.currentlyLoadedEventsForThisInvitation.find((c) => c.event.id === eventId);
      card?.form.controls[method === 'DELETE' ? 'processing_cancel' : 'processing_update'].setValue(false);
      if (!this.destroyed) {
        this.changeDetector.detectChanges();
      }
    }
  }

  isRunning(card: EventCard): boolean {
    return card.event.id !== undefined && this.running.has(card.event.id);
  }

  // ---- helpers ----

  private bookingOf(event: CampaignEvent): EventBooking | null {
    // If several bookings name the same event, the first one in the list is used.
    return this.bookingsForThisInvitation.find((booking) => booking.v3_campaign_event_id === event.id) ?? null;
  }

  private bookingsOf(invitation: V3Coupon | null, bookings: readonly EventBooking[]): EventBooking[] {
    // Without a campaign id nothing matches; comparing anyway could pair an invitation lacking an
    // id with bookings that lack one too.
    const campaignId = invitation?.campaign?.id;
    return campaignId === undefined || campaignId === null ? [] : bookings.filter((booking) => booking.v3_campaign_id === campaignId);
  }

  private findInvitation(invitations: readonly V3Coupon[]): V3Coupon | null {
    const id = this.invitationID;
    return id === undefined ? null : (invitations.find((invitation) => invitation.id === id) ?? null);
  }

  /**
   * Called for every booking value as well as for a missing invitation. The event is cleared
   * before it is completed, so each pull-to-refresh is completed once and later calls find null.
   */
  private endLoading(): void {
    this.loading = false;
    const event = this.refresherEvent;
    this.refresherEvent = null;
    void event?.target?.complete();
    if (!this.destroyed) {
      this.changeDetector.markForCheck();
    }
  }

  /**
   * Can be called repeatedly: the fields are null afterwards, so a refresh followed by destruction
   * does no harm.
   */
  private endWatchers(): void {
    this.campaignWatcher?.unsubscribe();
    this.bookingsWatcher?.unsubscribe();
    this.campaignWatcher = null;
    this.bookingsWatcher = null;
  }

  /** Loads the campaigns; `then` runs when the load has ended, failed or not. */
  private loadCampaigns(then: () => void): void {
    // An RxJS stream ends with either complete or error, not both, so the callback runs at most
    // once per load. After an error the page goes on with the campaigns already in the state.
    this.store.dispatch(new LoadCampaigns()).subscribe({
      complete: then,
      error: (error: unknown) => {
        Logger.warning('[InvitationEventsPage] Loading the campaigns failed', [describeFailure(error)]);
        then();
      },
    });
  }

  private dispatchLoadCampaigns(): Promise<void> {
    return new Promise<void>((resolve) => this.loadCampaigns(resolve));
  }
}

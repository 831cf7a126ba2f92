import { Injectable } from '@angular/core';
import { State, Store } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import { Customer } from '../../account';
import { CAMPAIGN_STATE_DEFAULTS, CAMPAIGN_STATE_TOKEN, CampaignLists, CampaignStateModel, V3Coupon } from '../../campaigns';
import { NEWS_STATE_TOKEN, NewsArticle, NewsStateModel, newsStateDefaults } from '../../content';
import { AppConfig } from '../../shell/models/app-config.model';
import { APP_STATE_TOKEN, AppStateModel } from '../../shell/state/app.model';

/** The "news" state as a plain record: tests set it with `store.reset`. */
@State<NewsStateModel>({ name: NEWS_STATE_TOKEN, defaults: newsStateDefaults() })
@Injectable()
export class NewsRecordState {}

/** The "campaigns" state as a plain record: tests set it with `store.reset`. */
@State<CampaignStateModel>({ name: CAMPAIGN_STATE_TOKEN, defaults: CAMPAIGN_STATE_DEFAULTS })
@Injectable()
export class CampaignRecordState {}

/** The login as the menu and the badge see it: the flag, the customer and the name. */
export class FakeMenuAuthentication {
  private readonly flag = new BehaviorSubject<boolean>(false);
  private readonly record = new BehaviorSubject<Customer | null>(null);
  readonly customer = this.record.asObservable();

  isAuthenticated(): boolean {
    return this.flag.value;
  }

  getAuthenticatedSubject() {
    return this.flag.asObservable();
  }

  get watched(): boolean {
    return this.flag.observed;
  }

  getCustomerName(): string {
    const customer = this.record.value;
    return [customer?.first_name, customer?.last_name].filter(Boolean).join(' ');
  }

  login(customer: Customer): void {
    this.record.next(customer);
    this.flag.next(true);
  }

  logout(): void {
    this.record.next(null);
    this.flag.next(false);
  }
}

export class FakeChatCounter {
  readonly unreadChatCount$ = new BehaviorSubject<number>(0);
}

export class FakePushPrompt {
  prompted = true;

  async wasPrompted(): Promise<boolean> {
    return this.prompted;
  }
}

/** How many records of each list count as open; all other records are left out. */
export type OpenCounts = Partial<Record<keyof CampaignLists, number>>;

let nextId = 1;

/** Campaign lists whose records all count as open, so the counts come out as given. */
export function openCampaignLists(counts: OpenCounts): CampaignLists {
  const legacy = (n = 0) => Array.from({ length: n }, () => ({ id: nextId++, campaign: { ends_at: '2999-01-01' } }));
  const listed = (n = 0, extra: Partial<V3Coupon> = {}) =>
    Array.from({ length: n }, () => ({ id: nextId++, show_list: true, redeemable: true, campaign: { id: nextId++ }, ...extra }));
  return {
    coupons: legacy(counts.coupons),
    vouchers: legacy(counts.vouchers),
    invitations: legacy(counts.invitations),
    v3coupons: listed(counts.v3coupons),
    v3vouchers: listed(counts.v3vouchers),
    v3invitations: listed(counts.v3invitations),
    scratchCoupons: listed(counts.scratchCoupons, { was_scratched_free: false } as Partial<V3Coupon>),
    shakeCoupons: listed(counts.shakeCoupons, { shop_and_shake_was_shook_free: false } as Partial<V3Coupon>),
  };
}

/** An invitation with active sign-up whose registration ends in the future. */
export function openInvitation(id: number): V3Coupon {
  return {
    id,
    show_list: true,
    sign_up: { active: true, event_limit: 1 },
    campaign: { id: id + 1000, type: 'invitation', events: [{ id: id * 10, registration_end: '2999-01-01T12:00:00Z' }] },
  } as V3Coupon;
}

function snapshot(store: Store): Record<string, unknown> {
  return store.snapshot() as Record<string, unknown>;
}

export function setCampaigns(store: Store, lists: Partial<CampaignLists>): void {
  const all = snapshot(store);
  store.reset({ ...all, campaigns: { ...(all['campaigns'] as CampaignStateModel), ...lists } });
}

/** News with the given ids, of which those in `read` were read. */
export function setNews(store: Store, ids: number[], read: number[] = []): void {
  const all = snapshot(store);
  const news = ids.map((id) => ({ id }) as NewsArticle);
  store.reset({ ...all, news: { ...(all['news'] as NewsStateModel), news, readNewsIDs: read } });
}

export function setAppConfig(store: Store, config: AppConfig | null): void {
  const all = snapshot(store);
  store.reset({ ...all, app: { ...(all[APP_STATE_TOKEN.getName()] as AppStateModel), remoteAppConfig: config } });
}

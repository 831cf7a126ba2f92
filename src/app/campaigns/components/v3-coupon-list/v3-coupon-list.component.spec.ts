/*
 * Renders the list tile with real change detection and checks what a record makes visible: its
 * picture, banner, text, and the path a tap opens. The tables feed records from one builder
 * through a shared create step into the DOM, so they cover the template and the component's
 * getters together. Navigation ends in two shared mocks that must be reset before each test,
 * because several rows assert that no call happened. The plain-text title helper is tested on its
 * own at the end, without a rendered tile.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedComponentsModule } from '../shared-components.module';
import { ScratchCoupon, ShakeCoupon } from '../../models/v3-coupon.model';
import { tileTitle, V3CouponListComponent } from './v3-coupon-list.component';

type Rec = ScratchCoupon & ShakeCoupon;

/**
 * Builds a record that is listed, opens a detail and is redeemable, so a row names only what
 * differs. The spread is shallow and comes last: a row that overrides campaign replaces the whole
 * object and has to repeat its type, otherwise the tile would find no known kind.
 */
function v3(type: string, extra: Partial<Rec> = {}): Rec {
  return {
    id: 7,
    show_list: true,
    show_detail: true,
    redeemable: true,
    campaign: { type, teaser_image: 'https://img/campaign.jpg' },
    ...extra,
  };
}

/**
 * Both paths are written out instead of taken from the component's constants, so a changed asset
 * path there fails the picture table.
 */
const LIST_FALLBACK = '/assets/images/defaultFallbackImages/fallbackCampaignList.png';
const SHAKE = '/assets/images/shopAndShakeImages/';

describe('V3CouponListComponent', () => {
  const navController = { navigateForward: vi.fn(), navigateRoot: vi.fn() };

  beforeEach(() => {
    // The mocks live as long as the describe block. Without the reset, a tap from an earlier row
    // would still be counted and break the rows that expect no navigation.
    navController.navigateForward.mockReset();
    navController.navigateRoot.mockReset();
    TestBed.configureTestingModule({
      imports: [SharedComponentsModule],
      providers: [provideTranslateService({ lang: 'de' }), { provide: NavController, useValue: navController }],
    });
  });

  // The input is set before the first detectChanges, so ngOnChanges and ngOnInit already see the
  // record when they derive the kind, path and fallback picture.
  function create(coupon: Rec) {
    const fixture = TestBed.createComponent(V3CouponListComponent);
    fixture.componentRef.setInput('coupon', coupon);
    fixture.detectChanges();
    return fixture;
  }

  // Reads the attribute as written; the src property would give a resolved absolute URL, and the
  // asset paths would no longer match.
  const images = (el: HTMLElement) => [...el.querySelectorAll('img')].map((img) => img.getAttribute('src'));

  it.each<[string, Rec, string]>([
    ['a coupon', v3('coupon'), 'https://img/campaign.jpg'],
    ['a coupon without teaser', v3('coupon', { campaign: { type: 'coupon', teaser_image: '' } }), LIST_FALLBACK],
    ['an unplayed shake ticket', v3('shake-coupon', { shop_and_shake_teaser_imgURL: 'https://img/shake.jpg' }), 'https://img/shake.jpg'],
    ['an unplayed shake ticket without game teaser', v3('shake-coupon'), SHAKE + 'default_preview_list.jpg'],
    [
      'an unplayed shake ticket with game teaser but no campaign teaser',
      v3('shake-coupon', { shop_and_shake_teaser_imgURL: 'https://img/shake.jpg', campaign: { type: 'shake-coupon' } }),
      'https://img/shake.jpg',
    ],
    [
      'a played winning shake ticket',
      v3('shake-coupon', { shop_and_shake_was_shook_free: true, shop_and_shake_is_winning_ticket: true }),
      'https://img/campaign.jpg',
    ],
    [
      'a played winning shake ticket without teaser',
      v3('shake-coupon', {
        shop_and_shake_was_shook_free: true,
        shop_and_shake_is_winning_ticket: true,
        campaign: { type: 'shake-coupon' },
      }),
      SHAKE + 'default_gewinn_list.jpg',
    ],
    [
      'a played losing shake ticket without teaser',
      v3('shake-coupon', { shop_and_shake_was_shook_free: true, campaign: { type: 'shake-coupon' } }),
      SHAKE + 'default_niete.jpg',
    ],
    ['an unplayed scratch ticket', v3('scratch-coupon', { scratch_teaser_imgURL: 'https://img/scratch.jpg' }), 'https://img/scratch.jpg'],
    ['an unplayed scratch ticket without game teaser', v3('scratch-coupon'), LIST_FALLBACK],
    [
      'a scratched ticket',
      v3('scratch-coupon', { was_scratched_free: true, scratch_teaser_imgURL: 'https://img/scratch.jpg' }),
      'https://img/campaign.jpg',
    ],
  ])('%s shows exactly one picture', (_name, coupon, src) => {
    // Comparing the whole array also pins the count: a missing picture or a second one beside the
    // right one fails.
    expect(images(create(coupon).nativeElement)).toEqual([src]);
  });

  it('swaps a failed picture for the fallback, and a reveal brings the campaign teaser', () => {
    const fixture = create(v3('shake-coupon', { shop_and_shake_teaser_imgURL: 'https://img/shake.jpg' }));
    // The error event only sets a flag on the component; the fallback reaches the DOM with the
    // next detectChanges.
    fixture.nativeElement.querySelector('img').dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(images(fixture.nativeElement)).toEqual([SHAKE + 'default_preview_list.jpg']);

    const scratch = create(v3('scratch-coupon', { scratch_teaser_imgURL: 'https://img/scratch.jpg' }));
    // A reveal arrives as a new object on the same tile. Once was_scratched_free is true, the
    // image choice skips the scratch teaser and takes campaign.teaser_image.
    scratch.componentRef.setInput(
      'coupon',
      v3('scratch-coupon', { scratch_teaser_imgURL: 'https://img/scratch.jpg', was_scratched_free: true }),
    );
    scratch.detectChanges();
    expect(images(scratch.nativeElement)).toEqual(['https://img/campaign.jpg']);
  });

  it('shows nothing for a record kept off the list', () => {
    const fixture = create(v3('coupon', { show_list: false }));
    expect(fixture.nativeElement.querySelector('.tile')).toBeNull();
    // The static check has to agree with the rendered tile, since the lists decide on their empty
    // card by it.
    expect(V3CouponListComponent.showsTile(v3('coupon', { show_list: false }))).toBe(false);
  });

  // A banner needs both banner.show and a record that is not redeemable; the first row has show
  // set and still gets none.
  it.each<[string, Partial<Rec>, boolean]>([
    ['redeemable', { redeemable: true, banner: { show: true, text: 'Neu' } }, false],
    ['not redeemable', { redeemable: false, banner: { show: true, text: 'Eingelöst', color: 'rgb(1, 2, 3)' } }, true],
    ['not shown', { redeemable: false, banner: { show: false, text: 'x' } }, false],
  ])('the banner of a %s record shows: %s', (_name, extra, shown) => {
    const band = create(v3('coupon', extra)).nativeElement.querySelector('.band') as HTMLElement | null;
    expect(!!band).toBe(shown);
    // Only one row shows a band, so its text and colour are fixed here; another visible row would
    // need its own expected values.
    if (band) {
      expect(band.textContent).toBe('Eingelöst');
      expect(band.style.backgroundColor).toBe('rgb(1, 2, 3)');
    }
  });

  // Only right_side and full produce a text block; left or a missing alignment renders none,
  // whatever the vertical value. A missing vertical value ends up as middle.
  it.each<[string | undefined, string | undefined, string[] | null]>([
    ['right_side', 'top', ['align-right-side', 'vertical-top']],
    ['full', 'bottom', ['align-full', 'vertical-bottom']],
    ['full', 'middle', ['align-full', 'vertical-middle']],
    ['full', undefined, ['align-full', 'vertical-middle']],
    ['left', 'top', null],
    [undefined, 'top', null],
  ])('list text with alignment %s / %s', (alignment, vertical, classes) => {
    const el = create(
      v3('coupon', { list_html: '<b>20 %</b><script>alert(1)</script>', list_alignment: alignment, list_alignment_vertical: vertical }),
    ).nativeElement.querySelector('.list-text') as HTMLElement | null;
    if (!classes) {
      expect(el).toBeNull();
      return;
    }
    for (const c of classes) {
      expect(el!.classList).toContain(c);
    }
    // The exact markup shows that formatting such as bold survives while the script element is
    // removed together with its content.
    expect(el!.innerHTML).toBe('<b>20 %</b>');
  });

  // Sets the winning flag of both games, so one object serves both kinds; the component reads only
  // the flag of the ticket's own kind.
  const win = { scratch_winning_ticket: true, shop_and_shake_is_winning_ticket: true };
  // The expected path is the kind's prefix plus id 7. Winning and losing tickets share one path
  // until played; afterwards a winner opens coupon-detail/7 and a loser opens nothing, although
  // show_detail and redeemable are both true.
  it.each<[string, Rec, string | null]>([
    ['a coupon', v3('coupon'), 'coupon-detail/7'],
    ['a voucher', v3('bonus_voucher'), 'voucher-detail/7'],
    ['an invitation', v3('invitation'), 'invitation-detail/7'],
    ['a record with neither detail nor redeem', v3('coupon', { show_detail: false, redeemable: false }), null],
    ['a redeemable record without detail', v3('coupon', { show_detail: false }), 'coupon-detail/7'],
    ['an unplayed winning shake ticket', v3('shake-coupon', win), 'shake-coupon-detail/7'],
    ['an unplayed losing shake ticket', v3('shake-coupon'), 'shake-coupon-detail/7'],
    ['a played winning shake ticket', v3('shake-coupon', { ...win, shop_and_shake_was_shook_free: true }), 'coupon-detail/7'],
    ['a played losing shake ticket', v3('shake-coupon', { shop_and_shake_was_shook_free: true }), null],
    ['an unplayed winning scratch ticket', v3('scratch-coupon', win), 'scratch-coupon-detail/7'],
    ['an unplayed losing scratch ticket', v3('scratch-coupon'), 'scratch-coupon-detail/7'],
    ['a scratched winning ticket', v3('scratch-coupon', { ...win, was_scratched_free: true }), 'coupon-detail/7'],
    ['a scratched losing ticket', v3('scratch-coupon', { was_scratched_free: true }), null],
  ])('a tap on %s opens %s on top of the list', (_name, coupon, path) => {
    (create(coupon).nativeElement.querySelector('.tile') as HTMLElement).click();
    // Forward navigation keeps the list underneath for going back, so a root navigation would be
    // wrong for each row, including those that open nothing.
    expect(navController.navigateRoot).not.toHaveBeenCalled();
    if (path) {
      expect(navController.navigateForward).toHaveBeenCalledWith(path);
    } else {
      expect(navController.navigateForward).not.toHaveBeenCalled();
    }
  });
});

describe('tileTitle', () => {
  // Whitespace runs, including the non-breaking space and the line break, collapse to one space. A
  // page title of two blanks trims to empty and hands over to the headline; markup without text
  // and without a headline gives an empty string.
  it.each<[string, { page_title?: string | null; headline?: string | null } | null, string]>([
    ['the page title as plain text', { page_title: '<b>Sommer</b>&nbsp;&amp; Sonne', headline: 'Kopf' }, 'Sommer & Sonne'],
    ['the headline without a page title', { page_title: '  ', headline: '<p>10 %\n Rabatt</p>' }, '10 % Rabatt'],
    ['nothing for markup without text', { page_title: '<img src=x onerror="steal()">' }, ''],
    ['nothing without a record', null, ''],
  ])('gives %s', (_what, record, title) => {
    expect(tileTitle(record)).toBe(title);
  });
});

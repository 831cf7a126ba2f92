/*
 * Covers the intro in two parts: introSlides as a pure function from configuration to slides, and
 * the rendered page with its slider, side menu and login button. The page tests go through show(),
 * which puts a configuration into the store and renders; calling it again plays a configuration
 * that changes while the page is open. Slider, menu and modal controllers are replaced by
 * recorders, and the tests compare what was recorded in sliderCalls, logLines and the mocks. The
 * recorders outlast a single test, so they are emptied around each one.
 */
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '../../../shell/ionic/menu-controller';
import { ModalController } from '../../../shell/ionic/modal-controller';
import { provideStore, Store } from '@ngxs/store';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInjector } from '../../../shell/app-injector';
import { LinkService } from '../../../shell/links/link.service';
import { Logger } from '../../../shell/logging/logger';
import { AppConfig } from '../../../shell/models/app-config.model';
import { CustomerSession } from '../../../shell/session/customer-session';
import { StorageService } from '../../../shell/storage/storage.service';
import { appStateDefaults } from '../../../shell/state/app.model';
import { AppRecordState } from '../../../shell/testing/app-record-state';
import { LoginPage } from '../login/login.page';
import { introSlides } from './intro-slides';
import { IntroPage } from './intro.page';
import { IntroPageModule } from './intro-page.module';
import { IntroSlider, type IntroSliderElement, startIntroSlider } from './intro-slider';
import type { SwiperOptions } from 'swiper/types';

/** Stands in for the slider: records its start with the options, and its updates. */
const sliderCalls: string[] = [];
/**
 * Only the pagination option is recorded, which keeps the expected line short. The swiper object
 * put on the element is what later updates go through, as the real slider would offer it.
 */
const recordingSlider: Pick<IntroSlider, 'start'> = {
  start(element: IntroSliderElement, options: SwiperOptions): void {
    sliderCalls.push('start:' + JSON.stringify(options.pagination));
    element.swiper = { update: () => sliderCalls.push('update') };
  },
};

const image = (name: string) => ({ file_original: `https://cdn.example.de/${name}` });
/**
 * A function rather than a constant, so each test gets its own object to spread and override.
 */
const fullConfig = (): AppConfig => ({
  client_logo: image('logo.svg'),
  text_slider_1: '<h2>Eins</h2>',
  text_slider_2: '<h2>Zwei</h2>',
  text_slider_3: '<h2>Drei</h2>',
  slider_image_1: image('1.jpg'),
  slider_image_2: image('2.jpg'),
  slider_image_3: image('3.jpg'),
});

describe('introSlides', () => {
  // Reduces the slides to pairs of index and text. Without a configuration the optional chain
  // yields undefined, which becomes null to match the table.
  const texts = (config: AppConfig | null) => introSlides(config)?.slides.map((slide) => [slide.index, slide.text]) ?? null;

  // Slides keep their configured index when one before them is dropped: with an empty second text
  // the result is 1 and 3, not 1 and 2. Only the exact empty string drops a slide; null, a missing
  // text and a single blank do not.
  it.each<[string, AppConfig | null, [number, string | null][] | null]>([
    [
      'all three texts',
      fullConfig(),
      [
        [1, '<h2>Eins</h2>'],
        [2, '<h2>Zwei</h2>'],
        [3, '<h2>Drei</h2>'],
      ],
    ],
    [
      'an empty second text drops its slide and closes the gap',
      { ...fullConfig(), text_slider_2: '' },
      [
        [1, '<h2>Eins</h2>'],
        [3, '<h2>Drei</h2>'],
      ],
    ],
    ['all three texts empty', { ...fullConfig(), text_slider_1: '', text_slider_2: '', text_slider_3: '' }, []],
    [
      'missing texts keep their slides, without text',
      { client_logo: image('logo.svg') },
      [
        [1, null],
        [2, null],
        [3, null],
      ],
    ],
    [
      'a null second text keeps its slide, without text',
      { ...fullConfig(), text_slider_2: null as unknown as string },
      [
        [1, '<h2>Eins</h2>'],
        [2, null],
        [3, '<h2>Drei</h2>'],
      ],
    ],
    ['a blank text is not empty', { text_slider_1: ' ', text_slider_2: '', text_slider_3: '' }, [[1, ' ']]],
    ['no configuration yet: no slides at all', null, null],
  ])('%s', (_name, config, expected) => {
    expect(texts(config)).toEqual(expected);
  });

  // The three texts stay set, so a bad picture never costs the slide itself. Undefined and null
  // fail the object check, while a missing address, an empty one and the number 42 fail the check
  // for a non-blank string; each ends as null.
  it.each<[string, unknown, string | null]>([
    ['an image object', image('2.jpg'), 'https://cdn.example.de/2.jpg'],
    ['no image object', undefined, null],
    ['a null image object', null, null],
    ['no address', {}, null],
    ['an empty address', { file_original: '' }, null],
    ['an address that is not a text', { file_original: 42 }, null],
  ])('the picture of slide 2 from %s', (_name, picture, expected) => {
    const slides = introSlides({ ...fullConfig(), slider_image_2: picture as AppConfig['slider_image_2'] })!;
    expect(slides.slides.map((slide) => slide.picture)).toEqual(['https://cdn.example.de/1.jpg', expected, 'https://cdn.example.de/3.jpg']);
    expect(slides.logo).toBe('https://cdn.example.de/logo.svg');
  });
});

describe('IntroPage', () => {
  let fixture: ComponentFixture<IntroPage> | null = null;
  let store: Store;
  let logLines: string[];
  const menu = { enable: vi.fn(async (_enabled: boolean) => undefined as unknown) };
  const present = vi.fn(async () => undefined);
  const modals = { create: vi.fn(async (_options: unknown) => ({ present })) };

  beforeEach(() => {
    // Emptied in place, because recordingSlider pushes into this same array.
    sliderCalls.length = 0;
    logLines = [];
    // Keeps the message only; the data logged with it is not checked here.
    vi.spyOn(Logger, 'error').mockImplementation((line: string) => void logLines.push(line));
    TestBed.configureTestingModule({
      imports: [IntroPageModule],
      providers: [
        provideRouter([]),
        provideStore([AppRecordState], { developmentMode: true }),
        provideTranslateService({ lang: 'de' }),
        { provide: MenuController, useValue: menu },
        { provide: ModalController, useValue: modals },
        { provide: LinkService, useValue: { openLink: vi.fn() } },
        { provide: StorageService, useValue: {} },
        { provide: CustomerSession, useValue: {} },
        { provide: IntroSlider, useValue: recordingSlider },
      ],
    });
    AppInjector.injector = TestBed.inject(Injector);
    store = TestBed.inject(Store);
  });

  afterEach(() => {
    fixture?.destroy();
    // Without this, the next show() would reuse the destroyed fixture instead of creating a page.
    fixture = null;
    vi.restoreAllMocks();
    vi.clearAllMocks();
  });

  // The configuration goes into the store before the page is created, so the first rendering
  // already sees it. Later calls in a test keep the same page and only change the store, and the
  // element returned is the same one.
  function show(config: AppConfig | null): HTMLElement {
    store.reset({ app: { ...appStateDefaults(), remoteAppConfig: config } });
    fixture ??= TestBed.createComponent(IntroPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function page(): IntroPage {
    return fixture!.componentInstance;
  }

  // Reads the slides from the DOM in their shown order. A missing element gives null, which keeps
  // it apart from one that is there but empty; textContent leaves the tags out, so the first text
  // reads Eins.
  const shownSlides = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('swiper-slide')).map((slide) => ({
      index: slide.getAttribute('data-slide'),
      logo: slide.querySelector('.intro__logo')?.getAttribute('src') ?? null,
      picture: slide.querySelector('.intro__picture')?.getAttribute('src') ?? null,
      text: slide.querySelector('.intro__text')?.textContent ?? null,
    }));

  it('shows logo, picture and text on each slide, in order; an empty second text leaves two slides', () => {
    // Slide 2 goes because its text is empty, while slide 3 stays although it has no picture.
    const root = show({ ...fullConfig(), text_slider_2: '', slider_image_3: null });
    expect(shownSlides(root)).toEqual([
      { index: '1', logo: 'https://cdn.example.de/logo.svg', picture: 'https://cdn.example.de/1.jpg', text: 'Eins' },
      { index: '3', logo: 'https://cdn.example.de/logo.svg', picture: null, text: 'Drei' },
    ]);
    expect(root.querySelector('.intro__logo')!.getAttribute('alt')).toBe('Logo');
    // The attribute must be present and empty, which marks the picture as decorative to assistive
    // technology; a missing one would give null and fail.
    expect(root.querySelector('.intro__picture')!.getAttribute('alt')).toBe('');
  });

  it('without a configuration shows no slider, only the button', () => {
    const root = show(null);
    expect(root.querySelector('swiper-container')).toBeNull();
    // No translations are loaded, so the translate pipe shows the key itself.
    expect(root.querySelector('ion-button.intro__start')!.textContent!.trim()).toBe('SLIDER.FOOTER.BUTTON_1_HEADLINE');
    expect(sliderCalls).toEqual([]);
  });

  it('a new configuration changes the slides at once', () => {
    const root = show(fullConfig());
    expect(shownSlides(root).map((slide) => slide.index)).toEqual(['1', '2', '3']);
    show({ ...fullConfig(), text_slider_1: '', text_slider_3: '' });
    // root still belongs to the same page, so this proves an update and not a fresh rendering.
    expect(shownSlides(root).map((slide) => slide.index)).toEqual(['2']);
  });

  it('shows the texts as HTML with active content removed', () => {
    const root = show({
      text_slider_1:
        '<h2 class="headline" style="color: red">Hallo</h2><img src="x" onerror="alert(1)"><script>alert(2)</script>' +
        '<a href="javascript:alert(3)">Los</a><iframe src="https://evil.example"></iframe>',
      text_slider_2: '',
      text_slider_3: '',
    });
    const text = root.querySelector('.intro__text')!;
    expect(text.querySelector('h2.headline')!.textContent).toBe('Hallo');
    // The inline style has to survive along with the class. Angular's built-in HTML sanitising
    // drops style attributes, so relying on it alone would fail here.
    expect(text.querySelector('h2')!.getAttribute('style')).toContain('color');
    expect(text.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(text.querySelector('script')).toBeNull();
    expect(text.querySelector('iframe')).toBeNull();
    // A removed href passes as well; a rewritten one passes only if the word javascript is gone
    // from it.
    expect(text.querySelector('a')!.getAttribute('href') ?? '').not.toMatch(/javascript/i);
  });

  it('starts the slider once with tappable bullets, and updates it only when the slides change', () => {
    show(fullConfig());
    expect(sliderCalls).toEqual(['start:{"clickable":true}']);
    // Further change detection with an unchanged configuration must reach neither start nor
    // update.
    fixture!.detectChanges();
    fixture!.detectChanges();
    expect(sliderCalls).toHaveLength(1);
    show({ ...fullConfig(), text_slider_2: '' });
    expect(sliderCalls).toEqual(['start:{"clickable":true}', 'update']);
  });

  it('hands the slider its options with the bullet and accessibility modules, then starts it', () => {
    // A plain div is enough, since startIntroSlider only assigns properties and calls initialize
    // if there is one. It is called directly here, past the recorder.
    const element = Object.assign(document.createElement('div'), { initialize: vi.fn() }) as IntroSliderElement & {
      modules?: unknown[];
      a11y?: { enabled: boolean; paginationBulletMessage: string };
      pagination?: unknown;
    };
    startIntroSlider(element, { pagination: { clickable: true } });
    expect([element.pagination, element.modules?.length, element.a11y?.enabled, element.a11y?.paginationBulletMessage]).toEqual([
      { clickable: true },
      2,
      true,
      'Zu Folie {{index}}',
    ]);
    expect(element.initialize).toHaveBeenCalledTimes(1);
  });

  it('a slider that goes away with the configuration and comes back is started afresh', () => {
    show(fullConfig());
    // Without a configuration the slider's element leaves the DOM. The next one is a new element
    // that has not been started, hence two starts in total.
    show(null);
    show(fullConfig());
    expect(sliderCalls.filter((call) => call.startsWith('start'))).toHaveLength(2);
  });

  it('switches the side menu off when about to be shown and on again once left', async () => {
    show(fullConfig());
    // The tests call Ionic's view hooks themselves, as the page is created without an Ionic outlet
    // that would fire them.
    await page().ionViewWillEnter();
    expect(menu.enable.mock.calls).toEqual([[false]]);
    await page().ionViewDidLeave();
    expect(menu.enable.mock.calls).toEqual([[false], [true]]);
  });

  it('a menu that cannot be switched is logged, not thrown', async () => {
    // Only the next call rejects; afterwards the mock works as before.
    menu.enable.mockRejectedValueOnce(new Error('no menu'));
    show(null);
    await expect(page().ionViewWillEnter()).resolves.toBeUndefined();
    expect(logLines).toEqual(['[IntroPage] The side menu could not be switched']);
  });

  it.each<[string, AppConfig | null]>([
    ['with slides', fullConfig()],
    ['without a configuration', null],
  ])('the button opens the login wizard as a modal without parameters, %s', async (_name, config) => {
    const root = show(config);
    (root.querySelector('ion-button.intro__start') as HTMLElement).click();
    // The wizard comes with its own chunk.
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
    // The whole options object is compared, so passing componentProps to the wizard would fail
    // this test.
    expect(modals.create).toHaveBeenCalledWith({ component: LoginPage, htmlAttributes: { 'aria-label': 'Anmeldung' } });
  });

  it('a wizard that cannot be opened is logged and leaves the intro as it is', async () => {
    // The failure comes from create, before there is a modal, so present must never be reached and
    // the click handler's promise must still resolve.
    modals.create.mockRejectedValueOnce(new Error('overlay failed'));
    show(fullConfig());
    await expect(page().openLoginModal()).resolves.toBeUndefined();
    expect(logLines).toEqual(['[IntroPage] The login could not be opened']);
    expect(present).not.toHaveBeenCalled();
  });
});

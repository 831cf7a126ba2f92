import { AfterViewChecked, Component, ElementRef, Injector, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { MenuController } from '../../../shell/ionic/menu-controller';
import { ModalController } from '../../../shell/ionic/modal-controller';
import { Subscription } from 'rxjs';
import { map } from 'rxjs/operators';
import type { SwiperOptions } from 'swiper/types';
import { Logger } from '../../../shell/logging/logger';
import { BasePage } from '../../../shell/pages/base.page';
import { LOGIN_MODAL_ATTRIBUTES, loadLoginPage } from '../login/load-login-page';
import { IntroSlides, introSlides } from './intro-slides';
import { IntroSlider, IntroSliderElement } from './intro-slider';

/**
 * Where a customer who is not logged in lands: the client's slides and the way into the login wizard.
 * The side menu stays off while the intro is shown, so nothing but the wizard leads on from here.
 */
@Component({
  selector: 'app-intro',
  standalone: false,
  template: `
    <ion-content class="intro">
      @if (slides; as shown) {
        <swiper-container #slider class="intro__slider" init="false">
          @for (slide of shown.slides; track slide.index) {
            <swiper-slide class="intro__slide" [attr.data-slide]="slide.index">
              @if (shown.logo) {
                <img class="intro__logo" [src]="shown.logo" alt="Logo" />
              }
              @if (slide.picture) {
                <img class="intro__picture" [src]="slide.picture" alt="" />
              }
              @if (slide.text !== null) {
                <div class="intro__text" [innerHTML]="slide.text | safeHtml"></div>
              }
            </swiper-slide>
          }
        </swiper-container>
      }
    </ion-content>
    <ion-footer class="intro__footer">
      <ion-toolbar>
        <ion-button class="intro__start" expand="block" (click)="openLoginModal()">
          {{ 'SLIDER.FOOTER.BUTTON_1_HEADLINE' | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .intro__slider {
      display: block;
      height: 100%;
    }
    .intro__slider::part(pagination) {
      position: absolute;
      left: 0;
      bottom: 12px;
      width: 100%;
      text-align: center;
      z-index: 10;
    }
    .intro__slider::part(bullet),
    .intro__slider::part(bullet-active) {
      display: inline-block;
      width: 10px;
      height: 10px;
      margin: 0 6px;
      border-radius: 50%;
      cursor: pointer;
      background: var(--ion-color-medium, #92949c);
    }
    .intro__slider::part(bullet-active) {
      background: var(--ion-color-primary, #3880ff);
    }
    .intro__slide {
      display: flex;
      flex-direction: column;
      align-items: center;
      box-sizing: border-box;
      padding: 24px 16px 48px;
      overflow-y: auto;
      text-align: center;
    }
    .intro__logo {
      max-width: 60%;
      max-height: 80px;
      margin-bottom: 24px;
    }
    .intro__picture {
      max-width: 100%;
      max-height: 40vh;
      object-fit: contain;
      margin-bottom: 16px;
    }
  `,
})
export class IntroPage extends BasePage implements OnInit, AfterViewChecked, OnDestroy {
  private readonly menuController = inject(MenuController);
  private readonly injector = inject(Injector);
  private readonly introSlider = inject(IntroSlider);

  /** The slider's options: bullets the customer can tap; everything else keeps the slider's defaults. */
  readonly config: SwiperOptions = { pagination: { clickable: true } };

  /** What the current configuration shows; null while there is none (then there is no slider at all). */
  slides: IntroSlides | null = null;

  private slidesSubscription: Subscription | null = null;
  private sliderElement: IntroSliderElement | null = null;
  private startedSlider: IntroSliderElement | null = null;
  private slidesVersion = 0;
  private updatedVersion = 0;

  @ViewChild('slider')
  set slider(ref: ElementRef<IntroSliderElement> | undefined) {
    this.sliderElement = ref?.nativeElement ?? null;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.slidesSubscription?.unsubscribe();
    this.slidesSubscription = this.appConfig$.pipe(map(introSlides)).subscribe((slides) => {
      this.slides = slides;
      this.slidesVersion += 1;
    });
  }

  /**
   * Starts a slider that has just appeared, and has the running one read its slides again once they have
   * changed. Not at every check: checks also run while the customer drags a slide, and an update then
   * would snap the slide back under the finger.
   */
  ngAfterViewChecked(): void {
    const element = this.sliderElement;
    if (!element) {
      this.startedSlider = null;
      return;
    }
    try {
      if (element !== this.startedSlider) {
        this.startedSlider = element;
        this.updatedVersion = this.slidesVersion;
        this.introSlider.start(element, this.config);
      } else if (this.updatedVersion !== this.slidesVersion) {
        this.updatedVersion = this.slidesVersion;
        if (element.swiper && !element.swiper.destroyed) {
          element.swiper.update();
        }
      }
    } catch (error) {
      Logger.error('[IntroPage] The slider could not be updated', error);
    }
  }

  override ngOnDestroy(): void {
    this.slidesSubscription?.unsubscribe();
    this.slidesSubscription = null;
    super.ngOnDestroy();
  }

  ionViewWillEnter(): Promise<void> {
    return this.switchMenu(false);
  }

  ionViewDidLeave(): Promise<void> {
    return this.switchMenu(true);
  }

  /** The login wizard as a modal over the intro; it starts at its e-mail step and closes itself. */
  async openLoginModal(): Promise<void> {
    try {
      // The overlay service is looked up at the tap, as the other openers do; the wizard loads with its
      // own chunk (preloaded once the intro shows), so the first screen does not wait for its forms.
      const modals = this.injector.get(ModalController);
      const component = await loadLoginPage();
      const modal = await modals.create({ component, htmlAttributes: LOGIN_MODAL_ATTRIBUTES });
      await modal.present();
    } catch (error) {
      Logger.error('[IntroPage] The login could not be opened', error);
    }
  }

  /** Off: neither the menu button nor a swipe opens it, and a wide screen does not show it beside the intro. */
  private async switchMenu(enabled: boolean): Promise<void> {
    try {
      await this.menuController.enable(enabled);
    } catch (error) {
      Logger.error('[IntroPage] The side menu could not be switched', [enabled, error]);
    }
  }
}

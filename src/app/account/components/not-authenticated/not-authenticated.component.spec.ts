import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../../shell/ionic/modal-controller';
import { provideStore, Store } from '@ngxs/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../../../shell/models/app-config.model';
import { appStateDefaults } from '../../../shell/state/app.model';
import { AppRecordState } from '../../../shell/testing/app-record-state';
import { LoginPage } from '../../pages/login/login.page';
import { AuthenticationService } from '../../services/authentication.service';
import { NotAuthenticatedComponentModule } from './not-authenticated.module';

@Component({
  imports: [NotAuthenticatedComponentModule],
  template: `<app-not-authenticated></app-not-authenticated>`,
})
class ScreenComponent {}

/** The two answers the block asks of the login. */
const auth = { loaded: false, authenticated: false };
const fakeAuth = {
  wasAuthStateLoadedOnce: () => auth.loaded,
  isAuthenticated: () => auth.authenticated,
};

describe('NotAuthenticatedComponent', () => {
  let fixture: ComponentFixture<ScreenComponent>;
  let store: Store;
  let present: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    auth.loaded = false;
    auth.authenticated = false;
    present = vi.fn(async () => undefined);
    create = vi.fn(async () => ({ present }));
    TestBed.configureTestingModule({
      imports: [ScreenComponent],
      providers: [
        provideStore([AppRecordState], { developmentMode: true }),
        provideTranslateService({ lang: 'de' }),
        { provide: AuthenticationService, useValue: fakeAuth },
        { provide: ModalController, useValue: { create } },
      ],
    });
    store = TestBed.inject(Store);
    fixture = TestBed.createComponent(ScreenComponent);
  });

  function setConfig(config: AppConfig | null): void {
    store.reset({ app: { ...appStateDefaults(), remoteAppConfig: config } });
  }

  const block = (): HTMLElement | null => fixture.nativeElement.querySelector('app-not-authenticated .not-authenticated');

  it.each([
    ['login state not known yet', false, {}, false, false],
    ['no configuration yet', true, null, false, false],
    ['logged in (also temporarily)', true, {}, true, false],
    ['logged out, with a configuration', true, {}, false, true],
  ])('%s: shown %s', (_name, loaded, config, authenticated, shown) => {
    auth.loaded = loaded as boolean;
    auth.authenticated = authenticated as boolean;
    setConfig(config as AppConfig | null);
    fixture.detectChanges();
    expect(block() !== null).toBe(shown);
  });

  it('shows itself from the next refresh after a logout', () => {
    auth.loaded = true;
    auth.authenticated = true;
    setConfig({} as AppConfig);
    fixture.detectChanges();
    expect(block()).toBeNull();
    auth.authenticated = false;
    fixture.detectChanges();
    expect(block()).not.toBeNull();
  });

  it('holds the icon, the heading as HTML, both buttons and the rule in their order', () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(
      'de',
      { GLOBAL: { PLEASE_LOG_IN: 'Bitte logge Dich ein, <br><span>um alle Vorteile</span><br> nutzen zu können.' } },
      true,
    );
    auth.loaded = true;
    setConfig({} as AppConfig);
    fixture.detectChanges();
    const children = Array.from(block()!.children).map((child) => child.tagName.toLowerCase());
    expect(children).toEqual(['ion-icon', 'h2', 'ion-button', 'hr', 'h3', 'ion-button']);
    expect(block()!.querySelector('h2 span')!.textContent).toBe('um alle Vorteile');
    const [login, register] = Array.from(block()!.querySelectorAll('ion-button'));
    expect([login.textContent!.trim(), login.getAttribute('color')]).toEqual(['GLOBAL.DO_LOGIN', 'secondary']);
    expect([register.textContent!.trim(), register.getAttribute('color')]).toEqual(['REGISTRATION.REGISTER', 'primary']);
    expect(block()!.querySelector('h3')!.textContent!.trim()).toBe('GLOBAL.NOT_REGISTERED_YET');
  });

  it.each([
    ['log-in', 0],
    ['register', 1],
  ])('its %s button opens the login wizard as a modal, without parameters', async (_name, index) => {
    auth.loaded = true;
    setConfig({} as AppConfig);
    fixture.detectChanges();
    (block()!.querySelectorAll('ion-button')[index] as HTMLElement).click();
    // The wizard's chunk loads at the tap.
    await vi.waitFor(() => expect(create).toHaveBeenCalledWith({ component: LoginPage, htmlAttributes: { 'aria-label': 'Anmeldung' } }));
    expect(present).toHaveBeenCalledTimes(1);
  });
});

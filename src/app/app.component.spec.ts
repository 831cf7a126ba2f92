import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AuthenticationService } from './account';
import { Store, provideStore } from '@ngxs/store';
import { NetworkStatusMonitor } from './platform/network';
import { PreferencesStore } from './platform/preferences';
import { SecureStorage } from './platform/secure-storage';
import { FakeNetworkStatusMonitor } from './platform/testing/fake-network';
import { FakePreferencesStore } from './platform/testing/fake-preferences';
import { FakeSecureStorage } from './platform/testing/fake-secure-storage';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { AppComponent } from './app.component';
import { AppConfigLoadedFromStorage } from './shell/state/app.actions';
import { AppState } from './shell/state/app.state';
import { AutoRedeemService, AutoRedeemState } from './campaigns';

describe('AppComponent', () => {
  it('shows the phase and, once a configuration is held, its home page; then starts redeem detection once', async () => {
    const autoRedeem = { setupAutoRedeemDetection: vi.fn() };
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        {
          provide: AuthenticationService,
          useValue: {
            getAuthenticatedSubject: () => of(false),
            authenticationLoaded$: of(false),
            initAuthenticationService: async () => undefined,
          },
        },
        provideStore([AppState, AutoRedeemState], { developmentMode: true }),
        { provide: AutoRedeemService, useValue: autoRedeem },
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PreferencesStore, useValue: new FakePreferencesStore() },
        { provide: SecureStorage, useValue: new FakeSecureStorage(false) },
        { provide: NetworkStatusMonitor, useValue: new FakeNetworkStatusMonitor(false) },
      ],
    });
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;
    expect(page.querySelector('#app-phase')?.textContent).toBe('Start');
    expect(page.querySelector('#config-homepage')).toBeNull();

    TestBed.inject(Store).dispatch(new AppConfigLoadedFromStorage({ homepage: 'coupons' }));
    fixture.detectChanges();
    expect(page.querySelector('#config-homepage')?.textContent).toBe('coupons');
    await fixture.whenStable();
    expect(autoRedeem.setupAutoRedeemDetection).toHaveBeenCalledTimes(1);
  });
});

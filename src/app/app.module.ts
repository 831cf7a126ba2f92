import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { Injector, LOCALE_ID, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp, IonRouterOutlet, provideIonicAngular } from '@ionic/angular/standalone';
import { NgxsModule } from '@ngxs/store';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { APP_BUILD_VERSION, AppInfo, CapacitorAppInfo } from './platform/app-info';
import { AppLifecycle, CapacitorAppLifecycle } from './platform/app-lifecycle';
import { provideExternalBrowser } from './platform/browser';
import { CapacitorDevicePlatform, DevicePlatform } from './platform/device';
import { CapacitorNetworkStatusMonitor, NetworkStatusMonitor } from './platform/network';
import { CapacitorPreferencesStore, PreferencesStore } from './platform/preferences';
import { provideSecureStorage } from './platform/secure-storage';
import { CapacitorSplashScreenControl, SplashScreenControl } from './platform/splash-screen';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { AppInjector } from './shell/app-injector';
import { BASE_VERSION } from './shell/config/build-version';
import { DynamicLocaleId, registerAppLocales } from './shell/dynamic-locale-id';
import { provideLegacyDatabase } from './shell/storage/legacy-database';
import { provideCustomerSession } from './account';
import { AutoRedeemState, CampaignState, provideCampaignRedeemer } from './campaigns';
import { AlertUIState } from './shell/alerts/alert-ui.state';
import { AppState } from './shell/state/app.state';
import { TranslationLoader } from './shell/translation-loader';

registerAppLocales();

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // The states registered here: "app", "alertUI", "campaigns" and "autoRedeem".
    NgxsModule.forRoot([AppState, AlertUIState, CampaignState, AutoRedeemState], { developmentMode: environment.developerMode }),
    IonApp,
    IonRouterOutlet,
    // The screens; the login wizard's module comes with it at once.
    AppRoutingModule,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    // Alert messages are the app's own HTML; Ionic's sanitiser still cleans them.
    provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
    provideTranslateService({
      lang: 'de',
      fallbackLang: 'de',
      loader: provideTranslateLoader(TranslationLoader),
    }),
    { provide: LOCALE_ID, useClass: DynamicLocaleId },
    provideCustomerSession(),
    provideCampaignRedeemer(),
    provideLegacyDatabase(),
    { provide: PreferencesStore, useClass: CapacitorPreferencesStore },
    provideSecureStorage(),
    { provide: NetworkStatusMonitor, useClass: CapacitorNetworkStatusMonitor },
    { provide: APP_BUILD_VERSION, useValue: BASE_VERSION },
    { provide: AppInfo, useClass: CapacitorAppInfo },
    { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
    { provide: SplashScreenControl, useClass: CapacitorSplashScreenControl },
    { provide: DevicePlatform, useClass: CapacitorDevicePlatform },
    provideExternalBrowser(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor(injector: Injector) {
    AppInjector.injector = injector;
  }
}

import { provideHttpClient, withInterceptorsFromDi, withJsonpSupport } from '@angular/common/http';
import { Injector, LOCALE_ID, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { PreloadingStrategy } from '@angular/router';
import { IonApp } from './shell/ionic/ion-app';
import { IonMenu } from './shell/ionic/ion-menu';
import { IonRouterOutlet } from './shell/ionic/ion-router-outlet';
import { IonSpinner } from './shell/ionic/ion-spinner';
import { IonSplitPane } from './shell/ionic/ion-split-pane';
import { provideIonicAngular } from './shell/ionic/provide-ionic-angular';
import { NgxsModule } from '@ngxs/store';
import { TranslatePipe, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { APP_BUILD_VERSION, AppInfo, CapacitorAppInfo } from './platform/app-info';
import { AppLifecycle, CapacitorAppLifecycle } from './platform/app-lifecycle';
import { provideAppUrlOpen } from './platform/app-url-open';
import { AppIconBadge, BrowserAppIconBadge } from './platform/badge';
import { provideBeaconSdk } from './platform/beacon-sdk';
import { provideBiometricPrompt } from './platform/biometric';
import { provideExternalBrowser } from './platform/browser';
import { ColorSchemeQuery, MediaColorSchemeQuery } from './platform/color-scheme-query';
import { CapacitorDevicePlatform, DevicePlatform } from './platform/device';
import { CapacitorNetworkStatusMonitor, NetworkStatusMonitor } from './platform/network';
import { BrowserPermissionDiagnostics, PermissionDiagnostics } from './platform/permissions';
import { BrowserPushSdk, PushSdk } from './platform/push-sdk';
import { CapacitorPreferencesStore, PreferencesStore } from './platform/preferences';
import { provideSecureStorage } from './platform/secure-storage';
import { BrowserShareSheet, ShareSheet } from './platform/share';
import { CapacitorSplashScreenControl, SplashScreenControl } from './platform/splash-screen';
import { AppComponent } from './app.component';
import { NavigationItemsModule } from './menu';
import { AppRoutingModule } from './app-routing.module';
import { AppInjector } from './shell/app-injector';
import { FirstScreenPreloading } from './shell/routing/first-screen-preloading';
import { BASE_VERSION } from './shell/config/build-version';
import { DynamicLocaleId, registerAppLocales } from './shell/dynamic-locale-id';
import { provideReleasableIonicPlatform } from './shell/ionic-platform';
import { provideLegacyDatabase } from './shell/storage/legacy-database';
import { BioAuthState, provideBioAuthPrompts, provideCustomerSession } from './account';
import { AutoRedeemState, CampaignState, provideCampaignRedeemer } from './campaigns';
import { NewsState, StoreBranchState } from './content';
import { providePushQuestion } from './chat';
import { ShopAndShakeState } from './games';
import { AlertUIState } from './shell/alerts/alert-ui.state';
import { AppState } from './shell/state/app.state';
import { TranslationLoader } from './shell/translation-loader';

registerAppLocales();

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // The states in the app's order: "app", "news", "biologin", "alertUI", "campaigns", "shopNshake", "storeBranches"
    // and "autoRedeem". Without the strict option NGXS builds its state getters with `new Function`, which the
    // page's policy forbids.
    NgxsModule.forRoot(
      [AppState, NewsState, BioAuthState, AlertUIState, CampaignState, ShopAndShakeState, StoreBranchState, AutoRedeemState],
      {
        developmentMode: environment.developerMode,
        compatibility: { strictContentSecurityPolicy: true },
      },
    ),
    // The root frame: split pane with the side menu, the main outlet and the loading overlay.
    IonApp,
    IonSplitPane,
    IonMenu,
    IonRouterOutlet,
    IonSpinner,
    TranslatePipe,
    NavigationItemsModule,
    // The screens, each in its own chunk.
    AppRoutingModule,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi(), withJsonpSupport()),
    // Alert messages are the app's own HTML; Ionic's sanitiser still cleans them.
    provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
    // A restart replaces this module in the same page; Ionic's platform listeners must go with it.
    provideReleasableIonicPlatform(),
    provideTranslateService({
      lang: 'de',
      fallbackLang: 'de',
      loader: provideTranslateLoader(TranslationLoader),
    }),
    { provide: LOCALE_ID, useClass: DynamicLocaleId },
    provideCustomerSession(),
    provideCampaignRedeemer(),
    provideBioAuthPrompts(),
    providePushQuestion(),
    provideLegacyDatabase(),
    { provide: PreferencesStore, useClass: CapacitorPreferencesStore },
    provideSecureStorage(),
    { provide: NetworkStatusMonitor, useClass: CapacitorNetworkStatusMonitor },
    { provide: APP_BUILD_VERSION, useValue: BASE_VERSION },
    { provide: AppInfo, useClass: CapacitorAppInfo },
    { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
    provideAppUrlOpen(),
    // The screen modules are still all loaded ahead of use, but after the first screen, not during the start.
    { provide: PreloadingStrategy, useExisting: FirstScreenPreloading },
    { provide: SplashScreenControl, useClass: CapacitorSplashScreenControl },
    { provide: DevicePlatform, useClass: CapacitorDevicePlatform },
    provideExternalBrowser(),
    { provide: ColorSchemeQuery, useClass: MediaColorSchemeQuery },
    provideBeaconSdk(),
    // No push or permission plugin is part of the app yet: these answer as a browser does on every platform.
    { provide: PushSdk, useClass: BrowserPushSdk },
    { provide: PermissionDiagnostics, useClass: BrowserPermissionDiagnostics },
    provideBiometricPrompt(),
    { provide: ShareSheet, useClass: BrowserShareSheet },
    // No badge plugin is part of the app yet: the icon's number is skipped as in a browser.
    { provide: AppIconBadge, useClass: BrowserAppIconBadge },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor(injector: Injector) {
    AppInjector.injector = injector;
  }
}

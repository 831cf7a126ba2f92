/*
 * Read side of the app state: pure functions over the one record behind APP_STATE_TOKEN, most of
 * them picking a field of the remote configuration. While that configuration is null they answer
 * null, false or a lookup that finds nothing, so callers need no check of their own before the
 * load has ended. NGXS memoizes each result until the app record changes.
 */
import { Selector } from '@ngxs/store';
import { AppConfig, NavigationItem, MenuLink, PurchaseConfigEntry } from '../models/app-config.model';
import { APP_STATE_TOKEN, AppStateModel, InitializationPhase } from './app.model';

export class AppSelectors {
  @Selector([APP_STATE_TOKEN])
  static getAppConfig(state: AppStateModel): AppConfig | null {
    return state.remoteAppConfig;
  }

  @Selector([APP_STATE_TOKEN])
  static getNavigationItemsInternal(state: AppStateModel): NavigationItem[] | null {
    return state.remoteAppConfig?.navigation ?? null;
  }

  @Selector([APP_STATE_TOKEN])
  static getNavigationItemsExternal(state: AppStateModel): MenuLink[] | null {
    return state.remoteAppConfig?.menu_links ?? null;
  }

  @Selector([APP_STATE_TOKEN])
  static getPurchaseConfig(state: AppStateModel): PurchaseConfigEntry[] | null {
    return state.remoteAppConfig?.purchases_configuration ?? null;
  }

  @Selector([APP_STATE_TOKEN])
  static getNewsAPI(state: AppStateModel): string | null {
    return state.remoteAppConfig?.news_api_url ?? null;
  }

  /**
   * The status is null until the first one is recorded, and that counts as not connected.
   */
  @Selector([APP_STATE_TOKEN])
  static isConnectedToNetwork(state: AppStateModel): boolean {
    return state.networkConnectionState?.connected === true;
  }

  @Selector([APP_STATE_TOKEN])
  static isInitialized(state: AppStateModel): boolean {
    return state.initializationState.initialized;
  }

  @Selector([APP_STATE_TOKEN])
  static getInitializationPhase(state: AppStateModel): InitializationPhase {
    return state.initializationState.initializationPhase;
  }

  /**
   * Both conditions count: a held configuration rules this out whatever the phase says. The same
   * holds for the failed answer below.
   */
  @Selector([APP_STATE_TOKEN])
  static isReloadingAppconfig(state: AppStateModel): boolean {
    return !state.initializationState.initialized && state.initializationState.initializationPhase === InitializationPhase.RemoteReload;
  }

  @Selector([APP_STATE_TOKEN])
  static failedLoadingAppconfig(state: AppStateModel): boolean {
    return !state.initializationState.initialized && state.initializationState.initializationPhase === InitializationPhase.Failed;
  }

  @Selector([APP_STATE_TOKEN])
  static hasChat(state: AppStateModel): boolean {
    // The configuration comes from outside the program, so its declared type proves nothing at run
    // time. The list check and the optional access on each item keep a malformed menu from
    // throwing.
    const navigation = state.remoteAppConfig?.navigation;
    return Array.isArray(navigation) && navigation.some((item) => item?.link === 'chat');
  }

  @Selector([APP_STATE_TOKEN])
  static hasWhatsappMarketing(state: AppStateModel): boolean {
    return !!state.remoteAppConfig?.has_whatsapp_marketing;
  }

  @Selector([APP_STATE_TOKEN])
  static isAddressChangeEnabled(state: AppStateModel): boolean {
    return !!state.remoteAppConfig?.has_personal_data_change;
  }

  @Selector([APP_STATE_TOKEN])
  static registrationHasPinActivation(state: AppStateModel): boolean {
    return state.remoteAppConfig?.activation_type === 'pin';
  }

  @Selector([APP_STATE_TOKEN])
  static registrationHasNameActivation(state: AppStateModel): boolean {
    return state.remoteAppConfig?.activation_type === 'name';
  }

  @Selector([APP_STATE_TOKEN])
  static registrationHasAppActivation(state: AppStateModel): boolean {
    return !!state.remoteAppConfig?.app_activation;
  }

  @Selector([APP_STATE_TOKEN])
  static registrationHasDigitalRegistration(state: AppStateModel): boolean {
    return !!state.remoteAppConfig?.digital_registration;
  }

  /**
   * Only an explicit false turns the prefix on; a missing field or a missing configuration gives
   * false here.
   */
  @Selector([APP_STATE_TOKEN])
  static showCustomerIdentifierTextWithPrefix(state: AppStateModel): boolean {
    return state.remoteAppConfig?.display_customer_number_without_prefix === false;
  }

  /**
   * Strict on purpose of the comparison: the text 'true' or the number 1 gives false, whereas the
   * flags read with a double negation accept any truthy value.
   */
  @Selector([APP_STATE_TOKEN])
  static isTseReceiptEnabled(state: AppStateModel): boolean {
    return state.remoteAppConfig?.is_tse_receipt_enabled === true;
  }

  /** A lookup from a link text to the name of the first menu entry with that link. */
  @Selector([APP_STATE_TOKEN])
  static getNavigationItemNameByLink(state: AppStateModel): (link: string) => string | null {
    // The list is captured when the selector runs, so a lookup kept by a caller goes on answering
    // from that older configuration. Every change of the app record, even of the network status,
    // yields a new function, which a subscriber sees as a new value.
    const navigation = state.remoteAppConfig?.navigation;
    return (link: string) => {
      if (!Array.isArray(navigation)) {
        return null;
      }
      return navigation.find((item) => item?.link === link)?.name ?? null;
    };
  }

  /** A lookup from a type text to the link of the first entry of the configuration's links with that type. */
  @Selector([APP_STATE_TOKEN])
  static getExternalLinkByType(state: AppStateModel): (type: string) => string | null {
    // Same pattern as the menu lookup: with two entries of type 'imprint' the first one's link is
    // returned, and an unknown type gives null.
    const links = state.remoteAppConfig?.links;
    return (type: string) => {
      if (!Array.isArray(links)) {
        return null;
      }
      return links.find((entry) => entry?.type === type)?.link ?? null;
    };
  }
}

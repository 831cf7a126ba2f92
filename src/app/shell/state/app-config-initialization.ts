import { Store } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { AppConfig } from '../models/app-config.model';
import { Logger } from '../logging/logger';
import { AppSelectors } from './app.selectors';

/** The two log lines a state writes while it waits for the configuration. */
export interface InitializationLogLines {
  /** at each configuration value */
  ready: string;
  /** while no configuration is held */
  notReady: string;
}

/**
 * The states that depend on the remote configuration initialise themselves at each non-empty value of it
 * (their initialise action does nothing once they are initialised). Returns the watch, which the state
 * keeps for its whole run.
 */
export function initializeAtEachAppConfig(
  store: Store,
  lines: InitializationLogLines,
  initialize: (appConfig: AppConfig) => object,
): Subscription {
  return store.select(AppSelectors.getAppConfig).subscribe((appConfig) => {
    if (appConfig) {
      Logger.info(lines.ready);
      store.dispatch(initialize(appConfig));
    } else {
      Logger.info(lines.notReady);
    }
  });
}

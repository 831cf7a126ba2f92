import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeEn from '@angular/common/locales/en';
import localeFr from '@angular/common/locales/fr';
import { LocalConfigService } from './urls/local-config.service';

let registered = false;

/** Registers the locale data the date formats are rendered in. */
export function registerAppLocales(): void {
  if (registered) {
    return;
  }
  registerLocaleData(localeDe, 'de');
  registerLocaleData(localeFr, 'fr');
  registerLocaleData(localeEn, 'en');
  registered = true;
}

/** The UI framework's locale id: answers the environment's date locale at each use. */
export class DynamicLocaleId extends String {
  override toString(): string {
    return LocalConfigService.getDateLocale();
  }

  override valueOf(): string {
    return this.toString();
  }
}

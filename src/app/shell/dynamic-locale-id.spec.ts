/*
 * Checks that a single injected locale id follows later changes of the date locale, and that
 * formatDate finds locale data for it.
 */
import { formatDate } from '@angular/common';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DynamicLocaleId, registerAppLocales } from './dynamic-locale-id';
import { LocalConfigService } from './urls/local-config.service';

describe('DynamicLocaleId', () => {
  const environment = LocalConfigService.app;
  // The setting is static, so the last locale of the loop would otherwise outlive the test.
  afterEach(() => (LocalConfigService.app = environment));

  it('answers the date locale at each use, with its locale data registered', () => {
    registerAppLocales();
    TestBed.configureTestingModule({ providers: [{ provide: LOCALE_ID, useClass: DynamicLocaleId }] });
    // Injected once, ahead of the loop: the same object must give three different answers.
    const localeId = TestBed.inject(LOCALE_ID);
    const date = new Date(2026, 2, 5);
    for (const [dateLocale, expected] of [
      ['de', '5. März 2026'],
      ['fr', '5 mars 2026'],
      ['en', 'March 5, 2026'],
    ]) {
      // A spread copy leaves the saved environment untouched for the restore.
      LocalConfigService.app = { ...environment, dateLocale };
      expect(String(localeId)).toBe(dateLocale);
      const pattern = dateLocale === 'en' ? 'MMMM d, y' : dateLocale === 'fr' ? 'd MMMM yyyy' : 'd. MMMM yyyy';
      expect(formatDate(date, pattern, localeId as unknown as string)).toBe(expected);
    }
  });
});

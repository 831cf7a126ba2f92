/*
 * Checks how texts are merged and how the two JSON files of a language are fetched. The merge
 * cases call the static method on plain objects; the loading cases run the loader on Angular's
 * testing HTTP backend, where each response is flushed by hand. The loader asks for the override
 * only after the base file has arrived, so a test has to flush the base before it can expect the
 * second request. Flushed responses arrive synchronously, so results are read without awaiting.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslationLoader } from './translation-loader';

describe('TranslationLoader', () => {
  describe('mergeDeep', () => {
    // Each row holds a title, the target, the source and the expected result. The rows with 'text'
    // and with 0 or '' differ because a falsy target value is first replaced by {}, whereas 'text'
    // is truthy, is no record and therefore stays.
    it.each([
      ['override text wins', { A: { X: 'base' } }, { A: { X: 'over' } }, { A: { X: 'over' } }],
      ['base-only key stays', { A: { X: 'x', Y: 'y' } }, { A: { X: 'o' } }, { A: { X: 'o', Y: 'y' } }],
      ['override-only key is added', { A: { X: 'x' } }, { A: { Z: 'z' } }, { A: { X: 'x', Z: 'z' } }],
      ['empty override text blanks the base', { A: { X: 'x' } }, { A: { X: '' } }, { A: { X: '' } }],
      [
        'override-only group is added',
        { A: {} },
        { EMAIL: { ERROR_HEADLINE: 'h', ERROR_MESSAGE: '' } },
        { A: {}, EMAIL: { ERROR_HEADLINE: 'h', ERROR_MESSAGE: '' } },
      ],
      ['lists are replaced whole', { A: [1, 2, 3] }, { A: [9] }, { A: [9] }],
      ['an object meets a text: the text stays', { A: 'text' }, { A: { X: 'x' } }, { A: 'text' }],
      [
        'an object meets a falsy value: merged into a new object',
        { A: 0, B: '' },
        { A: { X: 1 }, B: { Y: 2 } },
        { A: { X: 1 }, B: { Y: 2 } },
      ],
      ['a text replaces an object', { A: { X: 'x' } }, { A: 'flat' }, { A: 'flat' }],
      ['deep nesting merges', { A: { B: { C: 'c', D: 'd' } } }, { A: { B: { C: 'new' } } }, { A: { B: { C: 'new', D: 'd' } } }],
    ])('%s', (_, target, source, expected) => {
      // The merge writes into its target, so a clone keeps the table row as it was written.
      expect(TranslationLoader.mergeDeep(structuredClone(target) as Record<string, unknown>, source)).toEqual(expected);
    });

    it('merges several sources in turn and returns the target', () => {
      const target: Record<string, unknown> = { A: { X: '1' } };
      // Sources apply from left to right: X goes from '1' to '2', then Y is added, and the closing
      // null is skipped because it is no record.
      const result = TranslationLoader.mergeDeep(target, { A: { X: '2' } }, { A: { Y: '3' } }, null);
      expect(result).toBe(target);
      expect(result).toEqual({ A: { X: '2', Y: '3' } });
    });

    it('never writes to an object prototype', () => {
      // JSON.parse makes "__proto__" an own key that Object.keys lists; in an object literal it
      // would set the prototype and the merge would never see it.
      const source = JSON.parse('{"__proto__": {"polluted": "yes"}, "A": {"constructor": {"prototype": {"p": 1}}}}');
      TranslationLoader.mergeDeep({}, source);
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      expect(({} as Record<string, unknown>)['p']).toBeUndefined();
    });
  });

  describe('getTranslation', () => {
    function setup() {
      // The testing backend has to come after provideHttpClient, whose real backend it replaces.
      TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), TranslationLoader] });
      return { loader: TestBed.inject(TranslationLoader), http: TestBed.inject(HttpTestingController) };
    }

    afterEach(() => vi.restoreAllMocks());

    it('loads the base file, then the override, and merges them', () => {
      const { loader, http } = setup();
      let result: unknown;
      loader.getTranslation('de').subscribe((texts) => (result = texts));
      http.expectOne('./assets/i18n/de.json').flush({ LOGIN: { PASSWORD_INFO: 'Bitte geben Sie Ihr Passwort ein.', A: 'a' } });
      http
        .expectOne('./assets/i18n/override/de.json')
        .flush({ LOGIN: { PASSWORD_INFO: 'Bitte gib Dein Passwort ein.' }, EMAIL: { ERROR_MESSAGE: '' } });
      expect(result).toEqual({ LOGIN: { PASSWORD_INFO: 'Bitte gib Dein Passwort ein.', A: 'a' }, EMAIL: { ERROR_MESSAGE: '' } });
      http.verify();
    });

    it('falls back to the base texts alone when the override fails', () => {
      const { loader, http } = setup();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      let result: unknown;
      loader.getTranslation('de').subscribe((texts) => (result = texts));
      http.expectOne('./assets/i18n/de.json').flush({ GLOBAL: { CLOSE: 'Schließen' } });
      // The 404 is caught on the inner request and becomes {}, so the merge still runs and yields
      // the base texts.
      http.expectOne('./assets/i18n/override/de.json').flush('gone', { status: 404, statusText: 'Not Found' });
      expect(result).toEqual({ GLOBAL: { CLOSE: 'Schließen' } });
      expect(console.warn).toHaveBeenCalled();
    });

    it('fails when the base file fails, without asking for the override', () => {
      const { loader, http } = setup();
      let failed = false;
      loader.getTranslation('de').subscribe({ error: () => (failed = true) });
      http.expectOne('./assets/i18n/de.json').flush('x', { status: 500, statusText: 'Error' });
      // A failed base file never reaches switchMap, so no second request exists.
      http.expectNone('./assets/i18n/override/de.json');
      expect(failed).toBe(true);
    });
  });
});

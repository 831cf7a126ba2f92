import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader } from '@ngx-translate/core';
import { Observable, catchError, map, of, switchMap } from 'rxjs';
import { Logger } from './logging/logger';
import { isRecord } from './models/is-record';

type Texts = Record<string, unknown>;

// Keys that would reach an object's prototype instead of the object itself.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Loads the base texts of a language and merges the client's override file over them. */
@Injectable()
export class TranslationLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  /**
   * Merges each source into the target in turn and returns the target. Objects merge key by key; lists and
   * texts replace whole; a source object meeting a target value that is no object is dropped.
   */
  static mergeDeep<T extends Texts>(target: T, ...sources: ReadonlyArray<Texts | null | undefined>): T {
    for (const source of sources) {
      if (!isRecord(source)) {
        continue;
      }
      const out = target as Texts;
      for (const key of Object.keys(source)) {
        if (UNSAFE_KEYS.has(key)) {
          continue;
        }
        const value = source[key];
        if (isRecord(value)) {
          if (!out[key]) {
            out[key] = {};
          }
          if (isRecord(out[key])) {
            TranslationLoader.mergeDeep(out[key] as Texts, value);
          }
        } else {
          out[key] = value;
        }
      }
    }
    return target;
  }

  mergeDeep<T extends Texts>(target: T, ...sources: ReadonlyArray<Texts | null | undefined>): T {
    return TranslationLoader.mergeDeep(target, ...sources);
  }

  getTranslation(language: string): ReturnType<TranslateLoader['getTranslation']> {
    const merged: Observable<Texts> = this.http.get<Texts>('./assets/i18n/' + language + '.json').pipe(
      switchMap((base) =>
        this.http.get<Texts>('./assets/i18n/override/' + language + '.json').pipe(
          catchError((error) => {
            // The base texts alone still serve the screens.
            Logger.warning('[TranslationLoader] Override texts could not be loaded; using the base texts.', [error]);
            return of({} as Texts);
          }),
          map((override) => TranslationLoader.mergeDeep(isRecord(base) ? base : {}, override)),
        ),
      ),
    );
    return merged as ReturnType<TranslateLoader['getTranslation']>;
  }
}

import { TranslateService } from '@ngx-translate/core';

export type Salutation = 'f' | 'm' | 'n';

/** A salutation as the select offers it: its id and its name in the app's language. */
export interface SalutationOption {
  id: Salutation;
  name: string;
}

/** The salutations offered, in this order, with the key of their name. */
export const SALUTATION_KEYS: readonly { id: Salutation; key: string }[] = [
  { id: 'f', key: 'PERSONAL_DATA.FEMALE' },
  { id: 'm', key: 'PERSONAL_DATA.MALE' },
  { id: 'n', key: 'PERSONAL_DATA.NONE' },
];

/** The salutations with their names, for the registration's and the address page's select. */
export function salutationOptions(translate: TranslateService): SalutationOption[] {
  return SALUTATION_KEYS.map(({ id, key }) => ({ id, name: translate.instant(key) as string }));
}

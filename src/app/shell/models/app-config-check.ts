import { AppConfig } from './app-config.model';
import { isRecord } from './is-record';

/**
 * The shape check of a configuration before the app takes it: the fields the start-up, the app state and
 * its selectors read, with their types. A record that fails it would replace a good stored copy and then
 * break the start (a number as the home page, a text as the menu), so it is refused whole.
 *
 * Only the home page is required: it is what the start routes to, and a record without it (an empty
 * object, say) is no configuration. Every other field may be absent; null counts as absent only for the
 * images and the news address, as the record allows. Fields not listed here are not looked at.
 */

type Kind = 'text' | 'boolean';

const TEXT_FIELDS = [
  'activation_type',
  'mgm_code_error',
  'version_appstore',
  'version_playstore',
  'update_warning_text',
  'ios_rating_url',
  'android_rating_url',
  'onesignal_ios_api_key',
] as const satisfies ReadonlyArray<keyof AppConfig>;

/** Texts for which null means "not set". */
const NULLABLE_TEXT_FIELDS = ['news_api_url'] as const satisfies ReadonlyArray<keyof AppConfig>;

const BOOLEAN_FIELDS = [
  'open_menu',
  'has_dark_mode',
  'sono_beacon',
  'update_warning_active',
  'update_warning_blocking',
  'app_activation',
  'digital_registration',
  'display_customer_number_without_prefix',
  'has_personal_data_change',
  'has_whatsapp_marketing',
] as const satisfies ReadonlyArray<keyof AppConfig>;

/** Lists of records, with the text fields of each entry that readers take. */
const LIST_FIELDS: ReadonlyArray<readonly [keyof AppConfig, readonly string[]]> = [
  ['navigation', ['link', 'name', 'icon']],
  ['menu_links', ['link', 'icon', 'css_class']],
  ['links', ['type', 'link']],
  ['purchases_configuration', []],
];

/** `ImageFile` fields: a record with a `file_original` text, or null for "no image". */
const IMAGE_FIELDS = [
  'personal_shopping_image',
  'qr_scanner_image',
  'menu_image',
  'features_image',
  'slider_image_1',
  'slider_image_2',
  'slider_image_3',
  'client_logo',
] as const satisfies ReadonlyArray<keyof AppConfig>;

/** The problems of a value offered as a configuration; empty when it can be taken. Texts name fields and types, never values. */
export function appConfigProblems(value: unknown): string[] {
  if (!isRecord(value)) {
    return [`the configuration is not a record (${typeName(value)})`];
  }
  const problems: string[] = [];
  const expect = (path: string, field: unknown, kind: Kind, nullable = false): void => {
    if (field === undefined || (nullable && field === null)) {
      return;
    }
    if (typeof field !== (kind === 'text' ? 'string' : 'boolean')) {
      problems.push(`${path}: expected ${kind === 'text' ? 'a text' : 'true or false'}, got ${typeName(field)}`);
    }
  };

  const homepage = value['homepage'];
  if (typeof homepage !== 'string' || homepage.trim() === '') {
    problems.push(`homepage: a text is required, got ${typeof homepage === 'string' ? 'a blank text' : typeName(homepage)}`);
  }
  for (const field of TEXT_FIELDS) {
    expect(field, value[field], 'text');
  }
  for (const field of NULLABLE_TEXT_FIELDS) {
    expect(field, value[field], 'text', true);
  }
  for (const field of BOOLEAN_FIELDS) {
    expect(field, value[field], 'boolean');
  }
  for (const [field, texts] of LIST_FIELDS) {
    const list = value[field];
    if (list === undefined) {
      continue;
    }
    if (!Array.isArray(list)) {
      problems.push(`${field}: expected a list, got ${typeName(list)}`);
      continue;
    }
    list.forEach((entry: unknown, index) => {
      if (!isRecord(entry)) {
        problems.push(`${field}[${index}]: expected a record, got ${typeName(entry)}`);
        return;
      }
      for (const text of texts) {
        expect(`${field}[${index}].${text}`, entry[text], 'text');
      }
    });
  }
  for (const field of IMAGE_FIELDS) {
    const image = value[field];
    if (image === undefined || image === null) {
      continue;
    }
    if (!isRecord(image)) {
      problems.push(`${field}: expected an image record, got ${typeName(image)}`);
      continue;
    }
    expect(`${field}.file_original`, image['file_original'], 'text', true);
  }
  return problems;
}

function typeName(value: unknown): string {
  if (value === null) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return 'a list';
  }
  return typeof value === 'object' ? 'a record' : typeof value;
}

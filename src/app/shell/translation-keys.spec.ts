import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

// Guards the German texts: both files stay well-formed, and every key the app's code and
// templates ask for has a text once the client's override is merged over the base file.

type TextTree = { [key: string]: string | TextTree };

const NAME = /^[A-Z][A-Z0-9_]*$/;
const PLACEHOLDER = /\{\{([^}]*)\}\}/g;

/** File order of the base file's groups; the translation service does not care, reviewers do. */
const BASE_GROUP_ORDER = [
  'CHAT',
  'MENU',
  'BARCODE',
  'LOGIN',
  'PURCHASES',
  'QR_SCANNER',
  'CAMPAIGNS',
  'VOUCHERS',
  'INVITATIONS',
  'INVITATION_EVENT',
  'COUPONS',
  'FORM_ERRORS',
  'GLOBAL',
  'PERSONAL_SHOPPING',
  'STORES',
  'CONTACT',
  'NEWS',
  'CUSTOMER_INFO',
  'PERSONAL_DATA',
  'REGISTRATION',
  'ACTIVATION',
  'SLIDER',
  'PUSH_REMINDER',
  'SETTINGS',
  'ADDRESS',
  'DELETE_ACCOUNT',
  'PERMISSIONS',
  'MAPS',
  'SCRATCH_COUPONS',
  'SHAKE_COUPONS',
  'BIOMETRIC_AUTHENTICATION',
  'BIRTHDAY_WHEEL_PICKER_CALLENDAR',
  'PASSWORD_FORGOTTEN',
  'CHANGE_PASSWORD',
  'ACTIVATION_LOGIN',
];

/** Keys the client's file brings that the base file does not know. */
const OVERRIDE_ONLY_KEYS = ['ACTIVATION.ERROR_MESSAGE', 'EMAIL.ERROR_HEADLINE', 'EMAIL.ERROR_MESSAGE'];

function projectRoot(): string {
  let dir = process.cwd();
  while (!existsSync(join(dir, 'angular.json'))) {
    const up = dirname(dir);
    if (up === dir) throw new Error('angular.json not found above ' + process.cwd());
    dir = up;
  }
  return dir;
}

const ROOT = projectRoot();
const BASE_PATH = join(ROOT, 'src/assets/i18n/de.json');
const OVERRIDE_PATH = join(ROOT, 'src/assets/i18n/override/de.json');
const APP_DIR = join(ROOT, 'src/app');

function isTree(value: unknown): value is TextTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Problems of one file: not an object of groups, names not upper case, leaves that are not texts. */
function shapeProblems(value: unknown): string[] {
  if (!isTree(value)) return ['the file is not a JSON object'];
  const problems: string[] = [];
  const walk = (node: TextTree, path: string, depth: number): void => {
    for (const [name, child] of Object.entries(node)) {
      const at = path ? `${path}.${name}` : name;
      if (!NAME.test(name)) problems.push(`${at}: name is not upper case with underscores`);
      if (depth === 0) {
        if (!isTree(child)) problems.push(`${at}: a group must be an object`);
        else walk(child, at, 1);
      } else if (isTree(child)) {
        walk(child, at, depth + 1);
      } else if (typeof child !== 'string') {
        problems.push(`${at}: text is ${JSON.stringify(child)}, not a string`);
      }
    }
  };
  walk(value, '', 0);
  return problems;
}

function readTexts(path: string): TextTree {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  const problems = shapeProblems(parsed);
  if (problems.length) throw new Error(`${path}:\n${problems.join('\n')}`);
  return parsed as TextTree;
}

/** Override over base, key by key; a text of the override (also the empty one) wins. */
function merge(base: TextTree, override: TextTree): TextTree {
  const out: TextTree = { ...base };
  for (const [name, value] of Object.entries(override)) {
    const current = out[name];
    out[name] = isTree(value) ? merge(isTree(current) ? current : {}, value) : value;
  }
  return out;
}

function flatten(tree: TextTree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (isTree(value)) flatten(value, key).forEach((text, k) => out.set(k, text));
    else out.set(key, value);
  }
  return out;
}

function placeholders(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
}

// ---- finding the keys in the code -------------------------------------------------------

const KEY_SHAPE = /^[A-Z][A-Z0-9_]*(\.[A-Z0-9_]+)+$/;
// A quoted literal: '…', "…" or `…` without interpolation, on one line.
const LITERAL = /(['"`])([^'"`\\\n$]*)\1/g;
// The places where a literal certainly is a key: the pipe and the service's look-ups.
const PIPE_AFTER = /^\s*\|\s*translate\b/;
const CALL_BEFORE = /\b(?:instant|get|stream)\s*\(\s*(?:\[\s*(?:(['"`])[^'"`]*\1\s*,\s*)*)?$/;

interface FoundKey {
  key: string;
  /** true when the literal sits in a translate pipe or a look-up of the translation service */
  certain: boolean;
}

/**
 * Key-shaped literals of a source text. A literal joined to others with "+" is the start or end of
 * a key built at run time and can't be checked, so it is skipped.
 */
function findKeys(source: string): FoundKey[] {
  const found: FoundKey[] = [];
  for (const m of source.matchAll(LITERAL)) {
    const text = m[2];
    if (!KEY_SHAPE.test(text)) continue;
    const start = m.index;
    const end = start + m[0].length;
    const before = source.slice(Math.max(0, start - 200), start);
    const after = source.slice(end, end + 40);
    if (/\+\s*$/.test(before) || /^\s*\+/.test(after)) continue;
    found.push({ key: text, certain: PIPE_AFTER.test(after) || CALL_BEFORE.test(before) });
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'testing') out.push(...sourceFiles(path));
    } else if ((name.endsWith('.ts') && !name.endsWith('.spec.ts')) || name.endsWith('.html')) {
      out.push(path);
    }
  }
  return out;
}

// ---- the tests --------------------------------------------------------------------------

describe('translation files', () => {
  const base = readTexts(BASE_PATH);
  const override = readTexts(OVERRIDE_PATH);
  const baseKeys = flatten(base);
  const overrideKeys = flatten(override);
  const merged = flatten(merge(base, override));
  const groups = new Set([...Object.keys(base), ...Object.keys(override)]);

  it('are objects of upper-case groups whose keys hold texts', () => {
    expect(shapeProblems(JSON.parse(readFileSync(BASE_PATH, 'utf8')))).toEqual([]);
    expect(shapeProblems(JSON.parse(readFileSync(OVERRIDE_PATH, 'utf8')))).toEqual([]);
    expect(baseKeys.size).toBeGreaterThan(300);
  });

  it('keep the groups of the base file in their order', () => {
    expect(Object.keys(base)).toEqual(BASE_GROUP_ORDER);
  });

  it('re-word only keys of the base file in the override, besides its own keys', () => {
    const own = [...overrideKeys.keys()].filter((key) => !baseKeys.has(key)).sort();
    expect(own).toEqual([...OVERRIDE_ONLY_KEYS].sort());
    expect(Object.keys(base)).not.toContain('EMAIL');
  });

  it('write placeholders as "{{ name }}" and keep their names in the override', () => {
    const bad: string[] = [];
    for (const [key, text] of [...baseKeys, ...overrideKeys]) {
      for (const inner of text.match(PLACEHOLDER) ?? []) {
        if (!/^\{\{ [A-Za-z_][A-Za-z0-9_]* \}\}$/.test(inner)) bad.push(`${key}: ${inner}`);
      }
    }
    for (const [key, text] of overrideKeys) {
      const baseText = baseKeys.get(key);
      if (baseText !== undefined && text !== '' && placeholders(text).join() !== placeholders(baseText).join()) {
        bad.push(`${key}: override uses {${placeholders(text)}}, base {${placeholders(baseText)}}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('merge the override over the base text, an empty override text blanking it', () => {
    expect(baseKeys.get('LOGIN.PASSWORD_INFO')).toBe('Bitte geben Sie Ihr Passwort ein.');
    expect(merged.get('LOGIN.PASSWORD_INFO')).toBe('Bitte gib Dein Passwort ein.');
    expect(merged.get('GLOBAL.CLOSE')).toBe('Schließen');
    expect(merged.get('EMAIL.ERROR_HEADLINE')).toBe('E-Mail konnte nicht versandt werden');
    expect(merged.get('EMAIL.ERROR_MESSAGE')).toBe('');
    expect(merge({ A: { B: 'x', C: 'y' } }, { A: { B: '' }, D: { E: 'z' } })).toEqual({
      A: { B: '', C: 'y' },
      D: { E: 'z' },
    });
  });

  it('hold every key that the code and templates use', () => {
    const missing: string[] = [];
    let checked = 0;
    for (const file of sourceFiles(APP_DIR)) {
      for (const { key, certain } of findKeys(readFileSync(file, 'utf8'))) {
        // A bare literal counts as a key only when its group is one of ours; in a translate
        // call or pipe any key-shaped literal is a key.
        if (!certain && !groups.has(key.split('.')[0])) continue;
        checked++;
        if (!merged.has(key)) missing.push(`${relative(ROOT, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
    expect(checked).toBeGreaterThan(0);
  });
});

describe('findKeys', () => {
  it.each([
    ["{{ 'GLOBAL.CLOSE' | translate }}", [{ key: 'GLOBAL.CLOSE', certain: true }]],
    ['<ion-button [text]="\'MENU.HELLO\' | translate"></ion-button>', [{ key: 'MENU.HELLO', certain: true }]],
    ["this.translate.instant('COUPONS.REDEEM_NOW')", [{ key: 'COUPONS.REDEEM_NOW', certain: true }]],
    ['translate.get("NEWS.SHARE", { a: 1 })', [{ key: 'NEWS.SHARE', certain: true }]],
    [
      "translate.get(['GLOBAL.YES', 'GLOBAL.NO'])",
      [
        { key: 'GLOBAL.YES', certain: true },
        { key: 'GLOBAL.NO', certain: true },
      ],
    ],
    ["const header = 'LOGIN.ERROR_HEADLINE';", [{ key: 'LOGIN.ERROR_HEADLINE', certain: false }]],
    ['{{ `SLIDER.FOOTER.BUTTON_1_HEADLINE` | translate }}', [{ key: 'SLIDER.FOOTER.BUTTON_1_HEADLINE', certain: true }]],
  ])('finds the key in %s', (source, expected) => {
    expect(findKeys(source)).toEqual(expected);
  });

  it.each([
    ["'PUSH_REMINDER.REMINDER_HEADLINE_' + platform"],
    ["prefix + 'GLOBAL.CLOSE'"],
    ['`SETTINGS.${name}`'],
    ["static readonly type = '[Campaigns] Loading Campaigns';"],
    ["logger.info('[AppState] Loading config.', data)"],
    ["const file = 'de.json'; const v = 'v3.11.10';"],
    ["const url = 'https://example.com/A.B';"],
  ])('finds no key in %s', (source) => {
    expect(findKeys(source)).toEqual([]);
  });
});

// Lint of the app, the dev back end, the browser tests and the scripts. Layout is Prettier's job
// (eslint-config-prettier comes last), so only rules about meaning stay on.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import boundaries from 'eslint-plugin-boundaries';
import prettier from 'eslint-config-prettier';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of src/app: platform at the bottom, the shell (kernel) on it, the features on both, and
// the assembly (the files of src/app itself) on top. Each folder of src/app other than platform and
// shell is a feature, so a new one starts fenced in; its index.ts is the only door into it.
// Descriptors are tried in order and the first match wins, so the enclosing folders come last.
const boundarySettings = {
  'boundaries/root-path': import.meta.dirname,
  'boundaries/include': ['src/**/*.ts'],
  'boundaries/elements-single-match': true,
  'boundaries/elements': [
    { type: 'platform', pattern: 'src/app/platform', partialMatch: false },
    { type: 'shell', pattern: 'src/app/shell', partialMatch: false },
    { type: 'feature', pattern: 'src/app/*', partialMatch: false, capture: ['feature'] },
    { type: 'app', pattern: 'src/app', partialMatch: false },
    { type: 'environments', pattern: 'src/environments', partialMatch: false },
    // What is left of src: main.ts (and assets, which no code imports).
    { type: 'main', pattern: 'src', partialMatch: false },
  ],
  'boundaries/files': [
    // index.ts: what the rest of the app uses of a subsystem; screens.ts: what only other subsystems'
    // screens show, kept apart so the start, which imports index.ts files, does not carry it.
    { category: 'public', pattern: ['src/app/*/index.ts', 'src/app/*/screens.ts'] },
    { category: 'test', pattern: ['**/*.spec.ts', '**/testing/**'] },
    { category: 'fake', pattern: '**/testing/**' },
  ],
  'import/resolver': { node: { extensions: ['.ts', '.mjs', '.js', '.json'] } },
};

const el = (type) => ({ element: { type } });
const anything = { to: { element: { type: '*' } } };

/** A layer refuses everything (with its own message) except the layers listed after it. */
function layer(type, reaches, message) {
  return [
    { from: el(type), disallow: anything, message },
    { from: el(type), allow: reaches.map((to) => ({ to: el(to) })) },
  ];
}

/** Another feature only through its index.ts; the allow comes last, so it wins for index.ts. */
function featuresThroughIndex(type) {
  return [
    {
      from: el(type),
      disallow: { to: el('feature') },
      message:
        'Other features only through their index.ts (or screens.ts for screen parts): import from src/app/{{ to.element.captured.feature }} (export it there if missing)',
    },
    { from: el(type), allow: { to: { ...el('feature'), file: { categories: 'public' } } } },
  ];
}

const boundaryRule = [
  'error',
  {
    default: 'disallow',
    policies: [
      ...layer('platform', [], 'platform is the bottom layer: it imports nothing of the app'),
      ...layer(
        'shell',
        ['platform', 'environments'],
        'The shell imports platform, environments and itself only, never a feature or the assembly',
      ),
      ...layer(
        'feature',
        ['platform', 'shell', 'environments'],
        'A feature imports platform, shell, environments, itself and other features (through their index.ts) only',
      ),
      ...featuresThroughIndex('feature'),
      ...layer(
        'app',
        ['platform', 'shell', 'environments'],
        'The assembly imports platform, shell, environments, itself and features (through their index.ts) only',
      ),
      ...featuresThroughIndex('app'),
      ...layer(
        'main',
        ['platform', 'shell', 'environments', 'app'],
        'main.ts imports the assembly, platform, shell, environments and features (through their index.ts) only',
      ),
      ...featuresThroughIndex('main'),
      ...layer('environments', [], 'environments import src/environments only'),
      // Tests and fakes may also reach the fakes of every layer; otherwise they keep their element's rules.
      { from: { file: { categories: 'test' } }, allow: { to: { file: { categories: 'fake' } } } },
    ],
  },
];

export default defineConfig(
  globalIgnores(['dist/', 'node_modules/', '.angular/', 'out-tsc/', 'e2e/.artifacts/', 'test-results/']),
  {
    files: ['**/*.ts', '**/*.mjs'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    rules: {
      // A leading underscore marks a parameter a signature needs and a field dropped by a rest copy.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // `done ? reject() : resolve()` is a settled idiom of the code.
      '@typescript-eslint/no-unused-expressions': ['error', { allowTernary: true }],
    },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // Its page.evaluate callbacks run in the browser.
    files: ['dev-backend/tools/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { boundaries },
    settings: boundarySettings,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // The app is built from NgModules on purpose; its declarations are standalone: false.
      '@angular-eslint/prefer-standalone': 'off',
      'boundaries/dependencies': boundaryRule,
      // Ionic's elements through the kernel's bindings, one file per element: the framework's module of
      // all bindings carries every element any screen uses into the start bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular/standalone',
              message: 'Import the element from src/app/shell/ionic/ion-*.ts, a service from @ionic/angular/common',
            },
            {
              name: '@ionic/angular',
              message: 'Import the element from src/app/shell/ionic/ion-*.ts, a service from @ionic/angular/common',
            },
          ],
        },
      ],
    },
  },
  {
    // The bindings take Ionic's own element names and shape: the inputs are the element's properties
    // (declared by merging in its interface, set on the element by ProxyCmp), and the bases they extend
    // take their dependencies as constructor arguments.
    files: ['src/app/shell/ionic/ion-*.ts'],
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/no-inputs-metadata-property': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended],
  },
  prettier,
);

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Paths are built from this file's directory, so the result does not depend on where lint is
 * started.
 */
const root = import.meta.dirname;

// The layers of src/, lowest first: a module imports its own layer and those below it, never one above.
// A directory stands for every file under it, except the files of it placed in a layer of their own. Every
// module of src/ is placed here; lint fails on one that is not, so a new module gets its layer when it is made.
const layers = [
  ['platform/', 'vite_env.d.ts'],
  // The basics: record readers, settings, timers, the change notifier, texts, the theme, the routes.
  [
    'records.ts',
    'config.ts',
    'timers.ts',
    'kit/notifier.ts',
    'l10n/',
    'theme.ts',
    'toolkit_texts.ts',
    'toolkit_texts/',
    'category_icons.ts',
    'routes.ts',
    'paths.ts',
  ],
  // The readers of the service's records and the services that need no app state.
  [
    'api.ts',
    'chat_crypto.ts',
    'chat_partner_keys.ts',
    'chat_records.ts',
    'categories.ts',
    'listing.ts',
    'me_records.ts',
    'payment_methods.ts',
    'start_up_reads.ts',
    'auth_challenge.ts',
    'format.ts',
    'listing_response.ts',
    // The off-thread runner of the chat's key stretching and its worker need only chat_crypto.ts.
    'chat_background.ts',
    'chat_worker.ts',
  ],
  // The screen kit's state half: a screen's life, its guards, paged lists, loaded values and form saves.
  ['kit/'],
  // The chat service and the page stack, neither of which knows the app state.
  ['chat.ts', 'navigator.tsx'],
  ['state.ts'],
  ['feedback.tsx', 'lazy_chunk.tsx'],
  ['widgets/'],
  ['screens/'],
  ['main.tsx', 'boot.ts', 'boot_reads.ts'],
];

// Runs when the configuration is loaded. A renamed or deleted module would otherwise leave an
// entry behind that matches nothing, and its import limits would lapse without a word.
for (const entry of layers.flat()) {
  if (!fs.existsSync(path.join(root, 'src', entry))) {
    throw new Error(`eslint.config.js: the layer table names src/${entry}, which does not exist.`);
  }
}

/** The entry of the layer table that places `file` (a path under src/, with "/"): the longest that holds it. */
function entryOf(file) {
  const holding = layers
    .flat()
    .filter((entry) => (entry.endsWith('/') ? file.startsWith(entry) : file === entry));
  return holding.sort((a, b) => b.length - a.length)[0] ?? null;
}

const inSrc = (entry) => path.join(root, 'src', entry);
const layering = layers.flatMap((layer, i) => {
  const above = layers.slice(i + 1).flat();
  return above.length === 0
    ? []
    : layer.map((entry) => ({
        target: inSrc(entry),
        from: above.map(inSrc),
        // A file placed apart from its directory is no part of the directory's layer.
        except: layers
          .slice(0, i + 1)
          .flat()
          .flatMap((own) =>
            above.filter((a) => a.endsWith('/') && own.startsWith(a)).map((a) => path.relative(a, own)),
          )
          .map((rel) => `./${rel}`),
        message: `src/${entry} imports only its own layer and those below it (the layer table in eslint.config.js).`,
      }));
});

// A family's folder, screens/<family>/, holds the family's private parts: only its own file and folder import
// it. Others reach the family through its file, screens/<family>.tsx.
const srcDir = path.join(root, 'src');
const screensDir = path.join(srcDir, 'screens');
const families = fs
  .readdirSync(screensDir, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
// The entry point asks for the Explore tab's first page before the feed's code arrives, so it takes the feed's
// prefetch from the folder itself: through the feed's file it would load the whole feed with the first page.
const reachedByEntry = { feed: ['./ahead.ts'] };
const familyFence = families.flatMap((family) => {
  const own = `${family}|${family}.tsx|${family}.test.tsx`;
  const top = family in reachedByEntry ? 'screens|main.tsx' : 'screens';
  const others = [
    `${srcDir}/!(${top})`,
    `${srcDir}/!(screens)/**`,
    `${screensDir}/!(${own})`,
    `${screensDir}/!(${family})/**`,
  ];
  const message = `src/screens/${family}/ is the family's own: others import src/screens/${family}.tsx.`;
  const zones = [{ target: others, from: inSrc(`screens/${family}`), message }];
  if (family in reachedByEntry) {
    zones.push({
      target: inSrc('main.tsx'),
      from: inSrc(`screens/${family}`),
      except: reachedByEntry[family],
      message,
    });
  }
  return zones;
});
const outsideApp = {
  target: './src',
  from: ['./test', './e2e', './fake_service'],
  message: 'The app never imports tests, their helpers or the stand-in.',
};

// File names are snake_case (dots allowed for .test / .spec / .config); every module of src/ has a layer.
const local = {
  rules: {
    'snake-case-file': {
      meta: { type: 'suggestion', schema: [] },
      // The name is checked once, when the rule is created for a file, so no visitors of the
      // syntax tree are returned.
      create(context) {
        const base = path.basename(context.filename);
        // Parts of small letters, digits and underscores, joined by dots: sign_in.spec.ts passes,
        // signIn.ts and sign-in.ts do not.
        if (!/^[a-z0-9_]+(\.[a-z0-9_]+)*$/.test(base)) {
          context.report({ loc: { line: 1, column: 0 }, message: `File name "${base}" is not snake_case.` });
        }
        return {};
      },
    },
    'placed-in-layer': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = path.relative(srcDir, context.filename).split(path.sep).join('/');
        if (entryOf(file) === null) {
          const [top, ...rest] = file.split('/');
          const entry = rest.length > 0 ? `${top}/` : top;
          context.report({
            loc: { line: 1, column: 0 },
            message: `src/${entry} has no layer: place it in the layer table of eslint.config.js.`,
          });
        }
        return {};
      },
    },
  },
};

const platformOnly = [
  { name: 'localStorage', message: 'Use the preference store of src/platform/.' },
  { name: 'sessionStorage', message: 'Use the preference store of src/platform/.' },
  { name: 'indexedDB', message: 'Storage belongs in src/platform/.' },
];
const platformOnlyProps = [
  { object: 'window', property: 'open', message: 'Open addresses with the URL opener of src/platform/.' },
  { object: 'window', property: 'localStorage', message: 'Use the preference store of src/platform/.' },
  { object: 'navigator', property: 'geolocation', message: 'Use the location adapter of src/platform/.' },
  { object: 'navigator', property: 'clipboard', message: 'Use the clipboard adapter of src/platform/.' },
];
const historyOnly = [
  { name: 'history', message: 'Only the page stack touches the browser history.' },
  { name: 'location', message: 'Only the page stack reads the browser location.' },
];
const historyOnlyProps = [
  { object: 'window', property: 'history', message: 'Only the page stack touches the browser history.' },
  { object: 'window', property: 'location', message: 'Only the page stack reads the browser location.' },
];
// The page frame and the bottom sheet are written once; every page and sheet is made from them.
const frameOnly = {
  paths: [
    {
      name: '@mui/material/AppBar',
      message: 'A page is a Page of src/widgets/page.tsx, which holds its one app bar.',
    },
    {
      name: '@mui/material/Drawer',
      message: 'A bottom sheet is a Sheet of src/widgets/sheet.tsx, opened with openSheet.',
    },
    {
      name: '@mui/material/SwipeableDrawer',
      message: 'A bottom sheet is a Sheet of src/widgets/sheet.tsx, opened with openSheet.',
    },
    {
      name: '@mui/material',
      importNames: ['AppBar', 'Drawer', 'SwipeableDrawer'],
      message: 'Pages are a Page of src/widgets/page.tsx; bottom sheets a Sheet of src/widgets/sheet.tsx.',
    },
  ],
};
/**
 * Separate from the platform properties, because chat_crypto.ts and chat_worker.ts are let off
 * this one and still bound by the rest.
 */
const subtle = [
  {
    object: 'crypto',
    property: 'subtle',
    message: 'WebCrypto is used in src/platform/ and chat_crypto.ts only.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'android',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX, local },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: path.join(root, 'tsconfig.json') }),
      ],
    },
    rules: {
      'local/snake-case-file': 'error',
      'import-x/no-unresolved': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      'local/placed-in-layer': 'error',
      'import-x/no-restricted-paths': [
        'error',
        { basePath: root, zones: [...layering, ...familyFence, outsideApp] },
      ],
      'no-restricted-globals': ['error', ...platformOnly, ...historyOnly],
      'no-restricted-properties': ['error', ...platformOnlyProps, ...historyOnlyProps, ...subtle],
      'no-restricted-imports': ['error', frameOnly],
      'no-restricted-syntax': [
        'error',
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Render texts as text.' },
      ],
    },
  },
  {
    files: ['src/widgets/page.tsx', 'src/widgets/sheet.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error', ...historyOnly],
      'no-restricted-properties': ['error', ...historyOnlyProps],
    },
  },
  {
    files: ['src/chat_crypto.ts', 'src/chat_worker.ts'],
    rules: { 'no-restricted-properties': ['error', ...platformOnlyProps, ...historyOnlyProps] },
  },
  {
    files: ['src/navigator.tsx'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnly],
      'no-restricted-properties': ['error', ...platformOnlyProps, ...subtle],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      // A test sits beside its module, outside the layers: it may put together any modules of the app with
      // the shared helpers, fixtures and the stand-in.
      'local/placed-in-layer': 'off',
      'import-x/no-restricted-paths': 'off',
    },
  },
);

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The layers of src/, from the bottom up. A file may import only from its
// own layer and the layers below it; `import()` counts like any import.
// The app's own modal sheet sits among the sign-in screens but is part of the
// app core's shared views, as the layout of the code has it.
// (The rule wants globs throughout: a single file is written as `dir/@(name)`.)
const file = (path) => path.replace(/[^/]+$/, (name) => `@(${name})`);
const SHEET = ['my_bottom_sheet.tsx', 'my_bottom_sheet.css', 'sheet_physics.ts'].map((name) => file(`src/screens/signin_signup/view/${name}`));
const LAYERS = [
  { name: 'platform', files: ['src/platform/**'] },
  { name: 'data model', files: ['src/models/**'] },
  // The preference accessor: the local stores read the chosen currency too.
  { name: 'preferences', files: [file('src/helper/app_shared_pref.ts')] },
  { name: 'local stores', files: ['src/local_database/**', 'src/helper/LocalDb/**'] },
  {
    name: 'app core',
    files: ['src/config/**', 'src/constants/**', 'src/utils/**', 'src/helper/!(app_shared_pref.ts)', 'src/customWidgtes/**', file('src/app.tsx'), ...SHEET],
  },
  { name: 'REST client', files: ['src/networkManager/**'] },
  // The pages' early reads serve the registry and the features' repositories alike.
  { name: 'screens', files: ['src/screens/*/**', file('src/screens/early_reads.ts')] },
  { name: 'screen registry', files: [file('src/screens/registry.ts')] },
  { name: 'start-up', files: [file('src/main.tsx')] },
];

const layerZones = LAYERS.slice(0, -1).map((layer, i) => ({
  target: layer.files,
  from: LAYERS.slice(i + 1).flatMap((above) => above.files),
  // The sheet is matched by the screens' pattern too: from the app core up, it stays importable.
  except: i >= LAYERS.findIndex((l) => l.name === 'app core') ? SHEET : [],
  message: `The ${layer.name} layer uses only the layers below it (see eslint.config.js).`,
}));

// One feature never reaches into another: what a feature offers the others
// is its `shared.ts`.
const PUBLIC = ['src/screens/*/shared.ts', ...SHEET];
const FEATURES = readdirSync(join(dirname(fileURLToPath(import.meta.url)), 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureZones = FEATURES.map((feature) => ({
  target: `src/screens/${feature}/**`,
  from: `src/screens/!(${feature}|registry.ts)/**`,
  except: PUBLIC,
  message: `A screen uses another feature only through its shared.ts (see eslint.config.js).`,
}));

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'coverage', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'demo-shop/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json', '.css'] })],
      // The rule reads the imported files too: with the TypeScript parser.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      // Type-only imports make no cycle at run time; every other one does, lazy ones too.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Production code; tests (and their harnesses in test/, outside src/) put layers together freely.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    files: ['demo-shop/**/*.ts'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [{ target: 'demo-shop/**', from: 'src/**', message: 'The demo shop is written from the wire format, never from the app.' }] },
      ],
    },
  },
);

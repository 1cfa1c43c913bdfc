import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';


/**
 * Where an import may go. Sections are `src/<name>/`: each imports its own folder, the
 * shell's index, `src/shared/` and the images, nothing else. The shell imports no section
 * (it finds them by `import.meta.glob`). `src/shared/` is DOM-free and imports nothing
 * outside itself: the server reads it. The server reads of `src/` only `src/shared/` and
 * the sections' wire modules (`*-request.ts`). Server infrastructure imports no feature,
 * and a feature no other feature; only the composition (`app.ts`, `main.ts`,
 * `settings.ts`, `schema.ts`, `features/index.ts`) and the test support see them all.
 */
const importZone = (files, regex, message) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: [{ regex, message }] }] },
});
const SECTION = ['src/*/**/*.{ts,tsx}'];
const NOT_SECTION = ['src/shell/**', 'src/shared/**', 'src/worker/**', 'src/images/**', 'src/main.tsx'];
const INFRASTRUCTURE = ['db', 'http', 'mail', 'session', 'sends', 'limits', 'accounts-core', 'address-confirmation'].map((dir) => `server/${dir}/**/*.ts`);
const zones = [
  { ...importZone(SECTION, '^\\.\\./(?!shell(/index(\\.ts)?)?$|shared/|images/|\\.\\./config/)|^\\.\\./\\.\\./(?!config/)', 'a section imports its own folder, ../shell (the index), ../shared/ and ../images/ only'), ignores: NOT_SECTION },
  importZone(['src/shell/*.{ts,tsx}'], '^\\.\\./(?!shared/|images/)', 'the shell imports no section'),
  importZone(['src/shell/*/*.{ts,tsx}'], '^\\.\\./\\.\\./(?!shared/|images/|\\.\\./config/)', 'the shell imports no section'),
  {
    files: ['src/shared/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./(?!\\.\\./config/)', message: 'src/shared/ imports nothing outside itself' }, { regex: '^(preact|chart\\.js)(/|$)', message: 'src/shared/ is DOM-free: the server reads it' }] },
      ],
    },
  },
  importZone(['server/**/*.ts'], '^(\\.\\./)+src/(?!shared/|[a-z-]+/[a-z-]+-request(\\.ts)?$)', 'the server reads of src/ only src/shared/ and the wire modules (*-request.ts)'),
  importZone(INFRASTRUCTURE, '(^|/)features(/|$)', 'server infrastructure imports no feature'),
  importZone(['server/settings-part.ts', 'server/core-settings.ts', 'server/part.ts', 'server/logging.ts'], '(^|/)features(/|$)', 'server infrastructure imports no feature'),
  importZone(['server/features/*/*.ts'], '^\\.\\./(?!\\.\\./|feature(\\.ts)?$)', 'a feature imports no other feature'),
  importZone(['server/features/*/*/*.ts'], '^\\.\\./\\.\\./(?!\\.\\./|feature(\\.ts)?$)', 'a feature imports no other feature'),
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'public/**', '.ci-*'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...zones,
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
);

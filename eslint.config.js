import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';


/**
 * Where an import may go. Sections are `src/<name>/`: each imports its own folder, the
 * shell's index, `src/shared/` and the images, nothing else. The shell imports no section
 * (it finds them by `import.meta.glob`). `src/shared/` is DOM-free and imports nothing
 * outside itself: the server reads it. The server reads of `src/` only `src/shared/` and
 * the sections' wire modules: a record's fields (`*-request.ts`), their captions
 * (`*-captions.ts`, which the staff's mails show), a section's other paths and answer
 * shapes (`*-wire.ts`) and the states its records move through (`*-states.ts`). Server infrastructure imports no feature,
 * and a feature no other feature; only the composition (`app.ts`, `main.ts`,
 * `settings.ts`, `schema.ts`, `features/index.ts`) and the test support see them all.
 */
// One config per group of files, each with every pattern that applies to it: a later
// config's `no-restricted-imports` replaces an earlier one's for the same file.
const importZone = (files, ...patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: patterns.map(([regex, message]) => ({ regex, message })) }] },
});
const SECTION = ['src/*/**/*.{ts,tsx}'];
const NOT_SECTION = ['src/shell/**', 'src/shared/**', 'src/worker/**', 'src/images/**', 'src/main.tsx'];
const INFRASTRUCTURE = [
  ...['db', 'http', 'mail', 'session', 'sends', 'limits', 'accounts-core', 'address-confirmation', 'staff', 'records'].map((dir) => `server/${dir}/**/*.ts`),
  ...['settings-part', 'core-settings', 'part', 'logging'].map((file) => `server/${file}.ts`),
];
const SECTION_IMPORTS = ['^\\.\\./(?!shell(/index(\\.ts)?)?$|shared/|images/|\\.\\./config/)|^\\.\\./\\.\\./(?!config/)', 'a section imports its own folder, ../shell (the index), ../shared/ and ../images/ only'];
const SERVER_READS_OF_SRC = ['^(\\.\\./)+src/(?!shared/|[a-z-]+/[a-z-]+-(request|captions|wire|states)(\\.ts)?$)', 'the server reads of src/ only src/shared/ and the wire modules (*-request.ts, *-captions.ts, *-wire.ts, *-states.ts)'];
const NO_FEATURE = ['(^|/)features(/|$)', 'server infrastructure imports no feature'];
const NO_OTHER_FEATURE = 'a feature imports no other feature';
const zones = [
  { ...importZone(SECTION, SECTION_IMPORTS), ignores: NOT_SECTION },
  importZone(['src/shell/*.{ts,tsx}'], ['^\\.\\./(?!shared/|images/)', 'the shell imports no section']),
  importZone(['src/shell/*/*.{ts,tsx}'], ['^\\.\\./\\.\\./(?!shared/|images/|\\.\\./config/)', 'the shell imports no section']),
  importZone(['src/shared/**/*.ts'], ['^\\.\\./(?!\\.\\./config/)', 'src/shared/ imports nothing outside itself'], ['^(preact|chart\\.js)(/|$)', 'src/shared/ is DOM-free: the server reads it']),
  importZone(['server/**/*.ts'], SERVER_READS_OF_SRC),
  importZone(INFRASTRUCTURE, SERVER_READS_OF_SRC, NO_FEATURE),
  importZone(['server/features/*/*.ts'], SERVER_READS_OF_SRC, ['^\\.\\./(?!\\.\\./|feature(\\.ts)?$)', NO_OTHER_FEATURE]),
  importZone(['server/features/*/*/*.ts'], SERVER_READS_OF_SRC, ['^\\.\\./\\.\\./(?!\\.\\./|feature(\\.ts)?$)', NO_OTHER_FEATURE]),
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

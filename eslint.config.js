// @ts-check
import { defineConfig, globalIgnores } from 'eslint/config'
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import globals from 'globals'

export default defineConfig(
  globalIgnores(['dist/**', 'dist-e2e/**', 'dist-shell/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'server/public/**']),
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // A leading underscore marks a parameter or a left-out field that is there on purpose
      // (a stub's unused argument, a field split off a record before it is passed on).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      // Layout only: these would rewrite every template's compact lines and catch no fault.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': ['warn', { html: { void: 'any', normal: 'always', component: 'always' }, svg: 'always', math: 'always' }],
      // Page files are named after their page addresses (index, login, cart, payh5), and the rule
      // only guards against names of HTML elements, which `goods` and `Navigator` are not.
      'vue/multi-word-component-names': ['error', { ignores: ['goods', 'Navigator'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/feedback.ts', 'src/platform/kitFeedback.ts'],
    rules: {
      // A template's `<van-…>` brings its component and style; a hand-written import would be
      // a second way, and the imperative calls belong to the feedback module.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vant', allowTypeImports: true, message: 'Write <van-…> in the template (the build imports it with its style); toasts and dialogs go through the feedback module.' }],
          patterns: [{ group: ['vant/es/*', 'vant/lib/*', '!vant/es/style'], message: 'Write <van-…> in the template: the build imports the component with its style.' }],
        },
      ],
    },
  },
  {
    // The entry's files: what they import statically arrives before the first screen can show, so
    // the kit and the pages stay out of them. The app's own start (startApp and what it sets up)
    // loads after them and may use both.
    files: ['src/boot/**/*.ts'],
    ignores: ['src/boot/startApp.ts', 'src/boot/appSetup.ts', 'src/boot/signInState.ts', 'src/boot/updateCheck.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vant', allowTypeImports: true, message: 'The kit loads with the app (src/boot/startApp.ts), not with the entry.' }],
          patterns: [
            { group: ['vant/*'], allowTypeImports: true, message: 'The kit loads with the app (src/boot/startApp.ts), not with the entry.' },
            { group: ['**/platform/kitFeedback'], allowTypeImports: true, message: 'The kit feedback backend loads once the first screen is up (src/boot/startApp.ts).' },
            { group: ['**/*.vue'], allowTypeImports: true, message: 'Components and pages load with the app, not with the entry.' },
            {
              // The home page's reply reader and tile pictures are what the entry asks for ahead of the page.
              regex: '(?:^|/)pages[^/]*/(?!index/(?:indexData|tilePictures)$)',
              allowTypeImports: true,
              message: "Pages load with the app; the entry reads only the home page's data helpers (indexData, tilePictures).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.vue', 'src/pagesA/**/*.vue', 'src/pagesB/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    rules: {
      // The type check already refuses unknown names, and knows the DOM and Node types better.
      'no-undef': 'off',
    },
  },
  {
    files: ['tests/**'],
    rules: {
      // Tests define small host components beside the test that mounts them.
      'vue/one-component-per-file': 'off',
    },
  },
)

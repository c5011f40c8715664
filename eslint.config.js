// Lint keeps the doors of the layout: code outside the runtime reaches the platform only through
// `@/runtime` and its documented sub-faces, and only the runtime and the outside services touch the
// browser's window, document, storage and history.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

/** The runtime's documented sub-faces (src/runtime/README.md); everything else goes through `@/runtime`. */
const RUNTIME_SUB_FACES = ['canvas', 'device', 'webview']

const runtimeDoor = {
  regex: `^(@/|(\\.\\./)+|\\./)runtime/(?!(${RUNTIME_SUB_FACES.join('|')})$)`,
  message: `Import the runtime through '@/runtime' (or a documented sub-face: ${RUNTIME_SUB_FACES.map((f) => `'@/runtime/${f}'`).join(', ')}).`,
}

// The server's layers: it imports of src/ only the formats both sides speak, and a library never a route.
const serverSrcDoor = {
  regex: '^(\\.\\./)+src/(?!formats/)',
  message: 'The server imports of src/ only src/formats/ (what the app and the server both speak).',
}
const libRoutesDoor = {
  regex: '^(\\.\\./)+routes(/|$)',
  message: 'A server library never imports a route: move what both need into server/lib.',
}
const formatsDoor = {
  regex: '^(@/|\\.\\./)',
  message: 'src/formats imports only its own files (relative paths) and packages: the server runs it through tsx without the `@/` alias.',
}

const PLATFORM = ['window', 'document', 'localStorage', 'history']
const platformMessage = (name) => `Only src/runtime and src/services touch \`${name}\`; reach the platform through '@/runtime'.`
const platformGlobals = PLATFORM.map((name) => ({ name, message: platformMessage(name) }))
const platformProperties = PLATFORM.map((property) => ({ object: 'globalThis', property, message: platformMessage(property) }))

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', '.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      // The type checker knows the globals of each tsconfig; this rule does not (typescript-eslint's advice).
      'no-undef': 'off',
      // A leading underscore marks a parameter or a left-out field as unused on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Server answers are `any` until a wrapper types them; the envelope says so on purpose.
      '@typescript-eslint/no-explicit-any': 'off',
      // Page files are named by their routes ("login", "detail", "index").
      'vue/multi-word-component-names': 'off',
      // Input cleaners match control characters on purpose.
      'no-control-regex': 'off',
      // A variable a closure reads before its one assignment stays `let`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/runtime/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [runtimeDoor] }] },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/runtime/**', 'src/services/**', 'src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
    },
  },
  // The server imports of src/ only src/formats/ (migrations import none of src/: their own block below).
  {
    files: ['server/**/*.ts'],
    ignores: ['server/db/migrations*', 'server/db/migrations*/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [serverSrcDoor] }] },
  },
  // A server library never imports a route (and, as all the server, of src/ only the formats).
  {
    files: ['server/lib/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [serverSrcDoor, libRoutesDoor] }] },
  },
  // The formats import nothing of src/ outside themselves and never through `@/` (stricter than the runtime door).
  {
    files: ['src/formats/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [formatsDoor] }] },
  },
  // Migrations are frozen history: they carry the code they run, so a library change never alters one.
  {
    files: ['server/db/migrations*', 'server/db/migrations*/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(@/|(\\.\\./)+(lib|routes|src)(/|$))',
          message: 'A migration imports nothing of server/lib, server/routes or src/: freeze what it runs beside it in server/db/migrations/.',
        }],
      }],
    },
  },
)

import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { pantoneReferencePlugin } from './scripts/pantone-reference.ts'

export default defineConfig({
  plugins: [vue(), pantoneReferencePlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __LOOMORA_DEV__: 'true' },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    // One seeded database that the server tests copy for each test server.
    globalSetup: ['server/test/globalSetup.ts'],
    restoreMocks: true,
    // CI's machine is busy: a test that takes 0.8 s alone can take several seconds there. Timing rules
    // run on fake timers, so a longer limit only keeps real work from being cut off.
    testTimeout: 20000,
    hookTimeout: 30000,
    // The control kit imports its stylesheets from its modules; let Vite handle them.
    server: { deps: { inline: ['vant'] } },
  },
})

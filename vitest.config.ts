import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { pantoneReferencePlugin } from './scripts/pantone-reference.ts'

export default defineConfig({
  plugins: [vue(), pantoneReferencePlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __LOOMORA_DEV__: 'true' },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
    // The control kit imports its stylesheets from its modules; let Vite handle them.
    server: { deps: { inline: ['vant'] } },
  },
})

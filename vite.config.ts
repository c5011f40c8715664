import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { pantoneReferencePlugin } from './scripts/pantone-reference.ts'
import { precompressPlugin } from './scripts/precompress.ts'

// Dev and test builds carry the device stand-in controls; production leaves them out.
export default defineConfig(({ mode }) => ({
  plugins: [vue(), pantoneReferencePlugin(), precompressPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __LOOMORA_DEV__: JSON.stringify(mode !== 'production') },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    // Browsers without module preloading get plain script preloads from Vite's helper instead.
    modulePreload: { polyfill: false },
  },
  // `npm run dev` serves the app with hot reload and hands the server's paths to the stand-in server
  // started with `npm run server`.
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      ['/app', '/cos', '/content', '/downloads', '/im/ws', '/subapp'].map((path) => [path, { target: 'http://127.0.0.1:8787', ws: path === '/im/ws' }]),
    ),
  },
}))

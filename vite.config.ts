import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPostcss } from './scripts/rpx.ts'
import { cspPlugin, ownFontsPostcss } from './scripts/csp.ts'
import { precompress } from './scripts/precompress.ts'
import { NEXT_PAGES } from './src/config/prefetch.ts'
import { codeSplitting } from './scripts/chunkGroups.ts'

const serverPort = Number(process.env.MALL_SERVER_PORT || 8787)

// The chunks of the pages loaded ahead (src/config/prefetch.ts) ask Chromium to compile all their
// functions when they load, at idle, rather than on the first push.
const COMPILE_AHEAD = '//# allFunctionsCalledOnLoad'
const NEXT_PAGE_FILES = NEXT_PAGES.map((p) => `/src${p}.vue`)

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver({ importStyle: true })], dts: 'components.d.ts', dirs: [] }) as Plugin,
    cspPlugin(),
    precompress(),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // runtime-only builds: messages are plain texts handled by our own compiler, so no message compiler is shipped
      { find: /^vue-i18n$/, replacement: fileURLToPath(new URL('./node_modules/vue-i18n/dist/vue-i18n.runtime.esm-bundler.js', import.meta.url)) },
      { find: /^@intlify\/message-compiler$/, replacement: fileURLToPath(new URL('./src/common/i18n/compilerless.ts', import.meta.url)) },
      // the store's developer-tools bridge stays out of the bundle
      { find: /^@vue\/devtools-api$/, replacement: fileURLToPath(new URL('./src/common/stubs/devtoolsApi.ts', import.meta.url)) },
    ],
  },
  define: {
    __VUE_OPTIONS_API__: false,
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
  },
  css: { postcss: { plugins: [rpxPostcss(), ownFontsPostcss()] } },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(['/api/front/', '/images/', '/uploads/', '/__test/', '/stand-in/', '/qarvoimage/'].map((p) => [p, `http://127.0.0.1:${serverPort}`])),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      output: {
        // file names of the hash alone: the entry lists every page's files for its preloads
        entryFileNames: 'assets/[hash].js',
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: 'assets/[hash][extname]',
        codeSplitting,
        postBanner: (chunk) => (chunk.moduleIds.some((id) => NEXT_PAGE_FILES.some((f) => id.endsWith(f))) ? COMPILE_AHEAD : ''),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    // no outside loads from the test page: frames, scripts and style sheets stay empty
    environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true, disableJavaScriptFileLoading: true, disableCSSFileLoading: true } } },
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
  },
})

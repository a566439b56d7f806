import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { vantStyles } from './vant-styles.ts';
import { firstPage } from './build/first-page.ts';
import { androidPrivacyFile } from './build/android-privacy.ts';
import { APP } from './src/appRecord.ts';
import { VUE_FLAGS } from './build/vue-flags.ts';
import { compressedCopies } from './build/compress.ts';
import { firstPageIconFont } from './build/icon-font.ts';

export default defineConfig({
  plugins: [vue(), ...vantStyles(fileURLToPath(new URL('.', import.meta.url))), firstPage({ entryPage: APP.entryPage, pageIndex: 'src/pageFiles.ts' }), androidPrivacyFile(), firstPageIconFont(), compressedCopies()],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: /^@vue\/devtools-api$/, replacement: fileURLToPath(new URL('./build/devtools-off.ts', import.meta.url)) },
    ],
  },
  base: './',
  // No page or part uses the options API (data, methods, mixins): leaving it out makes Vue smaller.
  define: VUE_FLAGS,
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // Every browser the app runs in reads module preloads itself.
    modulePreload: { polyfill: false },
    // The manifest tells the start-up budget check which chunks the first page needs.
    manifest: true,
    rollupOptions: {
      onwarn(warning, warn) {
        // Start-up takes the entry page into the entry on purpose; the page table keeps its lazy loader.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes(`src/${APP.entryPage}.vue`)) return;
        warn(warning);
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    // page tests load lazy pages in real time; a cold, busy machine can take seconds for the first one
    testTimeout: 15000,
    setupFiles: ['src/test/setup.ts'],
  },
});

import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { inlineEntryStyles } from './scripts/inline-entry-styles-plugin.ts';
import { precompress } from './scripts/precompress-plugin.ts';
import { prerenderScreens } from './scripts/prerender-plugin.ts';
import { screenCodeSplitting } from './scripts/screen-chunks.ts';
import { screenPreloads } from './scripts/screen-preloads-plugin.ts';
import { SCREEN_DRAWINGS_FILE } from './src/shared/screen-drawings.ts';

export default defineConfig({
  // precompress stays last: it compresses what every plugin before it wrote, the worker included
  plugins: [
    preact(),
    screenPreloads(),
    prerenderScreens(),
    inlineEntryStyles(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      // the app registers the worker itself (src/shell/chrome/app-update.ts): no inline script under our CSP
      injectRegister: false,
      // public/manifest.webmanifest is ours
      manifest: false,
      injectManifest: {
        // the page registers the worker as a classic script; one self-contained file, no chunks
        rollupFormat: 'iife',
        // the whole build, so screens never opened before open offline too; the
        // precompressed copies beside the files and the drawn screens are the server's business
        globPatterns: ['**/*'],
        globIgnores: ['**/*.br', '**/*.gz', '**/*.map', '.vite/**', SCREEN_DRAWINGS_FILE],
      },
    }),
    precompress(),
  ],
  build: {
    outDir: 'dist/client',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // the bench reads which chunks each screen loads
    manifest: true,
    // every browser the app supports knows modulepreload
    modulePreload: { polyfill: false },
    // pictures stay files: inlined they would weigh on every screen's script
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: { codeSplitting: screenCodeSplitting() },
    },
  },
  server: {
    proxy: { '/app': 'http://127.0.0.1:8080' },
  },
});

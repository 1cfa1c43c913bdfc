import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { precompress } from './scripts/precompress-plugin';

export default defineConfig({
  // precompress stays last: it compresses what every plugin before it wrote
  plugins: [preact(), precompress()],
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
  },
  server: {
    proxy: { '/app': 'http://127.0.0.1:8080' },
  },
});

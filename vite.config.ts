import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { sandboxPlugin } from './sandbox/vite_plugin.ts';
import { kBuildDefaults } from './src/app/model/build_defaults.ts';

const APP_INFO_FILE = 'app-info.json';

// The package information of a browser build, read by the app at run time (a phone reads its
// own from the platform). Served by the dev server and written into the build, from the same
// APP_* settings as the rest of the build.
function appInfoPlugin(): Plugin {
  let base = '/';
  let source = '';
  let title = '';
  return {
    name: 'app-info',
    configResolved(config) {
      base = config.base;
      const env = config.env;
      title = env.APP_NAME || kBuildDefaults.appName;
      source = JSON.stringify({
        appName: env.APP_NAME || kBuildDefaults.appName,
        packageName: env.APP_PACKAGE_NAME || kBuildDefaults.packageName,
        version: env.APP_VERSION || kBuildDefaults.version,
        buildNumber: env.APP_BUILD_NUMBER || kBuildDefaults.buildNumber,
      });
    },
    configureServer(server) {
      server.middlewares.use(base + APP_INFO_FILE, (_req, res) => {
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(source);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: APP_INFO_FILE, source });
    },
    // The page's title is the application name: screen readers announce it, and a page without
    // one leaves them nothing to name the window by.
    transformIndexHtml(html) {
      const escaped = title.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
      return html.replace('<title></title>', `<title>${escaped}</title>`);
    },
  };
}

// Build settings are read from APP_* environment variables (see README).
export default defineConfig({
  plugins: [react(), sandboxPlugin(), appInfoPlugin()],
  envPrefix: 'APP_',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // dist/assets/ holds only the app's images (public/assets/); the bundle goes beside it.
    assetsDir: 'bundle',
    // The browser tests' harness is a second page of the build (src/harness/main.tsx).
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        harness: fileURLToPath(new URL('./harness.html', import.meta.url)),
      },
    },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: true },
});

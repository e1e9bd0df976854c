import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import type { Plugin, Rolldown } from 'vite';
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

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The page's title is the application's name. (Its icon, the flavour's logo, is set by the app
 * once it knows its flavour.)
 */
function pageTitlePlugin(): Plugin {
  let title = '';
  return {
    name: 'page-title',
    configResolved(config) {
      title = config.env.APP_NAME || kBuildDefaults.appName;
    },
    transformIndexHtml(html) {
      return html.replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(title)}</title>`);
    },
  };
}

/**
 * The first screen's code (the screens and React's renderer) is two chunks that start-up imports
 * on its own (src/main.tsx), so that it runs while the application state is being read. The page
 * does not preload them: the entry, small, then starts reading the state at once, instead of
 * waiting behind their compilation.
 */
const kFirstScreenModules = ['/src/first_screen.tsx', '/node_modules/react-dom/client.js'];

/** The file names of the chunks the first screen needs: the entry, the first screen's chunks and all they import. */
function firstScreenChunks(bundle: Rolldown.OutputBundle): Set<string> {
  const files = new Set<string>();
  const visit = (fileName: string) => {
    if (files.has(fileName)) return;
    files.add(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
  };
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk') continue;
    if ((chunk.isEntry && chunk.name === 'main') || kFirstScreenModules.some((m) => chunk.facadeModuleId?.endsWith(m))) visit(chunk.fileName);
  }
  return files;
}

/**
 * A chunk larger than this is one of the big libraries of a single feature (the PDF viewer, the
 * charts, the barcode reader), of which only a part runs when it loads.
 */
const kEagerCompileMaxBytes = 300_000;

/**
 * The chunks ask the JavaScript engine to compile all their functions up front (Chromium's
 * explicit compile hint, the file's first line): the first screen's, and every chunk of a page
 * or worker, nearly all of whose code runs when it loads. Compiled while the file streams in,
 * away from the main thread, their functions are not compiled one at a time on the main thread
 * at their first call, which was a good part of the work of the start-up and of a page's first
 * opening on a slow phone. The large library chunks are left to compile as they are used. Other
 * engines read the hint as a comment.
 */
function compileEagerly(): Plugin {
  return {
    name: 'compile-eagerly',
    apply: 'build',
    generateBundle: {
      // After the build's own changes to the chunks, so the hint stays the first line.
      order: 'post',
      handler(_options, bundle) {
        const first = firstScreenChunks(bundle);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          if (first.has(chunk.fileName) || chunk.code.length <= kEagerCompileMaxBytes) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/** The mode of the browser tests' build (`npm run build:test`): the app plus the test harness. */
const kTestMode = 'test';
const kEnvSwitchCode = 'APP_ENV_SWITCH_CODE';
// The environment switch's code reaches the bundle only as a record in the stored PIN's form:
// "pbkdf2-sha256$<iterations>$<salt>$<hash>", salt and hash in base64.
const kEnvSwitchIterations = 600_000;

function envSwitchRecord(code: string | undefined): string {
  if (code === undefined || code === '') return '';
  const salt = randomBytes(16);
  const hash = pbkdf2Sync(code, salt, kEnvSwitchIterations, 32, 'sha256');
  return `pbkdf2-sha256$${kEnvSwitchIterations}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * Keeps the code itself out of `import.meta.env`: Vite would otherwise inline every APP_*
 * variable wherever the env object is read whole.
 */
function withoutEnvSwitchCode(): Plugin {
  return {
    name: 'without-env-switch-code',
    configResolved(config) {
      delete (config.env as Record<string, unknown>)[kEnvSwitchCode];
    },
  };
}

// Build settings are read from APP_* environment variables (see README). `vite build` is the
// release build (dist/): the app alone. `vite build --mode test` (dist-test/) adds the harness
// page the browser tests and the benchmark use; `vite` (npm start) serves both.
export default defineConfig(({ mode }) => {
  const testBuild = mode === kTestMode;
  const env = loadEnv(mode, process.cwd(), 'APP_');
  const input: Record<string, string> = { main: fileURLToPath(new URL('./index.html', import.meta.url)) };
  if (testBuild) input.harness = fileURLToPath(new URL('./harness.html', import.meta.url));
  return {
    plugins: [react(), sandboxPlugin(), appInfoPlugin(), pageTitlePlugin(), withoutEnvSwitchCode(), compileEagerly()],
    envPrefix: 'APP_',
    define: {
      'import.meta.env.APP_ENV_SWITCH_RECORD': JSON.stringify(envSwitchRecord(env[kEnvSwitchCode])),
    },
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // The toolkit calls emotion's `styled(tag, options)` only; the package's main entry also
        // makes a component for each of some 130 HTML and SVG tags at load, which nothing uses.
        { find: /^@emotion\/styled$/, replacement: '@emotion/styled/base' },
      ],
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir: testBuild ? 'dist-test' : 'dist',
      sourcemap: false,
      // dist/assets/ holds only the app's images (public/assets/); the bundle goes beside it.
      assetsDir: 'bundle',
      // The test build's harness is a second page (src/harness/main.tsx); a release has none.
      rollupOptions: { input },
    },
    server: { port: 5173, strictPort: false },
    preview: { port: 4173, strictPort: true },
  };
});

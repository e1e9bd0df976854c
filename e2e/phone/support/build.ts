import { readFile, readdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Plugin } from 'esbuild';

/**
 * The init script that makes a page the phone's web view: built here, once per test worker,
 * from shell/ and every double in doubles/ (each file's default export is one double), so a
 * new double needs no list to be kept.
 *
 * Its parts run in the order the Android shell injects them (Bridge.getJSInjector): the
 * `androidBridge` message listener (which exists before any script), the global
 * `window.Capacitor`, the server URL, Capacitor's own native-bridge.js, then the plugins'
 * JavaScript and `Capacitor.PluginHeaders`.
 */
const phoneDir = fileURLToPath(new URL('..', import.meta.url));
const nativeBridge = fileURLToPath(new URL('../../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', import.meta.url));

/**
 * The doubles' own copy of @capacitor/core runs on a global object of its own that has no
 * bridge: the plugins' web implementations it registers see a browser, and the page's
 * `window.Capacitor` stays the shell's and the app's.
 */
const webRealm: Plugin = {
  name: 'phone-web-realm',
  setup(b) {
    b.onLoad({ filter: /[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/ }, async (args) => ({
      contents: `const globalThis = __phoneWebRealm;\n${await readFile(args.path, 'utf8')}`,
      loader: 'js',
    }));
  },
};

async function bundleDoubles(): Promise<string> {
  const files = (await readdir(`${phoneDir}/doubles`)).filter((f) => f.endsWith('.ts')).sort();
  const entry = [
    `import { installShell } from './shell/bridge';`,
    ...files.map((f, i) => `import d${i} from './doubles/${f.replace(/\.ts$/, '')}';`),
    `installShell([${files.map((_f, i) => `d${i}`).join(', ')}]);`,
  ].join('\n');
  const result = await build({
    stdin: { contents: entry, resolveDir: phoneDir, loader: 'ts', sourcefile: 'phone-shell.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    banner: { js: 'var __phoneWebRealm = { console: globalThis.console };' },
    plugins: [webRealm],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

let script: Promise<string> | undefined;

export function phoneShellScript(): Promise<string> {
  script ??= (async () => {
    const [doubles, bridge] = await Promise.all([bundleDoubles(), readFile(nativeBridge, 'utf8')]);
    // Only the app's own document is the web view's: frames and workers get no bridge.
    return [
      'if (globalThis.window !== undefined && window === window.top) {',
      doubles,
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      'window.WEBVIEW_SERVER_URL = window.location.origin;',
      bridge,
      'window.__phoneShell.exportPlugins();',
      '}',
    ].join('\n');
  })();
  return script;
}

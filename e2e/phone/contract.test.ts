import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expect, test } from './support/fixtures';

/**
 * Each double offers the phone only what its plugin's Android half offers: the names the shell
 * lists in `Capacitor.PluginHeaders`, with their return kinds, are the `@PluginMethod`s of the
 * plugin's Android source (the plugins in package.json, and the shell's own in @capacitor/android).
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
type Kinds = Record<string, string>;

async function sourceFiles(dir: string): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries.filter((e) => e.isFile() && /\.(java|kt)$/.test(e.name)).map((e) => join(e.parentPath, e.name));
}

/** The `@PluginMethod`s of one Android source file, with their return kinds. */
function methodKinds(text: string): Kinds {
  const kinds: Kinds = {};
  for (const m of text.matchAll(/@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+\s*)*(?:(?:public|override|private)\s+)*(?:void|fun)\s+(\w+)/g)) {
    kinds[m[2]] = /RETURN_NONE/.test(m[1] ?? '') ? 'none' : /RETURN_CALLBACK/.test(m[1] ?? '') ? 'callback' : 'promise';
  }
  return kinds;
}

/** Plugin name to its native methods and their return kinds, from the Android sources. */
async function androidPlugins(): Promise<Map<string, Kinds>> {
  // Every plugin inherits the base class's methods (listeners, permissions).
  const base = methodKinds(await readFile(join(root, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java'), 'utf8'));
  const pkg = JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const dirs = [...Object.keys(pkg.dependencies).map((name) => join(root, 'node_modules', name, 'android')), join(root, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin')];
  const plugins = new Map<string, Kinds>();
  for (const file of (await Promise.all(dirs.map(sourceFiles))).flat()) {
    const text = await readFile(file, 'utf8');
    const annotation = /@CapacitorPlugin\b(\((?:[^()]|\((?:[^()]|\([^()]*\))*\))*\))?\s*(?:public\s+)?(?:class|object)\s+(\w+)/.exec(text);
    if (!annotation) continue;
    const name = /\bname\s*=\s*"(\w+)"/.exec(annotation[1] ?? '')?.[1] ?? annotation[2];
    plugins.set(name, { ...base, ...methodKinds(text) });
  }
  return plugins;
}

test("every double's methods are its plugin's Android methods, with their return kinds", async ({ page }) => {
  await page.goto('/');
  const headers = await page.evaluate(() => (window as unknown as { Capacitor: { PluginHeaders: { name: string; methods: { name: string; rtype?: string }[] }[] } }).Capacitor.PluginHeaders);
  const android = await androidPlugins();
  // Sanity: the scan found the plugins' sources.
  expect(android.get('CapacitorHttp')).toMatchObject({ request: 'promise', addListener: 'none', removeAllListeners: 'promise', checkPermissions: 'promise' });
  const unmatched: string[] = [];
  for (const header of headers) {
    const native = android.get(header.name);
    // The card checkout channel is the app's own shell plugin: its Android half is not in a package.
    if (!native) {
      unmatched.push(header.name);
      continue;
    }
    for (const method of header.methods) {
      expect.soft(native[method.name], `${header.name}.${method.name}`).toBe(method.rtype ?? 'none');
    }
  }
  expect(unmatched.filter((name) => name !== 'masterpass')).toEqual([]);
});

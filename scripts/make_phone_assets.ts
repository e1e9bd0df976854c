/**
 * Generates each brand's launcher icons and splash screens from its logo,
 * public/assets/<brand>/logo.png, with @capacitor/assets, and places them where that brand's app
 * takes them: the Android flavour's source set (android/app/src/<brand>/res) and the iOS asset
 * catalog's brand sets (AppIcon-<brand>, Splash-<brand>). Run it again after the brand art changes:
 *   npx tsx scripts/make_phone_assets.ts
 *
 * The tool writes into one Android and one iOS project at a time, so each brand is generated into
 * a scratch copy of the projects and what the tool wrote there is moved into place.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { kPhoneBrands } from './phone_brands.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tool = join(root, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');
// The logo is a disc in the brand's colour; on white it reads the same on every launcher.
const background = '#FFFFFF';

/** Every file under `dir`, by its path relative to `dir`, with its bytes. */
function files(dir: string): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else found.set(relative(dir, path), readFileSync(path));
    }
  };
  if (existsSync(dir)) walk(dir);
  return found;
}

/** What the tool made or changed: the files of `after` that `before` lacks or holds otherwise. */
function written(before: Map<string, Buffer>, after: Map<string, Buffer>): string[] {
  return [...after].filter(([path, bytes]) => !before.get(path)?.equals(bytes)).map(([path]) => path);
}

/** A copy of the projects without what the CLI or a build puts there. */
function scratchProjects(): string {
  const scratch = mkdtempSync(join(tmpdir(), 'phone-assets-'));
  const skip = /[/\\](build|Pods|public|\.gradle|capacitor-cordova-(android|ios)-plugins)$/;
  cpSync(join(root, 'android'), join(scratch, 'android'), { recursive: true, filter: (path) => !skip.test(path) });
  cpSync(join(root, 'ios', 'App'), join(scratch, 'ios', 'App'), { recursive: true, filter: (path) => !skip.test(path) });
  return scratch;
}

for (const { flavour } of kPhoneBrands) {
  const scratch = scratchProjects();
  // The scratch copy goes whatever happens, a failed run of the tool included.
  try {
    mkdirSync(join(scratch, 'assets'));
    cpSync(join(root, 'public', 'assets', flavour, 'logo.png'), join(scratch, 'assets', 'logo.png'));
    const res = join(scratch, 'android', 'app', 'src', 'main', 'res');
    const catalog = join(scratch, 'ios', 'App', 'App', 'Assets.xcassets');
    const before = { res: files(res), catalog: files(catalog) };

    const run = spawnSync(
      process.execPath,
      [tool, 'generate', '--assetPath', 'assets', '--androidProject', 'android', '--iosProject', 'ios/App', '--android', '--ios',
        '--iconBackgroundColor', background, '--iconBackgroundColorDark', background,
        '--splashBackgroundColor', background, '--splashBackgroundColorDark', background],
      { cwd: scratch, encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(`@capacitor/assets failed for ${flavour}:\n${run.stdout}\n${run.stderr}`);

    // Android: the flavour's own resources replace the main source set's icons and splash.
    const flavourRes = join(root, 'android', 'app', 'src', flavour, 'res');
    for (const dir of existsSync(flavourRes) ? readdirSync(flavourRes) : []) {
      if (/^(mipmap|drawable)/.test(dir)) rmSync(join(flavourRes, dir), { recursive: true });
    }
    for (const path of written(before.res, files(res))) {
      mkdirSync(dirname(join(flavourRes, path)), { recursive: true });
      cpSync(join(res, path), join(flavourRes, path));
    }

    // iOS: the brand's sets beside the CLI's, chosen by the brand's build configurations.
    const changed = written(before.catalog, files(catalog));
    for (const [set, brandSet] of [['AppIcon.appiconset', `AppIcon-${flavour}.appiconset`], ['Splash.imageset', `Splash-${flavour}.imageset`]]) {
      const target = join(root, 'ios', 'App', 'App', 'Assets.xcassets', brandSet);
      rmSync(target, { recursive: true, force: true });
      mkdirSync(target, { recursive: true });
      for (const name of readdirSync(join(catalog, set))) {
        // The CLI's own images that the tool left in the set are not the brand's.
        if (name === 'Contents.json' || changed.includes(join(set, name))) cpSync(join(catalog, set, name), join(target, name));
      }
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  console.log(`${flavour}: icons and splash written`);
}

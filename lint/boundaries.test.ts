/*
 * Lints short pieces of source text under chosen file paths with the project's own ESLint
 * configuration and compares the rule ids reported. The path decides which zones and file patterns
 * apply, so the same import can be refused in one folder and allowed in another. Two linters share
 * one helper: one has the cycle rule off for the invented paths, the other keeps the configuration
 * unchanged for the cycle test.
 */
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

// Each case is one import written into a file at `file`; the boundary rules must refuse the bad
// ones and let their nearest good neighbour through, so a rule that refuses everything fails too.
// The probes are not on disk, which the cycle rule cannot follow: it is switched off for them and
// checked on its own below, on a file that exists.
const eslint = new ESLint({ cwd: process.cwd(), overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
const withCycles = new ESLint({ cwd: process.cwd() });

/**
 * `lintText` checks the string as if it were the content of `file` and writes nothing to disk. A
 * message without a rule id, such as a parse error, is returned as its text, so it shows up in a
 * failed comparison instead of vanishing.
 */
async function ruleIdsFor(file: string, code: string, linter = eslint): Promise<string[]> {
  const [result] = await linter.lintText(code, { filePath: file });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

/**
 * Exporting the imported names as values counts as using them. Otherwise the unused-variable rule
 * would report each probe and the allowed cases could not come back empty.
 */
const use = (name: string) => `\nexport const used = [${name}];\n`;

describe('the layer boundaries', () => {
  // The imported modules have to exist: `import/no-restricted-paths` judges the resolved path and
  // passes over an import it cannot resolve. `no-restricted-imports` compares the import text
  // alone.
  test.each([
    ['a view imports another feature\'s controller', 'src/vending/view/probe.tsx', "import { WalletBloc } from '@/wallet/bloc/wallet_bloc';" + use('WalletBloc'), 'import/no-restricted-paths'],
    ['a view imports another feature\'s view', 'src/vending/view/probe.tsx', "import { WalletScreen } from '@/wallet/view/wallet_screen';" + use('WalletScreen'), 'import/no-restricted-paths'],
    ['the home reaches a tab\'s controller', 'src/home/view/probe.tsx', "import { WalletBloc } from '@/wallet/bloc/wallet_bloc';" + use('WalletBloc'), 'import/no-restricted-paths'],
    ['a controller imports React', 'src/wallet/bloc/probe.ts', "import { useState } from 'react';" + use('useState'), '@typescript-eslint/no-restricted-imports'],
    ['a controller imports MUI', 'src/wallet/bloc/probe.ts', "import Button from '@mui/material/Button';" + use('Button'), '@typescript-eslint/no-restricted-imports'],
    ['a controller imports a view', 'src/wallet/bloc/probe.ts', "import { LoadingView } from '@/app/view/loading_view';" + use('LoadingView'), '@typescript-eslint/no-restricted-imports'],
    ['a view calls a repository', 'src/wallet/view/probe.tsx', "import { WalletRepository } from '@/wallet/data/wallet_repository';" + use('WalletRepository'), '@typescript-eslint/no-restricted-imports'],
    ['a view calls the HTTP layer', 'src/wallet/view/probe.tsx', "import { HttpUtils } from '@/app/model/http_utils';" + use('HttpUtils'), '@typescript-eslint/no-restricted-imports'],
    ['a view calls an adapter', 'src/wallet/view/probe.tsx', "import { preferences } from '@/platform/preferences';" + use('preferences'), '@typescript-eslint/no-restricted-imports'],
    ['the shared base imports a feature', 'src/app/view/probe.tsx', "import { WalletRepository } from '@/wallet/data/wallet_repository';" + use('WalletRepository'), 'import/no-restricted-paths'],
    ['the shared base imports the home', 'src/app/view/probe.tsx', "import { HomePage } from '@/home/view/home_page';" + use('HomePage'), 'import/no-restricted-paths'],
    ['an adapter imports a feature', 'src/platform/probe.ts', "import { AppState } from '@/app/model/app_state';" + use('AppState'), 'import/no-restricted-paths'],
    ['the sandbox imports the app', 'sandbox/probe.ts', "import { AppState } from '../src/app/model/app_state';" + use('AppState'), 'import/no-restricted-paths'],
    ['a feature imports the language page', 'src/wallet/view/probe.tsx', "import { LanguagePage } from '@/language/view/language_page';" + use('LanguagePage'), 'import/no-restricted-paths'],
  ])('refused: %s', async (_name, file, code, rule) => {
    // `toContain` lets other rules report the same probe, as long as the expected one is among
    // them.
    expect(await ruleIdsFor(file, code)).toContain(rule);
  });

  // These must yield no message at all, warnings included. The type-only case passes through
  // `allowTypeImports` and writes its own export, because a type cannot stand in the array that
  // `use` builds.
  test.each([
    ['a controller reads another feature\'s repository', 'src/vending/bloc/probe.ts', "import { WalletRepository } from '@/wallet/data/wallet_repository';" + use('WalletRepository')],
    ['the home places a tab body', 'src/home/view/probe.tsx', "import { useWalletTab } from '@/wallet/view/wallet_screen';" + use('useWalletTab')],
    ['a view names a repository type only', 'src/wallet/view/probe.tsx', "import type { BiometricType } from '@/platform/biometrics';\nexport type T = BiometricType;\n"],
    ['a view uses the shared base', 'src/wallet/view/probe.tsx', "import { LoadingView } from '@/app/view/loading_view';\nimport { TText } from '@/language/view/ttext';" + use('LoadingView, TText')],
  ])('allowed: %s', async (_name, file, code) => {
    expect(await ruleIdsFor(file, code)).toEqual([]);
  });

  test('an import cycle is refused', async () => {
    // The HTTP layer reads replies with the JSON reader; the reader importing it back closes a circle.
    const ids = await ruleIdsFor('src/app/model/json_reader.ts', "import { HttpUtils } from '@/app/model/http_utils';" + use('HttpUtils'), withCycles);
    expect(ids).toContain('import/no-cycle');
  });
}, 60_000);

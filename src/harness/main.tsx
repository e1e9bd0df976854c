import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';

import { AppState } from '@/app/model/app_state';
import { log } from '@/app/model/logger';
import { registerRoutes } from '@/routes';
import { configureAppState } from '@/startup';
import { Navigator } from '@/app/view/navigator';
import { RootView } from '@/app/view/root_view';
import { themeForFlavor } from '@/flavors/themes';
import { pageQuery } from '@/platform/registry';

/**
 * The browser tests' harness: `harness.html?page=<name>` shows the default export of
 * `src/harness/pages/<name>.tsx` as the only route, inside the same root view as the app (theme,
 * localisation, navigator, toasts).
 *
 * A page module may export `setup(): Promise<void>`; it runs in place of `AppState.init()`
 * before the theme is chosen and the page is shown (to seed stores or skip the server).
 */
interface HarnessPage {
  default: ComponentType;
  setup?: () => Promise<void>;
}

const pages = import.meta.glob<HarnessPage>('./pages/*.tsx');

function NoSuchPage({ name }: { name: string }) {
  return (
    <main>
      <h1>No harness page</h1>
      <p>{name}</p>
      <ul>
        {Object.keys(pages).map((path) => (
          <li key={path}>{path.slice('./pages/'.length, -'.tsx'.length)}</li>
        ))}
      </ul>
    </main>
  );
}

async function main(): Promise<void> {
  const name = pageQuery().get('page') ?? '';
  const load = pages[`./pages/${name}.tsx`];
  const page = load ? await load() : undefined;
  configureAppState();
  await (page?.setup ? page.setup() : AppState.init());
  registerRoutes();
  const Page = page?.default;
  void Navigator.replaceAll(Page ? <Page /> : <NoSuchPage name={name} />);
  createRoot(document.getElementById('root')!).render(<RootView theme={themeForFlavor(AppState._flavor)} />);
}

main().catch((error: unknown) => log.error('Harness start-up failed:', error));

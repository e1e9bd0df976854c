import { configure } from '@testing-library/react';
import { beforeEach, vi } from 'vitest';

import { restoreConsoleLog } from '@/app/model/logger';

// Queries that wait for the screen (findBy..., waitFor) get the same room on a busy machine.
configure({ asyncUtilTimeout: 5_000 });

const kChannels = ['log', 'debug', 'info', 'warn', 'error'] as const;

// The run stays quiet: console lines (the app's log, expected failures, warnings of libraries)
// are held per test instead of printed, and shown only when the test fails. A test that cares
// about a line spies on the console channel itself (it gets the same spy) or uses captureLog().
beforeEach((context) => {
  restoreConsoleLog();
  const held: string[] = [];
  const print = console.log.bind(console);
  for (const channel of kChannels) {
    vi.spyOn(console, channel).mockImplementation((...parts: unknown[]) => void held.push(`[${channel}] ${parts.map(String).join(' ')}`));
  }
  context.onTestFailed(() => {
    for (const line of held) print(line);
  });
});

import { beforeEach } from 'vitest';

import { captureLog } from '@/app/model/logger';

// The app's log lines are collected per test instead of printed: the run stays quiet, a test that
// cares asserts them (`captureLog()` in the test), and a failing test prints what was logged.
beforeEach((context) => {
  const lines = captureLog();
  context.onTestFailed(() => {
    for (const { level, line } of lines) console.log(`[${level}] ${line}`);
  });
});

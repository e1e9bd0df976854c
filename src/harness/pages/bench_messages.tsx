import Box from '@mui/material/Box';
import { useState } from 'react';

import { AppState } from '@/app/model/app_state';
import { MessageService } from '@/messages/data/message_service';
import type { MessageObject } from '@/messages/model/message_object';
import { MessagesPage } from '@/messages/view/messages_page';
import { pageQuery } from '@/platform/registry';

/**
 * The messages tab over 10,000 stored messages, for `scripts/bench_messages.mjs`:
 * `?page=bench_messages&msisdn=...&token=...` signs that user in for this page, fills the user's
 * store and shows the tab. "Publish list" times the store's own load, then hands the list to the
 * tab and times the wait for its first rows on screen; "Scroll to end" scrolls the list to its
 * last row, a screenful per frame, and reports the longest frame. Search keystrokes are timed by
 * the script through the browser's event timing.
 */
const kRows = 10_000;
const kColumns = ['messageId', 'subject', 'shortMessage', 'detailedMessage', 'classification', 'classificationId', 'startDate', 'messageRead', 'messagePinned'];

function row(id: number): Record<string, string | number> {
  const day = String((id % 28) + 1).padStart(2, '0');
  const values = [id, `Subject ${id}`, 'Short text', `Message number ${id}: a longer text that the list shows on one line.`, 'Promotions', 1, `2024-03-${day}`, id % 3 === 0 ? 1 : 0, id % 97 === 0 ? 1 : 0];
  return Object.fromEntries(kColumns.map((c, i) => [c, values[i]]));
}

async function fill(): Promise<void> {
  const db = await MessageService.database;
  if (!db) throw new Error('no store');
  const [{ n }] = await db.rawQuery('SELECT count(*) AS n FROM Messages');
  if (n === kRows) return;
  await db.execute('DELETE FROM Messages');
  await db.execute('BEGIN');
  for (let id = 1; id <= kRows; id++) void db.insert('Messages', row(id));
  await db.execute('COMMIT');
}

export async function setup(): Promise<void> {
  await AppState.init();
  const params = pageQuery();
  AppState._msisdn = params.get('msisdn');
  AppState._token = params.get('token');
  await fill();
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/** The moment the frame drawn after this point was handed on: a frame, then a task after it. */
const painted = async () => {
  await nextFrame();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return performance.now();
};

async function waitFor(found: () => boolean): Promise<void> {
  while (!found()) await new Promise((resolve) => setTimeout(resolve, 0));
}

let loaded: MessageObject[] | null = null;

/** The store's own load of the whole list. */
async function loadList(): Promise<number> {
  const t0 = performance.now();
  loaded = await MessageService.getMessages();
  return performance.now() - t0;
}

/** The loaded list handed to the tab, until its first rows are on screen. */
async function showList(): Promise<number> {
  const t0 = performance.now();
  MessageService.setMessageList(loaded);
  await waitFor(() => document.querySelector('[data-testid="message-tile"]') !== null);
  return (await painted()) - t0;
}

async function publishList(): Promise<Record<string, number>> {
  const storeLoad = await loadList();
  const firstRows = await showList();
  return { rows: loaded?.length ?? 0, storeLoad, firstRows };
}

async function scrollToEnd(): Promise<Record<string, number>> {
  const area = document.querySelector<HTMLElement>('[data-testid="message-list-scroll"]');
  if (!area) throw new Error('no list');
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((entries) => entries.getEntries().forEach((e) => longTasks.push(e.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  let last = await nextFrame();
  let longest = 0;
  let frames = 0;
  while (area.scrollTop + area.clientHeight < area.scrollHeight - 1) {
    area.scrollTop += area.clientHeight;
    const now = await nextFrame();
    longest = Math.max(longest, now - last);
    last = now;
    frames++;
  }
  await painted();
  observer.disconnect();
  const lastId = MessageService._messageList?.at(-1)?.messageId;
  const lastShown = Number(document.querySelector(`[data-testid="message-tile"][data-message-id="${lastId}"]`) !== null);
  return { frames, longestFrame: longest, longTasks: longTasks.length, longestTask: Math.max(0, ...longTasks), lastShown };
}

// The script calls these directly, so nothing polls the page while it is timed.
(globalThis as { benchMessages?: unknown }).benchMessages = { publishList, loadList, showList, scrollToEnd };

export default function BenchMessagesPage() {
  const [result, setResult] = useState('ready');
  const run = (work: () => Promise<Record<string, number>>) => {
    setResult('running');
    work().then(
      (r) => setResult(JSON.stringify(r)),
      (e: unknown) => setResult(`failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  };
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <button type="button" onClick={() => run(publishList)}>
          Publish list
        </button>
        <button type="button" onClick={() => run(scrollToEnd)}>
          Scroll to end
        </button>
        <pre aria-label="bench results">{result}</pre>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#333' }}>
        <MessagesPage />
      </Box>
    </Box>
  );
}

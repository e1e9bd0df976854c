import Box from '@mui/material/Box';
import { useState } from 'react';

import { AppState } from '@/app/model/app_state';
import { themeForFlavor } from '@/flavors/themes';
import { MessageService } from '@/messages/data/message_service';
import type { MessageObject } from '@/messages/model/message_object';
import { kRowHeight, leadingIconLook, tileAttributes, windowAt } from '@/messages/view/message_list';
import { MessagesPage } from '@/messages/view/messages_page';
import { pageQuery } from '@/platform/registry';

/**
 * The messages tab over 10,000 stored messages, for `scripts/bench_messages.mjs`:
 * `?page=bench_messages&msisdn=...&token=...` signs that user in for this page, fills the user's
 * store and shows the tab. "Publish list" times the store's own load, then hands the list to the
 * tab and times the wait for its first rows on screen; "Scroll to end" scrolls the list to its
 * last row, a screenful per frame, and reports the longest frame. Search keystrokes are timed by
 * the script through the browser's event timing. `plainRows` and `plainScroll` do the same with
 * rows written directly into the page (no React), for comparison.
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

/** Scrolls `area` to its end, a screenful per frame, and reports the frames and long tasks on the way. */
async function scrollAreaToEnd(area: HTMLElement): Promise<{ frames: number; longestFrame: number; longTasks: number; longestTask: number }> {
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
  return { frames, longestFrame: longest, longTasks: longTasks.length, longestTask: Math.max(0, ...longTasks) };
}

async function scrollToEnd(): Promise<Record<string, number>> {
  const area = document.querySelector<HTMLElement>('[data-testid="message-list-scroll"]');
  if (!area) throw new Error('no list');
  const figures = await scrollAreaToEnd(area);
  const lastId = MessageService._messageList?.at(-1)?.messageId;
  const lastShown = Number(document.querySelector(`[data-testid="message-tile"][data-message-id="${lastId}"]`) !== null);
  return { ...figures, lastShown };
}

// The same rows without React: the elements, classes and texts of the tab's rows, written into a
// scrolling area laid over the tab's list, which has the list's class and so its style sheet.
const kSvg = 'http://www.w3.org/2000/svg';

function element(tag: string, className: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function plainRow(message: MessageObject, index: number, count: number): HTMLElement {
  const item = element('div', index === count - 1 ? 'message-row last' : 'message-row');
  item.setAttribute('role', 'listitem');
  item.setAttribute('aria-setsize', String(count));
  item.setAttribute('aria-posinset', String(index + 1));
  item.style.transform = `translateY(${index * kRowHeight}px)`;
  const { className, ...data } = tileAttributes(message);
  const tile = element('div', `swipe-content ${className}`);
  for (const [name, value] of Object.entries(data)) tile.setAttribute(name, String(value));
  tile.setAttribute('role', 'button');
  tile.tabIndex = 0;
  const look = leadingIconLook(message, themeForFlavor(AppState._flavor).brand.primary);
  const icon = document.createElementNS(kSvg, 'svg');
  icon.setAttribute('class', 'message-icon');
  icon.setAttribute('viewBox', '0 0 24 24');
  icon.setAttribute('aria-hidden', 'true');
  icon.setAttribute('data-icon', look.icon);
  icon.style.color = look.color;
  const path = document.createElementNS(kSvg, 'path');
  path.setAttribute('d', look.path);
  icon.append(path);
  const lead = element('span', 'message-lead');
  lead.append(icon);
  const text = element('span', 'message-text');
  text.append(element('span', 'message-title', message.subject ?? ''), element('span', 'message-detail', message.detailedMessage ?? ''));
  tile.append(lead, text, element('span', 'message-date', message.startDate ?? ''));
  item.append(tile);
  return item;
}

/** A scrolling area over the tab's list showing `messages` as plain rows, redrawn on every scroll. */
function plainList(messages: readonly MessageObject[]): HTMLElement {
  const tab = document.querySelector<HTMLElement>('[data-testid="message-list-scroll"]');
  if (!tab) throw new Error('no list');
  const box = tab.getBoundingClientRect();
  const area = element('div', 'message-list');
  Object.assign(area.style, { position: 'fixed', left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px`, zIndex: '1' });
  const list = element('div', '');
  Object.assign(list.style, { position: 'relative', width: '100%', height: `${messages.length * kRowHeight}px` });
  area.append(list);
  let drawn = { first: -1, end: -1 };
  const draw = () => {
    const { first, end } = windowAt(area.scrollTop, box.height);
    if (first === drawn.first && end === drawn.end) return;
    drawn = { first, end };
    const rows: HTMLElement[] = [];
    for (let index = first; index < Math.min(end, messages.length); index++) rows.push(plainRow(messages[index], index, messages.length));
    list.replaceChildren(...rows);
  };
  area.addEventListener('scroll', draw, { passive: true });
  document.body.append(area);
  draw();
  return area;
}

/** The loaded list drawn as plain rows, until they are on screen. */
async function plainRows(): Promise<Record<string, number>> {
  if (!loaded) throw new Error('no list loaded');
  const t0 = performance.now();
  plainList(loaded);
  return { firstRows: (await painted()) - t0 };
}

async function plainScroll(): Promise<Record<string, number>> {
  const area = document.querySelector<HTMLElement>('body > .message-list');
  if (!area) throw new Error('no plain list');
  return scrollAreaToEnd(area);
}

// The script calls these directly, so nothing polls the page while it is timed.
(globalThis as { benchMessages?: unknown }).benchMessages = { publishList, loadList, showList, scrollToEnd, plainRows, plainScroll };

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

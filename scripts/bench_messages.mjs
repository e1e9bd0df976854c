/* global console, process, URLSearchParams, PerformanceObserver */
// Times the messages tab over 10,000 stored messages in Chromium under 4x CPU throttling, beside
// the store's own load of the same list: the first rows after the list arrives, each keystroke
// of a search, and the frames of a scroll to the last row. For comparison, the same rows written
// into the page without React, in openings of their own alternating with the tab's: what drawing
// them costs in that page at all. Called by scripts/bench.mjs with its browser and preview server.
import { loadavg } from 'node:os';

import { seedSubscriber } from '../sandbox/world.ts';

const kThrottle = Number(process.env.BENCH_THROTTLE ?? 4);
const kRounds = 3;
const kTargetMs = 50;
const kQuery = 'number 9999';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function openTab(browser, origin) {
  const page = await browser.newPage({ viewport: { width: 412, height: 839 } });
  const query = new URLSearchParams({ page: 'bench_messages', msisdn: seedSubscriber.msisdn, token: seedSubscriber.token });
  await page.goto(`${origin}/harness.html?${query}`);
  // The tab has read its opt list and shows the store's (not yet published) list.
  await page.getByTestId('no-messages').waitFor({ timeout: 300_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
  return page;
}

/** One step of the page, awaited in the page: nothing polls it while it is timed. */
function run(page, step) {
  return page.evaluate((name) => globalThis.benchMessages[name](), step);
}

/** The longest event of each keystroke, from the browser's event timing (entries under 16 ms are not reported). */
async function searchKeystrokes(page) {
  await page.getByRole('button', { name: 'search' }).click();
  await page.getByTestId('messages-search').getByTestId('message-tile').first().waitFor();
  await page.evaluate(() => {
    const seen = [];
    globalThis.__keystrokes = seen;
    new PerformanceObserver((list) => {
      // Keystrokes only: the tap that opened the search is an interaction too.
      for (const e of list.getEntries()) if (e.interactionId && /^(key|beforeinput|input)/.test(e.name)) seen.push({ id: e.interactionId, name: e.name, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.focus();
  for (const key of kQuery) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForTimeout(400);
  }
  const entries = await page.evaluate(() => globalThis.__keystrokes);
  const byKeystroke = new Map();
  for (const e of entries) byKeystroke.set(e.id, Math.max(byKeystroke.get(e.id) ?? 0, e.duration));
  const shown = await page.getByTestId('messages-search').getByTestId('message-tile').count();
  return { keystrokes: kQuery.length, reported: [...byKeystroke.values()], shown };
}

const ms = (value) => `${value.toFixed(1)} ms`;
const verdict = (value) => (value <= kTargetMs ? 'ok' : 'OVER');

export async function benchMessages(browser, origin) {
  const publish = [];
  const plain = [];
  let scroll;
  let plainScroll;
  let search;
  for (let round = 0; round < kRounds; round++) {
    const page = await openTab(browser, origin);
    publish.push(await run(page, 'publishList'));
    if (round === 0) {
      scroll = await run(page, 'scrollToEnd');
      search = await searchKeystrokes(page);
    }
    await page.close();
    const reference = await openTab(browser, origin);
    await run(reference, 'loadList');
    plain.push(await run(reference, 'plainRows'));
    if (round === 0) plainScroll = await run(reference, 'plainScroll');
    await reference.close();
  }
  const rows = publish[0].rows;
  const storeLoad = publish.map((p) => p.storeLoad);
  const firstRows = publish.map((p) => p.firstRows);
  const plainFirstRows = plain.map((p) => p.firstRows);
  const worstKey = Math.max(0, ...search.reported);
  console.log('');
  console.log(`Messages tab, ${rows} messages, Chromium at ${kThrottle}x CPU throttling (${kRounds} openings; target ${kTargetMs} ms)`);
  // Figures taken on a busy machine are slower than the phone they stand for.
  console.log(`machine load average ${loadavg()[0].toFixed(1)} (1 min)`);
  console.log('figure                                   median      worst   target   rows without React (median, worst)');
  console.log(`store's own load of the list (floor)  ${ms(median(storeLoad)).padStart(9)}  ${ms(Math.max(...storeLoad)).padStart(9)}        -`);
  console.log(
    `first rows after the list arrives     ${ms(median(firstRows)).padStart(9)}  ${ms(Math.max(...firstRows)).padStart(9)}   ${verdict(Math.max(...firstRows)).padEnd(6)}` +
      `   ${ms(median(plainFirstRows))}, ${ms(Math.max(...plainFirstRows))}`,
  );
  console.log(
    `search keystroke, list updated        ${search.reported.length === 0 ? '   < 16 ms' : ms(median(search.reported)).padStart(9)}  ${search.reported.length === 0 ? '   < 16 ms' : ms(worstKey).padStart(9)}   ${verdict(worstKey).padEnd(6)}` +
      `   -  (${search.keystrokes} keystrokes of "${kQuery}", ${search.reported.length} of them 16 ms or more: ${search.reported.map((d) => d.toFixed(0)).join(', ')}; ${search.shown} rows shown at the end)`,
  );
  console.log(
    `scroll to the last row, longest frame         -  ${ms(scroll.longestFrame).padStart(9)}   ${verdict(scroll.longestFrame).padEnd(6)}` +
      `   -, ${ms(plainScroll.longestFrame)}  (${scroll.frames} frames, ${scroll.longTasks} long tasks, last row ${scroll.lastShown ? 'shown' : 'NOT shown'}; without React ${plainScroll.longTasks} long tasks)`,
  );
}

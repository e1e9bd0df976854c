/*
 * Drives the home's usage statistics view against a sandbox that plays a fixed day, and compares
 * whole tables and whole request bodies with literal values. The page clock, the time zone and the
 * sandbox day have to agree, because the default range is computed from them and the fixture rows
 * carry real dates. Most checks pair what the tables show with the date range the app sent for it.
 * Scripted replies cover odd rows and a refusal, and they are set before the view opens since
 * opening it already loads.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { test, expect } from './support/fixtures';
import { home, signInToHome } from './support/home';
import { FIXTURE_DAY } from './support/sandbox';
import type { SandboxControl } from './support/sandbox';

const kActivity = '/mobileapp/action/35/activity';

// The clock and zone are fixed: the default range is the 30 days up to 31 March 2025, 10:00 in Johannesburg.
// The sandbox plays the same day, so its rows keep their fixture dates.
test.use({ timezoneId: 'Africa/Johannesburg', sandboxToday: FIXTURE_DAY });

test.beforeEach(async ({ page }) => {
  // Runs before any test signs in, so the app sees this date from its start. Only the date is
  // held; timers keep running, so animations and waits still work.
  await page.clock.setFixedTime(new Date('2025-03-31T10:00:00+02:00'));
});

/**
 * Returns once the CALLS tab is visible. Reading the tables or the request log without waiting
 * relies on this.
 */
async function openBilling(page: Page, sandbox: SandboxControl): Promise<void> {
  await signInToHome(page, sandbox);
  await page.getByTestId('home-item-usageStatistics').click();
  await expect(home(page)).toHaveAttribute('data-home-state', 'usageStatistics');
  await expect(page.getByRole('tab', { name: 'CALLS' })).toBeVisible();
}

/** Audits the billing view, or the dialog over it. */
const audit = (page: Page, dialog = false) => expectAccessible(page, { include: dialog ? '[role="dialog"]' : '[data-testid="usage-statistics-page"]' });

/**
 * The kind is the last part of the test id: `voice` finds `stat-table-voice`.
 */
const table = (page: Page, kind: string) => page.getByTestId(`stat-table-${kind}`);

/** The table's rows as their cell texts (the title row first). */
async function rowsOf(t: Locator): Promise<string[][]> {
  // Reads the rows as they are now, without waiting, and gives an empty list when there are none.
  // Callers therefore make sure first that the view has loaded.
  return t.locator('tr').evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent ?? '')));
}

/**
 * The bodies are compared as raw text, so the order of the JSON keys counts as well as the dates.
 */
async function bodies(sandbox: SandboxControl): Promise<string[]> {
  return (await sandbox.requestsTo(kActivity)).map((e) => e.body);
}

/** Opens a date field's calendar, goes back to `month` (as the calendar names it) and accepts `day`. */
async function chooseDate(page: Page, field: 'from' | 'to', month: string, day: string): Promise<void> {
  // Only walks backwards, so `month` must not be later than the month the calendar opens on.
  await page.getByTestId(`date-field-${field}`).click();
  const grid = page.getByRole('grid', { name: month });
  // `isVisible()` answers at once, so the grid is tested before each click and a month already
  // shown needs none. From March 2025 to December 2024 takes three clicks. The limit of 24 ends
  // the loop when the month is never found, and the cell check below then fails.
  for (let i = 0; i < 24 && !(await grid.isVisible()); i++) {
    await page.getByRole('button', { name: 'Previous month' }).click();
  }
  // The months slide: wait until only the chosen month's days are left.
  const cell = grid.getByRole('gridcell', { name: day, exact: true });
  await expect(cell).toHaveCount(1);
  await cell.click();
  await page.getByRole('button', { name: 'OK' }).click();
  // Callers read the tables straight after this, so the dialog has to be gone first.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('CALLS shows the most dialled numbers and the most expensive calls of the last 30 days', async ({ page, sandbox }) => {
  await openBilling(page, sandbox);
  // The range counts 30 days back from 31 March, which gives 1 March. The exact list also proves
  // that opening the view loads once.
  expect(await bodies(sandbox)).toEqual(['{"fromDate":"2025-03-01","toDate":"2025-03-31"}']);
  await expect(page.getByRole('tab', { name: 'CALLS' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'FREQUENTLY DIALED NUMBERS' })).toBeVisible();
  expect(await rowsOf(table(page, 'mostdiallednumbers'))).toEqual([
    ['NUMBER', 'COUNT', 'COST'],
    ['0821112222', '1', 'R 0.90'],
    ['0834445555', '1', 'R 6.00'],
  ]);
  await expect(page.getByRole('heading', { name: 'MOST EXPENSIVE CALLS' })).toBeVisible();
  // Dearest first: R 6.00 stands above R 0.90.
  expect(await rowsOf(table(page, 'mostexpensivevoice'))).toEqual([
    ['NUMBER', 'DURATION', 'COST'],
    ['0834445555', '00:10:00', 'R 6.00'],
    ['0821112222', '00:00:59', 'R 0.90'],
  ]);
  await audit(page);
});

test('ACTIVITY shows the range and the four tables, newest first, without empty rows', async ({ page, sandbox }) => {
  await openBilling(page, sandbox);
  await page.getByRole('tab', { name: 'ACTIVITY' }).click();
  await expect(page.getByTestId('date-field-from')).toHaveText(/From Date\s*1 Mar 2025/);
  await expect(page.getByTestId('date-field-to')).toHaveText(/To Date\s*31 Mar 2025/);
  expect(await rowsOf(table(page, 'data'))).toEqual([
    ['DESTINATION', 'VOLUME', 'DATE'],
    ['internet', '1.50 GB', '2025-03-09 22:30:00'],
  ]);
  // Compared as an ordered list, so 20 March has to stand before 2 March.
  expect(await rowsOf(table(page, 'voice'))).toEqual([
    ['NUMBER', 'DURATION', 'DATE'],
    ['0834445555', '00:10:00', '2025-03-20 19:30:00'],
    ['0821112222', '00:00:59', '2025-03-02 08:00:59'],
  ]);
  expect(await rowsOf(table(page, 'sms'))).toEqual([
    ['NUMBER', 'COUNT', 'DATE'],
    ['0821112222', '3', '2025-03-15 16:45:00'],
  ]);
  expect(await rowsOf(table(page, 'ussd'))).toEqual([
    ['NUMBER', 'UNITS', 'DATE'],
    ['*120*1#', '1', '2025-03-28 09:00:00'],
  ]);
  await expect(page.getByText('Namibia')).toHaveCount(0);
  await audit(page);
});

test('a chosen period shows its rows and keeps the ACTIVITY tab; an empty period shows the notices', async ({ page, sandbox }) => {
  await openBilling(page, sandbox);
  await page.getByRole('tab', { name: 'ACTIVITY' }).click();
  await chooseDate(page, 'from', 'January 2025', '1');
  await expect(page.getByTestId('date-field-from')).toHaveText(/1 Jan 2025/);
  await expect(page.getByRole('tab', { name: 'ACTIVITY' })).toHaveAttribute('aria-selected', 'true');
  // Column 2 is the date, and the title row gives `DATE`. The start moved to 1 January, which adds
  // the rows of 3 February and 8 January below the two of March.
  expect((await rowsOf(table(page, 'voice'))).map((r) => r[2])).toEqual(['DATE', '2025-03-20 19:30:00', '2025-03-02 08:00:59', '2025-02-03 18:22:00', '2025-01-08 09:15:02']);
  expect((await bodies(sandbox)).at(-1)).toBe('{"fromDate":"2025-01-01","toDate":"2025-03-31"}');

  // December 2024 has no activity at all.
  await chooseDate(page, 'from', 'December 2024', '1');
  // The start is moved before the end, so the range is never upside down: it first runs from 1
  // December to 31 March, then shrinks to December.
  await chooseDate(page, 'to', 'December 2024', '31');
  expect((await bodies(sandbox)).at(-1)).toBe('{"fromDate":"2024-12-01","toDate":"2024-12-31"}');
  // The first word is the table's kind in its test id, the second the name used in its notice.
  for (const [kind, name] of [['data', 'DATA'], ['voice', 'VOICE'], ['sms', 'SMS'], ['ussd', 'USSD']]) {
    await expect(table(page, kind)).toHaveText(`No available ${name} statistics.`);
  }
  await page.getByRole('tab', { name: 'CALLS' }).click();
  await expect(table(page, 'mostdiallednumbers')).toHaveText('No available FREQUENTLY DIALLED NUMBER statistics.');
  // With no rows at all, CALLS keeps the notice of the first table and drops the second section
  // with its heading.
  await expect(page.getByRole('heading', { name: 'MOST EXPENSIVE CALLS' })).toHaveCount(0);
  await audit(page);
});

test('the calendar offers no day after today and none before 2010; cancelling loads nothing', async ({ page, sandbox }) => {
  await openBilling(page, sandbox);
  await page.getByRole('tab', { name: 'ACTIVITY' }).click();
  await page.getByTestId('date-field-to').click();
  await expect(page.getByRole('button', { name: 'Next month' })).toBeDisabled();
  // The calendar opens on the field's own value, 31 March, which is also today; that is why the
  // next month is out of reach.
  await expect(page.getByRole('gridcell', { name: '31', exact: true })).toHaveAttribute('aria-selected', 'true');
  await audit(page, true);
  await page.getByRole('button', { name: /switch to year view/ }).click();
  await expect(page.getByRole('radio', { name: '2010' })).toBeVisible();
  await expect(page.getByRole('radio', { name: '2009' })).toHaveCount(0);
  await expect(page.getByRole('radio', { name: '2026' })).toHaveCount(0);
  // Counted with the dialog still open, so a load started by cancelling would make the list
  // longer.
  const before = (await bodies(sandbox)).length;
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await bodies(sandbox)).toHaveLength(before);
  await expect(page.getByTestId('date-field-to')).toHaveText(/31 Mar 2025/);
});

test('pulling a tab down loads the same range again and keeps the tab', async ({ page, sandbox }) => {
  await openBilling(page, sandbox);
  await page.getByRole('tab', { name: 'ACTIVITY' }).click();
  const list = page.getByTestId('usage-statistics-page').getByTestId('refresh-indicator');
  // `boundingBox()` gives null for an element that is not visible, hence the assertion that it is
  // there.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // The pull covers 100 pixels in 8 moves of 12.5 each. A single jump would not look like a drag
  // that grows.
  await page.mouse.move(box.x + box.width / 2, box.y + 110, { steps: 8 });
  await page.mouse.up();
  // Polled because the load starts only after the release. Two equal bodies mean one load on
  // opening and one from the pull, both for the same range.
  await expect.poll(() => bodies(sandbox)).toEqual(['{"fromDate":"2025-03-01","toDate":"2025-03-31"}', '{"fromDate":"2025-03-01","toDate":"2025-03-31"}']);
  await expect(page.getByRole('tab', { name: 'ACTIVITY' })).toHaveAttribute('aria-selected', 'true');
  await expect(table(page, 'voice')).toBeVisible();
});

test('rows without a volume or price, or with a negative volume, show no broken text', async ({ page, sandbox }) => {
  // Set before the view opens, because its first load has to get this reply. The data row has a
  // negative volume, the voice row no volume and the dialled row no price.
  await sandbox.script({
    path: kActivity,
    body: {
      result: { resultcode: 0, resultmsg: 'OK' },
      usagelist: [
        { type: 'Data', destination: 'internet', volume: -2048, date: '2025-03-10 10:00:00', price: 0.0 },
        { type: 'Voice', destination: '0821112222', date: '2025-03-11 10:00:00', price: 1.0 },
      ],
      mostdialledlist: [{ type: 'mostdiallednumbers', destination: '0821112222', volume: 1 }],
    },
  });
  await openBilling(page, sandbox);
  expect(await rowsOf(table(page, 'mostdiallednumbers'))).toEqual([
    ['NUMBER', 'COUNT', 'COST'],
    ['0821112222', '1', ''],
  ]);
  await page.getByRole('tab', { name: 'ACTIVITY' }).click();
  // Row 0 is the title, so index 1 is the first data row. The negative volume stays in plain
  // bytes, while a missing one gives an empty cell.
  expect((await rowsOf(table(page, 'data')))[1]).toEqual(['internet', '-2048 Bytes', '2025-03-10 10:00:00']);
  expect((await rowsOf(table(page, 'voice')))[1]).toEqual(['0821112222', '', '2025-03-11 10:00:00']);
  await expect(page.getByTestId('usage-statistics-page')).not.toContainText(/NaN|null|undefined/);
});

test('a refused load opens one error dialog and loads again when it closes', async ({ page, sandbox }) => {
  await sandbox.script({ path: kActivity, body: { result: { resultcode: 7, resultmsg: 'Billing is not available right now' } } });
  // `openBilling` is not used here, since it waits for the CALLS tab and this first load is
  // refused.
  await signInToHome(page, sandbox);
  await page.getByTestId('home-item-usageStatistics').click();
  const error = page.getByTestId('error-dialog');
  await expect(error).toHaveCount(1);
  await expect(error).toContainText('Billing is not available right now');
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(table(page, 'mostdiallednumbers')).toBeVisible();
  // The scripted refusal answers one request only: the first load gets it, and the load after OK
  // gets the normal reply.
  expect(await bodies(sandbox)).toHaveLength(2);
});

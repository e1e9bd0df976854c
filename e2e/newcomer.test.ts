/*
 * Exercises the app as a new user would on a 360 by 740 screen, mostly against the sandbox's real
 * today. The tests sign in to the home, go on from there or through its drawer, and then measure
 * what is painted: cut-off text, bars, slider labels and toasts against the screen's edges or each
 * other. Others follow a language switch there and back and the requests for the page icon. The
 * last group sets the sandbox to the fixture's day and asks its API directly, without a page.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { test, expect } from './support/fixtures';
import { home, signInToHome } from './support/home';
import { FIXTURE_DAY, seed, seedAgent, seedSubscriber } from './support/sandbox';

// What a new user meets on a small phone, on whatever day the tests run: the sandbox plays the
// real today and the page's clock is not fixed.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * Has to stay equal to the viewport width set above, because the edge checks compare measured
 * boxes with it.
 */
const kWidth = 360;

/**
 * The menu button is looked up inside the home, so the caller must be there. The exact name keeps
 * out entries whose label merely contains `name`.
 */
async function openDrawerEntry(page: Page, name: string): Promise<void> {
  await home(page).getByRole('button', { name: 'menu' }).click();
  await page.getByRole('navigation', { name: 'drawer' }).getByRole('button', { name, exact: true }).click();
}

/** The cells whose text does not fit: each cell is one line cut with an ellipsis. */
const clippedCells = (cells: Locator) =>
  cells.evaluateAll((all) => all.filter((c) => c.scrollWidth > c.clientWidth).map((c) => c.textContent ?? ''));

test.describe('the billing and the statistics on any day', () => {
  test('the itemised billing shows the last 30 days of activity, each date and time whole', async ({ page, sandbox }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await page.getByTestId('home-item-usageStatistics').click();
    await page.getByRole('tab', { name: 'ACTIVITY' }).click();
    const dates: Locator[] = [];
    for (const kind of ['data', 'voice', 'sms', 'ussd']) {
      const rows = page.getByTestId(`stat-table-${kind}`).locator('tbody tr');
      await expect(rows.first()).toBeVisible();
      // A locator is a query that runs at each use, so the list holds no cells yet; the loop below
      // reads the third column as it stands then.
      dates.push(rows.locator('td:nth-child(3)'));
    }
    for (const cells of dates) {
      await expect(cells.first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // This reads the cells at once, without waiting, and would give an empty list for no cells
      // too. The text check before it makes sure that at least one row is there.
      expect(await clippedCells(cells)).toEqual([]);
      // Inside the screen, too.
      const box = await cells.first().boundingBox();
      // Text can be whole in a cell that itself hangs over the edge, so the right side is measured
      // as well: x 250 with width 100 ends at 350, inside 360.
      expect(box!.x + box!.width).toBeLessThanOrEqual(kWidth);
    }
    await expectAccessible(page, { include: '[data-testid="usage-statistics-page"]' });
  });

  test('the SIM statistics draw bars, and both range labels stay on the screen', async ({ page, sandbox }) => {
    await signInToHome(page, sandbox, seedAgent);
    await openDrawerEntry(page, 'SIM Management');
    await page.getByRole('button', { name: 'Statistics' }).click();
    await expect(page.getByRole('heading', { name: 'SIM Sale Statistics' })).toBeVisible();
    const bars = page.locator('rect[data-day]');
    // Counts the days that have a value and a bar at least 8 pixels high, so a bar squeezed to a
    // hairline does not count. At least six are needed, and polling gives the chart time to draw.
    await expect.poll(() => bars.evaluateAll((all) => all.filter((b) => Number(b.getAttribute('data-value')) > 0 && b.getBoundingClientRect().height >= 8).length)).toBeGreaterThan(5);
    // Fewer days than bars of a hairline's width: the range is the weeks of the sales, not years.
    expect(await bars.count()).toBeLessThan(60);

    const thumbs = page.locator('[data-page="SimStatisticsPage"] .MuiSlider-thumb');
    await expect(thumbs).toHaveCount(2);
    for (const index of [0, 1]) {
      await thumbs.nth(index).hover();
      const valueLabel = thumbs.nth(index).locator('.MuiSlider-valueLabel');
      // Matches for example "5 Mar `25": day, short month, then a backtick and a two-digit year.
      await expect(valueLabel).toHaveText(/^\d{1,2} [A-Z][a-z]{2} `\d\d$/);
      // Grown to its full size.
      await expect.poll(() => valueLabel.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(20);
      // The height can pass 20 while the label is still growing. The pause lets it settle, since a
      // box measured too early is narrower and could seem to fit.
      await page.waitForTimeout(300);
      // Every box the label paints (its bubble) lies inside the screen.
      const painted = await valueLabel.evaluate((el) =>
        [el, ...el.querySelectorAll('*')]
          .filter((e) => getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)')
          .map((e) => e.getBoundingClientRect())
          .map((r) => ({ left: r.left, right: r.right })),
      );
      // With no painted box the loop below would check nothing and still pass.
      expect(painted.length).toBeGreaterThan(0);
      for (const box of painted) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(kWidth);
      }
      const label = page.getByTestId('range-label').nth(index);
      // Its pointer still stands on its handle.
      const thumb = (await thumbs.nth(index).boundingBox())!;
      // A pseudo-element has no box that can be asked for, so the pointer's place is worked out
      // from the label's left edge and the computed `left`. A label at 100 with `left` 30px puts
      // it at 130, which agrees with a handle at x 120 that is 20 wide.
      const pointer = await label.evaluate((el) => {
        const style = getComputedStyle(el, '::before');
        const left = el.getBoundingClientRect().left + parseFloat(style.left);
        return left;
      });
      expect(Math.abs(pointer - (thumb.x + thumb.width / 2))).toBeLessThan(2);
      // Takes the mouse off this handle, so its hover has ended before the next one is measured.
      await page.mouse.move(kWidth / 2, 20);
    }
  });
});

test.describe('toasts', () => {
  const pleaseCallMeToast = (page: Page) => page.getByRole('status').filter({ hasText: 'Please Call Me sent successfully.' });

  // Returns while the toast is still showing, so the caller has to measure it or move on before
  // its time runs out.
  async function sendPleaseCallMe(page: Page): Promise<void> {
    await openDrawerEntry(page, 'Please Call Me');
    const dialog = page.getByTestId('please-call-me-dialog');
    await dialog.getByLabel('Recipient Mobile Number').fill('0827654321');
    await dialog.getByRole('button', { name: 'SEND' }).click();
    await expect(pleaseCallMeToast(page)).toBeVisible();
  }

  test("a toast stands clear of the page's floating action, and goes when a page covers its own", async ({ page, sandbox }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await sendPleaseCallMe(page);
    const fab = (await page.getByRole('button', { name: 'Buy', exact: true }).boundingBox())!;
    const toast = (await pleaseCallMeToast(page).locator('div').first().boundingBox())!;
    // The toast is clear if it ends above the button or to the left of it. With the button at x
    // 280, y 660, a toast ending at y 650 passes, while one ending at y 700 and x 300 fails both
    // halves.
    const apart = toast.y + toast.height <= fab.y || toast.x + toast.width <= fab.x;
    expect(apart, `toast ${JSON.stringify(toast)} over the action ${JSON.stringify(fab)}`).toBe(true);
    // Lifted no further than it takes: it stays in the screen's lower part.
    expect(toast.y + toast.height).toBeGreaterThan(740 - 160);

    // The buy page opens at once, long before the toast's time is up: it does not carry the toast.
    await page.getByRole('button', { name: 'Buy', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Buy Products' })).toBeVisible();
    // (A long toast stays 3.5 s: gone within one means the page's opening took it away.)
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 1000 });
  });

  test("a page's toast goes when the page closes", async ({ page, sandbox }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await openDrawerEntry(page, 'Settings');
    await page.getByTestId('settings-screen').getByRole('list').getByRole('button').filter({ hasText: 'Language' }).click();
    await page.getByRole('list', { name: 'Languages' }).getByRole('button', { name: 'English' }).click();
    await page.getByRole('button', { name: 'SAVE' }).click();
    const saved = page.getByRole('status').filter({ hasText: 'Language preferences saved.' });
    await expect(saved).toBeVisible();
    // The toast's own time is already running here. A slow step added before this press could let
    // it expire by itself, and the check below would no longer show that closing the page removed
    // it.
    await page.getByRole('button', { name: 'back' }).click();
    await expect(home(page)).toBeVisible();
    // (A short toast stays 2 s: gone within a few tenths means the page's closing took it away.)
    await expect(saved).toHaveCount(0, { timeout: 500 });
  });
});

test('a user who switched language can switch back to English', async ({ page, sandbox }) => {
  await signInToHome(page, sandbox, seedSubscriber);
  await openDrawerEntry(page, 'Settings');
  // The entry's label changes with the language. The pattern accepts either label in full, so the
  // same helper finds it before and after the switch.
  const languageEntry = () => page.getByTestId('settings-screen').getByRole('list').getByRole('button').filter({ hasText: /^(Language|Ulimi)$/ });
  const languages = page.getByRole('list', { name: 'Languages' }).getByRole('button');
  await languageEntry().click();
  // Readable names, English among them, in the server's order.
  await expect(languages).toHaveText(seed.languages.map((l) => l.name));
  // The check against the seed would move along with a changed seed; this list pins the names and
  // their order.
  await expect(languages).toHaveText(['English', 'Afrikaans', 'isiZulu']);
  await languages.filter({ hasText: 'isiZulu' }).click();
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('heading', { name: 'Izilungiselelo' })).toBeVisible();

  await languageEntry().click();
  await expect(page.getByText('Khetha Ulimi')).toBeVisible();
  await languages.filter({ hasText: 'English' }).click();
  // The button is found by its isiZulu text, so the switch must have reached the controls as well
  // as the heading.
  await page.getByRole('button', { name: 'LONDOLOZA' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByText('Language preferences saved.')).toBeVisible();
  // One request for each save, in order, carrying a code and not the name shown: isiZulu goes out
  // as ZUL, English as ENG.
  expect((await sandbox.requestsTo('/mobileapp/action/32/setlanguage')).map((e) => e.body)).toEqual(['{"language":"ZUL"}', '{"language":"ENG"}']);
  await expectAccessible(page);
});

test.describe('the page icon', () => {
  for (const path of ['/', '/harness.html']) {
    test(`${path} names its icon from the start and nothing asks for /favicon.ico`, async ({ page, request }) => {
      // This plain request runs no scripts, so the link has to be in the HTML as served.
      const html = await (await request.get(path)).text();
      expect(html, 'an icon link in the served page').toMatch(/<link rel="icon"[^>]* href="[^"]+"/);
      const asked: string[] = [];
      // Both listeners are attached before `goto`, because requests made earlier would not be
      // reported to them.
      page.on('request', (r) => asked.push(new URL(r.url()).pathname));
      const missing: string[] = [];
      page.on('response', (r) => {
        if (r.status() === 404) missing.push(new URL(r.url()).pathname);
      });
      await page.goto(path);
      await page.waitForLoadState('networkidle');
      // Browsers fall back to this path when a page names no icon, so a request for it would mean
      // that the link came too late or was not understood.
      expect(asked).not.toContain('/favicon.ico');
      expect(missing).toEqual([]);
      // Start-up puts the flavour's logo in its place.
      if (path === '/') await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', 'assets/quentar/logo.png');
    });
  }
});

// The fixture's own day stays available to tests that fix the clock.
test.describe('on the fixture day', () => {
  // Applies to this group only; the tests above keep the sandbox's real today.
  test.use({ sandboxToday: FIXTURE_DAY });
  test('the billing rows keep their fixture dates', async ({ sandbox }) => {
    const reply = await fetch(`${sandbox.apiBaseUrl}/mobileapp/action/35/activity?mobilenumber=${seedSubscriber.msisdn}&token=${seedSubscriber.token}`, {
      method: 'POST',
      headers: { 'x-sandbox-world': sandbox.world },
      body: JSON.stringify({ fromDate: '2025-03-09', toDate: '2025-03-09' }),
    });
    const body = (await reply.json()) as { usagelist: { date: string }[] };
    // The range begins and ends on the same date and still returns the row of 22:30, so the end
    // date counts as a whole day.
    expect(body.usagelist.map((r) => r.date)).toEqual(['2025-03-09 22:30:00']);
  });
});

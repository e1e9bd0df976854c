// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';

import { isLaunchableUrl } from './definitions';
import { WebUrlLauncher } from './web';

describe('isLaunchableUrl', () => {
  test.each([
    ['https://example.com/tc/terms.pdf', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['mailto:help@example.com', true],
    ['tel:+27821234567', true],
    ['whatsapp://send?phone=27821234567', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['data:text/html,<b>x</b>', false],
    ['ftp://example.com/terms.pdf', false],
    ['example.com/terms.pdf', false],
    ['', false],
  ])('%s -> %s', (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });
});

describe('WebUrlLauncher', () => {
  afterEach(() => vi.restoreAllMocks());

  test('opens a web page in a new tab and refuses other schemes without touching the window', async () => {
    // A browser also returns null from `window.open` when `noopener` is given, so the launcher's
    // true cannot depend on a window coming back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new WebUrlLauncher();
    expect(await launcher.open('https://example.com/terms.pdf')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/terms.pdf', '_blank', 'noopener');
    expect(await launcher.open('javascript:alert(1)')).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

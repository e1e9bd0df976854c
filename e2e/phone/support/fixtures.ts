import { test as base } from '../../support/fixtures';
import type { PhonePlatform } from '../shell/double';
import { Phone } from './phone';
import { phoneAppId } from '../../../scripts/phone_brands.ts';

export { expect } from '../../support/fixtures';

/**
 * The phone project's `test`: the browser tests' own (a sandbox world per worker), with the
 * page made the phone's web view before the app's first script: every adapter takes its
 * native implementation, and every plugin call crosses Capacitor's bridge to a double. A test's
 * `brand` is the installed package's, as a phone tells it.
 */
export const test = base.extend<{ phone: Phone; phonePlatform: PhonePlatform }>({
  /** The phone's system: `test.use({ phonePlatform: 'ios' })` makes the page iOS's web view. */
  phonePlatform: ['android', { option: true }],
  phone: [
    async ({ context, phonePlatform, brand }, use) => {
      const phone = new Phone(context, phonePlatform);
      if (brand) phone.app.installAs(phoneAppId(brand));
      await phone.install();
      await use(phone);
    },
    { auto: true },
  ],
});

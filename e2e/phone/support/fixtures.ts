import { test as base } from '../../support/fixtures';
import { Phone } from './phone';

export { expect } from '../../support/fixtures';

/**
 * The phone project's `test`: the browser tests' own (a sandbox world per worker), with the
 * page made the phone's web view before the app's first script: every adapter takes its
 * native implementation, and every plugin call crosses Capacitor's bridge to a double.
 */
export const test = base.extend<{ phone: Phone }>({
  phone: [
    async ({ context }, use) => {
      const phone = new Phone(context);
      await phone.install();
      await use(phone);
    },
    { auto: true },
  ],
});

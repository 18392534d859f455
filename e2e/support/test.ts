import { expect, test as base } from '@playwright/test';

// What no page of the app may show in its console: a resource or script refused by the page's
// Content-Security-Policy, and React finding the server's first screen different from its own first draw
// (in a production build these are minified errors 418, 422, 423 and 425, or a hydration warning).
const PAGE_FAULT =
  /Content[- ]Security[- ]Policy|Minified React error #(418|422|423|425)\b|hydrat(ion|ed|ing)\b.*(mismatch|differ|match)/i;

/**
 * The suite's `test`: every test's page is watched for policy violations and hydration mismatches, and the
 * test fails on any, whatever else it checks.
 */
export const test = base.extend<{ pageFaults: void }>({
  pageFaults: [
    async ({ page }, use) => {
      const faults: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error' && message.type() !== 'warning') return;
        if (PAGE_FAULT.test(message.text())) faults.push(message.text());
      });
      page.on('pageerror', (error) => {
        if (PAGE_FAULT.test(error.message)) faults.push(error.message);
      });
      await use();
      expect(faults, 'policy violations and hydration mismatches on the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

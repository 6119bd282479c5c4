import { expect, test } from './fixtures';
import { AREAS } from './a11y';
import { audit } from './a11y/audit';

const SHOTS = process.env.A11Y_SHOTS;

for (const [area, checks] of Object.entries(AREAS)) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`every ${area} screen passes axe, allows zoom, stays put sideways and has 44 px targets (${colorScheme})`, async ({
      page,
      backOffice,
      dialogs,
    }) => {
      void dialogs;
      await page.emulateMedia({ colorScheme });
      const failures: string[] = [];
      for (const check of checks) {
        await test.step(check.id, async () => {
          await check.reach(page, backOffice);
          if (SHOTS)
            await page.screenshot({
              path: `${SHOTS}/${area}-${colorScheme}-${check.id.replace(/[^\w]+/g, '-')}.png`,
            });
          for (const finding of await audit(page)) failures.push(`${check.id}: ${finding}`);
        });
      }
      expect(failures, `${failures.length} findings:\n${failures.join('\n')}`).toEqual([]);
    });
  }
}

import type { Locator } from '@playwright/test';

/**
 * The rows in view whose content does not fit the height the list gives them: the list sizes
 * rows by their shape, and a row whose parts outgrow it would be cut off.
 */
export function clippedRows(screen: Locator): Promise<string[]> {
  return screen.locator('.report-row').evaluateAll((rows) =>
    rows
      .filter((row) => {
        const box = row.getBoundingClientRect();
        if (box.bottom <= 0 || box.top >= window.innerHeight) return false;
        return (
          [...row.children].some((block) => block.scrollHeight > block.clientHeight + 1) ||
          row.scrollHeight > row.clientHeight + 1
        );
      })
      .map((row) => row.textContent?.trim() ?? ''),
  );
}

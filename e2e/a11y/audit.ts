import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { fieldHintFindings } from './field-hints';
import { whileClockStopped } from './steps';

/** The smallest tap target, in CSS pixels, each side. */
export const MIN_TARGET = 44;

/** What axe and the measurements look at: the shown screen or start-up stage and the overlays. */
async function scopeOf(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
    const selectors: string[] = [];
    for (const screen of document.querySelectorAll('section.screen'))
      if (shown(screen)) selectors.push(`section#${screen.id}`);
    for (const selector of [
      '#NewSplashScreenWithLoader',
      '#CartSplashScreenWithLoader',
      '#SidebarMenu',
      '#loader',
    ]) {
      const el = document.querySelector(selector);
      if (el && shown(el)) selectors.push(selector);
    }
    if (document.querySelector('.toast')) selectors.push('.toast-layer');
    return selectors;
  });
}

/** Serious and critical axe violations, one line per rule with the nodes it found. */
async function axeFindings(page: Page, scope: string[]): Promise<string[]> {
  // The app has no frames: axe runs in the page itself, without a second page to gather results.
  let builder = new AxeBuilder({ page }).setLegacyMode().options({
    // Off by default in axe; a control's name must hold the text it shows.
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  for (const selector of scope) builder = builder.include(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `axe ${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes
          .map((n) => `      ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ')}`)
          .join('\n'),
    );
}

/** Zoom allowed, nothing scrolled sideways, tap targets large enough, shut panels out of reach. */
async function pageFindings(page: Page, scope: string[]): Promise<string[]> {
  return page.evaluate(
    ({ scope, min }) => {
      const findings: string[] = [];
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;

      const viewport = document.querySelector('meta[name=viewport]')?.getAttribute('content') ?? '';
      if (/maximum-scale|user-scalable\s*=\s*(no|0)/i.test(viewport))
        findings.push(`zoom: the viewport meta stops pinch zoom ("${viewport}")`);

      // Nothing moves the frame or the page sideways, also when any element is scrolled to.
      const frame = document.querySelector('.app-frame')!;
      const root = document.scrollingElement!;
      const sideways = () =>
        [frame, root].flatMap((el) =>
          el.scrollWidth > el.clientWidth + 1 || el.scrollLeft !== 0
            ? [
                `sideways: ${el === root ? 'the page' : 'the app frame'} scrolls sideways (scrollWidth ${el.scrollWidth}, clientWidth ${el.clientWidth}, scrollLeft ${el.scrollLeft})`,
              ]
            : [],
        );
      findings.push(...sideways());
      const everything = [...document.querySelectorAll('.app-frame *, .toast-layer *')];
      // Only a box that clips or scrolls its overflow can be scrolled; the carousels may be.
      const scrollers = [frame, root, ...everything].filter((el) => {
        if (el.hasAttribute('data-sideways')) return false;
        const { overflowX } = getComputedStyle(el);
        return el === root || el === frame || (overflowX !== 'visible' && overflowX !== 'clip');
      });
      // The check leaves every scroll where it found it.
      const kept = [root, ...everything].map((el) => [el, el.scrollTop, el.scrollLeft] as const);
      const scrolled: Element[] = [];
      for (const el of everything) {
        el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const moved = scrollers.find((s) => s.scrollLeft !== 0);
        if (moved) {
          scrolled.push(el);
          findings.push(`sideways: scrolling ${describe(el)} into view moves ${describe(moved)}`);
          moved.scrollLeft = 0;
          if (scrolled.length > 3) break;
        }
      }
      findings.push(...sideways());
      for (const [el, top, left] of kept) el.scrollTo({ top, left, behavior: 'instant' });

      // Tap targets of the visible, enabled controls.
      const controls = scope.flatMap((selector) => [
        ...document.querySelectorAll(
          `${selector} :is(button, a[href], input[type=checkbox], input[type=radio], [role=button], [role=radio], [role=checkbox], [role=link], [role=tab])`,
        ),
      ]);
      for (const el of new Set(controls)) {
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (el.closest('[inert]') || el.matches(':disabled, [aria-disabled=true]')) continue;
        // A box inside its label is tapped through the label.
        const target = (el instanceof HTMLInputElement && el.closest('label')) || el;
        const { width, height } = target.getBoundingClientRect();
        if (width === 0 || height === 0) continue;
        if (width < min - 0.5 || height < min - 0.5)
          findings.push(
            `tap target: ${describe(el)} is ${Math.round(width)} x ${Math.round(height)}`,
          );
      }

      // A shut panel takes no taps and no focus and is out of the tree once its slide is over.
      for (const panel of document.querySelectorAll('.sliding-panel:not(.open)')) {
        if (!(panel as HTMLElement).inert)
          findings.push(`shut panel: ${describe(panel)} is not inert`);
        if (getComputedStyle(panel).visibility !== 'hidden')
          findings.push(`shut panel: ${describe(panel)} is still visible`);
      }
      return findings;
    },
    { scope, min: MIN_TARGET },
  );
}

/** One main landmark for the shown screen, and a banner for its header; hidden screens count none. */
async function landmarkFindings(page: Page): Promise<string[]> {
  const findings: string[] = [];
  const mains = await page.getByRole('main').count();
  if (mains !== 1) findings.push(`landmarks: ${mains} main landmarks in the tree, not 1`);
  const banners = await page.getByRole('banner').count();
  const headers = await page.locator('section.screen:visible header.app-header').count();
  if (banners !== headers)
    findings.push(`landmarks: ${banners} banners in the tree for ${headers} screen header`);
  return findings;
}

/** Every finding on the page as it is now. */
export async function audit(page: Page): Promise<string[]> {
  const scope = await scopeOf(page);
  // axe waits on timers, which a stopped clock only runs when moved on.
  const axe = await whileClockStopped(page, () => axeFindings(page, scope));
  return [
    ...axe,
    ...(await pageFindings(page, scope)),
    ...(await landmarkFindings(page)),
    ...(await fieldHintFindings(page, scope)),
  ];
}

import type { Page } from '@playwright/test';
import type { ScreenId } from '../src/screen-ids';
import { NOT_TAPPED, OPENERS, phoneBack, reach, shownNow, type Opener } from './openers';
import { settle, timed, type MoveTimes } from './probe';

/** Every screen id that can be opened. */
export async function builtScreens(): Promise<Set<ScreenId>> {
  const { BUILT_SCREEN_IDS } = await import('../src/screen-ids');
  return new Set(BUILT_SCREEN_IDS);
}

/** The screen a journey starts on, and the one the login opens. */
const FIRST: ScreenId = 'LoginScreen';
const HOME: ScreenId = 'ShopHomeScreen';

/**
 * The moves of the app: every built screen under the screen it is opened from, the shop home
 * (opened by the login) and the login screen (opened by logging out) at the top.
 */
export interface Plan {
  children: ReadonlyMap<ScreenId, readonly ScreenId[]>;
  /** Built screens that no opener names: they cannot be timed until one does. */
  withoutOpener: ScreenId[];
  /** Built screens whose opener's screen is not built or not reached. */
  unreachable: ScreenId[];
}

export function plan(
  known: ReadonlySet<ScreenId>,
  openers: ReadonlyMap<ScreenId, Opener> = OPENERS,
): Plan {
  const withoutOpener: ScreenId[] = [];
  const unreachable: ScreenId[] = [];
  const children = new Map<ScreenId, ScreenId[]>();
  const reaches = (id: ScreenId, seen: ReadonlySet<ScreenId> = new Set()): boolean => {
    if (id === FIRST || id === HOME) return true;
    const from = openers.get(id)?.from;
    return !!from && known.has(from) && !seen.has(id) && reaches(from, new Set([...seen, id]));
  };
  for (const id of known) {
    if (id === FIRST || id === HOME || NOT_TAPPED.has(id)) continue;
    const opener = openers.get(id);
    if (!opener) withoutOpener.push(id);
    else if (!reaches(id)) unreachable.push(id);
    else children.set(opener.from, [...(children.get(opener.from) ?? []), id]);
  }
  return { children, withoutOpener, unreachable };
}

/** The screens from the shop home to this one, each with its opener. */
function pathTo(id: ScreenId): Array<[ScreenId, Opener]> {
  const path: Array<[ScreenId, Opener]> = [];
  for (let at = id; at !== HOME;) {
    const opener = OPENERS.get(at)!;
    path.unshift([at, opener]);
    at = opener.from;
  }
  return path;
}

export type Visit = 'first' | 'return';

/** One timed move: its name, the screen it shows and whether that is its first showing. */
export interface Move {
  name: string;
  to: ScreenId;
  visit: Visit;
  times: MoveTimes;
}

export function currentScreen(page: Page) {
  return page.locator('section.screen:visible');
}

/**
 * To the shop home: a shop screen's "Back" leads there, a back-office screen's goes one step back
 * as the phone's back does, and the dashboard's phone back goes to the shop home.
 */
async function goHome(page: Page): Promise<void> {
  for (let step = 0; step < 12; step++) {
    const screen = currentScreen(page);
    if ((await screen.getAttribute('id')) === HOME) return;
    const back = screen.getByRole('button', { name: 'Back', exact: true }).first();
    if (await back.isVisible()) await back.tap({ timeout: 10_000 });
    else await phoneBack(page);
    await settle(page);
  }
  throw new Error(
    `The shop home was not reached, the app shows ${await currentScreen(page).getAttribute('id')}`,
  );
}

/** Opens the app on a fresh profile and waits for its first screen, the login. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await reach(page, FIRST);
}

/**
 * What a walk times: every move, each screen opened a second time once left (`all`); only the
 * openings, each once (`openings`, a quick check); nothing (`none`, the memory tour).
 */
export type Timing = 'all' | 'openings' | 'none';

/** Walks the moves of a plan: one journey of taps on one page, each screen shown at least once. */
export class Walker {
  /** The screens shown so far. */
  readonly shown = new Set<ScreenId>([FIRST]);
  readonly moves: Move[] = [];
  private readonly timing: boolean;

  constructor(
    private readonly page: Page,
    private readonly steps: Plan,
    private readonly what: Timing,
  ) {
    this.timing = what !== 'none';
  }

  private async move(
    name: string,
    to: ScreenId,
    input: () => Promise<void>,
    timing = this.timing,
  ): Promise<void> {
    const visit: Visit = this.shown.has(to) ? 'return' : 'first';
    this.shown.add(to);
    if (!timing) {
      await input();
      await reach(this.page, to);
      return;
    }
    const times = await timed(this.page, to, input);
    this.moves.push({ name, to, visit, times });
  }

  /** The opener's tap, after its untimed steps. */
  async open(id: ScreenId): Promise<void> {
    const opener = OPENERS.get(id)!;
    // The step before ended settled on this screen.
    const from = await shownNow(this.page, opener.from);
    if (opener.prepare) {
      await opener.prepare(this.page, from);
      await settle(this.page);
    }
    await this.move(`${opener.from} → ${id}`, id, () =>
      opener.control(this.page, from).first().tap({ timeout: 10_000 }),
    );
  }

  /**
   * Leaves a screen the way a person does: the phone's back, or the screen's own way out. Timed,
   * it must land on the screen it was opened from (or its own way's); untimed, anywhere.
   */
  async leave(id: ScreenId, timing = this.timing): Promise<void> {
    const opener = OPENERS.get(id)!;
    const section = await shownNow(this.page, id);
    const to = opener.leave?.to ?? opener.from;
    const input = opener.leave
      ? () => opener.leave!.control(this.page, section).first().tap({ timeout: 10_000 })
      : () => phoneBack(this.page);
    const name = opener.leave ? `${id} → ${to}` : `${id} → ${to} (back)`;
    if (timing) {
      await this.move(name, to, input, true);
    } else {
      await input();
      await this.page.waitForFunction(
        (left) => !document.getElementById(left)?.checkVisibility({ visibilityProperty: true }),
        id,
      );
      await settle(this.page);
    }
    await opener.afterwards?.(this.page);
  }

  /** Back on this screen: from the shop home, after going there, the way a person first came. */
  private async returnTo(id: ScreenId): Promise<void> {
    if ((await this.current()) === id) return;
    await goHome(this.page);
    const walk = new Walker(this.page, this.steps, 'none');
    for (const [step] of pathTo(id)) await walk.open(step);
  }

  private async current(): Promise<ScreenId | null> {
    return (await currentScreen(this.page).getAttribute('id')) as ScreenId | null;
  }

  /** Every screen under this one, each opened, left, opened again, and its own screens. */
  async subtree(id: ScreenId): Promise<void> {
    for (const child of this.steps.children.get(id) ?? []) {
      if (child === HOME || child === FIRST) continue;
      await this.open(child);
      if (this.what === 'all') {
        await this.leave(child);
        await this.returnTo(id);
        await this.open(child);
      }
      await this.subtree(child);
      // Leaving is timed once, on the first visit.
      await this.leave(child, false);
      await this.returnTo(id);
    }
  }

  /** The login, from the login screen. */
  login(): Promise<void> {
    return this.open(HOME);
  }

  /** Logging out, from the shop home through the dashboard's side menu. */
  async logout(): Promise<void> {
    await this.returnTo(OPENERS.get(FIRST)!.from);
    await this.open(FIRST);
  }

  /**
   * From the shop home, logged in: every screen under it, logging out, every screen under the
   * login screen, and the login again.
   */
  async tour(): Promise<void> {
    await this.subtree(HOME);
    await this.logout();
    await this.subtree(FIRST);
    await this.login();
  }

  /** Going offline on the shop home, and back online. */
  async connectionLoss(): Promise<void> {
    await reach(this.page, HOME);
    await this.move('going offline', 'ConnectionLossScreen', () =>
      this.page.context().setOffline(true),
    );
    await this.page.context().setOffline(false);
    await reach(this.page, HOME);
  }
}

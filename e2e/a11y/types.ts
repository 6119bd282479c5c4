import type { Page } from '@playwright/test';
import type { RunningSandbox } from '../fixtures';

/** One screen, or one state of a screen or of an overlay, that the accessibility journey checks. */
export interface ScreenCheck {
  /** The screen id; a state of it after a colon, as in "ShopHomeScreen: hot keywords". */
  id: string;
  /**
   * Brings the page from where the area's previous check left it to this screen, shown and
   * settled. The first check of an area, and every check marked `opens`, starts from a blank
   * page and a fresh sandbox (see `startApp`).
   */
  reach(page: Page, backOffice: RunningSandbox): Promise<void>;
  /**
   * This check opens the app afresh: the area's list is cut here into journeys that run side by
   * side, each in a page of its own, so that a long area stays quick.
   */
  opens?: true;
}

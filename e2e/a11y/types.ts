import type { Page } from '@playwright/test';
import type { RunningSandbox } from '../fixtures';

/** One screen, or one state of a screen or of an overlay, that the accessibility journey checks. */
export interface ScreenCheck {
  /** The screen id; a state of it after a colon, as in "ShopHomeScreen: hot keywords". */
  id: string;
  /**
   * Brings the page from where the area's previous check left it to this screen, shown and
   * settled. The first check of an area starts from a blank page (see `startApp`).
   */
  reach(page: Page, backOffice: RunningSandbox): Promise<void>;
}

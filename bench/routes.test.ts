/*
 * Checks how `plan` sorts built screens: under their opener's screen, without an opener, or
 * unreachable. The tests read the app's real `OPENERS` table, so a changed opener there can break
 * them; one passes an edited copy instead.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenId } from '../src/screen-ids';
import { OPENERS } from './openers';
import { plan } from './routes';

const shop: ScreenId[] = [
  'LoginScreen',
  'ShopHomeScreen',
  'ConnectionLossScreen',
  'ProductDetailScreen',
  'MyCartScreen',
  'CheckoutScreen',
];

describe('the plan of moves', () => {
  it('hangs every built screen under the screen it is opened from', () => {
    const steps = plan(new Set(shop));
    // `toEqual` wants the exact list, so another shop screen opened from the home would fail here.
    expect(steps.children.get('ShopHomeScreen')).toEqual(['ProductDetailScreen']);
    expect(steps.children.get('ProductDetailScreen')).toEqual(['MyCartScreen']);
    expect(steps.children.get('MyCartScreen')).toEqual(['CheckoutScreen']);
    expect(steps.withoutOpener).toEqual([]);
    expect(steps.unreachable).toEqual([]);
  });

  it('opens a screen behind a hub button from its hub, read from the app’s own table', () => {
    const steps = plan(new Set<ScreenId>([...shop, 'Dashboard', 'MyAllIncomeScreen', 'ROIIncome']));
    expect(steps.children.get('MyAllIncomeScreen')).toEqual(['ROIIncome']);
  });

  it('names a built screen without an opener, so the run can fail on it', () => {
    // A copy, because deleting from the shared `OPENERS` would carry over into later tests.
    const openers = new Map(OPENERS);
    // Checkout opens nothing else in this set; without the cart's opener, checkout would turn up
    // as unreachable too.
    openers.delete('CheckoutScreen');
    const steps = plan(new Set(shop), openers);
    expect(steps.withoutOpener).toEqual(['CheckoutScreen']);
    expect([...steps.children.values()].flat()).not.toContain('CheckoutScreen');
  });

  it('names a built screen whose opener starts on a screen not built', () => {
    // The income hub is not among the built screens, so nothing leads to its report.
    const steps = plan(new Set<ScreenId>([...shop, 'ROIIncome']));
    // Its opener exists, so it is not in `withoutOpener`; `reaches` fails because `known` lacks
    // `MyAllIncomeScreen`.
    expect(steps.unreachable).toEqual(['ROIIncome']);
    expect([...steps.children.values()].flat()).not.toContain('ROIIncome');
  });
});

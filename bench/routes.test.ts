import { describe, expect, it } from 'vitest';
import type { ScreenId } from '../src/screen-ids';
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

  it.each<[string, ScreenId[], 'withoutOpener' | 'unreachable', ScreenId]>([
    // A detail screen opened from a report row: no table names how.
    ['without an opener', ['ROIIncomeDetail'], 'withoutOpener', 'ROIIncomeDetail'],
    // Its hub is not built, so nothing leads to it.
    ['whose opener starts on a screen not built', ['ROIIncome'], 'unreachable', 'ROIIncome'],
  ])('names a built screen %s, so the run can fail on it', (_, extra, list, id) => {
    const steps = plan(new Set<ScreenId>([...shop, ...extra]));
    expect(steps[list]).toEqual([id]);
    expect([...steps.children.values()].flat()).not.toContain(id);
  });
});

/*
 * Checks the two hub screens against a fake app: each tested button opens its screen through the
 * navigator, and "Genealogy" runs an operation handed to the constructor instead. The helper finds
 * a button by its caption, so the tables pair what the member reads with the screen id that must
 * appear in `app.shown`. Showing a hub must send no request, and "Back" must follow the
 * navigator's history.
 */
import { describe, expect, it } from 'vitest';
import { isBuilt } from '../screen-ids';
import { MyAllIncomeScreen } from './MyAllIncomeScreen';
import { AllTeamScreen } from './AllTeamScreen';
import type { HubScreen } from './hub';
import { testApp } from '../testing/fakes';

/**
 * Hands back the promise of `open` without awaiting it: the tables await `done`, while the
 * "Genealogy" test wants just the entry. A caption that matches no button throws, so a renamed
 * button fails with its name.
 */
function tap(screen: HubScreen, caption: string) {
  const entry = screen.entries.find((e) => e.caption === caption);
  if (!entry) throw new Error(`No button "${caption}"`);
  return { entry, done: screen.open(entry) };
}

describe('"My Incomes"', () => {
  it.each([
    ['Membrership Growth Income', 'MembershipGrowthIncome'],
    ['Membership Growth Reward', 'MembershipGrowthReward'],
    ['Sponsor Growth Income', 'SponsorGrowthIncome'],
    ['Sponsor Withdrawal Income', 'SponsorWithdrawlIncome'],
    ['ROI Level Income', 'ROILevelIncome'],
    ['ROI Income', 'ROIIncome'],
    ['Club Benefit', 'ClubBenefit'],
    ['Recharge Income', 'RechargeIncomeReport'],
    ['Total Earning', 'TotalEarning'],
  ])('"%s" opens %s as JumpToPage does', async (caption, id) => {
    const app = testApp();
    await tap(new MyAllIncomeScreen(app.ctx), caption).done;
    expect(app.shown).toEqual([{ id, transition: 'pop' }]);
  });
});

describe('"My Team"', () => {
  it.each([
    ['Team Downline', 'SponsorPrintView'],
    ['My Direct Team', 'MyDirectTeam'],
    ['Level Wise Report', 'LevelwiseReport'],
    ['Level Wise Team Count', 'LevelwiseTeamcount'],
  ])('"%s" opens %s as JumpToPage does', async (caption, id) => {
    const app = testApp();
    await tap(new AllTeamScreen(app.ctx), caption).done;
    expect(app.shown).toEqual([{ id, transition: 'pop' }]);
  });

  it('"Genealogy" runs its operation once built, and stays disabled until then', async () => {
    const app = testApp();
    const waiting = new AllTeamScreen(app.ctx);
    const { entry } = tap(waiting, 'Genealogy');
    expect(waiting.available(entry)).toBe(false);
    // The others wait for their screens: disabled with "Coming soon" until those are built.
    expect(waiting.entries.filter((e) => !waiting.available(e))).toEqual(
      waiting.entries.filter((e) => e === entry || ('opens' in e && !isBuilt(e.opens))),
    );

    const opened: string[] = [];
    const built = new AllTeamScreen(app.ctx, {
      Genealogy: async () => void opened.push('genealogy page'),
    });
    // The entry came from the other instance. That works because `available` and `open` look up
    // the name in `runs`, not the identity of the entry object.
    expect(built.available(entry)).toBe(true);
    await built.open(entry);
    expect(opened).toEqual(['genealogy page']);
    expect(app.shown).toEqual([]);
  });
});

describe('hub screens', () => {
  it.each([
    ['My Incomes', (app: ReturnType<typeof testApp>) => new MyAllIncomeScreen(app.ctx)],
    ['My Team', (app: ReturnType<typeof testApp>) => new AllTeamScreen(app.ctx)],
  ])('"%s": "Back" returns to the screen before, and a show calls nothing', async (_, make) => {
    const app = testApp();
    const hub = make(app);
    await app.ctx.nav.jumpToPage('Dashboard');
    // Both hubs use this same screen id, since `back` depends on the history alone and not on
    // which hub calls it.
    await app.ctx.nav.jumpToPage('MyAllIncomeScreen');
    hub.onShow();
    await hub.back();
    expect(app.ctx.nav.current).toBe('Dashboard');
    expect(app.transport.requests).toEqual([]);
  });
});

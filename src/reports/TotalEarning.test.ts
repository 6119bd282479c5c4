/*
 * Checks the income totals screen against a fake transport: which block each service field fills,
 * what a partial or failed answer leaves standing, and that logout empties the blocks.
 * `totalEarning()` builds a fresh member session for each test, `onShow` runs the load, and
 * `shown` reads the blocks back as caption and text.
 */
import { describe, expect, it } from 'vitest';
import { TotalEarning } from './TotalEarning';
import { MemberCard } from '../shell/member-card';
import { deferred, http, json, type Reply } from '../testing/fake-transport';
import { testApp, logOut } from '../testing/fakes';

/**
 * `TotalIncome` is shown as the service sends it; the screen does not add up the other figures.
 */
const TOTALS = {
  LevelIncome: '1280.00',
  WithdrawSponsorIncome: '450.00',
  ROILevelIncome: '68.00',
  ROIIncome: '1000.00',
  ClubIncome: '3900.00',
  RechaseIncome: '690.01',
  TotalIncome: '8538.01',
  // The service also sends figures no block shows.
  SponsorGrothIncome: '1050.00',
};

function totalEarning() {
  const app = testApp({ UserId: '1002' });
  const memberCard = new MemberCard(app.ctx);
  return { app, memberCard, screen: new TotalEarning(app.ctx, memberCard) };
}

const shown = (screen: TotalEarning) =>
  Object.fromEntries(screen.blocks.map((block) => [block.caption, screen.figure(block)]));

describe('TotalIncomeBind', () => {
  it('fills the seven blocks in order, the recharge income from "RechaseIncome"', async () => {
    const { app, screen } = totalEarning();
    app.transport.on('MPBindTotalIncomesBlocks', json([TOTALS]));
    await screen.onShow();
    expect(app.transport.records('MPBindTotalIncomesBlocks')).toEqual([{ MemberId: '1002' }]);
    // Comparing entries pins the order of the blocks too, and the full list proves that the
    // sponsor growth figure gets no block.
    expect(Object.entries(shown(screen))).toEqual([
      ['Level Income', '1280.00'],
      ['Withdrawl Income', '450.00'],
      ['ROI Level Income', '68.00'],
      ['ROI Income', '1000.00'],
      ['Club Benefit', '3900.00'],
      ['Recharge Income', '690.01'],
      ['Total Income', '8538.01'],
    ]);
  });

  it('keeps the figure of a field the next answer leaves out', async () => {
    const { app, screen } = totalEarning();
    // The second answer holds one field, so '8538.01' gives way to '9000' while the other six
    // blocks keep their text.
    app.transport.on('MPBindTotalIncomesBlocks', json([TOTALS]), json([{ TotalIncome: 9000 }]));
    await screen.onShow();
    await screen.onShow();
    expect(shown(screen)).toMatchObject({ 'Recharge Income': '690.01', 'Total Income': '9000' });
  });

  it.each<[string, Reply]>([
    ['"NoRecord"', json('NoRecord')],
    ['no rows', json([])],
    ['HTTP 500', http(500, 'down')],
  ])('keeps every figure and says nothing on %s', async (_, reply) => {
    const { app, screen } = totalEarning();
    app.transport.on('MPBindTotalIncomesBlocks', json([TOTALS]), reply);
    await screen.onShow();
    // Taken after a good first answer, so the blocks hold real figures that a bad second answer
    // could wipe.
    const before = shown(screen);
    await screen.onShow();
    expect(shown(screen)).toEqual(before);
    expect(app.dialogs.alerts).toEqual([]);
    expect(app.toasts).toEqual([]);
    expect(app.ctx.ui.state.busy).toBe(false);
  });

  it('forgets the figures at logout, also those of an answer still on its way', async () => {
    const { app, screen, memberCard } = totalEarning();
    const late = deferred();
    // The first answer fills the blocks and the second is held until after the logout. The test
    // therefore covers both ways old figures could show: left over from before, or written back by
    // the late answer.
    app.transport.on('MPBindTotalIncomesBlocks', json([TOTALS]), late.reply);
    await screen.onShow();
    const loading = screen.onShow();
    await logOut(app, memberCard);
    late.resolve(json([TOTALS]));
    await loading;
    expect(Object.values(shown(screen)).every((figure) => figure === '')).toBe(true);
  });
});

/*
 * Drives the dashboard controller against a fake transport and checks the request it posts, the
 * text each tile ends up with, what a poor answer leaves in place and where a tap leads. Tests get
 * a fresh app from `dashboard()`, so no figures carry over between them. Those about figures
 * register replies for `GetMemberDashboardData`, run the load and read the tiles back through
 * `shown`. The logout tests depend on order: the member card must be cleared after the load has
 * filled the tiles, or while its answer is still held back.
 */
import { describe, expect, it } from 'vitest';
import { DASHBOARD_TILES, Dashboard } from './Dashboard';
import { MemberCard } from '../shell/member-card';
import { SideMenu } from '../shell/side-menu';
import { deferred, http, json, networkError, type Reply } from '../testing/fake-transport';
import { testApp, logOut } from '../testing/fakes';

/** A dashboard answer as the service sends it: money as text, counts as numbers. */
const FIGURES = {
  BalanceInWallet: '4820.98',
  ProductWallet: '25000.00',
  TotalEarned: '4820.98',
  LevelIncome: '1280.00',
  WithdrawSponsorIncome: '240.00',
  RoiIncome: '1000.00',
  LevelRoi: '68.00',
  ClubIncome: '1500.00',
  SponsorGrothIncome: '625.00',
  RechargeIncome: '7.98',
  RePurchaseIncome: '100.00',
  MyTeamCount: 7,
  SponsorCount: 3,
  leftBusiness: '0.00',
  RechargeWallet: '0.00',
  SUserId: 'TR00000001',
};

/**
 * The default session is a member who already has a cart id; pass `{}` for a guest. The screen
 * gets the same `memberCard` that is returned, so clearing that card in a test reaches the
 * screen's figures.
 */
function dashboard(session: Record<string, string> = { UserId: '1002', cookieId: 'aB3dE6gH' }) {
  const app = testApp(session);
  const memberCard = new MemberCard(app.ctx);
  const sideMenu = new SideMenu(app.ctx, async () => undefined);
  return { app, memberCard, sideMenu, screen: new Dashboard(app.ctx, memberCard, sideMenu) };
}

/** What each tile shows, in tile order. */
function shown(screen: Dashboard): Record<string, string> {
  // Reads through `screen.figure`, so a tile without a figure and a tile not yet filled both come
  // out as an empty string. Captions serve as keys and must stay unique, or one tile would hide
  // another.
  return Object.fromEntries(DASHBOARD_TILES.map((tile) => [tile.caption, screen.figure(tile)]));
}

describe('LoadDashboard', () => {
  it('posts the member, the cart id and the action to apiEnpoint with its own content type', async () => {
    const { app, screen } = dashboard();
    // The held reply keeps the call open long enough to see `busy` true. `loading` can be awaited
    // only after `answer.resolve`, since the load cannot finish before it.
    const answer = deferred();
    app.transport.on('GetMemberDashboardData', answer.reply);
    const loading = screen.onShow();
    expect(app.ctx.ui.state.busy).toBe(true);
    answer.resolve(json([FIGURES]));
    await loading;
    expect(app.ctx.ui.state.busy).toBe(false);
    const [sent] = app.transport.sent('GetMemberDashboardData');
    // The body is compared as text, so the order of the keys counts as well as their values.
    expect(sent).toMatchObject({
      method: 'POST',
      url: 'https://office.test/API/api/Home/GetMemberDashboardData',
      body: '{"MemberId":"1002","CookieId":"aB3dE6gH","ActionMode":"DashboardLoadCounts"}',
    });
    expect(sent!.headers['Content-Type']).toBe('application/json;charset=UTF-8');
  });

  it('sends a null MemberId for a guest and makes the guest cart id on the way', async () => {
    const { app, screen } = dashboard({});
    app.transport.on('GetMemberDashboardData', json('NoRecord'));
    await screen.LoadDashboard();
    // The session started empty, so this id was stored during the load. The request must carry
    // that same id, not a second one.
    const cookieId = app.ctx.session.text('cookieId');
    expect(cookieId).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(app.transport.records('GetMemberDashboardData')).toEqual([
      { MemberId: null, CookieId: cookieId, ActionMode: 'DashboardLoadCounts' },
    ]);
  });

  it('shows each figure as sent, numbers in plain decimals, and nothing on the Re-Purchase Business tiles', async () => {
    const { app, screen } = dashboard();
    app.transport.on(
      'GetMemberDashboardData',
      json([
        {
          ...FIGURES,
          // Fields the tiles have no place for stay unseen, whatever they are called.
          CurrentRePurchaseBusiness: '999.00',
          TotalRePurchaseBusiness: '999.00',
        },
      ]),
    );
    await screen.LoadDashboard();
    // In tile order: two to a row, first column first.
    expect(Object.entries(shown(screen))).toEqual(
      Object.entries({
        'Commission Wallet': '4820.98',
        'User Wallet': '25000.00',
        'Total Earning': '4820.98',
        'Membership Growth Income': '1280.00',
        'Withdrawl Sponsor Income': '240.00',
        'ROI Income': '1000.00',
        'ROI Level Income': '68.00',
        'Club Benefit': '1500.00',
        'Sponsor Growth Income': '625.00',
        'Recharge Income': '7.98',
        'Repurchase Income': '100.00',
        'Current Re-Purchase Business': '',
        'Total Re-Purchase Business': '',
        'Remaining Re-Purchase Business': '',
        'Total Team': '7',
        'Total Direct': '3',
      }),
    );
    expect(app.dialogs.alerts).toEqual([]);
  });

  it('overwrites on the next show only the fields the answer holds', async () => {
    const { app, screen } = dashboard();
    // The two replies are served in turn, one per show. The second turns '4820.98' into '120.5'
    // and 7 into '8'. Its null counts as a field that is present, so Club Benefit goes blank,
    // while User Wallet is absent from it and keeps '25000.00'.
    app.transport.on(
      'GetMemberDashboardData',
      json([FIGURES]),
      json([{ BalanceInWallet: 120.5, ClubIncome: null, MyTeamCount: 8 }]),
    );
    await screen.onShow();
    await screen.onShow();
    expect(app.transport.sent('GetMemberDashboardData')).toHaveLength(2);
    expect(shown(screen)).toMatchObject({
      'Commission Wallet': '120.5',
      'Club Benefit': '',
      'Total Team': '8',
      'User Wallet': '25000.00',
      'Total Direct': '3',
    });
  });

  // These rows mix answers that arrive without figures with calls that fail outright. The HTML
  // page comes with status 200, so the status alone does not make an answer usable.
  it.each<[string, Reply]>([
    ['"NoRecord"', json('NoRecord')],
    ['no rows', json([])],
    ['an empty answer', json('')],
    ['HTTP 500', http(500, 'Dashboard is down')],
    ['a body that is not JSON', http(200, '<html>Proxy error</html>')],
    ['no connection', networkError],
  ])('keeps every tile and says nothing on %s', async (_, reply) => {
    const { app, screen } = dashboard();
    app.transport.on('GetMemberDashboardData', json([FIGURES]), reply);
    await screen.LoadDashboard();
    // The first reply has filled the tiles by now. Without that, the comparison below would also
    // pass for a screen that never shows anything.
    const before = shown(screen);
    await screen.LoadDashboard();
    expect(shown(screen)).toEqual(before);
    expect(app.ctx.ui.state.busy).toBe(false);
    expect(app.dialogs.alerts).toEqual([]);
    expect(app.toasts).toEqual([]);
  });
});

describe('dashboard and logout', () => {
  it('forgets the figures with the member card', async () => {
    const { app, screen, memberCard } = dashboard();
    app.transport.on('GetMemberDashboardData', json([FIGURES]));
    await screen.LoadDashboard();
    // Clearing the card directly, with no logout around it, tests the screen's `onCleared`
    // subscription by itself.
    memberCard.clear();
    expect(Object.values(shown(screen)).every((figure) => figure === '')).toBe(true);
  });

  it('drops an answer that arrives after the member has left', async () => {
    const { app, screen, memberCard } = dashboard();
    const late = deferred();
    app.transport.on('GetMemberDashboardData', late.reply);
    // The load notes whose session it is before it calls the service, so it must start before the
    // logout and be answered after it. The late figures are then dropped, yet `busy` must still
    // return to false.
    const loading = screen.LoadDashboard();
    await logOut(app, memberCard);
    late.resolve(json([FIGURES]));
    await loading;
    expect(shown(screen)['Commission Wallet']).toBe('');
    expect(app.ctx.ui.state.busy).toBe(false);
  });
});

describe('dashboard taps', () => {
  // The targets are written out by hand instead of being read from `DASHBOARD_TILES`, so a changed
  // `opens` in that table fails here. Repurchase Income and the three Re-Purchase Business tiles
  // share one target with Membership Growth Income.
  it.each([
    ['Commission Wallet', 'SelfWalletTransfer'],
    ['User Wallet', 'ProductWalletRequestFund'],
    ['Total Earning', 'TotalEarning'],
    ['Membership Growth Income', 'MembershipGrowthIncome'],
    ['Withdrawl Sponsor Income', 'SponsorWithdrawlIncome'],
    ['ROI Income', 'ROIIncome'],
    ['ROI Level Income', 'ROILevelIncome'],
    ['Club Benefit', 'ClubBenefit'],
    ['Sponsor Growth Income', 'SponsorGrowthIncome'],
    ['Recharge Income', 'RechargeIncomeReport'],
    ['Repurchase Income', 'MembershipGrowthIncome'],
    ['Current Re-Purchase Business', 'MembershipGrowthIncome'],
    ['Total Re-Purchase Business', 'MembershipGrowthIncome'],
    ['Remaining Re-Purchase Business', 'MembershipGrowthIncome'],
    ['Total Team', 'SponsorPrintView'],
    ['Total Direct', 'MyDirectTeam'],
  ])('"%s" opens %s with the flip transition', async (caption, opens) => {
    const { app, screen } = dashboard();
    // `find` gives undefined for a caption that no tile has, and `open` would then throw, so a
    // renamed caption fails its row.
    const tile = screen.tiles.find((t) => t.caption === caption);
    await screen.open(tile!);
    expect(app.shown).toEqual([{ id: opens, transition: 'flip' }]);
  });

  // `as const` keeps the ids as literal types; `link` accepts just these two and would not compile
  // with a plain string.
  it.each([['ShopHomeScreen'], ['MyCartScreen']] as const)(
    'the header opens %s with the flip transition',
    async (id) => {
      const { app, screen } = dashboard();
      await screen.link(id);
      expect(app.shown).toEqual([{ id, transition: 'flip' }]);
    },
  );
});

/*
 * Drives a member upgrade screen against a fake transport and pins down what it sends, shows and
 * toasts, and when its Upgrade button is held back. Calls to `MemberUpgradeByPackage` share one
 * route, so `byMode` picks the reply by the `ActionMode` in the request body. `memberUpgrade`
 * builds an app and a screen with good replies, and `ready` also shows the screen and chooses
 * package 102. Tests then set the screen's state by hand, as typing would, and call its methods.
 * Where timing matters, deferred replies keep requests open so that a test decides the order of
 * the answers.
 */
import { describe, expect, it } from 'vitest';
import { MemberUpgrade } from './MemberUpgrade';
import { deferred, json, networkError, type Reply } from '../testing/fake-transport';
import { settle, testApp } from '../testing/fakes';
import { MemberCard } from '../shell/member-card';

const PACKAGES = [
  { ProductId: 101, ProductName: 'Starter Pack (Rs.1000)' },
  { ProductId: 102, ProductName: 'Silver Pack (Rs.2500)' },
];

const FOUND = json([{ StatusCode: 1, userdetails: 'Ravi Kumar (TR10000002)', Msg: '' }]);

/** The replies of `MemberUpgradeByPackage`, by `ActionMode`. */
function byMode(replies: Partial<Record<string, Reply>>): Reply {
  // The body carries the record as JSON text inside JSON, so its quotes arrive escaped and the
  // pattern expects a backslash before each one: `ActionMode\":\"CheckUser` gives `CheckUser`.
  return (request) => {
    const mode = /ActionMode\\":\\"(\w+)/.exec(request.body)?.[1] ?? '';
    // A mode without a reply gets "NoRecord". A test that replaces the route with `byMode({
    // CheckUser: ... })` therefore drops the good replies of the other modes too.
    return replies[mode] ?? json('NoRecord');
  };
}

/**
 * The caller's replies are spread last, so one given for a mode replaces the default and the other
 * modes keep theirs.
 */
function memberUpgrade(replies: Partial<Record<string, Reply>> = {}) {
  const app = testApp({ UserId: '1002' });
  app.transport
    .on(
      'MemberUpgradeByPackage',
      byMode({
        GetPackage: json(PACKAGES),
        GetProductWallet: json([{ StatusCode: 1, ProductWallet: '25000.00', msg: '' }]),
        GetBusinessValue: json([{ BusinessPoints: '2600.00' }]),
        CheckUser: FOUND,
        ...replies,
      }),
    )
    .on('UpgadeIdByPackage', json([{ StatusCode: 1, Msg: 'Silver Pack upgraded for TR10000002' }]));
  return { app, screen: new MemberUpgrade(app.ctx, new MemberCard(app.ctx)) };
}

/**
 * Showing comes first because `onShow` sets the amount back to "0"; a test that needs another
 * amount has to set it after this returns.
 */
async function ready(replies: Partial<Record<string, Reply>> = {}) {
  const t = memberUpgrade(replies);
  await t.screen.onShow();
  t.screen.state.packageId = '102';
  return t;
}

const modes = (app: ReturnType<typeof testApp>) =>
  app.transport.records('MemberUpgradeByPackage').map((r) => r.ActionMode);

describe('showing the member upgrade', () => {
  it('lists the packages after the empty entry and shows the balance', async () => {
    const { app, screen } = memberUpgrade();
    // A leftover amount, so that the "0" expected below can only come from `onShow`.
    screen.state.productAmount = '2600.00';
    await screen.onShow();
    // Compares the whole list, so an extra request or another order fails as well.
    expect(app.transport.records('MemberUpgradeByPackage')).toEqual([
      { ActionMode: 'GetPackage' },
      { PaidBy: '1002', ActionMode: 'GetProductWallet' },
    ]);
    // Numeric ids become text values, 101 to "101", behind an entry with an empty value that
    // stands for no choice.
    expect(screen.state).toMatchObject({
      productAmount: '0',
      balance: '25000.00',
      packages: [
        { value: '', caption: '--Select  Package--' },
        { value: '101', caption: 'Starter Pack (Rs.1000)' },
        { value: '102', caption: 'Silver Pack (Rs.2500)' },
      ],
    });
    expect(screen.upgradeDisabled).toBe(false);
  });

  it('shows 0 and the reason when the balance cannot pay, and holds Upgrade back', async () => {
    const { app, screen } = memberUpgrade({
      GetProductWallet: json([
        { StatusCode: 0, ProductWallet: '0.00', msg: 'Your User Wallet is empty' },
      ]),
    });
    await screen.onShow();
    // The service sent "0.00", so the "0" shown here is not its text passed through.
    expect(screen.state.balance).toBe('0');
    expect(app.toasts).toEqual([{ message: 'Your User Wallet is empty', style: 'dangerBox' }]);
    expect(screen.upgradeDisabled).toBe(true);
  });

  // An empty answer differs from "NoRecord": the first leaves the earlier 1000.00 standing, the
  // second resets the amount to "0".
  it.each<[string, Reply, string]>([
    ['its value', json([{ BusinessPoints: '2600.00' }]), '2600.00'],
    ['"0" for "NoRecord"', json('NoRecord'), '0'],
    ['what it showed for an empty answer', json(''), '1000.00'],
  ])('shows for a chosen package %s', async (_, value, shown) => {
    const { app, screen } = await ready({ GetBusinessValue: value });
    screen.state.productAmount = '1000.00';
    await screen.GetBusinessValue();
    expect(app.transport.records('MemberUpgradeByPackage').at(-1)).toEqual({
      PackageId: '102',
      ActionMode: 'GetBusinessValue',
    });
    expect(screen.state.productAmount).toBe(shown);
  });
});

describe('the recipient check', () => {
  it('asks for a package first, on every key, and sends nothing', async () => {
    // Built without `ready`, so no package is chosen; the second key press shows that the message
    // is repeated.
    const { app, screen } = memberUpgrade();
    await screen.onShow();
    screen.state.userId = 'TR1';
    await screen.CheckUserOnKey();
    await screen.CheckUserOnKey();
    expect(app.toasts.map((t) => t.message)).toEqual(['Select a Package', 'Select a Package']);
    expect(modes(app)).not.toContain('CheckUser');
  });

  it('sends the text untrimmed on every key and shows the found member', async () => {
    const { app, screen } = await ready();
    // The leading blank must reach the service in `UserName`.
    screen.state.userId = ' TR10000002';
    await screen.CheckUserOnKey();
    expect(app.transport.records('MemberUpgradeByPackage').at(-1)).toEqual({
      UserName: ' TR10000002',
      PackageId: '102',
      ActionMode: 'CheckUser',
    });
    expect(screen.state).toMatchObject({
      recipient: 'Ravi Kumar (TR10000002)',
      recipientShown: true,
    });
  });

  it('disables Upgrade at once when the field is emptied, and sends nothing', async () => {
    const { app, screen } = await ready();
    // Blanks alone count as an emptied field, although a text with content is sent with its
    // blanks.
    screen.state.userId = '  ';
    // Counted after the requests of `onShow`, so that only one made by the key press could change
    // the number.
    const before = app.transport.requests.length;
    await screen.CheckUserOnKey();
    expect(screen.upgradeDisabled).toBe(true);
    expect(app.transport.requests).toHaveLength(before);
  });

  it('hides the box for a refused member while typing, and says why on leaving', async () => {
    const { app, screen } = await ready();
    screen.state.userId = 'TR10000002';
    // A good answer comes first, so the box is showing and its disappearance below is a real
    // change.
    await screen.CheckUserOnKey();
    app.transport.on(
      'MemberUpgradeByPackage',
      byMode({ CheckUser: json([{ StatusCode: 0, Msg: 'Invalid User ID' }]) }),
    );
    screen.state.userId = 'TR100000029';
    await screen.CheckUserOnKey();
    expect(screen.state.recipientShown).toBe(false);
    expect(app.toasts).toEqual([]);
    // The key press has just hidden the box. It is put back by hand, or a leave that wrongly hid
    // it would go unnoticed.
    screen.state.recipientShown = true;
    await screen.CheckUserOnLeave();
    // Leaving the field leaves the box as it is, but tells the member.
    expect(screen.state.recipientShown).toBe(true);
    expect(app.toasts).toEqual([{ message: 'Invalid User ID', style: 'dangerBox' }]);
    expect(screen.upgradeDisabled).toBe(true);
  });

  it('lets only the answer for the latest text show a recipient, whatever order they arrive in', async () => {
    const { app, screen } = await ready();
    const first = deferred();
    const second = deferred();
    const answers = [first, second];
    // Each check takes the next deferred reply, so the first text waits on `first` and the second
    // on `second`.
    app.transport.on('MemberUpgradeByPackage', byMode({ CheckUser: () => answers.shift()!.reply }));
    screen.state.userId = 'TR1000000';
    const typing = screen.CheckUserOnKey();
    screen.state.userId = 'TR10000002';
    const typed = screen.CheckUserOnKey();
    await settle();
    second.resolve(FOUND);
    await typed;
    // The earlier text's refusal comes last and changes nothing.
    first.resolve(json([{ StatusCode: 0, Msg: 'Invalid User ID' }]));
    // Waits until the late refusal has been handled; checking the state earlier would prove
    // nothing.
    await typing;
    expect(screen.state).toMatchObject({
      recipient: 'Ravi Kumar (TR10000002)',
      recipientShown: true,
    });
    expect(screen.upgradeDisabled).toBe(false);
  });

  it('drops an answer for a text that was then emptied', async () => {
    const { app, screen } = await ready();
    const late = deferred();
    app.transport.on('MemberUpgradeByPackage', byMode({ CheckUser: late.reply }));
    screen.state.userId = 'TR10000002';
    const typing = screen.CheckUserOnKey();
    await settle();
    screen.state.userId = '';
    await screen.CheckUserOnKey();
    // The answer is a good one, so applying it would show the box and fail the test.
    late.resolve(FOUND);
    await typing;
    expect(screen.state.recipientShown).toBe(false);
    expect(screen.upgradeDisabled).toBe(true);
  });
});

describe('the purchase', () => {
  // Each row overrides the state left by `ready`: the first keeps package 102 with a blank User
  // ID, the second clears the package.
  it.each([
    ['an empty User ID', { userId: ' ' }, 'Enter a Username to upgrade'],
    ['no package', { userId: 'TR10000002', packageId: '' }, 'Select a Package'],
  ])('with %s says so and disables Upgrade', async (_, state, message) => {
    const { app, screen } = await ready();
    Object.assign(screen.state, state);
    await screen.Upgrade();
    expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
    expect(screen.upgradeDisabled).toBe(true);
    expect(app.transport.sent('UpgadeIdByPackage')).toEqual([]);
  });

  it('buys without a question, then empties the form and reads the balance again', async () => {
    const { app, screen } = await ready();
    Object.assign(screen.state, {
      userId: 'TR10000002',
      productAmount: '2600.00',
      recipientShown: true,
    });
    // A balance other than the first 25000.00, so that showing 22500.00 proves a second read after
    // the purchase.
    app.transport.on(
      'MemberUpgradeByPackage',
      byMode({ GetProductWallet: json([{ StatusCode: 1, ProductWallet: '22500.00', msg: '' }]) }),
    );
    await screen.Upgrade();
    expect(app.dialogs.confirms).toEqual([]);
    // Compared as text, so the order of the fields is fixed along with their values.
    expect(app.transport.sent('UpgadeIdByPackage')[0]!.body).toBe(
      '{"UserName":"TR10000002","PaymentMode":"ProductWallet","PaidBy":"1002","PackageId":"102","ActionMode":"Upgrade"}',
    );
    expect(app.toasts).toEqual([
      { message: 'Silver Pack upgraded for TR10000002', style: 'successBox' },
    ]);
    expect(screen.state).toMatchObject({
      userId: '',
      packageId: '',
      productAmount: '0',
      recipientShown: false,
      balance: '22500.00',
    });
    expect(screen.upgradeDisabled).toBe(false);
  });

  it.each<[string, Reply, boolean, string[]]>([
    [
      'a refusal keeps Upgrade disabled',
      json([{ StatusCode: 0, Msg: 'Insufficient balance in User Wallet' }]),
      true,
      ['Insufficient balance in User Wallet'],
    ],
    ['a transport failure enables it again without a word', networkError, false, []],
  ])('%s', async (_, reply, disabled, toasts) => {
    const { app, screen } = await ready();
    app.transport.on('UpgadeIdByPackage', reply);
    screen.state.userId = 'TR10000002';
    await screen.Upgrade();
    expect(app.toasts.map((t) => t.message)).toEqual(toasts);
    expect(screen.upgradeDisabled).toBe(disabled);
    // Neither failure empties the form, unlike a successful purchase.
    expect(screen.state.userId).toBe('TR10000002');
  });

  it('holds Upgrade back after a refusal even when a recipient answer came in during the purchase', async () => {
    const check = deferred();
    // `onShow` sends no `CheckUser`, so this reply stays open until the field is left.
    const { app, screen } = await ready({ CheckUser: check.reply });
    const answer = deferred();
    app.transport.on('UpgadeIdByPackage', answer.reply);
    screen.state.userId = 'TR10000002';
    // Tapping "Upgrade" straight from the field: leaving it checks the recipient as well.
    const leaving = screen.CheckUserOnLeave();
    const buying = screen.Upgrade();
    await settle();
    // A found member arrives while the purchase is still open; the refusal that follows must have
    // the last word on the button.
    check.resolve(FOUND);
    await leaving;
    answer.resolve(json([{ StatusCode: 0, Msg: 'Insufficient balance in User Wallet' }]));
    await buying;
    expect(app.toasts.map((t) => t.message)).toEqual(['Insufficient balance in User Wallet']);
    expect(screen.upgradeDisabled).toBe(true);
  });

  it('sends one purchase for a double tap, even when a recipient answer comes in meanwhile', async () => {
    const { app, screen } = await ready();
    const answer = deferred();
    app.transport.on('UpgadeIdByPackage', answer.reply);
    screen.state.userId = 'TR10000002';
    const buying = screen.Upgrade();
    await settle();
    // This check is answered at once with a found member, while the purchase still waits for its
    // reply.
    await screen.CheckUserOnLeave();
    expect(screen.upgradeDisabled).toBe(true);
    // Awaited before the purchase is answered, so the second tap has to return by itself; if it
    // waited for that answer, the test would hang.
    await screen.Upgrade();
    answer.resolve(json([{ StatusCode: 1, Msg: 'Done' }]));
    await buying;
    expect(app.transport.sent('UpgadeIdByPackage')).toHaveLength(1);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { LoginScreen } from './LoginScreen';
import { MemberCard } from '../shell/member-card';
import { http, json } from '../testing/fake-transport';
import { settle, testApp } from '../testing/fakes';

/**
 * The login record as the service sends it; the tests wrap it in an array. Some names change on
 * the way to the session: `EmailId` is read back as `Email`, and `ClientType` as `CilentType`.
 */
const ANSWER = {
  StatusCode: 1,
  UserName: 'TR10000001',
  UID: 'UID1002',
  UserId: 1002,
  MemberName: 'Asha Verma',
  EmailId: 'asha@example.com',
  MobileNo: '9876543210',
  ReferralURL: 'https://office.test/Registration.aspx?ref=',
  SiteURL: 'https://office.test/',
  ShopURL: 'https://office.test/shop/',
  ClientType: 'Member',
};

/**
 * The argument seeds the session before the screen exists. The spy and the member card go into the
 * screen and are also returned, so a test can fill the card first and see the same object emptied
 * afterwards.
 */
function login(session: Record<string, string> = {}) {
  const app = testApp(session);
  const onloadData = vi.fn(async () => {});
  const memberCard = new MemberCard(app.ctx);
  const screen = new LoginScreen(app.ctx, { onloadData, memberCard });
  return { app, screen, onloadData, memberCard };
}

describe('Login', () => {
  it.each([
    ['', 'secret'],
    ['TR10000001', ''],
  ])('refuses blank fields (%j, %j) without a request', async (userName, password) => {
    const { app, screen } = login();
    Object.assign(screen.state, { userName, password });
    await screen.Login();
    expect(app.toasts).toEqual([
      { message: 'Username and Password can not be blank!', style: 'dangerBox' },
    ]);
    // The blank check comes before `runCall`, so a half-filled form costs no request.
    expect(app.transport.requests).toEqual([]);
  });

  // Blank means exactly the empty string: nothing is trimmed, so two spaces pass the check and ' x
  // ' travels with both its spaces. The StatusCode 0 answer just brings the login to an end.
  it('sends text made only of spaces as typed', async () => {
    const { app, screen } = login();
    app.transport.on('SolidityLogin', json([{ StatusCode: 0 }]));
    Object.assign(screen.state, { userName: '  ', password: ' x ' });
    await screen.Login();
    expect(app.transport.records('SolidityLogin')).toEqual([{ UserId: '  ', Password: ' x ' }]);
  });

  // The code may come as a number or as text, and both forms of zero must count as a refusal.
  it.each([0, '0'])(
    'refuses a login answered with StatusCode %j and writes nothing',
    async (code) => {
      const { app, screen } = login();
      app.transport.on('SolidityLogin', json([{ StatusCode: code }]));
      Object.assign(screen.state, { userName: 'TR10000001', password: 'wrong' });
      await screen.Login();
      expect(app.toasts).toEqual([
        { message: 'Invalid Username or Password!', style: 'dangerBox' },
      ]);
      // `Login` returns before `loginSucceeded`, which does the storing, so session and credential
      // store stay as they were. The typed fields stay too, ready to be corrected.
      expect(app.ctx.session.get('UserId')).toBeUndefined();
      expect(app.credentials.password).toBeNull();
      expect(screen.state).toEqual({ userName: 'TR10000001', password: 'wrong' });
    },
  );

  it('stores the member keys, the referral link and the password, refreshes the shop and opens it', async () => {
    const { app, screen, onloadData } = login();
    app.transport.on('SolidityLogin', json([ANSWER]));
    Object.assign(screen.state, { userName: 'TR10000001', password: 'Tarnel@123' });
    await screen.Login();
    const { session } = app.ctx;
    expect(app.toasts).toEqual([
      { message: 'Login Successfull, Redirecting to Shop...!', style: 'successBox' },
    ]);
    // The numeric 1002 of the answer reads back as the text '1002'. `CilentType` is spelled as
    // `storeLoginAnswer` writes it; changing the spelling on one side alone would lose the value.
    expect({
      UserName: session.get('UserName'),
      UID: session.get('UID'),
      UserId: session.get('UserId'),
      MemberName: session.get('MemberName'),
      Email: session.get('Email'),
      MobileNo: session.get('MobileNo'),
      SiteURL: session.get('SiteURL'),
      ShopURL: session.get('ShopURL'),
      CilentType: session.get('CilentType'),
    }).toEqual({
      UserName: 'TR10000001',
      UID: 'UID1002',
      UserId: '1002',
      MemberName: 'Asha Verma',
      Email: 'asha@example.com',
      MobileNo: '9876543210',
      SiteURL: 'https://office.test/',
      ShopURL: 'https://office.test/shop/',
      CilentType: 'Member',
    });
    // The user name is written as four hex digits for each character: T is 0054, R is 0052, 1 is
    // 0031 and 0 is 0030, so ten characters give forty digits. `&position=` follows with no value.
    expect(session.get('ReferralURL')).toBe(
      'https://office.test/Registration.aspx?ref=0054005200310030003000300030003000300031&position=',
    );
    // The password belongs in the credential store, not among the session keys. The cast lets the
    // test ask for this key whatever key type `get` accepts.
    expect(session.get('Password' as never)).toBeUndefined();
    // `loginSucceeded` starts `setPassword` without awaiting it, so this check relies on the fake
    // store having finished by the time `Login` resolves.
    expect(app.credentials.password).toBe('Tarnel@123');
    // The shop home refreshes itself when shown, once.
    expect(onloadData).not.toHaveBeenCalled();
    expect(app.screens.stubs.get('ShopHomeScreen')!.shows).toBe(1);
    expect(app.ctx.nav.current).toBe('ShopHomeScreen');
    expect(app.ctx.ui.state.busy).toBe(false);
  });

  it('returns to the checkout after a login from the cart, keeping the return screen', async () => {
    // A non-empty `returnURL` decides both the wording of the toast and the screen that opens.
    const { app, screen, onloadData } = login({
      returnURL: 'CheckoutScreen',
      cookieId: 'cartABCD',
    });
    app.transport.on('SolidityLogin', json([ANSWER]));
    Object.assign(screen.state, { userName: 'TR10000001', password: 'Tarnel@123' });
    await screen.Login();
    expect(app.toasts[0]!.message).toBe('Login Successfull, Redirecting to Checkout...!');
    // The checkout opens instead of the shop home, which therefore gets no chance to refresh
    // itself; `loginSucceeded` has to start the refresh.
    expect(onloadData).toHaveBeenCalledOnce();
    expect(app.ctx.nav.current).toBe('CheckoutScreen');
    expect(app.ctx.session.get('returnURL')).toBe('CheckoutScreen');
    expect(app.ctx.session.get('cookieId')).toBe('cartABCD');
  });

  it('opens the shop home when the stored return screen names no screen', async () => {
    const { app, screen, onloadData } = login({ returnURL: 'NoSuchScreen' });
    app.transport.on('SolidityLogin', json([ANSWER]));
    Object.assign(screen.state, { userName: 'TR10000001', password: 'Tarnel@123' });
    await screen.Login();
    expect(app.toasts[0]!.message).toBe('Login Successfull, Redirecting to Checkout...!');
    expect(onloadData).not.toHaveBeenCalled();
    expect(app.ctx.nav.current).toBe('ShopHomeScreen');
    expect(app.ctx.session.get('returnURL')).toBe('NoSuchScreen');
  });

  // These outcomes are neither 'refused' nor 'ok', so `Login` ends without a message and without
  // leaving the screen.
  it.each([
    ['"NoRecord"', json('NoRecord')],
    ['the empty text', json('')],
  ])('shows nothing for %s', async (_, reply) => {
    const { app, screen } = login();
    app.transport.on('SolidityLogin', reply);
    Object.assign(screen.state, { userName: 'a', password: 'b' });
    await screen.Login();
    expect(app.toasts).toEqual([]);
    expect(app.dialogs.alerts).toEqual([]);
    expect(app.ctx.nav.current).toBe('');
  });

  it('shows a transport failure in a blocking alert with the response text', async () => {
    const { app, screen } = login();
    // `Login` passes `runCall` no failure option, unlike the calls made with `failure: 'nothing'`,
    // and so a failed request ends in an alert.
    app.transport.on('SolidityLogin', http(500, 'Login service unavailable'));
    Object.assign(screen.state, { userName: 'a', password: 'b' });
    await screen.Login();
    expect(app.dialogs.alerts).toEqual(['Login service unavailable']);
    expect(app.ctx.session.get('UserId')).toBeUndefined();
    expect(app.ctx.ui.state.busy).toBe(false);
  });
});

describe('reaching the login screen', () => {
  it('logs the member out without a request, keeping the cart, the return screen and the user name', async () => {
    const { app, screen, memberCard } = login({
      UserId: '1002',
      UserName: 'TR10000001',
      returnURL: 'CheckoutScreen',
      cookieId: 'cartABCD',
    });
    app.credentials.password = 'Tarnel@123';
    memberCard.state.name = 'Asha Verma';
    Object.assign(screen.state, { userName: 'TR10000001', password: 'Tarnel@123' });
    await screen.onShow();
    expect(app.ctx.session.get('UserId')).toBeUndefined();
    // The user name lives in two places: the session's copy goes, while the one typed in the form
    // stays.
    expect(app.ctx.session.get('UserName')).toBeUndefined();
    expect(app.ctx.session.get('returnURL')).toBe('CheckoutScreen');
    expect(app.ctx.session.get('cookieId')).toBe('cartABCD');
    expect(app.credentials.password).toBeNull();
    // The next person at the phone cannot log in with the last member's password.
    expect(screen.state).toEqual({ userName: 'TR10000001', password: '' });
    expect(memberCard.state.name).toBe('');
    expect(app.transport.requests).toEqual([]);
  });
});

describe('Logout', () => {
  it('clears everything, forgets the member card, refreshes the shop home and opens the login screen', async () => {
    const { app, screen, onloadData, memberCard } = login({
      UserId: '1002',
      returnURL: 'CheckoutScreen',
      cookieId: 'cartABCD',
    });
    app.credentials.password = 'Tarnel@123';
    memberCard.state.name = 'Asha Verma';
    await screen.Logout();
    // `Logout` does not await the shop refresh, so pending work gets a chance to finish before the
    // checks.
    await settle();
    expect(app.ctx.session.get('UserId')).toBeUndefined();
    // Here the return screen and the cart go as well, which `onShow` would have kept.
    expect(app.ctx.session.get('returnURL')).toBeUndefined();
    expect(app.ctx.session.get('cookieId')).toBeUndefined();
    expect(app.credentials.password).toBeNull();
    expect(memberCard.state.name).toBe('');
    expect(onloadData).toHaveBeenCalledOnce();
    expect(app.ctx.nav.current).toBe('LoginScreen');
    expect(app.transport.requests).toEqual([]);
  });
  it('opens the login screen without waiting for the credential store, and ends once it has forgotten', async () => {
    const { app, screen } = login({ UserId: '1002' });
    app.credentials.password = 'Tarnel@123';
    let forget = () => {};
    // Replaces the store's `clear` with one that stays pending until the test calls `forget`. A
    // promise runs its executor at once, so `forget` is the real function as soon as `Logout` has
    // asked for the clearing.
    app.credentials.clear = () =>
      new Promise<void>((resolve) => {
        forget = () => {
          app.credentials.password = null;
          resolve();
        };
      });
    let ended = false;
    // Awaiting here would hang, since `Logout` ends by awaiting the clearing that `forget` has yet
    // to release.
    const loggingOut = screen.Logout().then(() => (ended = true));
    await settle();
    expect(app.ctx.session.get('UserId')).toBeUndefined();
    expect(app.ctx.nav.current).toBe('LoginScreen');
    // Session and navigation are already done while `Logout` is still waiting, which shows that
    // the jump does not depend on the store.
    expect(ended).toBe(false);
    forget();
    await loggingOut;
    expect(app.credentials.password).toBeNull();
  });
});

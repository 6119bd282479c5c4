/*
 * Exercises the fingerprint or face lock and its toggle against a test app with a fake device,
 * clock and biometrics. `unlock` builds the guard over a chosen session and registers the real
 * login screen, so the clearing of the session is tested through navigation. Tests of the lock
 * call `start` first, since that subscribes the guard to the app going away and coming back.
 */
import { describe, expect, it } from 'vitest';
import {
  BiometricUnlock,
  NOT_CONFIRMED_MESSAGE,
  UNLOCK_AFTER_MS,
  UNLOCK_ON_MESSAGE,
} from './biometric-unlock';
import { LoginScreen } from '../membership/LoginScreen';
import { MemberCard } from './member-card';
import { settle, testApp } from '../testing/fakes';

const MEMBER = { UserId: '1002', UserName: 'TR10000001', MemberName: 'Asha Verma' };
/**
 * The setting alone turns the lock on; the credential id is what `Unlock` passes to `verify`.
 */
const TURNED_ON = { ...MEMBER, biometricUnlock: 'on', biometricCredentialId: 'cred-1' };

function unlock(session: Record<string, string> = TURNED_ON) {
  const app = testApp(session);
  const memberCard = new MemberCard(app.ctx);
  // The real controller is needed because the guard clears nothing itself after a failed check: it
  // relies on what showing this screen does to the session.
  app.screens.register(
    'LoginScreen',
    new LoginScreen(app.ctx, { onloadData: async () => {}, memberCard }),
  );
  const guard = new BiometricUnlock(app.ctx);
  return { app, guard };
}

/** The app goes to the background and comes back `ms` later. */
function awayFor(app: ReturnType<typeof testApp>, ms: number) {
  // The clock moves between the two events, so the whole of `ms` counts as time in the background.
  app.device.setActive(false);
  app.clock.advance(ms);
  app.device.setActive(true);
}

const MIN = 60 * 1000;

describe('the unlock with fingerprint or face', () => {
  // The comparison is strict: 300,000 ms away is not more than the limit of 300,000 and stays
  // open, while 5:01 gives 301,000 and locks.
  it.each([
    ['4:59', 4 * MIN + 59_000, false],
    ['exactly 5:00', UNLOCK_AFTER_MS, false],
    ['5:01', 5 * MIN + 1000, true],
    ['an hour', 60 * MIN, true],
  ])('after %s in the background locks: %s', (_, ms, locked) => {
    const { app, guard } = unlock();
    guard.start();
    // `start` has already locked for this session, so the flag is cleared by hand to let the
    // result come from the time away alone.
    guard.state.locked = false; // unlocked at start
    awayFor(app, ms);
    expect(guard.state.locked).toBe(locked);
  });

  // Each session lacks one half of what the lock requires, either the setting or a member id, so
  // neither the fresh start nor an hour away may lock.
  it.each([
    ['is off', MEMBER],
    ['is on but nobody is logged in', { biometricUnlock: 'on', biometricCredentialId: 'cred-1' }],
    ['is on for an empty member id', { ...TURNED_ON, UserId: '' }],
  ])('never locks when it %s', (_, session) => {
    const { app, guard } = unlock(session);
    guard.start();
    expect(guard.state.locked).toBe(false);
    awayFor(app, 60 * MIN);
    expect(guard.state.locked).toBe(false);
    expect(app.biometrics.verified).toEqual([]);
  });

  it('counts the time from the first going away, however often the platform repeats it', () => {
    const { app, guard } = unlock();
    guard.start();
    guard.state.locked = false;
    app.device.setActive(false);
    app.clock.advance(3 * MIN);
    // A repeated event must not restart the count. Measured from the first one the absence is 6
    // minutes and locks; measured from this one it would be 3 minutes and stay open.
    app.device.setActive(false);
    app.clock.advance(3 * MIN);
    app.device.setActive(true);
    expect(guard.state.locked).toBe(true);
  });

  it('locks at a fresh start with it on, and never without a member', () => {
    const on = unlock();
    on.guard.start();
    expect(on.guard.state.locked).toBe(true);
    const guest = unlock({ biometricUnlock: 'on' });
    guest.guard.start();
    expect(guest.guard.state.locked).toBe(false);
  });

  it('a confirmed member goes on where they were, keeping the session', async () => {
    const { app, guard } = unlock();
    guard.start();
    await guard.Unlock();
    expect(app.biometrics.verified).toEqual(['cred-1']);
    expect(guard.state.locked).toBe(false);
    // No navigation happened: the lock lies over the current screen, and lifting it shows that
    // screen again.
    expect(app.shown).toEqual([]);
    expect(app.ctx.session.get('UserId')).toBe('1002');
  });

  it('failing or cancelling leads to the login screen, which clears the session and the setting', async () => {
    const { app, guard } = unlock({ ...TURNED_ON, cookieId: 'AbCd1234' });
    guard.start();
    app.biometrics.confirms = false;
    await guard.Unlock();
    // Lets work begun by showing the login screen finish before the session is read.
    await settle();
    expect(app.shown.map((s) => s.id)).toEqual(['LoginScreen']);
    // The lock is lifted after a failure too, or it would cover the login screen the member was
    // just sent to.
    expect(guard.state.locked).toBe(false);
    expect(app.ctx.session.get('UserId')).toBeUndefined();
    expect(app.ctx.session.get('biometricUnlock')).toBeUndefined();
    expect(app.ctx.session.get('biometricCredentialId')).toBeUndefined();
    // The clearing is selective: this key outlives it, while the member id and both unlock keys
    // go.
    expect(app.ctx.session.get('cookieId')).toBe('AbCd1234');
    expect(guard.state.on).toBe(false);
    // Nothing left to guard: the next return asks nothing.
    awayFor(app, 60 * MIN);
    expect(guard.state.locked).toBe(false);
  });

  it('asks once while a prompt is open', async () => {
    const { app, guard } = unlock();
    guard.start();
    // The first call sets `asking` before it awaits anything, so the second, started in the same
    // tick, returns without a prompt.
    await Promise.all([guard.Unlock(), guard.Unlock()]);
    expect(app.biometrics.verified).toHaveLength(1);
  });
});

describe('the unlock toggle', () => {
  it('is off by default and shows only where the device checks a fingerprint or face', async () => {
    const { app, guard } = unlock(MEMBER);
    await guard.refresh();
    expect(guard.state).toMatchObject({ available: true, on: false });
    // The device is asked again on each `refresh`, so the toggle can disappear as well as appear.
    app.biometrics.present = false;
    await guard.refresh();
    expect(guard.state.available).toBe(false);
  });

  it('turning it on confirms the member once and stores the setting and the credential id', async () => {
    const { app, guard } = unlock(MEMBER);
    await guard.TurnOn();
    expect(app.biometrics.enrolled).toEqual([{ userName: 'TR10000001', memberName: 'Asha Verma' }]);
    expect(app.ctx.session.get('biometricUnlock')).toBe('on');
    expect(app.ctx.session.get('biometricCredentialId')).toBe('cred-1');
    expect(guard.state.on).toBe(true);
    expect(app.toasts).toEqual([{ message: UNLOCK_ON_MESSAGE, style: 'successBox' }]);
  });

  it('on a phone, which keeps no credential id, stores the setting alone', async () => {
    // The old id has to be removed, not just left alone, or a later `Unlock` would hand it to
    // `verify`.
    const { app, guard } = unlock({ ...MEMBER, biometricCredentialId: 'stale' });
    app.biometrics.credentialId = '';
    await guard.TurnOn();
    expect(app.ctx.session.get('biometricUnlock')).toBe('on');
    expect(app.ctx.session.get('biometricCredentialId')).toBeUndefined();
  });

  it('stays off when the member is not confirmed', async () => {
    const { app, guard } = unlock(MEMBER);
    // Nothing may be stored after a refusal: `TurnOn` writes to the session only once enrolment
    // has succeeded.
    app.biometrics.confirms = false;
    await guard.TurnOn();
    expect(app.ctx.session.get('biometricUnlock')).toBeUndefined();
    expect(guard.state.on).toBe(false);
    expect(app.toasts).toEqual([{ message: NOT_CONFIRMED_MESSAGE, style: 'dangerBox' }]);
  });

  // Needs no prompt and awaits nothing, so the results can be checked straight after the call.
  it('turning it off forgets the setting and the credential id', () => {
    const { app, guard } = unlock();
    guard.TurnOff();
    expect(app.ctx.session.get('biometricUnlock')).toBeUndefined();
    expect(app.ctx.session.get('biometricCredentialId')).toBeUndefined();
    expect(guard.state.on).toBe(false);
  });
});

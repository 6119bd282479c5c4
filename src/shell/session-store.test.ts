/*
 * Checks the session store against an in-memory key-value store: how absent and empty values read,
 * how the guest cart id is made, and what the two clearing helpers leave behind. Reads are
 * answered at once from the store's own map, while writes reach the backing store through a
 * promise chain, so a case that looks at the backing data waits for `flushed()` first. The last
 * group checks the hex encoding of text.
 */
import { describe, expect, it } from 'vitest';
import { SessionStore, clearForLoginScreen, clearForLogout, hexEncode } from './session-store';
import { MemoryCredentials, MemoryKeyValueStore } from '../testing/fakes';

/**
 * The session starts from a copy of the seeded data, so later changes reach `backing` only as
 * persisted writes. The default random source of 0 picks "A" for every letter.
 */
function store(values: Record<string, string> = {}, random = () => 0) {
  const backing = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(values)) backing.data.set(k, v);
  return { backing, session: new SessionStore(backing, new Map(backing.data), random) };
}

describe('SessionStore', () => {
  it.each([
    ['absent', {}],
    ['empty', { UserId: '' }],
  ])('GetUserId answers "0" when UserId is %s', (_, values) => {
    expect(store(values).session.GetUserId()).toBe('0');
  });

  it('GetUserId answers the stored member id', () => {
    expect(store({ UserId: '1002' }).session.GetUserId()).toBe('1002');
  });

  it('reads an absent key as null for request records and as empty text otherwise', () => {
    const { session } = store({ MobileNo: '' });
    expect(session.value('UserId')).toBeNull();
    expect(session.value('MobileNo')).toBe('');
    expect(session.text('UserId')).toBe('');
  });

  // The check compares member ids, not logins, so the same id coming back counts as the same
  // member.
  it.each([
    ['the member is still logged in', '1002', true],
    ['the member logged out', undefined, false],
    ['another member logged in', '1009', false],
    ['the same member logged in again', '1002', true],
  ])('tells an answer whether it is still for the member: %s', (_, next, still) => {
    const { session } = store({ UserId: '1002' });
    const stillTheirs = session.forThisMember();
    session.clearExcept([]);
    if (next) session.set('UserId', next);
    expect(stillTheirs()).toBe(still);
  });

  it('makes the guest cart id from the 62-letter alphabet with the given random source', () => {
    // Each draw times 62, rounded down, is an index into the alphabet: 0 gives A, 0.999 gives 61
    // and so 9, 0.5 gives 31 and so f, 0.1 gives 6 and so G.
    const draws = [0, 0.999, 0.5, 25 / 62, 26 / 62, 52 / 62, 61 / 62, 0.1];
    const { session, backing } = store({}, () => draws.shift()!);
    const id = session.GetCookie();
    expect(id).toBe('A9fZa09G');
    // The eight draws are used up by now, so an id made afresh could not match.
    expect(session.GetCookie()).toBe(id);
    return session.flushed().then(() => expect(backing.data.get('cookieId')).toBe(id));
  });

  it('replaces a guest cart id holding the empty text', () => {
    const { session } = store({ cookieId: '' }, () => 0.5);
    expect(session.GetCookie()).toMatch(/^[A-Za-z0-9]{8}$/);
  });

  it('persists writes and removals in order', async () => {
    const { session, backing } = store();
    session.set('ProductId', '7');
    session.set('ProductId', '8');
    session.remove('ProductId');
    session.set('PVDId', '3');
    await session.flushed();
    // Each write waits for the one before; a removal overtaking the second set would leave
    // ProductId behind.
    expect([...backing.data]).toEqual([['PVDId', '3']]);
  });

  it('clears for the login screen but keeps the cart and the return screen', async () => {
    const credentials = new MemoryCredentials();
    credentials.password = 'secret';
    const { session } = store({
      UserId: '1',
      returnURL: 'CheckoutScreen',
      cookieId: 'abcdEFGH',
      CategoryId: '2',
    });
    await clearForLoginScreen(session, credentials);
    expect(session.get('UserId')).toBeUndefined();
    expect(session.get('CategoryId')).toBeUndefined();
    expect(session.get('returnURL')).toBe('CheckoutScreen');
    expect(session.get('cookieId')).toBe('abcdEFGH');
    expect(credentials.password).toBeNull();
  });

  it('clears everything for logout, so the next cart id is new', async () => {
    const credentials = new MemoryCredentials();
    credentials.password = 'secret';
    const { session } = store(
      { UserId: '1', returnURL: 'CheckoutScreen', cookieId: 'abcdEFGH' },
      () => 0,
    );
    await clearForLogout(session, credentials);
    expect(session.get('returnURL')).toBeUndefined();
    expect(credentials.password).toBeNull();
    expect(session.GetCookie()).toBe('AAAAAAAA');
  });
});

// Short codes are padded to four digits: "a" is 61 in hex and becomes 0061.
describe('hexEncode', () => {
  it.each([
    ['abc', '006100620063'],
    ['', ''],
    ['TR10000001', '0054005200310030003000300030003000300031'],
    // A character outside the basic plane is two UTF-16 code units.
    ['😀', 'd83dde00'],
    ['é', '00e9'],
  ])('encodes %j as %s', (text, hex) => {
    expect(hexEncode(text)).toBe(hex);
  });
});

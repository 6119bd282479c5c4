// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { preferencesStore, type KeyValueStore } from './key-value-store';
import { MemoryKeyValueStore } from '../testing/fakes';

// The fake the unit tests use must behave as the adapter the app runs on.
describe.each([
  ['Capacitor Preferences', () => preferencesStore()],
  ['the in-memory fake', () => new MemoryKeyValueStore()],
])('%s as the session store backing', (_, make: () => KeyValueStore) => {
  // In a browser environment Preferences keeps its entries in localStorage, which outlives a test;
  // without this, entries of one test would show up in the next one's `loadAll`.
  beforeEach(() => localStorage.clear());

  it('keeps texts, distinguishes the empty text from an absent key, and forgets removed keys', async () => {
    const store = make();
    await store.set('UserId', '1002');
    // An empty text is a stored value and must come back; only an absent key may be missing from
    // the map.
    await store.set('MobileNo', '');
    await store.set('cookieId', 'abcdEFGH');
    await store.remove('cookieId');
    // Removing a key that was never written must resolve, not reject.
    await store.remove('neverWritten');
    expect(Object.fromEntries(await store.loadAll())).toEqual({ UserId: '1002', MobileNo: '' });
  });

  it('keeps case-sensitive keys apart', async () => {
    const store = make();
    // The two keys differ only in the order of two letters, so the second write must leave the
    // first value alone.
    await store.set('CilentType', 'Member');
    await store.set('ClientType', 'other');
    expect((await store.loadAll()).get('CilentType')).toBe('Member');
  });
});

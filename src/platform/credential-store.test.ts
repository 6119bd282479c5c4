/*
 * Exercises the queue that `inOrder` puts in front of a store, over a store in memory whose write
 * takes 20 ms while reads and clears take effect at once. One case asks for a clear during a
 * pending write, the other reads after a rejected write.
 */
import { describe, expect, it } from 'vitest';
import { inOrder, type CredentialStore } from './credential-store';

/** A store whose writes take the given time, to let a later clear overtake an earlier write. */
function slowStore(): CredentialStore & { value: string | null } {
  const store = {
    value: null as string | null,
    async getPassword() {
      return store.value;
    },
    async setPassword(password: string) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      store.value = password;
    },
    async clear() {
      store.value = null;
    },
  };
  return store;
}

describe('credential store operations', () => {
  it('keep their order, so a logout right after a login leaves no password behind', async () => {
    const backing = slowStore();
    const store = inOrder(backing);
    // Not awaited, so the clear is asked while the write still waits on its timer; the queue
    // starts the clear once the write has settled.
    void store.setPassword('Tarnel@123');
    await store.clear();
    expect(backing.value).toBeNull();
    expect(await store.getPassword()).toBeNull();
  });

  it('go on after a failed operation', async () => {
    const backing = slowStore();
    backing.setPassword = async () => {
      throw new Error('Keychain locked');
    };
    const store = inOrder(backing);
    await expect(store.setPassword('x')).rejects.toThrow('Keychain locked');
    backing.value = 'kept';
    expect(await store.getPassword()).toBe('kept');
  });
});

/*
 * Checks that the app hears of real connectivity changes only, against a fake network plugin. Each
 * case sets the starting status, subscribes, then fires events through the captured listener and
 * compares what was passed on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below runs before ordinary top-level constants are set.
 */
const network = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' },
  listener: undefined as ((status: { connected: boolean }) => void) | undefined,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => Promise.resolve(network.status),
    addListener: (_: string, listener: (status: { connected: boolean }) => void) => {
      network.listener = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

const { capacitorDevice } = await import('./device');

/** The connectivity changes the app is told of, after the platform's events. */
async function told(startsConnected: boolean, events: boolean[]): Promise<boolean[]> {
  network.status = {
    connected: startsConnected,
    connectionType: startsConnected ? 'wifi' : 'none',
  };
  const seen: boolean[] = [];
  capacitorDevice('1.0').onConnectivityChange((online) => seen.push(online));
  // Lets the starting status be handled before any event. Otherwise, after an offline start, a
  // first "connected" would equal the assumed online state and be dropped.
  await Promise.resolve();
  for (const connected of events) network.listener!({ connected });
  return seen;
}

describe('connectivity changes', () => {
  beforeEach(() => (network.listener = undefined));

  // Offline start with events false, true: the status reports false, the repeated false is
  // dropped, true passes, giving [false, true].
  it.each([
    [
      'a start online followed by "connected" reports (a return to the foreground)',
      true,
      [true, true],
      [],
    ],
    ['a loss and its return', true, [false, true], [false, true]],
    ['a repeated loss once', true, [false, false], [false]],
    ['a start offline, then the network', false, [true], [false, true]],
    ['a start offline reported by an event too', false, [false, true], [false, true]],
  ])('tells of %s', async (_, startsConnected, events, expected) => {
    expect(await told(startsConnected, events)).toEqual(expected);
  });
});

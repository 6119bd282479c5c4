/*
 * Runs `shareBy` against mocked ways and checks the result it reports and, where the order
 * matters, which mocks were called. A test describes a platform by the ways it puts in `ways`: a
 * key left out stands for a way that platform lacks. No real share sheet or clipboard is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareBy, type ShareContent, type ShareWays } from './share';

const CONTENT: ShareContent = { title: 'Tarnel', text: 'Join me', url: 'https://t.example/r' };

const ok = () => vi.fn(async () => {});
/**
 * Being async, the mock rejects its promise instead of throwing at the call, so the error surfaces
 * at the `await` inside `shareBy`.
 */
const fails = (error: unknown) =>
  vi.fn(async () => {
    throw error;
  });
const abort = () => new DOMException('Share canceled', 'AbortError');

describe('sharing falls back in order', () => {
  it('uses the phone sheet first, and nothing else', async () => {
    const ways = { phoneSheet: ok(), browserSheet: ok(), copy: ok() };
    expect(await shareBy(ways, CONTENT)).toBe('shared');
    expect(ways.phoneSheet).toHaveBeenCalledWith(CONTENT);
    expect(ways.browserSheet).not.toHaveBeenCalled();
    expect(ways.copy).not.toHaveBeenCalled();
  });

  it('uses the browser sheet where there is no phone sheet', async () => {
    const ways = { browserSheet: ok(), copy: ok() };
    expect(await shareBy(ways, CONTENT)).toBe('shared');
    expect(ways.copy).not.toHaveBeenCalled();
  });

  it('copies the link alone where there is no sheet', async () => {
    const ways = { copy: ok() };
    expect(await shareBy(ways, CONTENT)).toBe('copied');
    expect(ways.copy).toHaveBeenCalledWith('https://t.example/r');
  });

  // The second error has the plain name "Error", so only the "cancel" in its message marks it as a
  // cancellation.
  it.each([
    ['Web Share', abort()],
    ['the share plugin', new Error('Share canceled')],
  ])('stops when the member closes the sheet (%s)', async (_, error) => {
    const ways = { browserSheet: fails(error), copy: ok() };
    expect(await shareBy(ways, CONTENT)).toBe('cancelled');
    expect(ways.copy).not.toHaveBeenCalled();
  });

  // Neither error counts as a cancellation, so the loop moves from the phone sheet to the browser
  // sheet and then on to `copy`.
  it.each([
    ['no user gesture', new DOMException('Must be handling a user gesture', 'NotAllowedError')],
    ['a link the sheet refuses', new TypeError('Invalid URL')],
  ])('copies the link when a sheet fails for %s', async (_, error) => {
    const ways = { phoneSheet: fails(error), browserSheet: fails(error), copy: ok() };
    expect(await shareBy(ways, CONTENT)).toBe('copied');
    expect(ways.browserSheet).toHaveBeenCalled();
  });

  it.each<[string, ShareWays]>([
    ['no way at all', {}],
    ['a clipboard that refuses', { copy: fails(new DOMException('denied', 'NotAllowedError')) }],
  ])('fails with %s', async (_, ways) => {
    expect(await shareBy(ways, CONTENT)).toBe('failed');
  });
});

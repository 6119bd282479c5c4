/*
 * Checks the browser side of the biometrics without a real browser, by stubbing the globals it
 * reads. The cases cover when the check is offered, the text form of credential ids, and the early
 * answer for an empty id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64url, fromBase64url, webAuthnBiometrics } from './biometrics';

// Without this, a stubbed window or navigator would leak into the next test.
afterEach(() => vi.unstubAllGlobals());

function browserAt(hostname: string, secure = true, reader = true) {
  vi.stubGlobal('window', { isSecureContext: secure });
  vi.stubGlobal('location', { hostname });
  vi.stubGlobal('PublicKeyCredential', {
    isUserVerifyingPlatformAuthenticatorAvailable: async () => reader,
  });
}

describe("a browser's fingerprint or face check", () => {
  it.each([
    ['a domain', 'shop.tarnel.example', true, true, true],
    ['this machine by name', 'localhost', true, true, true],
    ['an IPv4 address, which can hold no credential', '127.0.0.1', true, true, false],
    ['an IPv6 address', '[::1]', true, true, false],
    ['a page that is not secure', 'shop.tarnel.example', false, true, false],
    ['a device without a reader', 'shop.tarnel.example', true, false, false],
  ])('is offered on %s: %s', async (_, hostname, secure, reader, offered) => {
    browserAt(hostname, secure, reader);
    expect(await webAuthnBiometrics().available()).toBe(offered);
  });

  it('keeps a credential id as URL-safe text that reads back to the same bytes', () => {
    // Plain base64 gives "APv/Pj8BAg==" for these bytes, so both the "/" replacement and the
    // padding removal are exercised: the text becomes "APv_Pj8BAg".
    const bytes = Uint8Array.from([0, 251, 255, 62, 63, 1, 2]);
    const text = base64url(bytes.buffer);
    expect(text).toMatch(/^[A-Za-z0-9_-]+$/);
    expect([...fromBase64url(text)]).toEqual([...bytes]);
  });

  it('answers no for an empty credential id without asking', async () => {
    const get = vi.fn();
    vi.stubGlobal('navigator', { credentials: { get } });
    expect(await webAuthnBiometrics().verify('')).toBe(false);
    expect(get).not.toHaveBeenCalled();
  });
});

import { Capacitor } from '@capacitor/core';

/** Who the unlock is set up for, as the platform's prompt may name them. */
export interface UnlockOwner {
  userName: string;
  memberName: string;
}

/**
 * The phone's fingerprint or face check. Nothing secret passes through it: it only answers
 * whether the person holding the phone is the one who set the unlock up.
 */
export interface Biometrics {
  /** Whether this device can check a fingerprint or a face at all. */
  available(): Promise<boolean>;
  /**
   * Sets the unlock up, asking for the fingerprint or face once. Answers what a later check needs
   * (a browser's credential id; on a phone nothing, the empty text), or null when the person was
   * not confirmed or cancelled.
   */
  enrol(owner: UnlockOwner): Promise<string | null>;
  /** Asks for the fingerprint or face; false when it failed or was cancelled. */
  verify(credentialId: string): Promise<boolean>;
}

/** The phone's own prompt, through the biometric plugin; only fingerprint or face, no PIN. */
function pluginBiometrics(): Biometrics {
  const plugin = import('@aparajita/capacitor-biometric-auth');
  const ask = async (reason: string) => {
    const { BiometricAuth } = await plugin;
    try {
      await BiometricAuth.authenticate({
        reason,
        cancelTitle: 'Cancel',
        allowDeviceCredential: false,
        androidTitle: 'Tarnel',
        androidSubtitle: reason,
        androidConfirmationRequired: false,
      });
      return true;
    } catch {
      return false;
    }
  };
  return {
    async available() {
      const { BiometricAuth } = await plugin;
      return (await BiometricAuth.checkBiometry()).isAvailable;
    },
    async enrol() {
      return (await ask('Turn on unlock with fingerprint or face')) ? '' : null;
    },
    verify: () => ask('Unlock Tarnel'),
  };
}

const randomBytes = (size: number) => crypto.getRandomValues(new Uint8Array(size));

export function base64url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

export function fromBase64url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The "user verified" flag of an assertion's authenticator data (byte 32, bit 2). */
function userVerified(assertion: PublicKeyCredential): boolean {
  const response = assertion.response as AuthenticatorAssertionResponse;
  return ((new Uint8Array(response.authenticatorData)[32] ?? 0) & 0x04) !== 0;
}

const WEBAUTHN_TIMEOUT_MS = 60_000;
const IP_ADDRESS = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i;

/**
 * A browser's platform authenticator (WebAuthn): turning the unlock on registers a credential
 * bound to this site and this device; unlocking asserts it with the member's fingerprint or face.
 * Only the credential's id is kept, which is no secret: the private key never leaves the device.
 */
export function webAuthnBiometrics(): Biometrics {
  return {
    async available() {
      if (!window.isSecureContext || typeof PublicKeyCredential === 'undefined') return false;
      // A credential belongs to a domain: a page opened by an IP address can hold none.
      if (IP_ADDRESS.test(location.hostname)) return false;
      return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    },
    async enrol(owner) {
      try {
        const credential = await navigator.credentials.create({
          publicKey: {
            rp: { name: 'Tarnel' },
            // A random handle: the member's id travels nowhere with it.
            user: {
              id: randomBytes(16),
              name: owner.userName,
              displayName: owner.memberName || owner.userName,
            },
            challenge: randomBytes(32),
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: {
              authenticatorAttachment: 'platform',
              userVerification: 'required',
              residentKey: 'discouraged',
            },
            attestation: 'none',
            timeout: WEBAUTHN_TIMEOUT_MS,
          },
        });
        return credential instanceof PublicKeyCredential ? base64url(credential.rawId) : null;
      } catch {
        return null;
      }
    },
    async verify(credentialId) {
      if (credentialId === '') return false;
      try {
        const assertion = await navigator.credentials.get({
          publicKey: {
            challenge: randomBytes(32),
            allowCredentials: [
              { type: 'public-key', id: fromBase64url(credentialId), transports: ['internal'] },
            ],
            userVerification: 'required',
            timeout: WEBAUTHN_TIMEOUT_MS,
          },
        });
        return (
          assertion instanceof PublicKeyCredential &&
          base64url(assertion.rawId) === credentialId &&
          userVerified(assertion)
        );
      } catch {
        return false;
      }
    },
  };
}

export function platformBiometrics(): Biometrics {
  return Capacitor.isNativePlatform() ? pluginBiometrics() : webAuthnBiometrics();
}

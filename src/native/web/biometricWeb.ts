import { platform } from '../../platform/platform';
import type { BiometricPlugin } from '../native';

const CREDENTIAL_KEY = 'velmora.biometricCredential';
// What the phone's own prompt shows: nothing that names the real app.
const RELYING_PARTY_NAME = 'Weer';
const USER_VERIFIED_FLAG = 0x04;

const random = (length: number) => crypto.getRandomValues(new Uint8Array(length));

function toBase64Url(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * WebAuthn accepts only a domain as the relying party: on a page served from an IP address every
 * check fails, so the check is not offered there.
 */
function servedFromIpAddress(hostname: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.startsWith('[');
}

/** The authenticator data of a WebAuthn answer carries its flags in byte 32. */
function userVerified(authenticatorData: ArrayBuffer): boolean {
  const flags = new Uint8Array(authenticatorData)[32] ?? 0;
  return (flags & USER_VERIFIED_FLAG) !== 0;
}

/** The phone's fingerprint or face check, through a WebAuthn platform authenticator with user verification. */
export function createWebBiometric(): BiometricPlugin {
  return {
    async isAvailable() {
      try {
        if (servedFromIpAddress(location.hostname)) return { available: false };
        const available = await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
        return { available };
      } catch {
        return { available: false };
      }
    },
    async authenticate({ enroll = false }) {
      try {
        // Switching on makes a new credential, so that one lost from the device (passkeys removed,
        // fingerprints reset) can never keep the switch from turning on again.
        const stored = enroll ? null : platform().keyValue.get(CREDENTIAL_KEY);
        if (!stored) {
          const created = (await navigator.credentials.create({
            publicKey: {
              rp: { name: RELYING_PARTY_NAME, id: location.hostname },
              user: { id: random(16), name: RELYING_PARTY_NAME, displayName: RELYING_PARTY_NAME },
              challenge: random(32),
              pubKeyCredParams: [
                { type: 'public-key', alg: -7 },
                { type: 'public-key', alg: -257 },
              ],
              authenticatorSelection: {
                authenticatorAttachment: 'platform',
                userVerification: 'required',
                residentKey: 'discouraged',
              },
              timeout: 60000,
              attestation: 'none',
            },
          })) as PublicKeyCredential | null;
          if (!created) return { success: false };
          const response = created.response as AuthenticatorAttestationResponse;
          if (!userVerified(response.getAuthenticatorData())) return { success: false };
          platform().keyValue.set(CREDENTIAL_KEY, toBase64Url(created.rawId));
          return { success: true };
        }
        const assertion = (await navigator.credentials.get({
          publicKey: {
            challenge: random(32),
            allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored), transports: ['internal'] }],
            userVerification: 'required',
            timeout: 60000,
          },
        })) as PublicKeyCredential | null;
        if (!assertion) return { success: false };
        return { success: userVerified((assertion.response as AuthenticatorAssertionResponse).authenticatorData) };
      } catch {
        return { success: false };
      }
    },
  };
}

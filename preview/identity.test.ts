/** @jest-environment node */
import { createHmac, generateKeyPairSync, sign } from 'node:crypto';

import {
  createIdentity,
  IdTokenError,
  PREVIEW_ACCOUNTS,
  PREVIEW_ISSUER,
  type IdTokenErrorReason,
} from './identity';

/**
 * Exercises token issuing and verification end to end against a key pair generated when the module
 * loads. A fixed clock and audience are passed to both sides, so no result depends on the wall
 * clock. Valid tokens come from `issue`, while altered ones are assembled from their segments or
 * signed with a foreign key. Refusals go through `reasonOf`, which turns the thrown error into its
 * reason so that each case can pin the exact check that stopped it.
 */
const AUDIENCE = '123-preview.apps.googleusercontent.com';
/**
 * Months count from zero, so 4 is May. The value is a whole number of seconds, which lets the
 * tests expect `iat` to equal `NOW / 1000` without rounding.
 */
const NOW = Date.UTC(2025, 4, 1, 8, 0, 0);
const [ayu] = PREVIEW_ACCOUNTS as [(typeof PREVIEW_ACCOUNTS)[number]];

const identity = createIdentity();
const other = createIdentity();

const segment = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const parts = (token: string) => token.split('.') as [string, string, string];
/**
 * Decodes without checking the signature, so tests can look at a token's raw contents
 * independently of `verifyIdToken`.
 */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(parts(token)[1], 'base64url').toString()) as Record<string, unknown>;
const headerOf = (token: string) =>
  JSON.parse(Buffer.from(parts(token)[0], 'base64url').toString()) as Record<string, unknown>;

/**
 * Overrides are spread last, so they win over the fixed audience and clock.
 */
function issue(overrides: { audience?: string; now?: number; lifetimeSeconds?: number } = {}) {
  return identity.issueIdToken({ ...ayu, audience: AUDIENCE, now: NOW, ...overrides });
}

// Well-formed RS256 tokens under a key that is not the identity's.
const foreignKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
function forge(header: object, claims: object): string {
  const input = `${segment(header)}.${segment(claims)}`;
  return `${input}.${sign('sha256', Buffer.from(input), foreignKey).toString('base64url')}`;
}

function reasonOf(token: string, options = { audience: AUDIENCE, now: NOW }): IdTokenErrorReason {
  try {
    identity.verifyIdToken(token, options);
  } catch (error) {
    if (error instanceof IdTokenError) return error.reason;
    // Anything other than an IdTokenError is a crash rather than a refusal, so it must fail the
    // test with its own stack.
    throw error;
  }
  // Reached only when verification returned normally; without it an accepted token would yield
  // undefined instead of a clear failure.
  throw new Error('the token was accepted');
}

describe('preview identity', () => {
  it('issues an RS256 JWT with the account claims that verifies for its audience', () => {
    const token = issue();
    expect(headerOf(token)).toEqual({ alg: 'RS256', typ: 'JWT', kid: identity.kid });
    const expected = {
      iss: PREVIEW_ISSUER,
      aud: AUDIENCE,
      sub: '1001',
      email: 'ayu@preview.test',
      email_verified: true,
      name: 'Ayu Lestari',
      iat: NOW / 1000,
      exp: NOW / 1000 + 3600,
    };
    expect(claimsOf(token)).toEqual(expected);
    expect(identity.verifyIdToken(token, { audience: AUDIENCE, now: NOW + 1000 })).toEqual(
      expected,
    );
    // Query-safe as it stands: the app appends it to the session-entry URL unescaped.
    expect(token).toMatch(/^[A-Za-z0-9_.-]+$/);
  });

  it('refuses a token at and after its expiry, and honours a custom lifetime', () => {
    const token = issue({ lifetimeSeconds: 60 });
    // The verifier floors time to whole seconds: 59,999 ms past issue counts as 59, still below
    // the 60-second expiry, while 60,000 ms counts as 60 and is refused because `exp <= now`.
    expect(() =>
      identity.verifyIdToken(token, { audience: AUDIENCE, now: NOW + 59_999 }),
    ).not.toThrow();
    expect(reasonOf(token, { audience: AUDIENCE, now: NOW + 60_000 })).toBe('expired');
    expect(() => issue({ lifetimeSeconds: 0 })).toThrow(RangeError);
  });

  it('refuses a token issued for another client', () => {
    expect(reasonOf(issue({ audience: '999-other.apps.googleusercontent.com' }))).toBe('audience');
  });

  it('refuses a token from another identity', () => {
    // Each identity has its own random `kid`, and that is compared before the signature, hence
    // 'key' and not 'signature'.
    expect(reasonOf(other.issueIdToken({ ...ayu, audience: AUDIENCE, now: NOW }))).toBe('key');
  });

  describe('tampering', () => {
    // Built in the describe body because `it.each` needs its table while tests are being
    // collected, before any hook or test runs.
    const token = issue();
    const [header, payload, signature] = parts(token);
    const otherPayload = segment({ ...claimsOf(token), sub: '1002' });
    const flipped = Buffer.from(signature, 'base64url');
    // Flipping one bit keeps the length at 256 bytes, so the refusal comes from the RSA check and
    // not the length check.
    flipped[10] = (flipped[10] ?? 0) ^ 1;
    const publicPem = identity.publicKey.export({ type: 'spki', format: 'pem' });
    // Carries the right `kid`, leaving `alg` as the only header field that can cause the refusal.
    const hsInput = `${segment({ alg: 'HS256', typ: 'JWT', kid: identity.kid })}.${payload}`;
    const hsSignature = createHmac('sha256', publicPem).update(hsInput).digest('base64url');

    it.each<[string, string, IdTokenErrorReason]>([
      ['a changed claim', `${header}.${otherPayload}.${signature}`, 'signature'],
      ['a changed signature', `${header}.${payload}.${flipped.toString('base64url')}`, 'signature'],
      ['no signature', `${header}.${payload}.`, 'signature'],
      [
        'alg none',
        `${segment({ alg: 'none', typ: 'JWT', kid: identity.kid })}.${payload}.`,
        'algorithm',
      ],
      ['HS256 keyed with the public key', `${hsInput}.${hsSignature}`, 'algorithm'],
      ['our header over a foreign signature', forge(headerOf(token), claimsOf(token)), 'signature'],
    ])('refuses %s', (_case, forged, reason) => {
      expect(reasonOf(forged)).toBe(reason);
    });
  });

  // Each entry fails before the key or signature is looked at. The empty text splits into one
  // segment, not three, and 9000 characters exceed the 8192 limit, which is tested before
  // splitting.
  it.each<[string, string]>([
    ['an empty text', ''],
    ['two segments', 'a.b'],
    ['four segments', 'a.b.c.d'],
    ['a header that is not base64url', '!!!.e30.e30'],
    ['a header that is not JSON', `${Buffer.from('nope').toString('base64url')}.e30.e30`],
    ['a header that is a JSON array', `${segment([1])}.e30.e30`],
    ['an oversized text', 'a'.repeat(9000)],
  ])('refuses %s as malformed', (_case, token) => {
    expect(reasonOf(token)).toBe('malformed');
  });

  it('lists the development accounts with distinct subjects', () => {
    // A Set drops duplicates, so its size matches the list length only if no `sub` repeats.
    expect(new Set(PREVIEW_ACCOUNTS.map((account) => account.sub)).size).toBe(
      PREVIEW_ACCOUNTS.length,
    );
    expect(PREVIEW_ACCOUNTS.every((account) => account.email.endsWith('@preview.test'))).toBe(true);
  });
});

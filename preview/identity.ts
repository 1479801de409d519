// The preview's stand-in for Google's identity service: it signs real RS256 ID tokens for a few
// development accounts, and the reference service checks them as a real backend would check
// Google's. The key pair lives in memory only and is made anew for each preview run.
import { generateKeyPairSync, randomBytes, sign, verify, type KeyObject } from 'node:crypto';

export const PREVIEW_ISSUER = 'https://accounts.preview.test';

export interface PreviewAccount {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
}

/** The development accounts the preview's Google sign-in offers. */
export const PREVIEW_ACCOUNTS: readonly PreviewAccount[] = Object.freeze([
  Object.freeze({ sub: '1001', email: 'ayu@preview.test', name: 'Ayu Lestari' }),
  Object.freeze({ sub: '1002', email: 'budi@preview.test', name: 'Budi Santoso' }),
]);

/** The claims of a verified ID token. */
export interface IdTokenClaims {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  email_verified: true;
  name: string;
  iat: number;
  exp: number;
}

export interface IssueIdTokenOptions extends PreviewAccount {
  /** The client id the token is meant for (the app's server client id). */
  audience: string;
  lifetimeSeconds?: number;
  /** Milliseconds since the epoch; the wall clock when absent. */
  now?: number;
}

export interface VerifyIdTokenOptions {
  audience: string;
  /** Milliseconds since the epoch; the wall clock when absent. */
  now?: number;
}

export type VerifyIdToken = (token: string, options: VerifyIdTokenOptions) => IdTokenClaims;

export type IdTokenErrorReason =
  'malformed' | 'algorithm' | 'key' | 'signature' | 'issuer' | 'audience' | 'expired' | 'claims';

/** Why a token was refused. The message never carries the token itself. */
export class IdTokenError extends Error {
  constructor(
    readonly reason: IdTokenErrorReason,
    message: string,
  ) {
    super(message);
    this.name = 'IdTokenError';
  }
}

export interface PreviewIdentity {
  /** Key id written into every token header. */
  readonly kid: string;
  /** The public key, for checking tokens elsewhere. */
  readonly publicKey: KeyObject;
  issueIdToken(options: IssueIdTokenOptions): string;
  /** Returns the claims of a valid token; throws IdTokenError otherwise. */
  verifyIdToken: VerifyIdToken;
}

// Longer than any token we issue by far; bounds the work spent on garbage.
const MAX_TOKEN_LENGTH = 8192;
const SEGMENT = /^[A-Za-z0-9_-]*$/;
// An RSA-2048 signature.
const SIGNATURE_BYTES = 256;
// Leeway for an issuer whose clock runs slightly ahead of ours.
const ISSUED_AT_LEEWAY_SECONDS = 60;

function encodeSegment(value: object): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

/** Strict base64url: the lenient Node decoder would accept stray characters and padding. */
function decodeSegment(segment: string, what: string): Buffer {
  const bytes = Buffer.from(segment, 'base64url');
  if (!SEGMENT.test(segment) || bytes.toString('base64url') !== segment) {
    throw new IdTokenError('malformed', `The token's ${what} is not base64url`);
  }
  return bytes;
}

function decodeJsonSegment(segment: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(decodeSegment(segment, what).toString('utf8'));
  } catch (error) {
    if (error instanceof IdTokenError) throw error;
    throw new IdTokenError('malformed', `The token's ${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new IdTokenError('malformed', `The token's ${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

function nonEmptyText(claims: Record<string, unknown>, name: string): string {
  const value = claims[name];
  if (typeof value !== 'string' || value === '') {
    throw new IdTokenError('claims', `The token has no ${name}`);
  }
  return value;
}

function seconds(claims: Record<string, unknown>, name: string): number {
  const value = claims[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new IdTokenError('claims', `The token's ${name} is not a time in seconds`);
  }
  return value;
}

function nowSeconds(now: number | undefined): number {
  return Math.floor((now ?? Date.now()) / 1000);
}

export function createIdentity(): PreviewIdentity {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const kid = randomBytes(8).toString('hex');

  function issueIdToken(options: IssueIdTokenOptions): string {
    const lifetime = options.lifetimeSeconds ?? 3600;
    if (!Number.isSafeInteger(lifetime) || lifetime <= 0) {
      throw new RangeError('lifetimeSeconds must be a positive whole number');
    }
    const iat = nowSeconds(options.now);
    const claims: IdTokenClaims = {
      iss: PREVIEW_ISSUER,
      aud: options.audience,
      sub: options.sub,
      email: options.email,
      email_verified: true,
      name: options.name,
      iat,
      exp: iat + lifetime,
    };
    const signingInput = `${encodeSegment({ alg: 'RS256', typ: 'JWT', kid })}.${encodeSegment(claims)}`;
    const signature = sign('sha256', Buffer.from(signingInput), privateKey);
    return `${signingInput}.${signature.toString('base64url')}`;
  }

  const verifyIdToken: VerifyIdToken = (token, options) => {
    if (typeof token !== 'string' || token.length > MAX_TOKEN_LENGTH) {
      throw new IdTokenError('malformed', 'The token is not a compact JWT');
    }
    const segments = token.split('.');
    if (segments.length !== 3) {
      throw new IdTokenError('malformed', 'The token is not a compact JWT');
    }
    const [headerSegment, payloadSegment, signatureSegment] = segments as [string, string, string];

    // The header is checked before the signature: only RS256 with our key is ever tried, so a
    // token cannot choose "none" or an HMAC keyed with the public key.
    const header = decodeJsonSegment(headerSegment, 'header');
    if (header.alg !== 'RS256') {
      throw new IdTokenError('algorithm', 'Only RS256 tokens are accepted');
    }
    if (header.typ !== undefined && header.typ !== 'JWT') {
      throw new IdTokenError('malformed', 'The token is not a JWT');
    }
    if (header.crit !== undefined) {
      throw new IdTokenError('malformed', 'The token names header extensions we do not know');
    }
    if (header.kid !== kid) {
      throw new IdTokenError('key', 'The token was signed with another key');
    }
    const signature = decodeSegment(signatureSegment, 'signature');
    const signingInput = Buffer.from(`${headerSegment}.${payloadSegment}`);
    if (
      signature.length !== SIGNATURE_BYTES ||
      !verify('sha256', signingInput, publicKey, signature)
    ) {
      throw new IdTokenError('signature', 'The token signature does not verify');
    }

    const claims = decodeJsonSegment(payloadSegment, 'payload');
    if (claims.iss !== PREVIEW_ISSUER) {
      throw new IdTokenError('issuer', 'The token comes from another issuer');
    }
    if (typeof claims.aud !== 'string' || claims.aud !== options.audience) {
      throw new IdTokenError('audience', 'The token is meant for another client');
    }
    const iat = seconds(claims, 'iat');
    const exp = seconds(claims, 'exp');
    const now = nowSeconds(options.now);
    if (exp <= now) {
      throw new IdTokenError('expired', 'The token has expired');
    }
    if (iat > now + ISSUED_AT_LEEWAY_SECONDS || exp <= iat) {
      throw new IdTokenError('claims', 'The token times are not consistent');
    }
    if (claims.email_verified !== true) {
      throw new IdTokenError('claims', 'The token e-mail is not verified');
    }
    return {
      iss: PREVIEW_ISSUER,
      aud: claims.aud,
      sub: nonEmptyText(claims, 'sub'),
      email: nonEmptyText(claims, 'email'),
      email_verified: true,
      name: nonEmptyText(claims, 'name'),
      iat,
      exp,
    };
  };

  return { kid, publicKey, issueIdToken, verifyIdToken };
}

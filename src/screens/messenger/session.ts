/** The idle auto-logout as the page last set it. */
export interface IdleSetting {
  /** True exactly when the page's last value was 1 or more. */
  autoLogoutEnabled: boolean;
  /** The page's last value as sent; zero and negative values are kept too. */
  autoLogoutMinutes: bigint;
}

/** What the idle check looks at on resume. */
export interface IdleState extends IdleSetting {
  /** When the app was last paused; null when it has not been paused since the last resume. */
  pausedAt: Date | null;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// Surrounding white space (U+0085 is white space too, though JavaScript's \s leaves it out),
// an optional sign, then decimal digits or 0x/0X and hexadecimal digits.
const IDLE_MINUTES = /^[\s\u0085]*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))[\s\u0085]*$/;

/**
 * Reads the idle timeout the page posts, in whole minutes. Null for anything that is not such a
 * whole number or does not fit a signed 64-bit integer; the caller then keeps its setting.
 */
export function parseIdleMinutes(text: string): bigint | null {
  const match = IDLE_MINUTES.exec(text);
  if (match === null) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
  const value = sign === '-' ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

/** The setting a value from the page gives: on for 1 or more, the value kept as sent. */
export function idleSettingFrom(value: bigint): IdleSetting {
  return { autoLogoutEnabled: value > 0n, autoLogoutMinutes: value };
}

const MS_PER_MINUTE = 60_000;

/**
 * Whether a resume at `now` ends the session: auto-logout on, a pause recorded, and the whole
 * minutes away (truncated) at least the timeout. A clock set back gives no logout.
 */
export function shouldAutoLogout(state: IdleState, now: Date): boolean {
  const { autoLogoutEnabled, autoLogoutMinutes, pausedAt } = state;
  if (!autoLogoutEnabled || pausedAt === null || autoLogoutMinutes <= 0n) return false;
  const elapsedMs = now.getTime() - pausedAt.getTime();
  // An invalid date gives NaN; never end a session on a time that cannot be read.
  if (!Number.isFinite(elapsedMs) || elapsedMs < 0) return false;
  return BigInt(Math.trunc(elapsedMs / MS_PER_MINUTE)) >= autoLogoutMinutes;
}

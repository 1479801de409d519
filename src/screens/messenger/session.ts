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

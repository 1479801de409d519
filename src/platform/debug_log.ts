/** The device's debug log. Never give it a token or an address that carries one. */
export interface DebugLog {
  write(line: string): void;
}

/** The wall clock. */
export interface Clock {
  now(): Date;
}

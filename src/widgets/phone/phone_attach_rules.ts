// The phone code's clocks: how long the code stays valid and how long until a new one may be asked.

export const kPhoneCodeTtlMs = 900_000;

/** Milliseconds the code is still valid; 0 before any code or once it lapsed. */
export function phoneValidMs(sentMs: number, ttlMs: number, nowMs: number): number {
  if (sentMs < 1) return 0;
  const left = sentMs + ttlMs - nowMs;
  return left < 1 ? 0 : left;
}

/** Whole seconds until a resend is allowed; 0 before any code or once the wait is over. */
export function phoneResendSeconds(sentMs: number, resendMs: number, nowMs: number): number {
  if (sentMs < 1) return 0;
  const left = sentMs + resendMs - nowMs;
  return left < 1 ? 0 : Math.trunc(left / 1000);
}

/** A refused verify with one of these codes makes the pending code useless. */
export const kPhoneCodeSpentCodes: ReadonlySet<string> = new Set([
  "CODE_ATTEMPTS",
  "PHONE_TAKEN",
  "PHONE_FIXED",
]);

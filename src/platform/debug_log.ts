// Developer log. Silent in production builds, and every line is scrubbed of bearer tokens and
// secret-looking values first, because error texts often quote request headers or bodies.

export interface DebugLog {
  log(message: string): void;
}

const REDACTED = "[redacted]";

// Key names whose values never reach the log: tokens of any kind, passwords, secrets.
const SECRET_KEY = `["']?[A-Za-z0-9_.-]*(?:token|password|secret)[A-Za-z0-9_.-]*["']?`;
const QUOTED_VALUE = new RegExp(String.raw`(${SECRET_KEY}\s*[:=]\s*)(["'])(?:\\.|(?!\2)[^\\])*\2`, "gi");
const BARE_VALUE = new RegExp(String.raw`(${SECRET_KEY}\s*[:=]\s*)([^\s"'&,;}\]]+)`, "gi");
const BEARER = /\bBearer(\s+)[^\s"',;}\]]+/gi;

/** The text with bearer tokens and the values of token, password and secret keys blanked. */
export function scrubSecrets(text: string): string {
  return text
    .replace(BEARER, `Bearer$1${REDACTED}`)
    .replace(QUOTED_VALUE, `$1$2${REDACTED}$2`)
    .replace(BARE_VALUE, (whole, head: string, value: string) =>
      value === REDACTED || value.startsWith(REDACTED) ? whole : `${head}${REDACTED}`,
    );
}

export interface DebugLogOptions {
  enabled?: boolean;
  sink?: (line: string) => void;
}

export function createDebugLog(options: DebugLogOptions = {}): DebugLog {
  const enabled = options.enabled ?? !import.meta.env?.PROD;
  const sink = options.sink ?? ((line: string) => console.debug(line));
  return {
    log(message: string): void {
      if (!enabled) return;
      try {
        sink(scrubSecrets(String(message)));
      } catch {
        // a broken console must not break the caller
      }
    },
  };
}

/** The app's one debug log. */
export const debugLog: DebugLog = createDebugLog();

/** Test double: keeps the scrubbed lines. */
export class MemoryDebugLog implements DebugLog {
  readonly lines: string[] = [];
  log(message: string): void {
    this.lines.push(scrubSecrets(String(message)));
  }
}

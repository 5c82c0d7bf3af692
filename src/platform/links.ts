// Outside links. Addresses often come from the server (store pages, a messenger link), so only
// https ones are opened; anything else (javascript:, file:, intent:, plain http) is refused.

export interface OutsideLinks {
  /** Opens the address in another app or tab; false when it was refused. */
  open(url: string): boolean;
}

/** The normalised https address, or undefined when it must not be opened. */
export function httpsUrl(url: unknown): string | undefined {
  if (typeof url !== "string") return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (parsed.protocol !== "https:" || parsed.hostname === "") return undefined;
  // user:password@ in a link is a classic disguise for the real host.
  if (parsed.username !== "" || parsed.password !== "") return undefined;
  return parsed.href;
}

type Opener = (url: string, target: string, features: string) => unknown;

export function createOutsideLinks(
  opener: Opener | undefined = typeof window !== "undefined" ? window.open.bind(window) : undefined,
): OutsideLinks {
  return {
    open(url: string): boolean {
      const safe = httpsUrl(url);
      if (!safe || !opener) return false;
      try {
        // In the Android shell this navigation is handed to the system, which opens the browser
        // or the store app; in a browser it is a new tab that cannot reach back to this page.
        opener(safe, "_blank", "noopener,noreferrer");
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** Test double: keeps the addresses it would have opened. */
export class FakeOutsideLinks implements OutsideLinks {
  readonly opened: string[] = [];
  open(url: string): boolean {
    const safe = httpsUrl(url);
    if (!safe) return false;
    this.opened.push(safe);
    return true;
  }
}

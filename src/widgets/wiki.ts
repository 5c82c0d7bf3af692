import { httpsUrl } from "../platform/links";
import type { Navigator } from "../ui/navigator";
import { openExternalConfirmed } from "./external_link";

const FALLBACK_WIKI_BASE = "https://quellmark.example/wiki/";

/** The wiki base of the deployment: an https address ending in "/wiki/". */
export function wikiBase(configured: string | undefined = import.meta.env.VITE_WIKI_BASE): string {
  const safe = configured !== undefined ? httpsUrl(configured) : undefined;
  return safe?.endsWith("/wiki/") ? safe : FALLBACK_WIKI_BASE;
}

/**
 * The wiki address of a page anchor such as "buildings.html#b28"; the front page without one.
 * An anchor that would lead outside the wiki gives the front page.
 */
export function wikiUrl(anchor?: string, base: string = wikiBase()): string {
  if (!anchor) return base;
  try {
    const u = new URL(base + anchor);
    const b = new URL(base);
    if (u.origin === b.origin && u.pathname.startsWith(b.pathname)) return u.href;
  } catch {
    // Falls through to the front page.
  }
  return base;
}

/** Opens a wiki page after the leave-the-game confirmation. */
export function openWikiConfirmed(navigator: Navigator, anchor?: string): Promise<void> {
  return openExternalConfirmed(navigator, wikiUrl(anchor));
}

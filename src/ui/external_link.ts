import { createOutsideLinks, httpsUrl, type OutsideLinks } from "../platform/links";

let links: OutsideLinks | null = null;

/** Start-up hands in the platform's links (tests a fake). */
export function setOutsideLinks(l: OutsideLinks): void {
  links = l;
}

/** True when the address would be opened: https only. */
export function canOpenExternal(url: string): boolean {
  return httpsUrl(url) !== undefined;
}

/**
 * Hands the address to the platform, to be opened outside the app. Never fails: an address that
 * does not parse, or is not https, or a platform that refuses, ends the call silently.
 */
export async function openExternal(url: string): Promise<void> {
  try {
    links ??= createOutsideLinks();
    links.open(url);
  } catch {
    // Nothing to tell the player: they stay in the game.
  }
}

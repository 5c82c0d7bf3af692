// What makes the rankings tab fetch again on its own: the values of the player that the rankings
// show, and the clan directory whose crests and tags the clan rows draw.

/** The player's values the rankings reflect. */
export interface WatchedValues {
  population: number;
  clanName: string | null;
  villageName: string;
  bio: string;
}

export const kUnwatched: WatchedValues = { population: 0, clanName: null, villageName: "", bio: "" };

/** The seconds after a clan change when the rankings are fetched once more. */
export const kClanRefetchDelayMs = 6000;

export interface RefetchDecision {
  fetch: boolean;
  /** A second fetch is due after the delay. */
  again: boolean;
}

export function refetchDecision(before: WatchedValues, now: WatchedValues): RefetchDecision {
  const clan = before.clanName !== now.clanName;
  const fetch =
    clan ||
    before.population !== now.population ||
    before.villageName !== now.villageName ||
    before.bio !== now.bio;
  return { fetch, again: clan };
}

/** A hash over every clan's name, emblem and tag, in order. */
export function clanDirSignature(
  clans: readonly { name: string; emblem: string | null; tag: string }[],
): number {
  let h = 0x811c9dc5;
  const mix = (s: string) => {
    for (let i = 0; i < s.length; i++) {
      h ^= s.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
    h ^= 0x1e;
    h = Math.imul(h, 0x01000193);
  };
  for (const c of clans) mix(`${c.name}|${c.emblem ?? ""}|${c.tag}`);
  return (h >>> 0) + clans.length * 0x100000000;
}

/** The clans tab fetches when it is shown and the last fetch is older than this. */
export const kClansTabRefetchMs = 10_000;

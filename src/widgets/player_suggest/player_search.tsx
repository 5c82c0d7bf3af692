// The default player-name search and its provider, apart from the field, so start-up does not
// carry the field.

import { createContext, type ReactNode, useMemo } from "react";

/** Names for a query; never fails (every problem is an empty list). */
export type SuggestSearch = (query: string) => Promise<readonly string[]>;

const CACHE_LIMIT = 80;

/** The HTTP GET the default search uses (the world token's client). */
export type ApiGet = (path: string) => Promise<{ readonly status: number; readonly body: string }>;

const _cache = new Map<string, readonly string[]>();

/** Empties the shared cache (tests). */
export function _clearPlayerSearchCache(): void {
  _cache.clear();
}

/** The server's player-name search over `get`, answered from the shared cache when it can. */
export function makePlayerSearch(get: ApiGet): SuggestSearch {
  return async (query) => {
    const key = query.toLowerCase();
    const cached = _cache.get(key);
    if (cached) return cached;
    try {
      const reply = await get(`/actions/search-players?q=${encodeURIComponent(query)}`);
      if (reply.status !== 200) return [];
      const parsed: unknown = JSON.parse(reply.body);
      const players =
        typeof parsed === "object" && parsed !== null
          ? (parsed as Record<string, unknown>).players
          : undefined;
      const names = Array.isArray(players)
        ? players.filter((p) => typeof p === "string" || typeof p === "number").map((p) => String(p))
        : [];
      if (_cache.size > CACHE_LIMIT) _cache.clear();
      _cache.set(key, names);
      return names;
    } catch {
      return [];
    }
  };
}

const noSearch: SuggestSearch = () => Promise.resolve([]);
export const PlayerSearchContext = createContext<SuggestSearch>(noSearch);

/** Gives the fields below the default player search, made once from the API's GET. */
export function PlayerSearchProvider({ get, children }: { get: ApiGet; children: ReactNode }) {
  const search = useMemo(() => makePlayerSearch(get), [get]);
  return <PlayerSearchContext.Provider value={search}>{children}</PlayerSearchContext.Provider>;
}

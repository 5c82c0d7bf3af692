// The open market as one game sees it: the world's listed offers, and the game's own side of it.

import { fixture } from "../fixture_clock";
import { isObject, type JsonObject } from "./doc";

/** A game's own side of the open market: its offers, and the world's offers it closed. */
export interface MarketBook {
  offers: JsonObject[];
  closed: string[];
}

export function newMarketBook(): MarketBook {
  return { offers: [], closed: [] };
}

/** The board a game sees: the world's open offers (its own listed ones only for the demo), then its own. */
export function marketBoard(book: MarketBook, demo: boolean): JsonObject[] {
  const listed = fixture<{ marketOffers?: { offers?: unknown } }>("economy.json").marketOffers?.offers;
  const world = Array.isArray(listed) ? listed.filter(isObject) : [];
  const open = world.filter((o) => !book.closed.includes(String(o.id)) && (demo || o.mine !== true));
  return [...open, ...book.offers];
}

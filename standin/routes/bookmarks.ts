import { json, type StandinRequest } from "../http_util";
import type { Route } from "../routes";
import type { StandinWorld } from "../world";
import { kSessionInvalid } from "./auth";

type JsonObject = Record<string, unknown>;

function bearer(req: StandinRequest): boolean {
  return /^Bearer \S+$/.test(req.headers.authorization ?? "");
}

/**
 * Buying a bookmark slot: the world's slot price (50 unless the economy says otherwise) comes
 * off the demo account's balance and the state gains one bought slot. The reply carries the
 * price, the balance and the new state. Adding, renaming and deleting answer `{}`.
 */
function buySlot(req: StandinRequest, w: StandinWorld) {
  if (!bearer(req)) return json(401, { error: kSessionInvalid });
  const game = w.gameFor(req) ?? w.game;
  const economy = (game.world.economy ?? {}) as JsonObject;
  const cost = typeof economy.bookmarkSlotCoins === "number" ? economy.bookmarkSlotCoins : 50;
  const account = w.session.accounts[0]!;
  account.coins = Math.max(0, account.coins - cost);
  const state = structuredClone(game.state) as JsonObject;
  const bought = typeof state.bookmarkSlots === "number" ? state.bookmarkSlots : 0;
  state.bookmarkSlots = bought + 1;
  game.replaceState(state);
  return json(200, { cost, coins: account.coins, state: JSON.stringify(state) });
}

export const bookmarkRoutes: Route[] = [
  { method: "POST", pattern: "/actions/buy-bookmark-slot", handler: buySlot },
];

import { json, type StandinRequest } from "../http_util";
import type { Route } from "../routes";
import { body, kSessionInvalid } from "./auth";

function bearer(req: StandinRequest): boolean {
  return /^Bearer \S+$/.test(req.headers.authorization ?? "");
}

/**
 * The market's barter. A 3:1 barter is accepted with {} (the client has already changed its
 * stock); a 1:1 barter answers with the coin balance after the world's price, taken from the
 * demo account. No stock is kept here, so no state comes back.
 */
export const barterRoutes: Route[] = [
  {
    method: "POST",
    pattern: "/actions/barter",
    handler: (req, w) => {
      if (!bearer(req)) return json(401, { error: kSessionInvalid });
      if (body(req).oneToOne !== true) return json(200, {});
      const account = w.session.accounts[0]!;
      const economy = (w.game.world.economy ?? {}) as Record<string, unknown>;
      const price = typeof economy.barterOneToOneCoins === "number" ? economy.barterOneToOneCoins : 20;
      account.coins = Math.max(0, account.coins - price);
      return json(200, { coins: account.coins });
    },
  },
];

import { tradeActions } from "../game/trade_actions";
import { bearer, body, json, kSessionInvalid } from "../http_util";
import type { Route } from "../router";
import { playedAll } from "./play";

type JsonObject = Record<string, unknown>;

/** Players the lookup knows, by user name: one in the demo's clan's peace partner, one clanless. */
const kPlayers: Record<string, JsonObject> = {
  sara: {
    username: "sara",
    playerName: "سارا",
    clanName: "گرگان البرز",
    villages: [
      { id: "vil_sara_1", name: "آبادی سارا", x: 30, y: -20 },
      { id: "vil_sara_2", name: "دژ کوهستان", x: 34, y: -25 },
    ],
  },
  babak: {
    username: "babak",
    playerName: "بابک",
    clanName: null,
    villages: [{ id: "vil_babak_1", name: "بابک‌آباد", x: -8, y: 14 }],
  },
};

/** The player lookup of the send sheet, then the caravans and the open market's offers. */
export const marketRoutes: Route[] = [
  {
    method: "POST",
    pattern: "/actions/find-player",
    handler: (req) => {
      if (!bearer(req)) return json(401, { error: kSessionInvalid });
      const name = String(body(req).username ?? "")
        .trim()
        .toLowerCase();
      const found = kPlayers[name];
      return found === undefined ? json(404, { error: "بازیکنی با این نام یافت نشد" }) : json(200, found);
    },
  },
  ...playedAll(tradeActions),
];

/**
 * A patch for `setState` that damages the selected village's marketplace: `effectiveLevel` 0
 * takes it down, 1 or more leaves it working at that level, until `untilMs`.
 */
export function marketDamagePatch(state: JsonObject, effectiveLevel: number, untilMs: number): JsonObject {
  const village = state.village as JsonObject;
  const buildings = (village.buildings ?? []) as { slot: number; type: number; level: number }[];
  const market = buildings.find((b) => b.type === 17);
  if (market === undefined) throw new Error("the village has no marketplace");
  const others = ((village.disabledSlots ?? []) as JsonObject[]).filter(
    (d) => !(d.isField === false && d.slot === market.slot),
  );
  const damage = { isField: false, slot: market.slot, fromLevel: market.level, effectiveLevel, untilMs };
  return { village: { ...village, disabledSlots: [...others, damage] } };
}

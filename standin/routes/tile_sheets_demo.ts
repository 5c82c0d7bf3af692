// Targets for the map's tile sheets, switched on with the world value `tileSheetsDemo: true`
// beside `mapDemo: true` (`standin.setWorld(tileSheetsDemoWorld())`, or POST /__standin/world):
// the crowded map's players (a clanmate, an ally, a clan at war, a village under peace, a clan
// without a policy), farms and camps, plus castles in every holder state near the player, a
// live boss event, the clan's castle summary (short of population, one attack on the way) and a
// history of five battles on the warring player's village. Data for the sheets, no rules.

import { mapDemoNpcs } from "../fixtures/demo_map";
import { bearer, json, unauthorized } from "../http_util";
import type { Route } from "../router";
import type { StandinWorld } from "../world";

type Row = Record<string, unknown>;

const kHour = 3_600_000;
const kOwnClan = "شیران پارس";

const enabled = (w: StandinWorld) => w.game.world.tileSheetsDemo === true;

function home(w: StandinWorld): { x: number; y: number } {
  const v = (w.game.state as { village?: { x?: unknown; y?: unknown } }).village;
  return { x: typeof v?.x === "number" ? v.x : 0, y: typeof v?.y === "number" ? v.y : 0 };
}

/** One castle in each holder state, south-east of the player, provinces 0 to 7. */
export function tileSheetsDemoCastles(at: { x: number; y: number }, nowMs = Date.now()): Row[] {
  const castle = (id: number, dx: number, dy: number, name: string, holder: Row): Row => ({
    provinceId: id,
    x: at.x + dx,
    y: at.y + dy,
    size: 2,
    name,
    loyalty: 1000,
    loyaltyAtMs: nowMs - 12 * kHour,
    ...holder,
  });
  const contest = (clan: string, fromMongol: boolean, extra: Row = {}): Row => ({
    holder: "contest",
    contest: { clan, fromMongol, endsMs: nowMs + 9 * kHour, ...extra },
  });
  const wave = (n: number, inMs: number, done: boolean, won?: boolean): Row => ({
    n,
    atMs: nowMs + inMs,
    power: 4000 * n,
    units: { "30": 60 * n, "31": 20 * n },
    done,
    ...(won === undefined ? {} : { won }),
  });
  return [
    castle(0, 7, -1, "دژ مغول", {
      holder: "mongol",
      refill: { fromMs: nowMs - 2 * kHour, untilMs: nowMs + 6 * kHour },
    }),
    castle(1, 10, -1, "دژ سپرپوش", { holder: "mongol", shieldUntilMs: nowMs + 5 * kHour }),
    castle(
      2,
      13,
      -1,
      "دژ نبرد ما",
      contest(kOwnClan, true, {
        waves: [wave(1, -kHour, true, true), wave(2, kHour, false), wave(3, 9 * kHour, false)],
      }),
    ),
    castle(3, 7, -4, "دژ نبرد مغول", contest("Immortals", true)),
    castle(4, 10, -4, "دژ گشوده", contest("Immortals", false, { fromClan: "گرگان البرز" })),
    castle(5, 13, -4, "دژ شیران", {
      holder: "clan",
      clan: kOwnClan,
      clanTag: "SHR",
      shieldUntilMs: nowMs + 3 * kHour,
    }),
    castle(6, 7, -7, "دژ جاویدان", { holder: "clan", clan: "Immortals", clanTag: "IMM" }),
    castle(7, 10, -7, "دژ پس‌گرفته", contest(kOwnClan, false, { fromClan: "Immortals" })),
  ];
}

/** Five battles on the warring player's village; the first is one of the player's own reports. */
export function tileSheetsDemoHistory(at: { x: number; y: number }, nowMs = Date.now()): Row[] {
  const row = (
    id: string,
    agoH: number,
    type: number,
    result: number,
    loot: number,
    extra: Row = {},
  ): Row => ({
    id,
    timeMs: nowMs - agoH * kHour,
    type,
    result,
    ax: at.x,
    ay: at.y,
    loot,
    ...extra,
  });
  return [
    row("rp_1004", 1, 0, 0, 2400),
    row("th_demo_2", 3, 1, 0, 0),
    row("th_demo_3", 5, 2, 1, 0),
    row("th_demo_4", 8, 0, 2, 0),
    row("th_demo_5", 30, 0, 1, 0, { ax: -20, ay: 14, gone: true }),
  ];
}

/** The world values that switch the demo on: boss event and the clan's castle summary. */
export function tileSheetsDemoWorld(nowMs = Date.now()): Row {
  return {
    mapDemo: true,
    tileSheetsDemo: true,
    boss: {
      id: 7,
      name: "دیو سپید",
      x: 0,
      y: 0,
      startedMs: nowMs - kHour,
      endsMs: nowMs + 2 * kHour + 30 * 60_000,
      prizeCoins: 1500,
      status: "live",
    },
    clanCastles: {
      held: 1,
      contesting: 1,
      pop: 8000,
      popNeed: 18000,
      incoming: [{ provinceId: 5, by: "داریوش", byClan: "Immortals", atMs: nowMs + 40 * 60_000 }],
    },
  };
}

/** The player's village as the demo's other targets lie around it; the warring player is at +0|+3. */
export const kDemoWarOffset = { dx: 0, dy: 3 } as const;

export const tileSheetsDemoRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/actions/npcs",
    handler: (req, w) => {
      if (!enabled(w)) return null;
      if (!bearer(req)) return unauthorized();
      const at = home(w);
      return json(200, { npcs: mapDemoNpcs(at), castles: tileSheetsDemoCastles(at) });
    },
  },
  {
    method: "GET",
    pattern: "/actions/tile-history",
    handler: (req, w) => {
      if (!enabled(w)) return null;
      if (!bearer(req)) return unauthorized();
      const at = home(w);
      const x = Number(req.query.get("x"));
      const y = Number(req.query.get("y"));
      const war = { x: at.x + kDemoWarOffset.dx, y: at.y + kDemoWarOffset.dy };
      const reports = x === war.x && y === war.y ? tileSheetsDemoHistory(at) : [];
      return json(200, { reports });
    },
  },
];

// A crowded map around the player's village, switched on with the world value `mapDemo: true`
// (`standin.setWorld({mapDemo: true})`, or POST /__standin/world): other players' villages of
// every clan relation, under peace and wearing skins, raid-list farms, camps of every kind (boss,
// treasure, div lair, Ahriman, practice camp, tiers 1..4) and castles of size 1 to 4. Bookmarks
// and the centre's skin come from the state and the world values as usual. Data for the map, no
// rules; off, every route here steps aside for the ordinary demo world.

import { bearer, json, unauthorized } from "../http_util";
import type { Route, RouteHandler } from "../router";
import type { StandinWorld } from "../world";

type Row = Record<string, unknown>;

const enabled = (w: StandinWorld) => w.game.world.mapDemo === true;

function when(answer: (w: StandinWorld) => unknown): RouteHandler {
  return (req, w) => {
    if (!enabled(w)) return null;
    return bearer(req) ? json(200, answer(w)) : unauthorized();
  };
}

/** The player's village, the middle of the demo. */
function home(w: StandinWorld): { x: number; y: number } {
  const v = (w.game.state as { village?: { x?: unknown; y?: unknown } }).village;
  return { x: typeof v?.x === "number" ? v.x : 0, y: typeof v?.y === "number" ? v.y : 0 };
}

const kDayMs = 86_400_000;

export function mapDemoRankings(at: { x: number; y: number }, nowMs = Date.now()): Row[] {
  const player = (
    username: string,
    tribe: number,
    clanName: string | null,
    peace: boolean,
    villages: [number, number, string | null][],
  ): Row => ({
    username,
    tribe,
    clanName,
    peaceUntilMs: peace ? nowMs + 2 * kDayMs : 0,
    villages: villages.map(([dx, dy, skin], i) => ({
      id: `md_${username}_${i}`,
      name: `${username} ${i + 1}`,
      x: at.x + dx,
      y: at.y + dy,
      population: 400,
      ...(skin ? { skin } : {}),
    })),
  });
  return [
    player("Roxana", 1, "شیران پارس", false, [[-2, 1, "persepolis"]]),
    player("بهرام", 2, "گرگان البرز", true, [[2, 1, "firuzabad"]]),
    player("داریوش", 0, "Immortals", false, [[0, 3, "alamut"]]),
    player("Zagros", 1, null, true, [[-2, -2, "isfahan"]]),
    player("مهرداد", 0, "Sons of Zagros", false, [[1, -3, null]]),
  ];
}

export function mapDemoNpcs(at: { x: number; y: number }, nowMs = Date.now()): Row[] {
  const camp = (dx: number, dy: number, name: string, tier: number, extra: Row = {}): Row => ({
    x: at.x + dx,
    y: at.y + dy,
    name,
    tier,
    faction: 0,
    resources: { wood: 500, clay: 500, iron: 500, crop: 500 },
    garrison: { "0": 12, "1": 6 },
    lastRespawn: new Date(nowMs - kDayMs).toISOString(),
    ...extra,
  });
  return [
    camp(-1, -1, "اردوی راهزنان", 1),
    camp(3, -1, "اردوی کوهستان", 2),
    camp(-3, 3, "اردوی دشت", 3),
    camp(3, 4, "اردوی سرخ", 4),
    camp(0, -5, "گنج", 2, { isTreasure: true }),
    camp(-3, -4, "کنام دیو", 3, { isDivLair: true, divRank: 2, divName: "دیو سپید" }),
    camp(3, -5, "کنام اهریمن", 4, { isDivLair: true, isAhriman: true }),
    camp(-1, 5, "میدان تمرین", 1, { isDummy: true }),
    camp(2, -2, "اژدها", 4, { isBoss: true }),
  ];
}

export function mapDemoCastles(at: { x: number; y: number }): Row[] {
  const castle = (id: number, dx: number, dy: number, size: number, holder: Row): Row => ({
    provinceId: id,
    x: at.x + dx,
    y: at.y + dy,
    size,
    name: `دژ ${size}`,
    loyalty: 1000,
    loyaltyAtMs: 0,
    ...holder,
  });
  const clan = { holder: "clan", clan: "شیران پارس", clanTag: "SHR", clanEmblem: "lion" };
  return [
    castle(1, -2, 4, 1, clan),
    castle(2, 5, 1, 2, clan),
    castle(3, -7, -3, 3, { holder: "clan", clan: "Immortals", clanTag: "IMM", clanEmblem: "eagle" }),
    castle(4, 6, -4, 4, clan),
  ];
}

export function mapDemoFarms(at: { x: number; y: number }): Row {
  return {
    ownerName: "رهاشده",
    farms: [
      { x: at.x - 1, y: at.y + 2, name: "ده متروک", tribe: 0 },
      { x: at.x + 1, y: at.y + 2, name: "ویرانه", tribe: 2 },
    ],
  };
}

export const mapDemoRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/actions/npcs",
    handler: when((w) => ({ npcs: mapDemoNpcs(home(w)), castles: mapDemoCastles(home(w)) })),
  },
  {
    method: "GET",
    pattern: "/stats/rankings",
    handler: when((w) => ({ rankings: mapDemoRankings(home(w)) })),
  },
  { method: "GET", pattern: "/actions/farms", handler: when((w) => mapDemoFarms(home(w))) },
];

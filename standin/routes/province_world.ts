// A demo world in province form, switched on with the world value `provinceMap: true`
// (`standin.setWorld(provinceWorldValues())`, or POST /__standin/world): the terrain answers as
// province letters ("a".."l" the twelve provinces in their quadrants, "m" the reserved centre),
// the castles are held by clans, contested and Mongol-held, the clans carry emblems, clan-mates
// have villages and the wall time lies ahead. Data for the map, no rules; off, every route here
// steps aside for the ordinary demo world.

import { bearer, json, unauthorized } from "../http_util";
import type { Route, RouteHandler } from "../router";
import type { StandinWorld } from "../world";

export const kProvinceWorldRadius = 50;
const kDayMs = 86_400_000;
const kOwnClan = "شیران پارس";

type Row = Record<string, unknown>;

/** The world values that switch the variant on, with a wall time `wallInMs` ahead. */
export function provinceWorldValues(wallInMs = 3 * kDayMs): Row {
  const now = Date.now();
  return {
    provinceMap: true,
    ending: {
      mode: "persepolis",
      startMs: now - 10 * kDayMs,
      endMs: now + 60 * kDayMs,
      wallMs: now + wallInMs,
    },
  };
}

/** -1 centre, then 0 north-east, 1 south-east, 2 south-west, 3 north-west (as the client counts). */
function quarterOf(x: number, y: number): number {
  if (Math.abs(x) <= 1 && Math.abs(y) <= 1) return -1;
  if (x >= 0 && y > 0) return 0;
  if (x > 0 && y <= 0) return 1;
  if (x <= 0 && y < 0) return 2;
  return 3;
}

/** Each quadrant cut into three wavy sectors by the angle about the centre. */
export function provinceOf(x: number, y: number): number {
  const q = quarterOf(x, y);
  if (q < 0) return 12;
  // The angle inside the quadrant, 0..90° clockwise from its first edge.
  const turn = [Math.atan2(x, y), Math.atan2(-y, x), Math.atan2(-x, -y), Math.atan2(y, -x)][q]!;
  const r = Math.hypot(x, y);
  const deg = (turn * 180) / Math.PI + 7 * Math.sin(r / 6 + q);
  const sector = deg < 30 ? 0 : deg < 60 ? 1 : 2;
  return q * 3 + sector;
}

export function provinceTerrainText(radius = kProvinceWorldRadius): string {
  let out = "";
  for (let y = radius; y >= -radius; y--) {
    for (let x = -radius; x <= radius; x++) out += String.fromCharCode(97 + provinceOf(x, y));
  }
  return out;
}

/** A tile near the middle of province p, as the north-west tile of a 2 × 2 castle. */
function castleTile(p: number): { x: number; y: number } {
  const q = Math.floor(p / 3);
  const a = (((p % 3) + 0.5) * 30 * Math.PI) / 180;
  const r = 30;
  const [sx, sy] = [Math.sin(a) * r, Math.cos(a) * r];
  const xy = [
    [sx, sy],
    [sy, -sx],
    [-sx, -sy],
    [-sy, sx],
  ][q]!;
  return { x: Math.round(xy[0]!), y: Math.round(xy[1]!) };
}

const clanOf = (clan: string, clanTag: string, clanEmblem: string) => ({ clan, clanTag, clanEmblem });
const kHolders: Row[] = [
  { holder: "clan", ...clanOf(kOwnClan, "SHR", "lion") },
  { holder: "mongol" },
  { holder: "clan", ...clanOf("گرگان البرز", "GRG", "wolf") },
  {
    holder: "contest",
    contest: {
      clan: "Immortals",
      clanTag: "IMM",
      clanEmblem: "eagle",
      fromMongol: true,
      endsMs: 0,
      waves: [],
    },
  },
  { holder: "clan", ...clanOf("پاسداران", "PSD", "dragon") },
  { holder: "mongol" },
  {
    holder: "contest",
    contest: {
      clan: "گرگان البرز",
      clanTag: "GRG",
      clanEmblem: "wolf",
      fromClan: kOwnClan,
      fromClanTag: "SHR",
      fromClanEmblem: "lion",
      endsMs: 0,
      waves: [],
    },
  },
  { holder: "clan", ...clanOf("Immortals", "IMM", "eagle") },
  { holder: "mongol" },
  { holder: "clan", ...clanOf(kOwnClan, "SHR", "lion") },
  // An emblem the clan list supplies.
  { holder: "clan", clan: "Sons of Zagros", clanTag: "SOZ", clanEmblem: "" },
  { holder: "mongol" },
];

export function provinceWorldCastles(): Row[] {
  return kHolders.map((h, p) => ({ provinceId: p, ...castleTile(p), size: 2, name: `دژ ${p + 1}`, ...h }));
}

const clan = (id: string, name: string, tag: string, emblem: string | null, members: string[]): Row => ({
  id,
  name,
  tag,
  description: "",
  ownerName: members[0],
  memberNames: members,
  joinPolicy: "open",
  minPopulation: 0,
  ranks: [],
  memberRanks: {},
  maxMembers: 25,
  ...(emblem === null ? {} : { emblem }),
});

export function provinceWorldClans(): Row[] {
  return [
    clan("cl_1", kOwnClan, "SHR", "lion", ["آرش", "Roxana", "Kaveh"]),
    clan("cl_2", "Immortals", "IMM", "eagle", ["داریوش"]),
    clan("cl_3", "گرگان البرز", "GRG", "wolf", ["بهرام"]),
    clan("cl_4", "Sons of Zagros", "SOZ", "crown", ["Zagros"]),
    clan("cl_5", "پاسداران", "PSD", "dragon", ["سورنا"]),
  ];
}

const player = (username: string, clanName: string | null, villages: [number, number][]): Row => ({
  username,
  avatar: "",
  tribe: 0,
  totalPopulation: 500,
  clanName,
  peaceUntilMs: 0,
  villages: villages.map(([x, y], i) => ({
    id: `v_${username}_${i}`,
    name: `${username} ${i + 1}`,
    x,
    y,
    population: 300,
  })),
});

export function provinceWorldRankings(): Row[] {
  return [
    player("آرش", kOwnClan, []),
    player("Roxana", kOwnClan, [
      [20, 30],
      [-15, 22],
    ]),
    player("Kaveh", kOwnClan, [
      [30, -25],
      // Off the world: the parchment leaves it out.
      [80, 0],
    ]),
    player("داریوش", "Immortals", [[-30, -30]]),
  ];
}

const enabled = (w: StandinWorld) => w.game.world.provinceMap === true;

function when(answer: (w: StandinWorld) => unknown): RouteHandler {
  return (req, w) => {
    if (!enabled(w)) return null;
    return bearer(req) ? json(200, answer(w)) : unauthorized();
  };
}

let terrain: string | null = null;

export const provinceWorldRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/game/biomes",
    handler: when(() => {
      terrain ??= provinceTerrainText();
      return { provinceData: terrain, mapRadius: kProvinceWorldRadius };
    }),
  },
  {
    method: "GET",
    pattern: "/actions/npcs",
    handler: when(() => ({ npcs: [], castles: provinceWorldCastles() })),
  },
  { method: "GET", pattern: "/actions/clans", handler: when(() => ({ clans: provinceWorldClans() })) },
  { method: "GET", pattern: "/stats/rankings", handler: when(() => ({ rankings: provinceWorldRankings() })) },
];

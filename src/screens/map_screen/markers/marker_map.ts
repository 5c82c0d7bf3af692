// One marker per occupied tile, chosen by a fixed priority, which every map painter and the name
// plates read: active village, other own villages, other players' villages, farms, NPC camps,
// castle corners, the centre, then bookmarks standing alone. A bookmark on an occupied tile (or
// anywhere on a castle's footprint) only marks its occupant.

import type { VillageSkin } from "../../../config/skin_data";
import { Tribe } from "../../../config/unit_data";
import { ClanRelation } from "../../../models/clan";
import type { GameState } from "../../../models/game_state";
import type { MapBookmark } from "../../../models/map_bookmark";
import type { NpcVillage } from "../../../models/npc_village";
import { castleHolderLine, type ProvinceCastle } from "../../../models/province_castle";
import type { GameService } from "../../../services/game_service/game_service";
import type { FarmVillage, OtherPlayerVillage } from "../../../services/game_service/map_data";
import { tileKey } from "../grid_rules";

export interface _MarkerInfo {
  readonly tribe: Tribe | null;
  readonly tier: number;
  readonly label: string;
  readonly subLine: string | null;
  readonly npc: NpcVillage | null;
  readonly underPeace: boolean;
  readonly bookmarked: boolean;
  readonly bookmarkOnly: boolean;
  readonly isBoss: boolean;
  readonly isCentre: boolean;
  readonly isTreasure: boolean;
  readonly isFarm: boolean;
  readonly clanRelation: ClanRelation;
  readonly isDivLair: boolean;
  readonly isAhriman: boolean;
  readonly skinId: string | null;
  readonly castle: ProvinceCastle | null;
}

export type MarkerMap = Map<number, _MarkerInfo>;

/** A marker with nothing on it; every field's resting value. */
export const kBlank: _MarkerInfo = {
  tribe: null,
  tier: 0,
  label: "",
  subLine: null,
  npc: null,
  underPeace: false,
  bookmarked: false,
  bookmarkOnly: false,
  isBoss: false,
  isCentre: false,
  isTreasure: false,
  isFarm: false,
  clanRelation: ClanRelation.none,
  isDivLair: false,
  isAhriman: false,
  skinId: null,
  castle: null,
};

export const kCentreName = "کوه اسپروز";
export const kOwnVillageLabel = "شما";

/** What the marker map reads of the game service; tests and the bench give plain values. */
export interface MarkerSources {
  readonly state: GameState | null;
  readonly radius: number;
  readonly nowMs: number;
  readonly otherPlayerVillages: readonly OtherPlayerVillage[];
  readonly farmVillages: readonly FarmVillage[];
  readonly farmOwnerName: string;
  readonly npcVillages: readonly NpcVillage[];
  readonly castles: readonly ProvinceCastle[];
  readonly centreSkin: VillageSkin | null;
  readonly villageSkins: boolean;
  clanRelationOf(clanName: string | null): ClanRelation;
  castleAt(x: number, y: number): ProvinceCastle | null;
}

export function markerSourcesOf(game: GameService, radius: number): MarkerSources {
  const map = game.mapData;
  return {
    state: game.state,
    radius,
    nowMs: game.clock.nowMs(),
    otherPlayerVillages: map.otherPlayerVillages,
    farmVillages: map.farmVillages,
    farmOwnerName: map.farmOwnerName,
    npcVillages: map.npcVillages,
    castles: map.castles,
    centreSkin: game.villages.centreSkin,
    villageSkins: game.feature("villageSkin"),
    clanRelationOf: (name) => game.diplomacy.clanRelationOf(name),
    castleAt: (x, y) => map.castleAt(x, y),
  };
}

const kTribes: readonly Tribe[] = [Tribe.persians, Tribe.medes, Tribe.parthians];

function tribeOf(index: number): Tribe {
  const i = Math.min(2, Math.max(0, Math.trunc(index) || 0));
  return kTribes[i] ?? Tribe.persians;
}

type Entry = readonly [number, _MarkerInfo];

/** Whether two markers draw and read alike: every field the same value (objects by identity). */
export function sameMarker(a: _MarkerInfo, b: _MarkerInfo): boolean {
  // Spelled out: a rebuild runs a few times a second, too seldom for a keyed loop to be optimised.
  return (
    a.label === b.label &&
    a.tribe === b.tribe &&
    a.tier === b.tier &&
    a.subLine === b.subLine &&
    a.npc === b.npc &&
    a.underPeace === b.underPeace &&
    a.bookmarked === b.bookmarked &&
    a.bookmarkOnly === b.bookmarkOnly &&
    a.isBoss === b.isBoss &&
    a.isCentre === b.isCentre &&
    a.isTreasure === b.isTreasure &&
    a.isFarm === b.isFarm &&
    a.clanRelation === b.clanRelation &&
    a.isDivLair === b.isDivLair &&
    a.isAhriman === b.isAhriman &&
    a.skinId === b.skinId &&
    a.castle === b.castle
  );
}

/** A practice camp's troops at the moment, which its plate counts. */
function practiceTroops(npc: NpcVillage): number {
  let total = 0;
  for (const v of npc.currentGarrison.values()) total += v;
  return total;
}

/** One of the long source lists' markers, with what they were made from. */
interface Kept {
  readonly list: readonly unknown[];
  readonly radius: number;
  readonly skins: boolean;
  readonly pins: string;
  /** The first moment after the build at which a peace flag of the list goes out. */
  readonly until: number;
  readonly relations: ReadonlyMap<string | null, ClanRelation>;
  /** Practice camps and their troops at the build: their plates count them. */
  readonly practice: readonly (readonly [NpcVillage, number])[];
  readonly entries: readonly Entry[];
}

/**
 * The last build, kept so a rebuild whose sources did not change hands back the same map (and the
 * same marker objects where only part changed): a game notification comes several times a second,
 * while the thousands of other players' villages and camps change only with a fetch.
 */
export class MarkerMapMemo {
  map: MarkerMap | null = null;
  others: Kept | null = null;
  camps: Kept | null = null;
  /** The short lists' markers (own villages, farms, castles, the centre, lone pins), in order. */
  small: readonly Entry[] = [];
  pinned: Pinned | null = null;
}

/** The bookmarks by tile and the lone pins' markers, with what they were made from. */
interface Pinned {
  // Bookmark lists are replaced, never changed in place, and so are the castles'.
  readonly bookmarks: readonly MapBookmark[];
  readonly radius: number;
  readonly castles: readonly ProvinceCastle[];
  readonly pins: ReadonlyMap<number, MapBookmark>;
  readonly pinKeys: string;
  readonly lone: readonly Entry[];
}

export function buildMarkerMap(src: MarkerSources, memo: MarkerMapMemo | null = null): MarkerMap {
  const state = src.state;
  if (state === null) {
    const empty = memo?.map?.size === 0 ? memo.map : new Map();
    if (memo) {
      Object.assign(memo, new MarkerMapMemo());
      memo.map = empty;
    }
    return empty;
  }
  const radius = src.radius;
  const keyOf = (x: number, y: number) => tileKey(x, y, radius);

  const entry = (x: number, y: number, info: Partial<_MarkerInfo>, into: Entry[]) => {
    const k = keyOf(x, y);
    if (k !== null) into.push([k, { ...kBlank, ...info }]);
  };
  let pinnedNow = memo?.pinned ?? null;
  if (
    pinnedNow === null ||
    pinnedNow.bookmarks !== state.bookmarks ||
    pinnedNow.radius !== radius ||
    pinnedNow.castles !== src.castles
  ) {
    // The first bookmark of a tile names its pin, as the bookmark lookups and renames do.
    const pins = new Map<number, MapBookmark>();
    for (const b of state.bookmarks) {
      const k = keyOf(b.x, b.y);
      if (k !== null && !pins.has(k)) pins.set(k, b);
    }
    const lone: Entry[] = [];
    for (const b of pins.values()) {
      if (src.castleAt(b.x, b.y) !== null) continue;
      entry(b.x, b.y, { label: b.name, bookmarked: true, bookmarkOnly: true }, lone);
    }
    pinnedNow = {
      bookmarks: state.bookmarks,
      radius,
      castles: src.castles,
      pins,
      pinKeys: [...pins.keys()].join(","),
      lone,
    };
    if (memo) memo.pinned = pinnedNow;
  }
  const { pins, pinKeys, lone } = pinnedNow;
  const pinned = (x: number, y: number) => {
    const k = keyOf(x, y);
    return k !== null && pins.has(k);
  };
  // Thousands of villages share a few clans: each clan's relation is asked once per build.
  const relations = new Map<string | null, ClanRelation>();
  const relationOf = (clan: string | null) => {
    let r = relations.get(clan);
    if (r === undefined) {
      r = src.clanRelationOf(clan);
      relations.set(clan, r);
    }
    return r;
  };
  const skins = src.villageSkins;
  const now = src.nowMs;
  const ownPeace = now < state.peaceUntilMs;
  const holds = (k: Kept | null, list: readonly unknown[]): k is Kept =>
    k !== null &&
    k.list === list &&
    k.radius === radius &&
    k.skins === skins &&
    k.pins === pinKeys &&
    now < k.until &&
    [...k.relations].every(([clan, r]) => relationOf(clan) === r);

  const own: Entry[] = [];
  const v = state.village;
  entry(
    v.x,
    v.y,
    {
      tribe: state.tribe,
      label: kOwnVillageLabel,
      underPeace: ownPeace,
      bookmarked: pinned(v.x, v.y),
      skinId: skins ? v.skin : null,
    },
    own,
  );
  for (const o of state.additionalVillages) {
    entry(
      o.x,
      o.y,
      {
        tribe: state.tribe,
        label: o.name,
        underPeace: ownPeace,
        bookmarked: pinned(o.x, o.y),
        skinId: skins ? o.skin : null,
      },
      own,
    );
  }

  let others = memo?.others ?? null;
  if (!holds(others, src.otherPlayerVillages)) {
    const entries: Entry[] = [];
    let until = Number.POSITIVE_INFINITY;
    const asked = new Map<string | null, ClanRelation>();
    for (const p of src.otherPlayerVillages) {
      const peace = now < p.peaceUntilMs;
      if (peace) until = Math.min(until, p.peaceUntilMs);
      const relation = relationOf(p.clanName);
      asked.set(p.clanName, relation);
      entry(
        p.x,
        p.y,
        {
          tribe: tribeOf(p.tribe),
          label: p.name,
          subLine: p.owner,
          underPeace: peace,
          bookmarked: pinned(p.x, p.y),
          clanRelation: relation,
          skinId: skins ? p.skin : null,
        },
        entries,
      );
    }
    others = {
      list: src.otherPlayerVillages,
      radius,
      skins,
      pins: pinKeys,
      until,
      relations: asked,
      practice: [],
      entries,
    };
  }

  const farms: Entry[] = [];
  for (const f of src.farmVillages) {
    entry(
      f.x,
      f.y,
      {
        tribe: tribeOf(f.tribe),
        label: f.name,
        subLine: src.farmOwnerName,
        isFarm: true,
        bookmarked: pinned(f.x, f.y),
      },
      farms,
    );
  }

  let camps = memo?.camps ?? null;
  // A practice camp's troops grow back with time: a new count makes a new map, so it is repainted.
  let recount = false;
  if (holds(camps, src.npcVillages)) {
    recount = camps.practice.some(([n, troops]) => practiceTroops(n) !== troops);
    if (recount) camps = { ...camps, practice: camps.practice.map(([n]) => [n, practiceTroops(n)] as const) };
  } else {
    const entries: Entry[] = [];
    const practice: (readonly [NpcVillage, number])[] = [];
    for (const n of src.npcVillages) {
      if (n.isDummy) practice.push([n, practiceTroops(n)]);
      entry(
        n.x,
        n.y,
        {
          tier: Math.min(4, Math.max(1, Math.trunc(n.tier) || 1)),
          label: n.name,
          npc: n,
          bookmarked: pinned(n.x, n.y),
          isBoss: n.isBoss,
          isTreasure: n.isTreasure,
          isDivLair: n.isDivLair,
          isAhriman: n.isAhriman,
        },
        entries,
      );
    }
    camps = {
      list: src.npcVillages,
      radius,
      skins,
      pins: pinKeys,
      until: Number.POSITIVE_INFINITY,
      relations: new Map(),
      practice,
      entries,
    };
  }

  const castles: Entry[] = [];
  for (const c of src.castles) {
    let marked = false;
    for (let i = 0; i < c.size && !marked; i++) {
      for (let j = 0; j < c.size && !marked; j++) marked = pinned(c.x + j, c.y - i);
    }
    entry(c.x, c.y, { label: c.name, subLine: castleHolderLine(c), bookmarked: marked, castle: c }, castles);
  }
  const centre = src.centreSkin;
  entry(0, 0, { label: centre?.name ?? kCentreName, isCentre: true, skinId: centre?.id ?? null }, castles);

  const small = [...own, ...farms, ...castles, ...lone];
  const prev = memo?.map ?? null;
  const kept =
    prev !== null &&
    memo !== null &&
    !recount &&
    others === memo.others &&
    camps === memo.camps &&
    small.length === memo.small.length &&
    small.every(([k, m], i) => {
      const [pk, pm] = memo.small[i]!;
      return k === pk && sameMarker(m, pm);
    });
  if (kept) return prev;

  // One marker per tile, the first source to claim it winning; a marker equal to the last build's
  // stays the same object.
  const out: MarkerMap = new Map();
  const claim = (list: readonly Entry[]) => {
    for (const [k, m] of list) {
      if (out.has(k)) continue;
      const old = prev?.get(k);
      out.set(k, old !== undefined && sameMarker(old, m) ? old : m);
    }
  };
  claim(own);
  claim(others.entries);
  claim(farms);
  claim(camps.entries);
  claim(castles);
  claim(lone);
  if (memo) {
    memo.others = others;
    memo.camps = camps;
    memo.small = small;
  }
  // Equal sources in new lists (a refetch that brought nothing new) give back the last map.
  if (prev !== null && !recount && sameEntries(out, prev)) return prev;
  if (memo) memo.map = out;
  return out;
}

/** The same markers (by identity) on the same tiles in the same order. */
function sameEntries(a: MarkerMap, b: MarkerMap): boolean {
  if (a.size !== b.size) return false;
  const other = b.entries();
  for (const [k, m] of a) {
    const [bk, bm] = other.next().value as Entry;
    if (k !== bk || m !== bm) return false;
  }
  return true;
}

interface MarkerIndex {
  readonly entries: readonly (readonly [number, _MarkerInfo])[];
  /** Per column, the places in `entries` of its markers, ascending. */
  readonly columns: readonly number[][];
  readonly size: number;
}

const indexes = new WeakMap<MarkerMap, MarkerIndex>();

function indexOf(markers: MarkerMap, n: number): MarkerIndex {
  const hit = indexes.get(markers);
  if (hit && hit.columns.length === n && hit.size === markers.size) return hit;
  const entries = [...markers];
  const columns = Array.from({ length: n }, () => [] as number[]);
  for (let i = 0; i < entries.length; i++) columns[Math.floor(entries[i]![0] / n)]?.push(i);
  const made = { entries, columns, size: markers.size };
  indexes.set(markers, made);
  return made;
}

/**
 * The markers on columns c0..c1 and rows r0..r1 (inclusive), in the marker map's own order, so
 * art that overlaps stacks as it does when the whole map is walked. A map is indexed once; every
 * rebuild makes a new map.
 */
export function markersIn(
  markers: MarkerMap,
  n: number,
  c0: number,
  c1: number,
  r0: number,
  r1: number,
): (readonly [number, _MarkerInfo])[] {
  const { entries, columns } = indexOf(markers, n);
  const found: number[] = [];
  for (let col = Math.max(0, c0); col <= Math.min(n - 1, c1); col++) {
    for (const i of columns[col]!) {
      const row = entries[i]![0] % n;
      if (row >= r0 && row <= r1) found.push(i);
    }
  }
  // A typed sort compares numbers natively: zoomed out this runs over thousands each frame.
  const order = Int32Array.from(found).sort();
  const out = new Array<readonly [number, _MarkerInfo]>(order.length);
  for (let k = 0; k < order.length; k++) out[k] = entries[order[k]!]!;
  return out;
}

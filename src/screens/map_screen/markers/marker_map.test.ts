/*
 * Checks how marker sources become one marker per tile, how a rebuild over a memo reuses earlier
 * work, and how a tile rectangle is looked up. Small factories build a plain source object around
 * a fixed clock and a radius of 50, so no game service is needed. The rebuild tests build once
 * with a memo, change the sources, build again with the same memo, then compare object identity as
 * well as contents. Identity matters because callers such as the block cache take the same map
 * object to mean that nothing needs checking again. The lookup tests compare the indexed search
 * with a plain walk of the map.
 */
import { describe, expect, it } from "vitest";
import { skinTable, villageSkinById } from "../../../config/skin_data";
import { Tribe, UnitType } from "../../../config/unit_data";
import { ClanRelation } from "../../../models/clan";
import { GameState } from "../../../models/game_state";
import { MapBookmark } from "../../../models/map_bookmark";
import { NpcVillage } from "../../../models/npc_village";
import { ProvinceCastle } from "../../../models/province_castle";
import { FarmVillage, OtherPlayerVillage } from "../../../services/game_service/map_data";
import { castleCovering } from "../../../services/game_service/military_links";
import { testStateMap } from "../../../services/game_service/testing";
import { tileKey } from "../grid_rules";
import {
  buildMarkerMap,
  kBlank,
  kCentreName,
  type MarkerMap,
  MarkerMapMemo,
  type MarkerSources,
  markersIn,
  sameMarker,
} from "./marker_map";

const kNow = 1_760_000_000_000;

/**
 * The edit runs on the parsed state, so a test can set fields directly, as the game does when it
 * changes the state in place. The own village stands on (3, 4) and a second one, v2, on (-7, 2).
 */
function state(edit: (s: GameState) => void = () => {}): GameState {
  const s = GameState.fromMap(testStateMap({ x: 3, y: 4, more: [{ id: "v2", x: -7, y: 2 }] }));
  edit(s);
  return s;
}

/**
 * Name and id come from x alone, so villages in one test need different x values to be told apart
 * by label. A peace of 0 lies before kNow and so means no peace.
 */
function other(
  x: number,
  y: number,
  extra: Partial<{ tribe: number; skin: string; clan: string; peace: number }> = {},
) {
  return new OtherPlayerVillage(
    "Reza",
    `ده ${x}`,
    `o${x}`,
    x,
    y,
    extra.tribe ?? 1,
    100,
    extra.peace ?? 0,
    extra.clan ?? null,
    extra.skin ?? null,
  );
}

function camp(m: Record<string, unknown>): NpcVillage {
  return NpcVillage.fromMap({ resources: { wood: 0, clay: 0, iron: 0, crop: 0 }, ...m });
}

function sources(over: Partial<MarkerSources> = {}): MarkerSources {
  // Taken out first so that the default castleAt closes over the same list that is handed out as
  // castles. A test that later swaps the castles must swap castleAt too, or lone pins would be
  // judged against the old footprints.
  const castles = over.castles ?? [];
  return {
    state: state(),
    radius: 50,
    nowMs: kNow,
    otherPlayerVillages: [],
    farmVillages: [],
    farmOwnerName: "رهاشده",
    npcVillages: [],
    castles,
    centreSkin: null,
    villageSkins: true,
    clanRelationOf: (name) => (name === "Lions" ? ClanRelation.ally : ClanRelation.none),
    castleAt: (x, y) => castleCovering(castles, x, y),
    ...over,
  };
}

/**
 * Works only for maps built with radius 50, since the key depends on the radius. The lookup may
 * still give undefined, which some tests rely on for an empty tile.
 */
const at = (m: ReturnType<typeof buildMarkerMap>, x: number, y: number) => m.get(tileKey(x, y, 50)!);

describe("buildMarkerMap", () => {
  it("is empty without a state", () => {
    expect(buildMarkerMap(sources({ state: null })).size).toBe(0);
  });

  it("records the own villages, then others, farms, camps, castles, the centre and lone bookmarks, in that order", () => {
    const m = buildMarkerMap(
      sources({
        otherPlayerVillages: [other(10, 10, { clan: "Lions" })],
        farmVillages: [new FarmVillage(11, 11, "خرابه", 0)],
        npcVillages: [camp({ x: 12, y: 12, name: "اردو", tier: 9 })],
        state: state((s) => {
          s.bookmarks = [new MapBookmark(20, 20, "چشمه", 1)];
        }),
      }),
    );
    const own = at(m, 3, 4)!;
    expect([own.label, own.tribe]).toEqual(["شما", Tribe.medes]);
    expect(at(m, -7, 2)!.label).toBe("v2");
    expect([at(m, 10, 10)!.subLine, at(m, 10, 10)!.clanRelation]).toEqual(["Reza", ClanRelation.ally]);
    expect([at(m, 11, 11)!.isFarm, at(m, 11, 11)!.subLine]).toEqual([true, "رهاشده"]);
    // Tier 9 is clamped to 4, the top of the range 1 to 4. A camp sets no tribe, so it keeps the
    // blank marker's null.
    expect([at(m, 12, 12)!.tier, at(m, 12, 12)!.tribe]).toEqual([4, null]);
    expect([at(m, 0, 0)!.label, at(m, 0, 0)!.isCentre]).toEqual([kCentreName, true]);
    expect([at(m, 20, 20)!.bookmarkOnly, at(m, 20, 20)!.label]).toEqual([true, "چشمه"]);
    // A Map iterates in insertion order, so this list shows the order in which the sources claimed
    // their tiles. Painters stack overlapping art in that order, which makes it part of the
    // contract.
    expect([...m.values()].map((v) => v.label)).toEqual([
      "شما",
      "v2",
      "ده 10",
      "خرابه",
      "اردو",
      kCentreName,
      "چشمه",
    ]);
  });

  // Camps claim their tiles before the list that ends with the centre, and a later claim on a
  // taken tile is skipped whole: no field of the centre is merged into the camp.
  it("lets a camp on the centre hide the centre marker", () => {
    const m = buildMarkerMap(
      sources({ npcVillages: [camp({ x: 0, y: 0, name: "دیو", tier: 2, isBoss: true })] }),
    );
    const c = at(m, 0, 0)!;
    expect([c.isCentre, c.isBoss, c.label]).toEqual([false, true, "دیو"]);
  });

  it("gives a bookmark on a castle's footprint to the castle's corner marker only", () => {
    const castle = ProvinceCastle.fromMap({ provinceId: 1, x: 10, y: 10, size: 2, name: "دژ" })!;
    const m = buildMarkerMap(
      sources({
        castles: [castle],
        state: state((s) => {
          // A castle of size 2 at (10, 10) covers x 10 to 11 and y 9 to 10, as the footprint runs
          // towards lower y. The pin on (11, 9) is therefore on the corner opposite the marker.
          s.bookmarks = [new MapBookmark(11, 9, "نشان", 1)];
        }),
      }),
    );
    expect([at(m, 10, 10)!.bookmarked, at(m, 10, 10)!.castle]).toEqual([true, castle]);
    expect(at(m, 10, 10)!.subLine).toBe("در فرمان مغول");
    expect(at(m, 11, 9)).toBeUndefined();
  });

  it("names a lone pin after the tile's first bookmark, as a rename changes it", () => {
    const m = buildMarkerMap(
      sources({
        state: state((s) => {
          s.bookmarks = [new MapBookmark(5, 5, "نام تازه", 1), new MapBookmark(5, 5, "قدیمی", 2)];
        }),
      }),
    );
    expect([...m.values()].filter((v) => v.bookmarkOnly).map((v) => v.label)).toEqual(["نام تازه"]);
    expect(state((s) => (s.bookmarks = [new MapBookmark(5, 5, "نام تازه", 1)])).bookmarkAt(5, 5)?.name).toBe(
      "نام تازه",
    );
  });

  // The index is held to 0 to 2 before the lookup: 7 becomes 2, -1 becomes 0, and 1 stays.
  it.each([
    { index: 7, tribe: Tribe.parthians },
    { index: -1, tribe: Tribe.persians },
    { index: 1, tribe: Tribe.medes },
  ])("clamps tribe index $index", ({ index, tribe }) => {
    const m = buildMarkerMap(sources({ otherPlayerVillages: [other(9, 9, { tribe: index })] }));
    expect(at(m, 9, 9)!.tribe).toBe(tribe);
  });

  it("drops village skins while the feature is off, but not the centre's", () => {
    const skin = skinTable[0]!;
    const src = (on: boolean) =>
      sources({
        villageSkins: on,
        centreSkin: villageSkinById(skin.id),
        otherPlayerVillages: [other(9, 9, { skin: skin.id })],
        state: state((s) => {
          s.village.skin = skin.id;
        }),
      });
    const off = buildMarkerMap(src(false));
    expect([at(off, 3, 4)!.skinId, at(off, 9, 9)!.skinId, at(off, 0, 0)!.skinId]).toEqual([
      null,
      null,
      skin.id,
    ]);
    expect(at(off, 0, 0)!.label).toBe(skin.name);
    const on = buildMarkerMap(src(true));
    expect([at(on, 3, 4)!.skinId, at(on, 9, 9)!.skinId]).toEqual([skin.id, skin.id]);
  });

  it("marks peace by the clock and records nothing beyond the radius", () => {
    // Peace holds while now is strictly less than its end, so kNow + 1 still counts and kNow does
    // not. The village at x 51 and the bookmark at y 60 get no key at radius 50 and are dropped.
    const m = buildMarkerMap(
      sources({
        otherPlayerVillages: [other(9, 9, { peace: kNow + 1 }), other(8, 8, { peace: kNow }), other(51, 0)],
        state: state((s) => {
          s.peaceUntilMs = kNow + 1000;
          s.bookmarks = [new MapBookmark(0, 60, "دور", 1)];
        }),
      }),
    );
    expect([at(m, 3, 4)!.underPeace, at(m, 9, 9)!.underPeace, at(m, 8, 8)!.underPeace]).toEqual([
      true,
      true,
      false,
    ]);
    // Searched by label rather than by tile, so a marker stored under some wrong key would be
    // found too.
    expect([...m.values()].some((v) => v.label === "دور" || v.label === "ده 51")).toBe(false);
  });
});

describe("rebuilding over the last build", () => {
  it("tells markers apart by every field", () => {
    const other = {
      ...kBlank,
      tribe: Tribe.medes,
      tier: 3,
      label: "x",
      subLine: "y",
      clanRelation: ClanRelation.war,
    };
    // Walks the keys of kBlank, so a field added there but not to sameMarker fails here. Without
    // that comparison a rebuild would hand back a stale marker.
    for (const f of Object.keys(kBlank) as (keyof typeof kBlank)[]) {
      // Picks a value that differs from the blank one: a boolean is flipped, tier goes from 0 to
      // 3, and a null field takes the sample's value or, where that is null too (npc, skinId,
      // castle), a new object. A new number or string field needs its own value in the sample
      // above.
      const changed =
        typeof kBlank[f] === "boolean" ? !kBlank[f] : kBlank[f] === null ? (other[f] ?? {}) : other[f];
      expect([f, sameMarker(kBlank, { ...kBlank, [f]: changed })]).toEqual([f, false]);
    }
    expect(sameMarker(kBlank, { ...kBlank })).toBe(true);
  });

  const castle = (holder: string) =>
    ProvinceCastle.fromMap({ provinceId: 1, x: 30, y: 30, size: 2, name: "دژ", holder, clan: "Lions" })!;
  const practice = () => camp({ x: 14, y: 14, name: "تمرین", isDummy: true, garrison: { "1": 4 } });
  /** A crowd of every source; each call makes new lists and objects with the same contents. */
  function crowd(): MarkerSources {
    return sources({
      otherPlayerVillages: [
        other(9, 9, { clan: "Lions" }),
        other(10, 10, { peace: kNow + 60_000 }),
        other(-20, 5, { skin: skinTable[0]!.id }),
      ],
      farmVillages: [new FarmVillage(11, 11, "خرابه", 0)],
      npcVillages: [camp({ x: 12, y: 12, name: "اردو", tier: 2 }), practice()],
      castles: [castle("mongol")],
      state: state((s) => {
        s.bookmarks = [new MapBookmark(9, 9, "همسایه", 1), new MapBookmark(20, 20, "چشمه", 1)];
      }),
    });
  }
  // Compares by identity; a map that is merely equal would not do.
  const same = (a: MarkerMap, b: MarkerMap) => expect(a).toBe(b);
  // Edits the state in place and returns the same sources, so the memo has to notice the change
  // without a new state object.
  const withState = (src: MarkerSources, edit: (s: GameState) => void) => {
    edit(src.state!);
    return src;
  };

  it.each<{ name: string; change: (src: MarkerSources) => MarkerSources }>([
    { name: "the same sources", change: (src) => src },
    {
      // A refetch that brought nothing new; camps and castles are kept by identity (sheets read them).
      name: "new lists with the same contents",
      // The new village and bookmark lists fail the memo's list checks, so their markers are made
      // afresh, found equal to the old ones and swapped for them; the last map then comes back.
      // Camps and castles must be the same objects, as sameMarker compares those by identity.
      change: (src) => ({
        ...crowd(),
        npcVillages: src.npcVillages,
        castles: src.castles,
        castleAt: src.castleAt,
      }),
    },
    { name: "time passing within everyone's peace", change: (src) => ({ ...src, nowMs: kNow + 59_000 }) },
  ])("hands back the last map for $name", ({ change }) => {
    const memo = new MarkerMapMemo();
    const src = crowd();
    const first = buildMarkerMap(src, memo);
    same(buildMarkerMap(change(src), memo), first);
  });

  it.each<{
    name: string;
    change: (src: MarkerSources) => MarkerSources;
    check: (m: MarkerMap) => unknown;
    moved?: true;
  }>([
    {
      name: "a village that changes owner",
      change: (src) => ({
        ...src,
        otherPlayerVillages: src.otherPlayerVillages.map((v) =>
          v.x === 9 ? new OtherPlayerVillage("Kaveh", v.name, v.id, 9, 9, 2, 100, 0, null, null) : v,
        ),
      }),
      check: (m) => [at(m, 9, 9)!.subLine, at(m, 9, 9)!.clanRelation],
    },
    {
      name: "a village gone",
      change: (src) => ({ ...src, otherPlayerVillages: src.otherPlayerVillages.slice(1) }),
      // The tile does not become empty: the bookmark on (9, 9) also has a lone pin entry, which
      // was hidden by the village and now wins the tile.
      check: (m) => at(m, 9, 9),
    },
    {
      name: "a new camp",
      change: (src) => ({
        ...src,
        npcVillages: [...src.npcVillages, camp({ x: -3, y: -3, name: "نو", tier: 3 })],
      }),
      check: (m) => at(m, -3, -3)?.tier,
    },
    {
      name: "a bookmark added on a camp",
      change: (src) =>
        withState(src, (s) => {
          // The list is replaced, not pushed to, because the memo compares bookmark lists by
          // identity. The added tile also changes the joined pin keys, which makes the village and
          // camp entries be rebuilt with fresh bookmarked flags.
          s.bookmarks = [...s.bookmarks, new MapBookmark(12, 12, "اردو", 2)];
        }),
      check: (m) => at(m, 12, 12)!.bookmarked,
    },
    {
      name: "a lone pin renamed",
      change: (src) =>
        withState(src, (s) => {
          // The pinned tiles stay the same, so the village and camp entries are kept and only the
          // lone pin differs.
          s.bookmarks = s.bookmarks.map((b) => (b.x === 20 ? b.copyWith("برکه") : b));
        }),
      check: (m) => at(m, 20, 20)!.label,
    },
    {
      name: "a clan turned to war",
      change: (src) => ({
        ...src,
        // The village list is untouched here. The memo notices because it asks again for each clan
        // relation it recorded and compares the answers.
        clanRelationOf: (c) => (c === "Lions" ? ClanRelation.war : ClanRelation.none),
      }),
      check: (m) => at(m, 9, 9)!.clanRelation,
    },
    {
      name: "a peace that ran out",
      // Exactly the end of the peace at (10, 10). The kept entries hold only while now is below
      // that moment, so this is the first millisecond that rebuilds them.
      change: (src) => ({ ...src, nowMs: kNow + 60_000 }),
      check: (m) => at(m, 10, 10)!.underPeace,
    },
    {
      name: "the own village's skin changed in place",
      change: (src) =>
        withState(src, (s) => {
          s.village.skin = skinTable[0]!.id;
        }),
      check: (m) => at(m, 3, 4)!.skinId,
    },
    {
      name: "village skins turned off",
      change: (src) => ({ ...src, villageSkins: false }),
      check: (m) => at(m, -20, 5)!.skinId,
    },
    {
      name: "a castle taken by a clan",
      change: (src) => {
        const castles = [castle("clan")];
        return { ...src, castles, castleAt: (x, y) => castleCovering(castles, x, y) };
      },
      check: (m) => at(m, 30, 30)!.subLine,
    },
    {
      name: "a castle built over a lone pin",
      change: (src) => {
        const castles = [
          ...src.castles,
          ProvinceCastle.fromMap({ provinceId: 2, x: 20, y: 21, size: 2, name: "دژ نو" })!,
        ];
        return { ...src, castles, castleAt: (x, y) => castleCovering(castles, x, y) };
      },
      check: (m) => [at(m, 20, 20)?.bookmarkOnly, at(m, 20, 21)?.bookmarked],
    },
    {
      name: "a new farm owner name",
      change: (src) => ({ ...src, farmOwnerName: "بی‌صاحب" }),
      check: (m) => at(m, 11, 11)!.subLine,
    },
    {
      name: "a practice camp's troops changed",
      change: (src) => {
        // Changed inside the same camp object, so list and marker both still compare equal. Only
        // the recount of practice troops makes a new map here.
        src.npcVillages[1]!.garrison.set(UnitType.sparabara, 1);
        return src;
      },
      check: (m) => at(m, 14, 14)!.npc?.garrison.get(UnitType.sparabara),
    },
    {
      name: "a larger map",
      change: (src) => ({ ...src, radius: 60 }),
      check: (m) => m.get(tileKey(3, 4, 60)!)?.label,
      moved: true,
    },
  ])("follows $name and keeps the markers it did not touch", ({ change, check, moved }) => {
    const memo = new MarkerMapMemo();
    const src = crowd();
    const first = buildMarkerMap(src, memo);
    // Read before the change is applied, since some changes alter objects that the first map's
    // markers still point to.
    const before = check(first);
    const next = change(src);
    const built = buildMarkerMap(next, memo);
    expect(built).not.toBe(first);
    // A build without a memo is the reference: reuse may save work but must not alter contents or
    // order. Spreading into arrays makes the order count.
    expect([...built]).toEqual([...buildMarkerMap(next)]);
    expect(check(built)).not.toEqual(before);
    let kept = 0;
    for (const [k, m] of built) {
      const old = first.get(k);
      // Skips markers that are new or really changed; one that is equal to its predecessor must be
      // the very same object.
      if (old === undefined || !sameMarker(old, m)) continue;
      expect(m).toBe(old);
      kept++;
    }
    // Every key moves with the radius; otherwise most markers stay.
    expect(kept > built.size / 2).toBe(!moved);
    // And the next notification, with nothing new, keeps the new map.
    same(buildMarkerMap(next, memo), built);
  });
});

describe("markersIn", () => {
  it("finds the markers of a tile rectangle in the map's own order", () => {
    const n = 21;
    // Inserted in no tile order, as priorities put them.
    const m: MarkerMap = new Map();
    let seed = 5;
    for (let i = 0; i < 150; i++) {
      // A fixed seed gives the same scattered keys on each run, so a failure can be repeated. A
      // key drawn twice keeps its first place in the map and takes the later marker.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      m.set(seed % (n * n), { ...kBlank, label: `m${i}` });
    }
    // In turn: the whole map, an inner part, one hanging over the low edges, one past the last
    // column with a single row, and an empty range whose first column is after its last.
    for (const [c0, c1, r0, r1] of [
      [0, n - 1, 0, n - 1],
      [3, 9, 12, 20],
      [-4, 2, -3, 5],
      [18, 30, 0, 0],
      [7, 6, 0, n - 1],
    ] as const) {
      const walked = [...m].filter(([k]) => {
        const col = Math.floor(k / n);
        const row = k % n;
        return col >= c0 && col <= c1 && row >= r0 && row <= r1;
      });
      // The order is compared too. The search gathers markers column by column and must sort them
      // back into map order, or overlapping art would stack differently from a full walk.
      expect(markersIn(m, n, c0, c1, r0, r1)).toEqual(walked);
    }
  });
});

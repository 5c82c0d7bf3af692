// What the service knows of the map beyond the player's own state: other players' villages with
// their avatars and tribes, NPC camps and province castles, raidable farms, a tile's battle
// history, burning tiles and terrain, lookups by tile, the player's own villages, bookmarks, the
// NPC-kill buff and the coin balance. Fetches compare the raw body first and then only what the
// map draws, so an unchanged map is not redrawn.

import { MapGeometry } from "../../config/map_geometry";
import { Tribe } from "../../config/unit_data";
import { TileBattle } from "../../models/battle_report";
import type { BurningTile } from "../../models/burning_tile";
import { MapBookmark } from "../../models/map_bookmark";
import { NpcBuffActive } from "../../models/npc_buff";
import { NpcVillage } from "../../models/npc_village";
import { ProvinceCastle } from "../../models/province_castle";
import type { Village } from "../../models/village";
import { asMap, isMap, type JsonMap, lenInt, lenStr, optList, textForm } from "../../utils/json";
import { TextHash } from "../../utils/text_hash";
import type { GameService } from "./game_service";
import { castleCovering } from "./military_links";
import {
  adoptCoins,
  applyReplyState,
  errorOr,
  kOfflineText,
  kServerUnreachableText,
  parseBody,
} from "./pipeline";
import { Slice } from "./slice";

/**
 * Stands until fetchFarms receives an owner name that is not blank, and returns when the world is
 * cleared.
 */
export const kDefaultFarmOwnerName = "رهاشده";
/**
 * Limits the name kept in the local state; the requests carry the whole trimmed label.
 */
const kBookmarkNameMax = 20;

/** The first characters of a name, never splitting one. */
function cut(name: string, max: number): string {
  // Spreading a string goes by code points, so an emoji made of two UTF-16 units counts as one and
  // is kept or dropped whole.
  const chars = [...name];
  return chars.length <= max ? name : chars.slice(0, max).join("");
}
/**
 * 24 hours in milliseconds, added to the clock when a buff starts.
 */
const kNpcBuffMs = 86_400_000;
/**
 * The position is the tribe index sent by the server, so index 1 gives medes. Reordering the list
 * would silently give players other tribes.
 */
const kTribes: readonly Tribe[] = [Tribe.persians, Tribe.medes, Tribe.parthians];

/** Another player's village as the map shows it. */
export class OtherPlayerVillage {
  /**
   * Nothing is checked here: fetchOtherPlayers has already applied the defaults and turned empty
   * texts into null.
   */
  constructor(
    readonly owner: string,
    readonly name: string,
    readonly id: string,
    readonly x: number,
    readonly y: number,
    /** The owner's tribe index: 0 persians, 1 medes, 2 parthians. */
    readonly tribe: number,
    readonly population: number,
    /** End of the owner's beginner peace; 0 when none. */
    readonly peaceUntilMs: number,
    /** Null when the owner has no clan. */
    readonly clanName: string | null,
    readonly skin: string | null,
  ) {}
}

/** An abandoned village that can be raided. */
export class FarmVillage {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly name: string,
    readonly tribe: number,
  ) {}

  /**
   * Reads leniently: an x of 1.5 becomes 1 and an absent tribe becomes 0, so an incomplete entry
   * still gives a farm.
   */
  static fromMap(m: JsonMap): FarmVillage {
    return new FarmVillage(lenInt(m.x), lenInt(m.y), lenStr(m.name), lenInt(m.tribe));
  }
}

/**
 * Both fields are null when the world was left during the purchase, and also when a successful
 * reply carried no numeric cost. A null error alone therefore does not mean that a price is known.
 */
export interface BookmarkSlotResult {
  cost: number | null;
  error: string | null;
}

/**
 * Folds absent, non-text and empty values into null, so readers have one case to test for "none".
 */
function nonEmpty(v: unknown): string | null {
  return typeof v === "string" && v !== "" ? v : null;
}

/**
 * Packs a tile into one number for use as a map key. Tile 2,3 gives 130 * 512 + 131 = 66691, and
 * 2,4 gives 66692. Keys stay distinct while y + 128 lies between 0 and 511; beyond that, a tile
 * would share the key of one in a neighbouring column.
 */
function burnKey(x: number, y: number): number {
  return (x + 128) * 512 + (y + 128);
}

/**
 * Gives the total alone, so 10 troops of one kind and 10 of another count the same; an empty
 * garrison gives 0.
 */
function sumCounts(troops: ReadonlyMap<unknown, number>): number {
  let n = 0;
  for (const c of troops.values()) n += c;
  return n;
}

/** What the map draws of the camps: a change of place, tier, name or kind redraws it. */
export function npcDrawKey(npcs: readonly NpcVillage[]): string {
  let key = "";
  for (const n of npcs) {
    // A dummy camp at 3,3 of tier 1 with 10 troops contributes "3,3,1,", its name, then ",D10;".
    // Camps are joined in list order, so the same camps in another order also count as a change.
    key += `${n.x},${n.y},${n.tier},${n.name},`;
    if (n.isBoss) key += "B";
    if (n.isTreasure) key += "T";
    if (n.isDivLair) key += "L";
    if (n.isAhriman) key += "A";
    // The garrison enters the key for dummy camps alone; for the others a changed garrison is
    // stored without a redraw.
    if (n.isDummy) key += `D${sumCounts(n.currentGarrison)}`;
    key += ";";
  }
  return key;
}

/** What the map draws of the castles: place, size, name, holder and the clans involved. */
export function castleDrawKey(castles: readonly ProvinceCastle[]): string {
  // Marks where the castles begin, because fetchNpcs appends this key directly to that of the
  // camps.
  let key = "|C";
  for (const c of castles) {
    const contest = c.contest;
    let clan = "";
    let tag = "";
    // The clan shown is the holder's when a clan holds the castle, the contesting one during a
    // contest, and empty otherwise.
    if (c.clanHeld) {
      clan = c.clan ?? "";
      tag = c.clanTag;
    } else if (c.holder === "contest" && contest !== null) {
      clan = contest.clan;
      tag = contest.clanTag;
    }
    // The emblem is chosen by a test of its own: the castle's emblem needs the holder "clan" and a
    // clan name, and every other case falls back to the contest's emblem or an empty string.
    const emblem = c.holder === "clan" && (c.clan ?? "") !== "" ? c.clanEmblem : (contest?.clanEmblem ?? "");
    key += `${c.provinceId},${c.x},${c.y},${c.size},${c.name},${c.holder},${clan},${tag},${emblem},`;
    // The clan a contest is fought from is included whenever a contest exists, whatever the holder
    // field says.
    key += `${contest?.fromClan ?? ""},${contest?.fromClanTag ?? ""},${contest?.fromClanEmblem ?? ""};`;
  }
  return key;
}

/**
 * Successful reads replace the lists as a whole instead of editing them, and failed reads leave
 * them alone. The fields starting with _last decide whether a reply is processed and whether
 * listeners hear of it, so they must change together with the data they describe.
 */
export class MapData extends Slice {
  private _otherPlayers: readonly OtherPlayerVillage[] = [];
  private _npcs: readonly NpcVillage[] = [];
  /** Province castles; map views read it directly. */
  castles: readonly ProvinceCastle[] = [];
  private _farms: readonly FarmVillage[] = [];
  farmOwnerName = kDefaultFarmOwnerName;
  /** Lower-cased user name to avatar id; the account actions set the player's own. */
  readonly _avatarByName = new Map<string, string>();
  /**
   * Lower-cased user name to the index as sent; tribeFor turns an index outside the table into
   * null.
   */
  private readonly _tribeByName = new Map<string, number>();
  /** The player's 1-based place in the last rankings reply; 0 when absent. */
  myRank = 0;
  /**
   * Hash of the player's name and the raw body last applied; null makes the next reply count as
   * new.
   */
  private _lastRankingsKey: string | null = null;
  /**
   * Hash of the drawn parts of the rankings, compared when the raw body has changed.
   */
  private _lastOtherPlayersSignature: string | null = null;
  private _lastNpcsBody: string | null = null;
  private _lastNpcDrawKey: string | null = null;
  private _lastFarmsBody: string | null = null;
  /**
   * The very list the index below was built from, compared by identity.
   */
  private _burnIndexSource: readonly unknown[] | null = null;
  private _burnIndexMap: ReadonlyMap<number, number> = new Map();

  constructor(game: GameService) {
    super(game);
  }

  /**
   * The remembered bodies and keys have to go with the data: if one stayed, the next world's
   * identical reply would be taken for a repeat and its list would remain empty. Requests in
   * flight are not cancelled here; the fetches drop their late replies by comparing epochs.
   */
  override clearWorld(): void {
    this._otherPlayers = [];
    this._npcs = [];
    this.castles = [];
    this._farms = [];
    this.farmOwnerName = kDefaultFarmOwnerName;
    this._lastNpcsBody = null;
    // Otherwise fetchNpcsOnce would hand the next world the finished promise of this one and read
    // nothing.
    this._firstNpcs = null;
    this._lastNpcDrawKey = null;
    this._lastFarmsBody = null;
    this._lastRankingsKey = null;
    this._lastOtherPlayersSignature = null;
    this.myRank = 0;
    this._burnIndexSource = null;
    this._burnIndexMap = new Map();
    this._avatarByName.clear();
    this._tribeByName.clear();
  }

  // ---- other players ----

  get otherPlayerVillages(): readonly OtherPlayerVillage[] {
    return this._otherPlayers;
  }

  /**
   * Notifies unconditionally, so the caller decides whether a redraw is due. The list is copied,
   * which keeps later edits by the caller out of the slice.
   */
  updateOtherPlayerVillages(list: readonly OtherPlayerVillage[]): void {
    this._otherPlayers = [...list];
    this.game.notifyListeners();
  }

  /**
   * Goes through three stages: an identical body for the same player name ends early, a changed
   * body replaces the data, and a changed signature also notifies. Everything is collected in
   * local variables first, so a malformed entry throws before any field is touched.
   */
  async fetchOtherPlayers(): Promise<void> {
    const game = this.game;
    if (game.state === null) return;
    // Taken before the request, so that after the wait it shows whether the game is still in the
    // same world.
    const epoch = game.epoch;
    try {
      const r = await game.http.get("/stats/rankings");
      // Read again after the wait, because the state may have been replaced or removed in the
      // meantime.
      const state = game.state;
      if (!game.isCurrent(epoch) || r.status !== 200 || state === null) return;
      const me = state.playerName;
      // The name belongs in the key because it decides the rank and whose villages are skipped:
      // the same body means something else after a rename.
      const key = new TextHash().add(me).add(r.body).key;
      if (key === this._lastRankingsKey) return;
      const body = parseBody(r.body);
      if (body === null) return;
      const avatars = new Map<string, string>();
      const tribes = new Map<string, number>();
      const villages: OtherPlayerVillage[] = [];
      let rank = 0;
      const signature = new TextHash();
      optList(body, "rankings").forEach((raw, i) => {
        // One entry that is not an object abandons the whole reply. The key is not remembered in
        // that case, so the same body would be tried again at the next fetch.
        const e = asMap(raw, "rankings");
        const username = lenStr(e.username);
        const avatar = lenStr(e.avatar);
        const tribe = lenInt(e.tribe);
        // An avatar needs both a name and an id, while the tribe below needs just the name. An
        // unnamed owner enters neither map, though the villages are still listed.
        if (username !== "" && avatar !== "") avatars.set(username.toLowerCase(), avatar);
        if (username !== "") tribes.set(username.toLowerCase(), tribe);
        // These fields are added before the player's own entry is singled out, so a change of the
        // player's own avatar or clan notifies too.
        signature
          .add(username)
          .add(avatar)
          .add(tribe)
          .add(textForm(e.peaceUntilMs))
          .add(textForm(e.clanName));
        // The comparison respects letter case, unlike the name maps. The return leaves this
        // callback alone, so the loop goes on with the next entry, and the player's villages stay
        // out of the list.
        if (username !== "" && username === me) {
          rank = i + 1;
          return;
        }
        const peace = lenInt(e.peaceUntilMs);
        const clan = nonEmpty(e.clanName);
        for (const rawVillage of optList(e, "villages")) {
          const v = asMap(rawVillage, "villages");
          const village = new OtherPlayerVillage(
            username,
            typeof v.name === "string" ? v.name : "؟",
            lenStr(v.id),
            lenInt(v.x),
            lenInt(v.y),
            tribe,
            lenInt(v.population),
            peace,
            clan,
            nonEmpty(v.skin),
          );
          villages.push(village);
          // Place, name and skin are drawn; id and population are left out. A population going
          // from 100 to 250 is therefore stored without a notification.
          signature.add(village.x).add(village.y).add(village.name).add(textForm(village.skin));
        }
      });
      // Cleared and refilled rather than replaced, since the field is readonly and the map is also
      // used outside this class. Names absent from the new reply disappear.
      this._avatarByName.clear();
      for (const [k, v] of avatars) this._avatarByName.set(k, v);
      this._tribeByName.clear();
      for (const [k, v] of tribes) this._tribeByName.set(k, v);
      this.myRank = rank;
      // Set after everything has been read, so a reply that failed halfway is not mistaken for one
      // already applied.
      this._lastRankingsKey = key;
      // Nothing drawn has changed, but the new list still has to be stored for values such as
      // population.
      if (signature.key === this._lastOtherPlayersSignature) {
        this._otherPlayers = villages;
        return;
      }
      this._lastOtherPlayersSignature = signature.key;
      this.updateOtherPlayerVillages(villages);
    } catch {
      // the previous data stays
    }
  }

  // ---- camps, castles, farms ----

  get npcVillages(): readonly NpcVillage[] {
    return this._npcs;
  }

  /**
   * Kept after it settles, so a later first read costs no request; clearWorld resets it.
   */
  private _firstNpcs: Promise<void> | null = null;

  /**
   * The world's first read of the camps, made once by whoever asks first (the map's start, or the
   * shell's first frame, since the castles it brings decide the clan's tabs); later reads refresh.
   */
  fetchNpcsOnce(): Promise<void> {
    // The assignment happens before any reply can arrive, so simultaneous callers share one
    // request. fetchNpcs catches its own errors, so the promise is fulfilled after a failed read
    // as well, and another attempt has to come from fetchNpcs.
    this._firstNpcs ??= this.fetchNpcs();
    return this._firstNpcs;
  }

  async fetchNpcs(): Promise<void> {
    const game = this.game;
    const epoch = game.epoch;
    try {
      const r = await game.http.get("/actions/npcs");
      // Drops replies for a world since left, failures, and a body identical to the last one
      // applied, all before parsing.
      if (!game.isCurrent(epoch) || r.status !== 200 || r.body === this._lastNpcsBody) return;
      const body = parseBody(r.body);
      if (body === null) return;
      const npcs = optList(body, "npcs").map((v) => NpcVillage.fromMap(asMap(v, "npcs")));
      this._npcs = npcs;
      this.castles = ProvinceCastle.listFrom(body.castles);
      this._lastNpcsBody = r.body;
      // Camps and castles share one key because they come in one reply, so a change in either
      // leads to a single notification.
      const drawKey = npcDrawKey(this._npcs) + castleDrawKey(this.castles);
      // The new lists are already stored at this point; a change of loyalty, for example, is kept
      // but causes no redraw.
      if (drawKey === this._lastNpcDrawKey) return;
      this._lastNpcDrawKey = drawKey;
      game.notifyListeners();
    } catch {
      // the previous data stays
    }
  }

  get farmVillages(): readonly FarmVillage[] {
    return this._farms;
  }

  /**
   * Has no drawing key, unlike the camps: any body that differs from the last one notifies once it
   * has been read.
   */
  async fetchFarms(): Promise<void> {
    const game = this.game;
    const epoch = game.epoch;
    try {
      const r = await game.http.get("/actions/farms");
      if (!game.isCurrent(epoch) || r.status !== 200 || r.body === this._lastFarmsBody) return;
      const body = parseBody(r.body);
      if (body === null) return;
      const farms = optList(body, "farms").map((v) => FarmVillage.fromMap(asMap(v, "farms")));
      const owner = body.ownerName;
      // The name is trimmed for the test and stored as sent. A blank or absent name keeps the one
      // already known.
      if (typeof owner === "string" && owner.trim() !== "") this.farmOwnerName = owner;
      this._farms = farms;
      this._lastFarmsBody = r.body;
      game.notifyListeners();
    } catch {
      // the previous data stays
    }
  }

  /**
   * Null means the history could not be read, or the world changed meanwhile; an empty list means
   * the server reported no battles. Nothing is cached, so each call sends a request.
   */
  async fetchTileHistory(x: number, y: number): Promise<TileBattle[] | null> {
    const game = this.game;
    const epoch = game.epoch;
    try {
      const q = `?x=${encodeURIComponent(String(x))}&y=${encodeURIComponent(String(y))}`;
      const r = await game.http.get(`/actions/tile-history${q}`);
      if (!game.isCurrent(epoch) || r.status !== 200) return null;
      const body = parseBody(r.body);
      if (body === null || !Array.isArray(body.reports)) return null;
      const out: TileBattle[] = [];
      // Elements that are not objects are skipped, whereas an error thrown while reading an object
      // reaches the catch below and costs the whole list.
      for (const el of body.reports) if (isMap(el)) out.push(TileBattle.fromMap(el));
      return out;
    } catch {
      return null;
    }
  }

  // ---- fire and terrain ----

  get burningTiles(): BurningTile[] {
    // Filters by the clock at each read, so fires drop out as time passes without a new state. Two
    // entries for one tile both stay in the list.
    const state = this.game.state;
    if (state === null || !this.game.feature("villageFire")) return [];
    const now = this.game.clock.nowMs();
    return state.burningTiles.filter((t) => t.untilMs > now);
  }

  /** Packed tile key to the latest end time; rebuilt only when a new state brought another list. */
  get _burnIndex(): ReadonlyMap<number, number> {
    const tiles = this.game.state?.burningTiles ?? null;
    // Compares the list itself, not its content, so a change has to arrive as a new array; an
    // entry pushed into the old one would go unnoticed.
    if (tiles === this._burnIndexSource) return this._burnIndexMap;
    const index = new Map<number, number>();
    for (const t of tiles ?? []) {
      const k = burnKey(t.x, t.y);
      const cur = index.get(k);
      // The later end wins in either order: entries ending at 500 and 900 for one tile give 900.
      if (cur === undefined || t.untilMs > cur) index.set(k, t.untilMs);
    }
    this._burnIndexSource = tiles;
    this._burnIndexMap = index;
    return index;
  }

  /** The tile's end of burning, 0 when none; the caller compares it with the clock. */
  burningUntilMs(x: number, y: number): number {
    // The feature is checked here and not in the index, so the cached index does not depend on it.
    if (!this.game.feature("villageFire")) return 0;
    return this._burnIndex.get(burnKey(x, y)) ?? 0;
  }

  /** The terrain code of a tile; 0 off the map or without terrain. */
  biomeAt(x: number, y: number): number {
    const terrain = this.game.terrain;
    if (terrain === null) return 0;
    const r = MapGeometry.radius;
    // A column past an edge would wrap into the next row.
    if (x < -r || x > r || y < -r || y > r) return 0;
    // Rows run from the top, y = r, downwards, and each holds 2r + 1 tiles. With radius 1, tile
    // 0,0 gives 1 + 1 * 3 = 4, and -1,-1 gives 0 + 2 * 3 = 6.
    const i = x + r + (r - y) * (2 * r + 1);
    // Terrain data shorter than the map also answers 0 instead of undefined.
    return i >= 0 && i < terrain.length ? (terrain[i] ?? 0) : 0;
  }

  get biomesReady(): boolean {
    return this.game.terrain !== null;
  }

  // ---- lookups by tile ----

  castleAt(x: number, y: number): ProvinceCastle | null {
    // A castle can span several tiles, so comparing its own x and y would miss the rest of them.
    return castleCovering(this.castles, x, y);
  }

  /**
   * The first match wins in the order own villages, other players, camps, castles. An empty name
   * counts as a match, because the chain goes on for null and undefined alone. Farms are not
   * searched.
   */
  villageNameAt(x: number, y: number): string | null {
    if (this.game.state === null) return null;
    const at = (v: { x: number; y: number }) => v.x === x && v.y === y;
    return (
      this.allVillages.find(at)?.name ??
      this._otherPlayers.find(at)?.name ??
      this._npcs.find(at)?.name ??
      this.castleAt(x, y)?.name ??
      null
    );
  }

  /**
   * Gives an empty string for a village whose owner came without a name, and null for a tile
   * without a player's village, camps and castles included.
   */
  playerNameAt(x: number, y: number): string | null {
    const state = this.game.state;
    if (state === null) return null;
    if (this.allVillages.some((v) => v.x === x && v.y === y)) return state.playerName;
    return this._otherPlayers.find((v) => v.x === x && v.y === y)?.owner ?? null;
  }

  tribeFor(name: string): Tribe | null {
    if (name === "") return null;
    const state = this.game.state;
    // The player's tribe comes from the state, so it is known before any rankings have been read.
    // This match respects letter case; the lookup below does not.
    if (state !== null && name === state.playerName) return state.tribe;
    const t = this._tribeByName.get(name.toLowerCase());
    return t === undefined ? null : (kTribes[t] ?? null);
  }

  // ---- own villages and coins ----

  get allVillages(): Village[] {
    const state = this.game.state;
    // Builds a new array at each read, so callers may reorder it without touching the state.
    return state === null ? [] : [state.village, ...state.additionalVillages];
  }

  get villagesInDisplayOrder(): Village[] {
    // Sorting in place is harmless here because allVillages returns a fresh array.
    return this.allVillages.sort((a, b) => {
      if (a.isCapital !== b.isCapital) return a.isCapital ? -1 : 1;
      if (a.orderMs !== b.orderMs) return a.orderMs - b.orderMs;
      // The id settles equal times, so the order does not depend on how the state lists the
      // villages.
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    });
  }

  get totalPopulation(): number {
    let n = 0;
    for (const v of this.allVillages) n += v.population;
    return n;
  }

  get coins(): number {
    // Without an account object the balance reads as 0.
    return this.game.auth?.coins ?? 0;
  }

  phoneLocked(surface: string): boolean {
    return this.game._phoneLockedSurfaces.includes(surface);
  }

  // ---- bookmarks ----

  addBookmark(x: number, y: number, name: string): string | null {
    const state = this.game.state;
    if (state === null) return "وضعیت بازی آماده نیست";
    const label = name.trim();
    if (label === "") return "نام نشان را وارد کنید";
    if (state.isBookmarked(x, y)) return "این مکان قبلاً نشان‌گذاری شده است";
    if (!state.hasFreeBookmarkSlot)
      return "جای خالی برای نشان جدید ندارید — یک جایگاه بخرید یا نشانی را حذف کنید";
    // Taken before the change, because this is what the pipeline goes back to when the server
    // refuses.
    const snapshot = this.game.pipeline.snapshot();
    state.bookmarks = [
      ...state.bookmarks,
      new MapBookmark(x, y, cut(label, kBookmarkNameMax), this.game.clock.nowMs()),
    ];
    this.game.notifyListeners();
    // Not awaited, so the caller gets its answer at once.
    void this.game.pipeline.serverAction("/actions/bookmark-add", { x, y, name: label }, snapshot);
    return null;
  }

  renameBookmark(x: number, y: number, name: string): string | null {
    const state = this.game.state;
    if (state === null) return "وضعیت بازی آماده نیست";
    const label = name.trim();
    if (label === "") return "نام نشان را وارد کنید";
    const old = state.bookmarkAt(x, y);
    if (old === null) return "نشان یافت نشد";
    const snapshot = this.game.pipeline.snapshot();
    // Matches the object found above and swaps it where it stands, so the mark keeps its place in
    // the list.
    state.bookmarks = state.bookmarks.map((b) => (b === old ? b.copyWith(cut(label, kBookmarkNameMax)) : b));
    this.game.notifyListeners();
    void this.game.pipeline.serverAction("/actions/bookmark-rename", { x, y, name: label }, snapshot);
    return null;
  }

  deleteBookmark(x: number, y: number): void {
    const state = this.game.state;
    if (state === null || !state.isBookmarked(x, y)) return;
    const snapshot = this.game.pipeline.snapshot();
    // A mark stays if either coordinate differs: deleting 1,1 keeps 1,2.
    state.bookmarks = state.bookmarks.filter((b) => b.x !== x || b.y !== y);
    this.game.notifyListeners();
    void this.game.pipeline.serverAction("/actions/bookmark-delete", { x, y }, snapshot);
  }

  /**
   * Unlike the other bookmark actions, this one changes nothing in advance: the balance and the
   * new slot come from the server's reply, so there is no snapshot to restore.
   */
  buyBookmarkSlot(): Promise<BookmarkSlotResult> {
    const game = this.game;
    return game.pipeline.coinAction(async (): Promise<BookmarkSlotResult> => {
      if (!game.online) return { cost: null, error: kOfflineText };
      const epoch = game.epoch;
      let status: number;
      let body: JsonMap | null;
      try {
        const r = await game.http.post("/actions/buy-bookmark-slot", {}, true);
        status = r.status;
        body = parseBody(r.body);
      } catch {
        // A failed request marks the game offline only if it belongs to the current world; a late
        // failure from an earlier one says nothing about this one.
        if (game.isCurrent(epoch)) game.setOnline(false);
        return { cost: null, error: kServerUnreachableText };
      }
      if (!game.isCurrent(epoch)) return { cost: null, error: null };
      // An answer of any status shows the server can be reached, so this comes before the body and
      // status are judged.
      game.setOnline(true);
      if (body === null) return { cost: null, error: kServerUnreachableText };
      // Coins are taken over before the status check because a refusal can carry the true balance
      // too, as with a 402 reply holding 10 coins. The epoch is compared again since the world may
      // change during this wait.
      if ((await adoptCoins(game, body)) !== null && !game.isCurrent(epoch))
        return { cost: null, error: null };
      if (status !== 200) return { cost: null, error: errorOr(body, "خرید جایگاه ناموفق بود") };
      if (!applyReplyState(game, body, true)) return { cost: null, error: kServerUnreachableText };
      // The purchase stands even if the reply names no numeric cost; the price is then null.
      return { cost: typeof body.cost === "number" ? lenInt(body.cost) : null, error: null };
    });
  }

  // ---- NPC-kill buff ----

  activateNpcBuff(faction: number, tier: number): void {
    const game = this.game;
    const state = game.state;
    if (state === null || !game.online) return;
    const now = game.clock.nowMs();
    if (state.npcBuff.activeAt(now) !== null) {
      game.toast.showGameError("یک تقویت دیگر فعال است");
      return;
    }
    if (!state.npcBuff.isUnlocked(faction, tier, now)) {
      game.toast.showGameError("شرط فعال‌سازی هنوز کامل نشده");
      return;
    }
    const snapshot = game.pipeline.snapshot();
    state.npcBuff.active = new NpcBuffActive(faction, tier, now, now + kNpcBuffMs);
    // Starting a buff uses up the kills of every faction and tier, not just those that unlocked
    // it. The snapshot above brings them back if the server refuses.
    state.npcBuff.kills = new Map();
    game.restamp();
    game.notifyListeners();
    void game.pipeline.serverAction("/actions/activate-npc-buff", { faction, tier }, snapshot);
  }
}

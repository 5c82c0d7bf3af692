// The player's whole state in one world: the one document that is saved, received from the
// server, sent back, and copied before optimistic edits. Reading is strict about the document
// itself (a malformed one throws a JsonReadError naming the key; the callers own the recovery),
// but one unreadable record of a list is dropped and the rest kept.

import type { Tribe } from "../config/unit_data";
import { GameClock } from "../utils/game_clock";
import {
  isMap,
  type JsonMap,
  JsonReadError,
  optBool,
  optInt,
  optList,
  optMap,
  optStr,
  optStrOrNull,
  reqMap,
  reqStr,
  textForm,
} from "../utils/json";
import { noteSkipped, readEach } from "../utils/skipped_records";
import { Army } from "./army";
import { BattleReport } from "./battle_report";
import { BurningTile } from "./burning_tile";
import { Clan } from "./clan";
import { EventPrize } from "./event_prize";
import { FarmList } from "./farm_list";
import { MapBookmark } from "./map_bookmark";
import { MerchantMovement } from "./merchant_movement";
import { Message } from "./message";
import { NpcBuffState } from "./npc_buff";
import { NpcVillage } from "./npc_village";
import { HeroItemStack, PlayerHero } from "./player_hero";
import { nested, reqIndex } from "./record_read";
import { SandGlass } from "./sand_glass";
import { TroopMovement } from "./troop_movement";
import { Village } from "./village";

/**
 * Tribe indexes run from 0 to 2. This has to grow along with Tribe, or `fromMap` fails documents
 * of the added tribe.
 */
const kTribeCount = 3;
/** 2100-01-01T00:00:00Z: VIP from here on never runs out. */
const kVipPermanentMs = 4102444800000;
/**
 * Only the bag queries below use this number; nothing here stops the lists from holding more.
 */
const kBagSlots = 30;
const kFreeBookmarks = 3;
/**
 * The total including the free ones, so at most 27 bought slots have an effect.
 */
const kMaxBookmarks = 30;

/**
 * The first four fields must be given and the constructor fills in the others. A document may
 * still lack `npcVillages`, because `readRecords` turns an absent list into an empty one.
 */
export interface GameStateInit {
  playerName: string;
  tribe: Tribe;
  village: Village;
  npcVillages: NpcVillage[];
  bio?: string;
  avatar?: string;
  additionalVillages?: Village[];
  movements?: TroopMovement[];
  merchantMovements?: MerchantMovement[];
  reports?: BattleReport[];
  unlimitedResources?: boolean;
  clanName?: string | null;
  clanTag?: string | null;
  clanDescription?: string | null;
  isClanOwner?: boolean;
  clanRank?: number;
  clanPerms?: number;
  clans?: Clan[];
  messages?: Message[];
  peaceUntilMs?: number;
  doubleQueueUntilMs?: number;
  vipUntilMs?: number;
  tutorialDone?: boolean;
  mapIntroSeen?: boolean;
  heroIntroSeen?: boolean;
  npcBuff?: NpcBuffState;
  trainQueue2?: Map<string, number>;
  bookmarks?: MapBookmark[];
  mutedThreads?: string[];
  prayerDay?: JsonMap | null;
  burningTiles?: BurningTile[];
  bookmarkSlots?: number;
  armies?: Army[];
  farmLists?: FarmList[];
  farmListUntilMs?: number;
  heroes?: PlayerHero[];
  heroBag?: HeroItemStack[];
  heroPouch?: HeroItemStack[];
  sandGlasses?: SandGlass[];
  eventPrizes?: EventPrize[];
}

/**
 * A list of records: absent, null or another kind is empty. A record that cannot be read is
 * dropped (and logged) so that one bad hero or march never keeps the player out of the game;
 * with `keep`, records it refuses are dropped too.
 */
function readRecords<T>(m: JsonMap, key: string, read: (el: JsonMap) => T, keep?: (r: T) => boolean): T[] {
  const list = m[key];
  // Absent and null are ordinary and not logged. Another kind is noted here and still goes on to
  // `readEach`, which yields no records for it.
  if (list !== undefined && list !== null && !Array.isArray(list)) noteSkipped(key, "not a list");
  return readEach(list, key, read, keep);
}

/**
 * The selected village and the others. An unreadable one is dropped; when the selected one is,
 * the first readable other takes its place. Only no readable village at all fails.
 */
function readVillages(m: JsonMap): { village: Village; others: Village[] } {
  // Read before the selected village, since one of these may have to replace it.
  const others = readRecords(m, "additionalVillages", Village.fromMap);
  let failure: unknown;
  try {
    const villageMap = reqMap(m, "village");
    // `nested` puts "village" in front of the failing key, so an error inside the village is named
    // "village.resources", for example.
    return { village: nested("village", () => Village.fromMap(villageMap)), others };
  } catch (e) {
    // Held back until it is known whether another village can be used; if none can, this first
    // failure is what the caller gets.
    failure = e;
  }
  // `shift` also removes the village from the others, so it does not appear twice. With two
  // readable others, the first becomes the selected village and one remains. The next `toMap`
  // writes that choice.
  const first = others.shift();
  if (first === undefined) throw failure;
  noteSkipped("village", failure);
  return { village: first, others };
}

/**
 * An absent key gives an empty map. Times are truncated, so 5.9 becomes 5, while null and NaN
 * become 0. A value of another kind fails the whole read, naming the queue as in
 * "trainQueue2.barracks"; it is not dropped as a bad list record would be.
 */
function readTrainQueue2(m: JsonMap): Map<string, number> {
  const out = new Map<string, number>();
  const raw = optMap(m, "trainQueue2");
  if (raw === null) return out;
  for (const [k, v] of Object.entries(raw)) {
    if (v === null) out.set(k, 0);
    else if (typeof v === "number") out.set(k, Math.trunc(v) || 0);
    else throw new JsonReadError(`trainQueue2.${k}`, "not a number");
  }
  return out;
}

/**
 * Entries are turned into text, so 7 becomes "7", and null or empty ones are dropped. A value that
 * is not a list fails the read, unlike in `readRecords`. Duplicates stay.
 */
function readMutedThreads(m: JsonMap): string[] {
  const out: string[] = [];
  for (const v of optList(m, "mutedThreads")) {
    const text = v === null ? "" : textForm(v);
    if (text !== "") out.push(text);
  }
  return out;
}

/**
 * These three are passed as `keep` to `readRecords`: a record can be perfectly readable and still
 * be refused for a missing id.
 */
const hasId = (r: { id: string }) => r.id !== "";
/**
 * A stack with quantity 0 has to go, because `bagSlotsUsed` counts stacks and not their contents.
 */
const isStack = (s: HeroItemStack) => s.itemId !== "" && s.qty >= 1;
const isHero = (h: PlayerHero) => h.id !== "" && h.defId !== "";

/**
 * Where an id occurs twice, the first record in list order wins.
 */
function byId<T extends { id: string }>(list: readonly T[], id: string): T | null {
  for (const r of list) if (r.id === id) return r;
  return null;
}

/**
 * Takes the first stack of the item and does not add up further ones: stacks of 2 and 5 give 2. An
 * item without a stack gives 0.
 */
function stackQty(list: readonly HeroItemStack[], itemId: string): number {
  for (const s of list) if (s.itemId === itemId) return s.qty;
  return 0;
}

/**
 * The fields are mutable, and the lists and maps passed in are kept, not copied, so later changes
 * by the caller show up here. The getters store nothing; they work out their answer from the
 * current fields and the game clock on each call.
 */
export class GameState {
  playerName: string;
  bio: string;
  avatar: string;
  tribe: Tribe;
  /** The selected village; the others are in `additionalVillages`. */
  village: Village;
  additionalVillages: Village[];
  movements: TroopMovement[];
  merchantMovements: MerchantMovement[];
  reports: BattleReport[];
  npcVillages: NpcVillage[];
  /** Sandbox: resources are neither checked nor spent. */
  unlimitedResources: boolean;
  /**
   * In the three clan texts null means the key is left out of the document, while an empty string
   * is written and read back.
   */
  clanName: string | null;
  clanTag: string | null;
  clanDescription: string | null;
  isClanOwner: boolean;
  clanRank: number;
  /** Bit set of clan permissions. */
  clanPerms: number;
  clans: Clan[];
  messages: Message[];
  /**
   * Like the other `...UntilMs` fields, an epoch time in milliseconds; 0 means the perk is not
   * running.
   */
  peaceUntilMs: number;
  doubleQueueUntilMs: number;
  vipUntilMs: number;
  tutorialDone: boolean;
  mapIntroSeen: boolean;
  heroIntroSeen: boolean;
  npcBuff: NpcBuffState;
  /** Queue name -> epoch ms until which its second training queue is unlocked. */
  trainQueue2: Map<string, number>;
  bookmarks: MapBookmark[];
  /** Player names whose message threads are muted. */
  mutedThreads: string[];
  /** The day's prayer record ("day", "used") as the server sent it; JSON key "prayer". */
  prayerDay: JsonMap | null;
  burningTiles: BurningTile[];
  /** Bookmark slots bought beyond the free 3. */
  bookmarkSlots: number;
  armies: Army[];
  farmLists: FarmList[];
  /**
   * Only the time of this perk itself. Use `farmListActive` to decide access, because VIP includes
   * it.
   */
  farmListUntilMs: number;
  heroes: PlayerHero[];
  heroBag: HeroItemStack[];
  heroPouch: HeroItemStack[];
  /**
   * Can also contain expired glasses and ones that are not held; `sandHeld` and `sandGlassById`
   * filter them.
   */
  sandGlasses: SandGlass[];
  eventPrizes: EventPrize[];

  /**
   * `??` replaces only undefined and null, so 0, false and an empty string are kept as passed.
   * Each default list or map is a new object, so two states never share one.
   */
  constructor(init: GameStateInit) {
    this.playerName = init.playerName;
    this.bio = init.bio ?? "";
    this.avatar = init.avatar ?? "";
    this.tribe = init.tribe;
    this.village = init.village;
    this.additionalVillages = init.additionalVillages ?? [];
    this.movements = init.movements ?? [];
    this.merchantMovements = init.merchantMovements ?? [];
    this.reports = init.reports ?? [];
    this.npcVillages = init.npcVillages;
    this.unlimitedResources = init.unlimitedResources ?? false;
    this.clanName = init.clanName ?? null;
    this.clanTag = init.clanTag ?? null;
    this.clanDescription = init.clanDescription ?? null;
    this.isClanOwner = init.isClanOwner ?? false;
    this.clanRank = init.clanRank ?? 0;
    this.clanPerms = init.clanPerms ?? 0;
    this.clans = init.clans ?? [];
    this.messages = init.messages ?? [];
    this.peaceUntilMs = init.peaceUntilMs ?? 0;
    this.doubleQueueUntilMs = init.doubleQueueUntilMs ?? 0;
    this.vipUntilMs = init.vipUntilMs ?? 0;
    this.tutorialDone = init.tutorialDone ?? false;
    this.mapIntroSeen = init.mapIntroSeen ?? false;
    this.heroIntroSeen = init.heroIntroSeen ?? false;
    this.npcBuff = init.npcBuff ?? new NpcBuffState();
    this.trainQueue2 = init.trainQueue2 ?? new Map();
    this.bookmarks = init.bookmarks ?? [];
    this.mutedThreads = init.mutedThreads ?? [];
    this.prayerDay = init.prayerDay ?? null;
    this.burningTiles = init.burningTiles ?? [];
    this.bookmarkSlots = init.bookmarkSlots ?? 0;
    this.armies = init.armies ?? [];
    this.farmLists = init.farmLists ?? [];
    this.farmListUntilMs = init.farmListUntilMs ?? 0;
    this.heroes = init.heroes ?? [];
    this.heroBag = init.heroBag ?? [];
    this.heroPouch = init.heroPouch ?? [];
    this.sandGlasses = init.sandGlasses ?? [];
    this.eventPrizes = init.eventPrizes ?? [];
  }

  /**
   * Required are the player name, the tribe and at least one readable village. A plain value of
   * the wrong kind fails the whole read, whereas a bad entry in a record list costs only that
   * entry.
   */
  static fromMap(m: JsonMap): GameState {
    const playerName = reqStr(m, "playerName");
    // `reqIndex` refuses 3 and 1.5, for example, so the cast to Tribe rests on a checked value.
    const tribe = reqIndex(m, "tribe", kTribeCount) as Tribe;
    const { village, others } = readVillages(m);
    // Strict, unlike the prayer record below: an array here fails the read instead of giving the
    // default.
    const npcBuff = optMap(m, "npcBuff");
    // Left unchecked at this point. Anything that is not an object later becomes null, and an
    // object is copied one level deep so that the source document is not shared.
    const prayer = m.prayer;
    // The properties are evaluated from top to bottom, so with several malformed keys the error
    // names the first one listed. A key added to the document must be read here and written in
    // `toMap`, or it is lost at the next write.
    return new GameState({
      playerName,
      tribe,
      village,
      bio: optStr(m, "bio"),
      avatar: optStr(m, "avatar"),
      additionalVillages: others,
      movements: readRecords(m, "movements", TroopMovement.fromMap),
      merchantMovements: readRecords(m, "merchantMovements", MerchantMovement.fromMap),
      reports: readRecords(m, "reports", BattleReport.fromMap),
      npcVillages: readRecords(m, "npcVillages", NpcVillage.fromMap),
      unlimitedResources: optBool(m, "unlimitedResources"),
      clanName: optStrOrNull(m, "clanName"),
      clanTag: optStrOrNull(m, "clanTag"),
      clanDescription: optStrOrNull(m, "clanDescription"),
      isClanOwner: optBool(m, "isClanOwner"),
      clanRank: optInt(m, "clanRank"),
      clanPerms: optInt(m, "clanPerms"),
      clans: readRecords(m, "clans", Clan.fromMap),
      messages: readRecords(m, "messages", Message.fromMap),
      peaceUntilMs: optInt(m, "peaceUntilMs"),
      doubleQueueUntilMs: optInt(m, "doubleQueueUntilMs"),
      vipUntilMs: optInt(m, "vipUntilMs"),
      tutorialDone: optBool(m, "tutorialDone"),
      mapIntroSeen: optBool(m, "mapIntroSeen"),
      heroIntroSeen: optBool(m, "heroIntroSeen"),
      npcBuff: npcBuff === null ? new NpcBuffState() : nested("npcBuff", () => NpcBuffState.fromMap(npcBuff)),
      trainQueue2: readTrainQueue2(m),
      bookmarks: readRecords(m, "bookmarks", MapBookmark.fromMap),
      mutedThreads: readMutedThreads(m),
      prayerDay: isMap(prayer) ? { ...prayer } : null,
      burningTiles: readRecords(m, "burningTiles", BurningTile.fromMap),
      bookmarkSlots: optInt(m, "bookmarkSlots"),
      armies: readRecords(m, "armies", Army.fromMap, hasId),
      farmLists: readRecords(m, "farmLists", FarmList.fromMap, hasId),
      farmListUntilMs: optInt(m, "farmListUntilMs"),
      heroes: readRecords(m, "heroes", PlayerHero.fromMap, isHero),
      heroBag: readRecords(m, "heroBag", HeroItemStack.fromMap, isStack),
      heroPouch: readRecords(m, "heroPouch", HeroItemStack.fromMap, isStack),
      sandGlasses: readRecords(m, "sandGlasses", SandGlass.fromMap, hasId),
      eventPrizes: readRecords(m, "eventPrizes", EventPrize.fromMap, hasId),
    });
  }

  /**
   * Keys are inserted in the order the document uses, and the round-trip test compares the text.
   * That is why optional keys are set between the fixed ones instead of being gathered at the end.
   */
  toMap(): JsonMap {
    const out: JsonMap = {
      playerName: this.playerName,
      bio: this.bio,
      avatar: this.avatar,
      tribe: this.tribe,
      unlimitedResources: this.unlimitedResources,
      village: this.village.toMap(),
      additionalVillages: this.additionalVillages.map((v) => v.toMap()),
      movements: this.movements.map((v) => v.toMap()),
      merchantMovements: this.merchantMovements.map((v) => v.toMap()),
      reports: this.reports.map((v) => v.toMap()),
      npcVillages: this.npcVillages.map((v) => v.toMap()),
    };
    // Tests for null and not for emptiness, so a tag of "" survives.
    if (this.clanName !== null) out.clanName = this.clanName;
    if (this.clanTag !== null) out.clanTag = this.clanTag;
    if (this.clanDescription !== null) out.clanDescription = this.clanDescription;
    out.isClanOwner = this.isClanOwner;
    out.clanRank = this.clanRank;
    out.clanPerms = this.clanPerms;
    out.clans = this.clans.map((v) => v.toMap());
    out.messages = this.messages.map((v) => v.toMap());
    // Written even at 0 or below, unlike the other perk times.
    out.peaceUntilMs = this.peaceUntilMs;
    // Left out at 0 or below, which reads back as 0. A value of -5 therefore returns as 0 after a
    // round trip; the same holds for the other fields guarded by `> 0`.
    if (this.doubleQueueUntilMs > 0) out.doubleQueueUntilMs = this.doubleQueueUntilMs;
    if (this.vipUntilMs > 0) out.vipUntilMs = this.vipUntilMs;
    // False is expressed by absence, since an absent flag reads as false.
    if (this.tutorialDone) out.tutorialDone = true;
    if (this.mapIntroSeen) out.mapIntroSeen = true;
    if (this.heroIntroSeen) out.heroIntroSeen = true;
    out.npcBuff = this.npcBuff.toMap();
    // Entries whose time is 0 are written too; only a map without entries is left out.
    if (this.trainQueue2.size > 0) out.trainQueue2 = Object.fromEntries(this.trainQueue2);
    if (this.bookmarks.length > 0) out.bookmarks = this.bookmarks.map((v) => v.toMap());
    if (this.mutedThreads.length > 0) out.mutedThreads = [...this.mutedThreads];
    // The field `prayerDay` goes under the key "prayer", as a copy, so that editing the written
    // document does not change the state.
    if (this.prayerDay !== null) out.prayer = { ...this.prayerDay };
    if (this.burningTiles.length > 0) out.burningTiles = this.burningTiles.map((v) => v.toMap());
    if (this.bookmarkSlots > 0) out.bookmarkSlots = this.bookmarkSlots;
    if (this.armies.length > 0) out.armies = this.armies.map((v) => v.toMap());
    if (this.farmLists.length > 0) out.farmLists = this.farmLists.map((v) => v.toMap());
    if (this.farmListUntilMs > 0) out.farmListUntilMs = this.farmListUntilMs;
    if (this.heroes.length > 0) out.heroes = this.heroes.map((v) => v.toMap());
    if (this.heroBag.length > 0) out.heroBag = this.heroBag.map((v) => v.toMap());
    if (this.heroPouch.length > 0) out.heroPouch = this.heroPouch.map((v) => v.toMap());
    if (this.sandGlasses.length > 0) out.sandGlasses = this.sandGlasses.map((v) => v.toMap());
    if (this.eventPrizes.length > 0) out.eventPrizes = this.eventPrizes.map((v) => v.toMap());
    return out;
  }

  // ---- perks ----

  get isVip(): boolean {
    // The comparison is strict, so in the very millisecond of `vipUntilMs` VIP is already over.
    return GameClock.nowMs() < this.vipUntilMs;
  }

  get isVipPermanent(): boolean {
    return this.vipUntilMs >= kVipPermanentMs;
  }

  get peaceActive(): boolean {
    return GameClock.nowMs() < this.peaceUntilMs;
  }

  /** Bought on its own or included with VIP. */
  get farmListActive(): boolean {
    // The later of the two times decides. With farm lists ended at now - 1 and VIP until now + 1,
    // the perk is still active.
    return GameClock.nowMs() < Math.max(this.farmListUntilMs, this.vipUntilMs);
  }

  // ---- reports and messages ----

  get unreadReports(): number {
    let n = 0;
    for (const r of this.reports) if (!r.read) n++;
    return n;
  }

  get unreadMessages(): number {
    let n = 0;
    // Sent messages are left out explicitly because they can carry `read` as false too.
    for (const m of this.messages) if (!m.read && !m.isSent) n++;
    return n;
  }

  get unreadMessagesUnmuted(): number {
    // With nothing muted both counts are equal, so the check per sender is skipped.
    if (this.mutedThreads.length === 0) return this.unreadMessages;
    let n = 0;
    for (const m of this.messages) if (!m.read && !m.isSent && !this.isThreadMuted(m.fromName)) n++;
    return n;
  }

  /**
   * Case is ignored on both sides, so "Sara" is muted by an entry "sara". An empty name is never
   * muted.
   */
  isThreadMuted(playerName: string): boolean {
    if (playerName === "" || this.mutedThreads.length === 0) return false;
    const name = playerName.toLowerCase();
    return this.mutedThreads.some((t) => t.toLowerCase() === name);
  }

  // ---- lookups ----

  heroIn(villageId: string): PlayerHero | null {
    // Keeps an empty id from matching a hero whose own village id is empty.
    if (villageId === "") return null;
    for (const h of this.heroes) if (h.villageId === villageId) return h;
    return null;
  }

  heroById(id: string): PlayerHero | null {
    return byId(this.heroes, id);
  }

  armyById(id: string): Army | null {
    return byId(this.armies, id);
  }

  farmListById(id: string): FarmList | null {
    return byId(this.farmLists, id);
  }

  eventPrizeById(id: string): EventPrize | null {
    return byId(this.eventPrizes, id);
  }

  /** An expired glass with the id is passed over. */
  sandGlassById(id: string): SandGlass | null {
    // The same id can occur twice, an expired glass before a live one, so the search goes on past
    // a glass that is not live. `byId` would stop at the first.
    for (const g of this.sandGlasses) if (g.id === id && g.live) return g;
    return null;
  }

  // ---- hero bag: bag stacks, pouch stacks and held sand glasses share 30 slots ----

  heroItemCount(itemId: string): number {
    return stackQty(this.heroBag, itemId);
  }

  heroConsumableCount(itemId: string): number {
    return stackQty(this.heroPouch, itemId);
  }

  /** Held sand glasses, earliest expiry first. */
  get sandHeld(): SandGlass[] {
    // `filter` returns a new array, so the sort does not reorder `sandGlasses`, whose order
    // `toMap` writes out.
    return this.sandGlasses.filter((g) => g.held).sort((a, b) => a.expiresMs - b.expiresMs);
  }

  /**
   * Counts in place, without the array and the sort that `sandHeld` would need.
   */
  get sandHeldCount(): number {
    let n = 0;
    for (const g of this.sandGlasses) if (g.held) n++;
    return n;
  }

  /**
   * Each stack takes one slot whatever its quantity, and each held glass takes one. The sum may
   * exceed the 30 slots: 20 + 8 + 3 gives 31.
   */
  get bagSlotsUsed(): number {
    return this.heroBag.length + this.heroPouch.length + this.sandHeldCount;
  }

  get bagSlotsFree(): number {
    // Clamped because an overfull bag would otherwise report a negative number; 31 used gives 0.
    return Math.max(0, kBagSlots - this.bagSlotsUsed);
  }

  get bagFull(): boolean {
    // `>=` and not equality, so that a bag already over the limit counts as full.
    return this.bagSlotsUsed >= kBagSlots;
  }

  // ---- bookmarks ----

  /** 3 free plus those bought, at most 30. */
  get bookmarkLimit(): number {
    // A negative number of bought slots counts as 0: -4 gives 3, 1 gives 4, and 40 is cut from 43
    // to 30.
    return Math.min(kMaxBookmarks, kFreeBookmarks + Math.max(0, this.bookmarkSlots));
  }

  bookmarkAt(x: number, y: number): MapBookmark | null {
    // Coordinates are compared exactly and in order; of two bookmarks on one tile the first is
    // returned.
    for (const b of this.bookmarks) if (b.x === x && b.y === y) return b;
    return null;
  }

  isBookmarked(x: number, y: number): boolean {
    return this.bookmarkAt(x, y) !== null;
  }

  get hasFreeBookmarkSlot(): boolean {
    // Also false when there are more bookmarks than the limit allows.
    return this.bookmarks.length < this.bookmarkLimit;
  }

  get bookmarkSlotsMaxed(): boolean {
    // True from 27 bought slots on, after which another slot would no longer raise the limit.
    return this.bookmarkLimit >= kMaxBookmarks;
  }
}

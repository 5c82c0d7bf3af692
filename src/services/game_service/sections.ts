// The world-level sections of a pull reply. Each handler reads its key, keeps the value on the
// service and notifies only when it changed, so a pull every few seconds rebuilds nothing when
// nothing moved. Handlers run in a fixed order; slices register the ones they own (polls, clan
// chat) under their names.

import { MarchPace } from "../../config/march_pace";
import { BossEvent, sameBoss } from "../../models/boss_event";
import { ChatBan } from "../../models/chat_ban";
import { ClanResearch, kClanResearchKeys } from "../../models/clan_research";
import { LiveEvent, sameLiveEvents } from "../../models/live_event";
import { PersepolisStanding } from "../../models/persepolis";
import { ClanCastleSummary } from "../../models/province_castle";
import { isMap, type JsonMap, lenTrue, optInt } from "../../utils/json";
import { PhoneStatus } from "../auth_service_records";
import { MapMetrics } from "../map_metrics";
import type { GameService } from "./game_service";

/**
 * The order matters when a section throws: those before it have taken effect, those after it are
 * not run. `polls` and `clanChat` hold a place here although `PullSections` registers no handler
 * for them itself.
 */
export const kSectionOrder = [
  "features",
  "ending",
  "sand",
  "centreSkin",
  "phoneLock",
  "clanCastles",
  "clanResearch",
  "medeTrainDiscount",
  "mapStyle",
  "polls",
  "clanChat",
  "chatBan",
  "boss",
  "liveEvents",
  "worldReset",
  "villageTeleport",
  "worldDelete",
  "persepolis",
] as const;

/** The board of a player without clan research. */
export const kEmptyClanResearch = new ClanResearch();

/**
 * Derived from the list, so a new section is added there and a mistyped name in `register` does
 * not compile.
 */
export type SectionName = (typeof kSectionOrder)[number];

/** Given the whole decoded pull reply. */
export type SectionHandler = (reply: JsonMap) => void;

/** A number of a section: absent or null is 0, a real is truncated, anything else fails the pull. */
function num(m: JsonMap, key: string): number {
  return optInt(m, key);
}

/**
 * Tells an absent key from one sent as null. In handlers that use it, absence keeps the stored
 * value, while null or an unusable value clears it.
 */
function has(m: JsonMap, key: string): boolean {
  return Object.hasOwn(m, key);
}

function sameFeatures(a: ReadonlyMap<string, boolean>, b: ReadonlyMap<string, boolean>): boolean {
  if (a.size !== b.size) return false;
  // With equal sizes, finding each entry of `a` in `b` is enough. A key missing from `b` gives
  // undefined, which equals neither true nor false.
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

function sameList(a: readonly string[] | null, b: readonly string[]): boolean {
  // Null is not the same as an empty list, so an empty list compared with null counts as a change.
  // Order counts too.
  return a !== null && a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Equal bonuses: same clan, points and running upgrade, and per line the same percent and timing. */
export function sameClanBonus(a: ClanResearch, b: ClanResearch): boolean {
  // `cpRate` is not compared, so a change in it alone does not make listeners rebuild.
  if (a.clan !== b.clan || a.cp !== b.cp || a.busy !== b.busy) return false;
  for (const key of kClanResearchKeys) {
    // A line without an entry equals one at 0 percent, so a reply that merely spells out zeros is
    // no change.
    if ((a.bonus.get(key) ?? 0) !== (b.bonus.get(key) ?? 0)) return false;
    const ta = a.tech(key);
    const tb = b.tech(key);
    if (ta.tier !== tb.tier || ta.pool !== tb.pool || ta.upgradeAt !== tb.upgradeAt) return false;
  }
  return true;
}

/**
 * Handlers write straight to the game service and keep no copy of their own, so the fields there
 * are both the stored value and the basis for the next comparison. They notify after the new
 * values are in place, because listeners read them at once.
 */
export class PullSections {
  private readonly handlers = new Map<SectionName, SectionHandler>();

  constructor(private readonly game: GameService) {
    this.register("features", (r) => this.handleFeatures(r));
    this.register("ending", (r) => this.handleEnding(r));
    this.register("sand", (r) => this.handleSand(r));
    this.register("centreSkin", (r) => this.handleCentreSkin(r));
    this.register("phoneLock", (r) => this.handlePhoneLock(r));
    this.register("clanCastles", (r) => this.handleClanCastles(r));
    this.register("clanResearch", (r) => this.handleClanResearch(r));
    this.register("medeTrainDiscount", (r) => this.handleMedeTrainDiscount(r));
    this.register("mapStyle", (r) => this.handleMapStyle(r));
    this.register("chatBan", (r) => this.handleChatBan(r));
    this.register("boss", (r) => this.handleBoss(r));
    this.register("liveEvents", (r) => this.handleLiveEvents(r));
    this.register("worldReset", (r) => this.handleWorldReset(r));
    this.register("villageTeleport", (r) => this.handleVillageTeleport(r));
    this.register("worldDelete", (r) => this.handleWorldDelete(r));
    this.register("persepolis", (r) => this.handlePersepolis(r));
  }

  /** One handler per section; a later registration replaces an earlier one. */
  register(name: SectionName, handler: SectionHandler): void {
    this.handlers.set(name, handler);
  }

  /** Every registered section of the reply, in the fixed order. */
  run(reply: JsonMap): void {
    // A section without a handler is skipped. Exceptions are not caught here: they end the run and
    // reach the caller, and what earlier handlers stored remains.
    for (const name of kSectionOrder) this.handlers.get(name)?.(reply);
  }

  /**
   * Not one of the ordered sections; it has to be called separately with the bare value.
   */
  handleWinner(value: unknown): void {
    const game = this.game;
    const name = typeof value === "string" ? value.trim() : "";
    // A blank or non-text value does not clear a known winner, and a repeated name must not stop
    // the sync and notify again.
    if (name === "" || name === game.winnerName) return;
    game.winnerName = name;
    // Stopped before notifying, so listeners that react to the winner find live sync already off.
    game.liveSync.stop();
    game.notifyListeners();
  }

  /**
   * Handles three values that arrive and change independently but gives at most one notification.
   * Null in `map` or `list` means the reply said nothing usable about it, and the stored value
   * stays.
   */
  handleFeatures(r: JsonMap): void {
    const game = this.game;
    let map: Map<string, boolean> | null = null;
    if (isMap(r.features)) {
      map = new Map();
      // Anything but a literal true switches the flag off: `"yes"` or 1 is stored as false.
      for (const [k, v] of Object.entries(r.features)) map.set(k, v === true);
    }
    const list = Array.isArray(r.featuresNew)
      ? r.featuresNew.filter((x): x is string => typeof x === "string")
      : null;
    const dev = lenTrue(r.devWorld);
    if (map === null && list === null && dev === game.devWorld) return;
    let changed = false;
    if (map !== null && !sameFeatures(map, game._features)) {
      game._features = map;
      // Map scale and march pace are kept outside the service and must follow the flags before the
      // notification, or a rebuild would still use the old scale and pace.
      MapMetrics.setBiggerMap(map.get("biggerMap") === true);
      MarchPace.set(map.get("slowMarch") === true);
      changed = true;
    }
    if (list !== null && !sameList(game._featuresNew, list)) {
      game._featuresNew = list;
      changed = true;
    }
    if (dev !== game.devWorld) {
      game.devWorld = dev;
      changed = true;
    }
    if (changed) game.notifyListeners();
  }

  handleEnding(r: JsonMap): void {
    const e = r.ending;
    if (!isMap(e)) return;
    const game = this.game;
    const mode = e.mode === "clanScore" ? "clanScore" : "persepolis";
    // All numbers are read before any field is written, so one that throws leaves the previous
    // ending whole rather than half replaced.
    const endMs = num(e, "endMs");
    const siege = num(e, "siegeUntilMs");
    const days = num(e, "durationDays");
    const cata = num(e, "cataPermanentMs");
    const start = num(e, "startMs");
    const wall = num(e, "wallMs");
    // Compared after truncation: 9.7 followed by 9 is no change.
    if (
      mode === game.endingMode &&
      endMs === game.worldEndMs &&
      siege === game.siegeUntilMs &&
      days === game.durationDays &&
      cata === game.cataPermanentMs &&
      start === game.worldStartMs &&
      wall === game.wallMs
    ) {
      return;
    }
    game.endingMode = mode;
    game.worldEndMs = endMs;
    game.siegeUntilMs = siege;
    game.durationDays = days;
    game.cataPermanentMs = cata;
    game.worldStartMs = start;
    game.wallMs = wall;
    game.notifyListeners();
  }

  handleSand(r: JsonMap): void {
    if (!isMap(r.sand)) return;
    // A `sand` map without `endMs` stores 0, which `sandPeaceOver` in the rituals slice takes as
    // no end set.
    const end = num(r.sand, "endMs");
    if (end === this.game.sandEndMs) return;
    this.game.sandEndMs = end;
    this.game.notifyListeners();
  }

  handleCentreSkin(r: JsonMap): void {
    // Without the key the skin stays; with null or any other non-map value the defaults below
    // clear it.
    if (!has(r, "centreSkin")) return;
    const game = this.game;
    const v = r.centreSkin;
    let id: string | null = null;
    let from = 0;
    let to = 0;
    if (isMap(v)) {
      id = typeof v.skinId === "string" ? v.skinId : null;
      from = num(v, "fromMs");
      to = num(v, "toMs");
    }
    // Compared before the fields are overwritten. `fromMs` is left out: a new start alone is
    // stored below but does not notify.
    const same = id === game.centreSkinId && to === game.centreSkinToMs;
    game.centreSkinId = id;
    game.centreSkinFromMs = from;
    game.centreSkinToMs = to;
    if (!same) game.notifyListeners();
  }

  handlePhoneLock(r: JsonMap): void {
    const lock = r.phoneLock;
    if (!isMap(lock)) return;
    const game = this.game;
    // A lock without a usable list counts as nothing locked, so it clears the surfaces.
    const locked = Array.isArray(lock.locked)
      ? lock.locked.filter((x): x is string => typeof x === "string")
      : [];
    // The account is updated on each reply that carries the `phone` key, even an unchanged one.
    // Without the key its status is left alone, since the number would otherwise be lost.
    if (game.auth !== null && has(lock, "phone")) {
      const phone = typeof lock.phone === "string" && lock.phone !== "" ? lock.phone : null;
      game.auth.setPhoneStatus(new PhoneStatus(phone, lock.enabled === true, locked));
    }
    // The comparison depends on order: the same surfaces in another sequence count as a change.
    if (locked.join(",") !== game._phoneLockedSurfaces.join(",")) {
      game._phoneLockedSurfaces = locked;
      game.notifyListeners();
    }
  }

  handleClanCastles(r: JsonMap): void {
    if (!has(r, "clanCastles")) return;
    const game = this.game;
    const next = isMap(r.clanCastles) ? ClanCastleSummary.fromMap(r.clanCastles) : null;
    const old = game.clanCastles;
    // Presence is compared apart from the signature. A missing summary reads as an empty
    // signature, so a summary whose own signature is empty would otherwise look the same as none.
    if ((old === null) === (next === null) && (old?.signature ?? "") === (next?.signature ?? "")) return;
    game.clanCastles = next;
    game.notifyListeners();
  }

  /** Also given the clan research replies. */
  handleClanResearch(r: JsonMap): void {
    if (!has(r, "clanResearch")) return;
    const game = this.game;
    const next = isMap(r.clanResearch) ? ClanResearch.fromMap(r.clanResearch) : kEmptyClanResearch;
    const old = game.clanResearch;
    // Stored before the comparison, so that values which do not notify, such as `cpRate`, are
    // still current for the next reader.
    game.clanResearch = next;
    if (sameClanBonus(old, next)) return;
    // Carries the new percentages into the village before listeners read them; notifying first
    // would show the old bonus.
    game.restampClanBonus();
    game.notifyListeners();
  }

  handleMedeTrainDiscount(r: JsonMap): void {
    if (!has(r, "medeTrainDiscount")) return;
    const flag = r.medeTrainDiscount === true;
    if (flag === this.game.medeTrainDiscount) return;
    this.game.medeTrainDiscount = flag;
    this.game.notifyListeners();
  }

  handleMapStyle(r: JsonMap): void {
    const game = this.game;
    // Until a terrain has been loaded there is nothing to compare the style with, so the section
    // is ignored.
    if (typeof r.mapStyle !== "string" || game.terrain === null) return;
    // Fetches the biomes again when the loaded terrain is of the other style, in either direction.
    // The fetch is not awaited, so the remaining sections run on meanwhile.
    if ((r.mapStyle === "provinces") !== game.terrainIsProvinces) void game.pull.fetchBiomes(true);
  }

  handleChatBan(r: JsonMap): void {
    if (!has(r, "chatBan")) return;
    const game = this.game;
    const next = ChatBan.fromMap(r.chatBan);
    // `equals` needs an object to be called on, so a lifted ban is compared separately: it is a
    // change only if one was stored.
    const same = next === null ? game.chatBan === null : next.equals(game.chatBan);
    if (same) return;
    game.chatBan = next;
    game.notifyListeners();
  }

  handleBoss(r: JsonMap): void {
    if (!has(r, "boss")) return;
    const game = this.game;
    const next = BossEvent.fromMap(r.boss);
    // Either side may be null here, so a boss appearing or vanishing goes through the same
    // comparison.
    if (sameBoss(next, game.boss)) return;
    game.boss = next;
    game.notifyListeners();
  }

  handleLiveEvents(r: JsonMap): void {
    if (!has(r, "liveEvents")) return;
    const game = this.game;
    const list: LiveEvent[] = [];
    // A value that is no array leaves the list empty and so ends all stored events. Invalid
    // entries are skipped one by one and do not spoil the rest.
    if (Array.isArray(r.liveEvents)) {
      for (const v of r.liveEvents) {
        const e = LiveEvent.fromMap(v);
        if (e !== null) list.push(e);
      }
    }
    if (sameLiveEvents(list, game.liveEvents)) return;
    game.liveEvents = list;
    // A festival may have started or ended.
    if (game.state !== null) game.restamp();
    game.notifyListeners();
  }

  /** Also given the world reset reply. */
  handleWorldReset(r: JsonMap): void {
    const w = r.worldReset;
    if (!isMap(w)) return;
    const game = this.game;
    const deadline = num(w, "deadlineMs");
    // Only a literal true counts as used; 1 or a missing key stores false.
    const used = w.used === true;
    if (deadline === game.worldResetDeadlineMs && used === game.worldResetUsed) return;
    game.worldResetDeadlineMs = deadline;
    game.worldResetUsed = used;
    game.notifyListeners();
  }

  /** Also given the village move reply. */
  handleVillageTeleport(r: JsonMap): void {
    const t = r.villageTeleport;
    // An empty map passes this test and resets the three fields to 0, false and false, while a
    // missing or non-map section keeps them.
    if (!isMap(t)) return;
    const game = this.game;
    const deadline = num(t, "deadlineMs");
    const used = t.used === true;
    const provinces = t.provinces === true;
    if (
      deadline === game.teleportDeadlineMs &&
      used === game.teleportUsed &&
      provinces === game.teleportProvinces
    ) {
      return;
    }
    game.teleportDeadlineMs = deadline;
    game.teleportUsed = used;
    game.teleportProvinces = provinces;
    game.notifyListeners();
  }

  /** Also given the world account deletion reply. */
  handleWorldDelete(r: JsonMap): void {
    const d = r.worldDelete;
    if (!isMap(d)) return;
    // A deleted account has no pending time, so `deleted` overrides any `deleteAtMs` sent with it:
    // with 50 beside it, 0 is stored.
    const due = d.deleted === true ? 0 : num(d, "deleteAtMs");
    if (due === this.game.worldDeleteAtMs) return;
    this.game.worldDeleteAtMs = due;
    this.game.notifyListeners();
  }

  /** Quiet: the state application of the same pull notifies. */
  handlePersepolis(r: JsonMap): void {
    // The parser receives a shallow copy, so top-level changes to it would not reach the reply;
    // nested values are still shared. Without a map, the last standing is kept.
    if (isMap(r.persepolis)) this.game.persepolis = PersepolisStanding.fromMap({ ...r.persepolis });
  }
}

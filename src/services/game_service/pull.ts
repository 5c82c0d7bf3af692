// Taking the server's state in: the single-flight pull loop, one pull and the order its reply is
// handled in, the application of a state document (from a pull, an action reply, the stream or a
// restored snapshot), the upload of the local state, and the map terrain.

import { MapGeometry, radiusFromTileCount } from "../../config/map_geometry";
import { decodeTerrainBlob } from "../../config/province_data";
import { BattleReport } from "../../models/battle_report";
import { Clan } from "../../models/clan";
import { GameState } from "../../models/game_state";
import { Message } from "../../models/message";
import { MissionBoard } from "../../models/mission_board";
import { isMap, type JsonMap, textForm } from "../../utils/json";
import { ApiPageLeftError } from "../page_left";
import type { GameService } from "./game_service";
import { advanceSelectedVillage } from "./live_sync";
import { anyVillageUnderAttack } from "./march_watch";
import { parseBody } from "./pipeline";
import type { HttpReply } from "./ports";

interface Cached<T> {
  json: JsonMap;
  /** How many keys `json` has; -1 until counted. */
  keys: number;
  record: T;
}

/** Deep equality of decoded JSON values; key order does not count. */
export function jsonEq(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !jsonEq(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  // Decoded JSON has only own, enumerable keys; the key lists are far quicker to walk than for-in.
  const am = a as JsonMap;
  const bm = b as JsonMap;
  const keys = Object.keys(am);
  if (keys.length !== Object.keys(bm).length) return false;
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i]!;
    const av = am[k];
    const bv = bm[k];
    if (av === bv) {
      if (av === undefined && !Object.hasOwn(bm, k)) return false;
    } else if (!jsonEq(av, bv)) {
      return false;
    }
  }
  return true;
}

function troopsRecord(v: unknown): v is { sent: JsonMap; lost: JsonMap } {
  return isMap(v) && isMap(v.sent) && isMap(v.lost);
}

/** How many own keys a decoded JSON object has, counted without building their list. */
function keyCount(m: JsonMap): number {
  let n = 0;
  for (const _ in m) n++;
  return n;
}

/**
 * Whether a newer copy of a record's JSON equals the kept one, walking its keys once. With a
 * report, troops nothing has read yet are not compared (a thousand small maps keyed by numbers
 * are slow to walk): the copy need only hold troops records, which the kept report then reads.
 * Gives the copy's key count when it is the same, else -1.
 */
function sameRecord(hit: Cached<unknown>, el: JsonMap, report: BattleReport | null): number {
  const old = hit.json;
  let n = 0;
  for (const k in el) {
    n++;
    const a = old[k];
    const b = el[k];
    if (a === b) {
      if (a === undefined && !Object.hasOwn(old, k)) return -1;
    } else if (report !== null && (k === "attackerLoss" || k === "defenderLoss")) {
      // Named, not keyed: the troops are getters.
      const troops = k === "attackerLoss" ? report.attackerLoss : report.defenderLoss;
      if (!troopsRecord(b) || (!troops.unread && !jsonEq(a, b))) return -1;
    } else if (!jsonEq(a, b)) {
      return -1;
    }
  }
  if (n !== (hit.keys >= 0 ? hit.keys : keyCount(old))) return -1;
  if (report !== null) {
    const attacker = el.attackerLoss as { sent: JsonMap; lost: JsonMap };
    const defender = el.defenderLoss as { sent: JsonMap; lost: JsonMap };
    report.attackerLoss.rebase(attacker.sent, attacker.lost);
    report.defenderLoss.rebase(defender.sent, defender.lost);
  }
  return n;
}

/**
 * The fetched clan list with the player's own clan made whole: added when missing, or given the
 * member names it lacks (in the state's order). Returns the same list when nothing changes.
 */
export function reconcileFetchedClans(state: GameState | null, fetched: readonly Clan[]): readonly Clan[] {
  const name = state?.clanName;
  if (state === null || state === undefined || name === null || name === undefined) return fetched;
  const own = state.clans.find((c) => c.name === name);
  if (own === undefined) return fetched;
  const i = fetched.findIndex((c) => c.name === name);
  if (i < 0) return [...fetched, own];
  const known = fetched[i]!;
  const missing = own.memberNames.filter((m) => !known.memberNames.includes(m));
  if (missing.length === 0) return fetched;
  const out = [...fetched];
  out[i] = new Clan({
    ...known,
    memberNames: [...known.memberNames, ...missing],
    nicknames: new Map(known.nicknames),
    ranks: [...known.ranks],
    memberRanks: new Map(known.memberRanks),
  });
  return out;
}

function readSeed(v: unknown): number {
  if (typeof v !== "number" || !Number.isFinite(v)) throw new Error("mapSeed is not a number");
  return Math.trunc(v) || 0;
}

/** One world's running pull loop; requests that arrive while it runs only set its flags. */
interface Flight {
  readonly epoch: number;
  again: boolean;
  force: boolean;
  done: Promise<void>;
}

/** What the last answered pull of the entered world said about the account's state. */
export type PullOutcome =
  /** No pull answered yet in this world. */
  | "pending"
  /** The server sent a state, or said nothing changed since one. */
  | "state"
  /** The server said the account has no state in this world. */
  | "none"
  /** No answer (the network). */
  | "network"
  /** An answer that did not read, or a status that says nothing of the state. */
  | "server";

export class PullLoop {
  /** The pull cursor: 0 asks for the full state. */
  lastUpdateMs = 0;
  /** How the last pull of this world ended; the root only offers a new game on "none". */
  outcome: PullOutcome = "pending";
  /** The loop of the entered world; a world left keeps its own loop apart until it settles. */
  private flight: Flight | null = null;
  /** A forced full pull was asked for and none has succeeded since: the next pull is a full one. */
  private fullOwed = false;
  private reportCache = new Map<string, Cached<BattleReport>>();
  private messageCache = new Map<string, Cached<Message>>();
  /** The epoch whose terrain fetch is under way, or null. */
  private biomesEpoch: number | null = null;
  /** A full pull asked ahead of its loop, with the coin version it was asked at; the next pull takes it. */
  private early: { epoch: number; version: number; reply: Promise<HttpReply> } | null = null;

  constructor(private readonly game: GameService) {}

  get biomesLoading(): boolean {
    return this.biomesEpoch === this.game.epoch;
  }

  /** The world was entered or left. */
  clearWorld(): void {
    this.lastUpdateMs = 0;
    this.outcome = "pending";
    this.fullOwed = false;
    this.reportCache = new Map();
    this.messageCache = new Map();
    this.early = null;
  }

  /**
   * Asks the entered world's full state now, while the store is still read (or takes that ask
   * made already): the first pull takes this reply instead of asking, and handles it in its usual
   * place and order.
   */
  askEarly(asked?: Promise<HttpReply>): void {
    const game = this.game;
    const reply = asked ?? game.http.get("/game?since=0");
    // A reply no pull takes (the world was left meanwhile) is dropped quietly.
    reply.catch(() => {});
    this.early = { epoch: game.epoch, version: game.auth?.coinVersion ?? 0, reply };
  }

  /**
   * Pulls once, or, while a pull of this world runs, folds this request into one more pull
   * (forced when any request was). Settles when the loop that serves this request has finished.
   * A world entered while the last world's pull still waits gets a loop of its own at once.
   */
  schedulePull(force = false): Promise<void> {
    if (force) this.fullOwed = true;
    const epoch = this.game.epoch;
    const running = this.flight;
    if (running !== null && running.epoch === epoch) {
      running.again = true;
      running.force ||= force;
      return running.done;
    }
    const flight: Flight = { epoch, again: false, force: false, done: Promise.resolve() };
    this.flight = flight;
    flight.done = this.runLoop(flight, force);
    return flight.done;
  }

  private async runLoop(flight: Flight, force: boolean): Promise<void> {
    try {
      let forced = force;
      for (;;) {
        flight.again = false;
        flight.force = false;
        await this.pullServerState(forced);
        if (!this.game.isCurrent(flight.epoch)) break;
        forced = flight.force;
        if (!flight.again) break;
      }
    } finally {
      if (this.flight === flight) this.flight = null;
    }
  }

  /** One pull. A failure of any kind marks the client offline and ends quietly. */
  async pullServerState(force = false): Promise<void> {
    const game = this.game;
    const epoch = game.epoch;
    const full = force || this.fullOwed;
    const early = this.early;
    this.early = null;
    const taken = early !== null && early.epoch === epoch && (full || this.lastUpdateMs === 0) ? early : null;
    const version = taken !== null ? taken.version : (game.auth?.coinVersion ?? 0);
    let reply: HttpReply;
    try {
      reply = await (taken?.reply ?? game.http.get(`/game?since=${full ? 0 : this.lastUpdateMs}`));
    } catch (e) {
      if (e instanceof ApiPageLeftError) return;
      if (game.isCurrent(epoch)) {
        this.outcome = "network";
        game.setOnline(false);
      }
      return;
    }
    if (!game.isCurrent(epoch)) return;
    game.setOnline(true);
    try {
      const outcome = await this.handlePullReply(reply, version);
      if (!game.isCurrent(epoch)) return;
      this.outcome = outcome;
      // Only a full reply that was read pays off a forced pull.
      if (full && reply.status === 200 && outcome !== "server") this.fullOwed = false;
    } catch (e) {
      if (!game.isCurrent(epoch)) return;
      game.log.log(`[GameService] pull reply unreadable: ${String(e)}`);
      this.outcome = "server";
      game.setOnline(false);
    }
  }

  private async handlePullReply(reply: HttpReply, version: number): Promise<PullOutcome> {
    const game = this.game;
    if (reply.status === 200) {
      const body: unknown = JSON.parse(reply.body);
      if (!isMap(body)) throw new Error("the pull reply is not an object");
      game.clock.observeBody(body.serverNowMs);
      game.sections.handleWinner(body.winnerName);
      const adopted = game.auth?.adoptPolledCoins(body.coins, version);
      if (adopted instanceof Promise) adopted.catch(() => {});
      game.sections.run(body);
      let outcome: PullOutcome = "state";
      if (body.unchanged !== true) outcome = this.takeWorldAndState(body);
      game.handlePopup(body.popup);
      return outcome;
    }
    if (reply.status === 404) {
      if (game.pipeline.handleWorldGone(reply.body)) return "server";
      if (game.state === null) return "none";
      await this.uploadStateToServer();
      return "state";
    }
    if (reply.status === 401) game.pipeline.handleSessionExpired();
    else if (reply.status === 403) game.pipeline.handleForbidden(reply.body, "pull");
    return "server";
  }

  /** Takes the world values and the state of a changed pull; what it said of the state. */
  private takeWorldAndState(body: JsonMap): PullOutcome {
    const game = this.game;
    if (body.mapSeed !== undefined && body.mapSeed !== null) {
      const seed = readSeed(body.mapSeed);
      if (seed !== game._mapSeed) {
        const old = game._mapSeed;
        game._mapSeed = seed;
        game.save.saveMapSeed(seed).catch(() => {});
        if (old !== 0) {
          game.terrain = null;
          game.terrainVersion++;
          game.save.saveBiomeData("").catch(() => {});
          void this.fetchBiomes();
          game.notifyListeners();
        }
      }
    }
    const radius = body.mapRadius;
    if (typeof radius === "number" && radius >= 20 && radius <= 120 && radius !== MapGeometry.radius) {
      void this.fetchBiomes(true);
    }
    if (body.state === undefined || body.state === null) return "none";
    if (typeof body.state !== "string") throw new Error("state is not a text");
    const map: unknown = JSON.parse(body.state);
    if (!isMap(map)) throw new Error("state is not an object");
    // A state that could not be applied leaves the cursor at 0, so the next pull is a full one.
    if (!this.applyServerState(map)) return "server";
    const updated = body.updatedMs;
    this.lastUpdateMs = typeof updated === "number" && Number.isFinite(updated) ? Math.trunc(updated) : 0;
    return "state";
  }

  /** Replaces the state with a whole state document; false (logged) when it could not be read. */
  applyServerState(map: JsonMap): boolean {
    const game = this.game;
    try {
      this.lastUpdateMs = 0;
      const reports = map.reports;
      const messages = map.messages;
      // The lists go through the caches below; undefined reads as absent, and unlike `delete`
      // keeps the copy a fast object.
      const doc =
        Array.isArray(reports) || Array.isArray(messages)
          ? { ...map, reports: undefined, messages: undefined }
          : map;
      const next = GameState.fromMap(doc);
      if (Array.isArray(reports)) next.reports = this.reportsFrom(reports);
      if (Array.isArray(messages)) next.messages = this.messagesFrom(messages);
      const old = game.state;
      if (old !== null) {
        if (!Object.hasOwn(map, "reports")) next.reports = old.reports;
        if (!Object.hasOwn(map, "messages")) next.messages = old.messages;
      }
      this.keepLocalReads(next);
      game.state = next;
      if (Object.hasOwn(map, "missionBoard")) {
        const board = map.missionBoard;
        game.missionBoard = isMap(board) ? MissionBoard.fromMap(board) : null;
        game.missionBoardReady = true;
      }
      if (Object.hasOwn(map, "blockedNames")) game.blockedNames = lowerNames(map.blockedNames);
      if (Object.hasOwn(map, "blockedByNames")) game.blockedByNames = lowerNames(map.blockedByNames);
      game.restamp();
      game.reapplySelection();
      // The server's stocks date from its last step; credited now, the first frame after this
      // notification shows today's amounts instead of jumping on the next tick.
      advanceSelectedVillage(game);
      game.afterStateApplied();
      game.scheduleSave();
      game._underAttack = anyVillageUnderAttack(next, game.clock.nowMs());
      game.liveSync.armArrivalPull();
      game.notifyListeners();
      return true;
    } catch (e) {
      game.log.log(`[GameService] _applyServerState failed: ${String(e)}`);
      return false;
    }
  }

  /**
   * The state's document, as `toMap` writes it, for snapshots. Reports and messages that came
   * unchanged from the server reuse their cached JSON, with the flags the client may have
   * changed written over; the rest go through their writers.
   */
  stateDocument(state: GameState): JsonMap {
    const reports = state.reports;
    const messages = state.messages;
    let doc: JsonMap;
    state.reports = [];
    state.messages = [];
    try {
      doc = state.toMap();
    } finally {
      state.reports = reports;
      state.messages = messages;
    }
    doc.reports = reports.map((r) => {
      const hit = this.reportCache.get(r.id);
      if (hit === undefined || hit.record !== r) return r.toMap();
      const j = hit.json;
      // Compared as the reader takes them, so an absent flag matches its default.
      const same =
        (j.read === true) === r.read &&
        (j.pinned === true) === r.pinned &&
        (j.isDefenderReport === true) === r.isDefenderReport;
      return same ? j : { ...j, read: r.read, pinned: r.pinned, isDefenderReport: r.isDefenderReport };
    });
    doc.messages = messages.map((m) => {
      const hit = this.messageCache.get(m.id);
      if (hit === undefined || hit.record !== m) return m.toMap();
      return (hit.json.read === true) === m.read ? hit.json : { ...hit.json, read: m.read };
    });
    return doc;
  }

  private keepLocalReads(next: GameState): void {
    const ids = this.game._locallyReadIds;
    if (ids.size === 0) return;
    const present = new Set<string>();
    for (const m of next.messages) {
      present.add(m.id);
      if (!m.read && !m.isSent && ids.has(m.id)) m.read = true;
    }
    for (const id of ids) if (!present.has(id)) ids.delete(id);
  }

  /** Reports parsed only when their JSON changed; unchanged ones keep their objects. */
  private reportsFrom(list: readonly unknown[]): BattleReport[] {
    const cache = new Map<string, Cached<BattleReport>>();
    const out: BattleReport[] = [];
    for (const el of list) {
      if (!isMap(el)) continue;
      const id = typeof el.id === "string" ? el.id : null;
      const hit = id === null ? undefined : this.reportCache.get(id);
      let report: BattleReport;
      const keys = hit === undefined ? -1 : sameRecord(hit, el, hit.record);
      if (hit !== undefined && keys >= 0) {
        report = hit.record;
        // The client may have changed these flags on the object.
        report.read = typeof el.read === "boolean" ? el.read : false;
        report.pinned = el.pinned === true;
        report.isDefenderReport = typeof el.isDefenderReport === "boolean" ? el.isDefenderReport : false;
      } else {
        try {
          report = BattleReport.fromMap(el);
        } catch {
          continue;
        }
      }
      if (id !== null) cache.set(id, { json: el, keys, record: report });
      out.push(report);
    }
    this.reportCache = cache;
    return out;
  }

  private messagesFrom(list: readonly unknown[]): Message[] {
    const cache = new Map<string, Cached<Message>>();
    const out: Message[] = [];
    for (const el of list) {
      if (!isMap(el)) continue;
      const id = typeof el.id === "string" ? el.id : null;
      const hit = id === null ? undefined : this.messageCache.get(id);
      let message: Message;
      const keys = hit === undefined ? -1 : sameRecord(hit, el, null);
      if (hit !== undefined && keys >= 0) {
        message = hit.record;
        message.read = typeof el.read === "boolean" ? el.read : false;
      } else {
        try {
          message = Message.fromMap(el);
        } catch {
          continue;
        }
      }
      if (id !== null) cache.set(id, { json: el, keys, record: message });
      out.push(message);
    }
    this.messageCache = cache;
    return out;
  }

  /** PUT /game with the local state (and the spawn choice of a new game). */
  async uploadStateToServer(spawnMode: string | null = null): Promise<void> {
    const game = this.game;
    const state = game.state;
    if (state === null) return;
    const epoch = game.epoch;
    const body: JsonMap = { state: JSON.stringify(state.toMap()) };
    if (spawnMode !== null) body.spawnMode = spawnMode;
    let reply: HttpReply;
    try {
      reply = await game.http.put(body);
    } catch {
      return;
    }
    if (!game.isCurrent(epoch)) return;
    if (reply.status === 200) {
      if (spawnMode === null) return;
      const spawn = parseBody(reply.body)?.spawn;
      const now = game.state;
      if (now === null || !isMap(spawn) || !Number.isInteger(spawn.x) || !Number.isInteger(spawn.y)) return;
      now.village.x = spawn.x as number;
      now.village.y = spawn.y as number;
      game.scheduleSave();
      game.notifyListeners();
      return;
    }
    if (reply.status === 404) {
      game.pipeline.handleWorldGone(reply.body);
      return;
    }
    if (reply.status === 403) {
      const error = parseBody(reply.body)?.error;
      if (typeof error === "string" && error !== "") game.toast.showGameError(error);
      game.pipeline.handleSessionExpired();
    }
  }

  /** Fetches the terrain when there is none (or forced); one fetch at a time per world. */
  async fetchBiomes(force = false): Promise<void> {
    const game = this.game;
    if ((game.terrain !== null && !force) || this.biomesLoading) return;
    const epoch = game.epoch;
    this.biomesEpoch = epoch;
    try {
      const reply = await game.http.get("/game/biomes?v=2");
      if (!game.isCurrent(epoch) || reply.status !== 200) return;
      const body = parseBody(reply.body);
      if (body === null) return;
      const text =
        typeof body.provinceData === "string" && body.provinceData !== ""
          ? body.provinceData
          : body.biomeData;
      if (typeof text !== "string") return;
      const radius = radiusFromTileCount(text.length);
      if (radius === null) return;
      if (Object.hasOwn(body, "mapRadius") && body.mapRadius !== radius) return;
      if (this.adoptTerrain(text)) {
        game.save.saveBiomeData(text).catch(() => {});
        game.notifyListeners();
      }
    } catch {
      // the next trigger tries again
    } finally {
      if (this.biomesEpoch === epoch) this.biomesEpoch = null;
    }
  }

  /** Takes a terrain text whose length fits a map radius and whose characters all decode. */
  adoptTerrain(text: string): boolean {
    const game = this.game;
    const radius = radiusFromTileCount(text.length);
    if (radius === null) return false;
    const blob = decodeTerrainBlob(text);
    if (blob === null) return false;
    MapGeometry.setRadius(radius);
    game.terrain = blob.values;
    game.terrainIsProvinces = blob.letterMode;
    game.terrainVersion++;
    return true;
  }
}

function lowerNames(v: unknown): Set<string> {
  const out = new Set<string>();
  if (Array.isArray(v)) for (const x of v) out.add(textForm(x).toLowerCase());
  return out;
}

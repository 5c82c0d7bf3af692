// The world a player lives in, laid over the fixtures the tests read: every feature on, the
// world's calendar with its start and end, a Tahmuras event whose four acts can all be played, a
// poll in the pull, the demo's mission board, Persian names throughout and reports that name both
// sides. The fixtures stay as they are; only a stand-in started as the lived world reads this.

import { GameState } from "../../src/models/game_state";
import { fixture, followStandinClock, kFixtureNowMs } from "../fixture_clock";
import type { StandinGame } from "../stored_game";
import { isObject, type JsonObject } from "./doc";
import { missionBoard } from "./missions";

const kDayMs = 86_400_000;

/** Every feature a player of this world can reach. */
export const kLivedFeatures = [
  "hero",
  "farmList",
  "troopLedger",
  "clanChat",
  "clanResearch",
  "clanRoles",
  "clanLeaderTransfer",
  "clanReportShare",
  "arrivalClock",
  "mapMarchV2",
  "villageSkin",
  "villageFire",
  "villageTeleport",
  "prayer",
  "sandGlass",
  "bossEvent",
  "heroMarket",
  "referral",
  "sitter",
  "usernameChange",
  "marketAutoBarter",
  "tradeCap",
  "ramWallBreak",
  "conquerorCap",
  "cataPermanent",
  "attackCancelWindow",
  "hospitalV2",
  "worldReset",
  "worldAccountDelete",
] as const;

/** The world began five weeks before the fixture moment and runs ninety days (fixture time). */
const kWorldStartMs = kFixtureNowMs - 34 * kDayMs;
const kWorldDays = 90;

/** The world's calendar on the stand-in's clock: its start, siege end and end. */
export function livedEnding(): JsonObject {
  return followStandinClock({
    // Decided by the clans' treasuries, so the treasury has its place in the clan tab.
    mode: "clanScore",
    durationDays: kWorldDays,
    startMs: kWorldStartMs,
    siegeUntilMs: kWorldStartMs + 7 * kDayMs,
    wallMs: kWorldStartMs + 45 * kDayMs,
    cataPermanentMs: kWorldStartMs + 60 * kDayMs,
    endMs: kWorldStartMs + kWorldDays * kDayMs,
  });
}

/** The world list's rows, their start on the same calendar as the world the demo plays. */
export function livedWorldRows(rows: Array<Record<string, unknown>>): void {
  const ending = livedEnding();
  for (const row of rows) if (row.id === "w-alborz") row.startAt = ending.startMs;
}

interface EventFixtures {
  eventBoards: Record<string, JsonObject>;
}

/** The poll the demo's mail points at. */
export const kLivedPoll: JsonObject = {
  id: "poll_12",
  question: "جهان بعدی با کدام پایان به سر برسد؟",
  options: ["خزانهٔ اتحادها", "پرسپولیس", "هر دو، به نوبت"],
  showResults: true,
  active: true,
  myChoice: null,
  counts: [18, 11, 6],
  totalVotes: 35,
};

/** The world values of the lived world over the fixture's. */
export function livedWorldValues(world: JsonObject): JsonObject {
  const features: JsonObject = isObject(world.features) ? { ...world.features } : {};
  for (const f of kLivedFeatures) features[f] = true;
  const boards = fixture<EventFixtures>("heroes_events.json").eventBoards;
  const events = Array.isArray(world.liveEvents) ? world.liveEvents.filter(isObject) : [];
  const tahmuras = boards.tahmuras?.event;
  if (isObject(tahmuras) && !events.some((e) => e.kind === "tahmuras"))
    events.push({ ...tahmuras, blurb: "جانوری رام کن، دیوها را به بند بکش، خطشان را بخوان و قالی بباف." });
  return { ...world, features, ending: livedEnding(), liveEvents: events, polls: [kLivedPoll] };
}

/** A new player's events: the same events, with no score and nothing to claim. */
export function freshEventProgress(events: unknown): unknown {
  if (!Array.isArray(events)) return events;
  return events.map((e) => (isObject(e) ? { ...e, myScore: 0, claimable: 0, pendingClaim: false } : e));
}

/** The demo's Tahmuras board with every act open: the loom too, with wool enough to weave. */
export function livedTahmurasBoard(board: JsonObject): JsonObject {
  const acts = Array.isArray(board.acts) ? board.acts : [];
  const divs = isObject(board.divs) ? board.divs : {};
  return {
    ...board,
    divs: { ...divs, wool: Math.max(20, typeof divs.wool === "number" ? divs.wool : 0) },
    acts: acts.map((a) => (isObject(a) && a.state === "wait" ? { ...a, state: "open", pending: 1 } : a)),
  };
}

/** The event boards of a lived world: the demo's with every Tahmuras act open, a newcomer's fresh. */
export function livedEventBoards(
  boards: Record<string, JsonObject>,
  isDemo: boolean,
): Record<string, JsonObject> {
  const out: Record<string, JsonObject> = {};
  for (const [kind, board] of Object.entries(boards)) {
    const open = kind === "tahmuras" ? livedTahmurasBoard(board) : board;
    out[kind] = isDemo ? open : freshEventBoard(open);
  }
  return out;
}

/** A new player's event board: the same event and steps, none reached, no score, no rank. */
export function freshEventBoard(board: JsonObject): JsonObject {
  const out: JsonObject = { ...board };
  if (isObject(board.event)) out.event = { ...board.event, myScore: 0, claimable: 0, pendingClaim: false };
  if (Array.isArray(board.milestones))
    out.milestones = board.milestones.map((m) =>
      isObject(m) ? { ...m, reached: false, claimed: false } : m,
    );
  if (Array.isArray(board.rows)) out.rows = board.rows.filter((r) => !(isObject(r) && r.isSelf === true));
  out.self = { score: 0, rank: 0 };
  // The Tahmuras camp: no beast tamed, no div caught or bound, no script, wool or cloth yet.
  if (isObject(board.divs)) {
    const { companion: _c, companionTrust: _t, ...divs } = board.divs;
    const bolts = Array.isArray(divs.bolts) ? divs.bolts.map(() => 0) : [];
    out.divs = { ...divs, tokens: [], bound: [], scripts: [], wool: 0, bolts, standing: 0, charges: 0 };
  }
  return out;
}

// ---- Persian names ----

const kNames: Record<string, string> = {
  Roxana: "رکسانا",
  Kaveh: "کاوه",
  Arash_88: "آرشام",
  Babak: "بابک",
  Zagros: "زاگرس",
  Farhad: "فرهاد",
  Shirin: "شیرین",
  Zal: "زال",
  Mitra: "میترا",
  mitra: "مهتاب",
  Arash: "آرمان",
  Tahmineh: "تهمینه",
  Bijan: "بیژن",
  Immortals: "جاویدان",
  "Sons of Zagros": "فرزندان زاگرس",
  Pasargad: "پاسارگاد",
  Ekbatan: "اکباتان",
  Ecbatana: "هگمتانه",
  Camps: "اردوگاه‌ها",
  Oasis: "واحه",
  Scouts: "دیده‌بانان",
  Support: "پشتیبانی",
  System: "سامانه",
  "Castle of the Lions": "دژ شیران",
  "Babak village": "دهکدهٔ بابک",
};

const kGoods: Record<string, string> = { wood: "چوب", clay: "خشت", iron: "آهن", crop: "گندم" };
const kTrade = /^Trade 1:1 (wood|clay|iron|crop) for (wood|clay|iron|crop)\?(.*)$/;
const kNumbered = /^([A-Za-z]+)_(\d+)$/;

function persianText(s: string): string {
  const named = kNames[s];
  if (named !== undefined) return named;
  const trade = kTrade.exec(s);
  if (trade) return `${kGoods[trade[1]!]} را با ${kGoods[trade[2]!]} یکی‌یکی عوض می‌کنی؟${trade[3]}`;
  const numbered = kNumbered.exec(s);
  if (numbered && kNames[numbered[1]!] !== undefined) return `${kNames[numbered[1]!]}_${numbered[2]}`;
  return s;
}

/** A copy with the fixtures' English names and texts in Persian; keys and ids are left alone. */
export function persianise<T>(value: T): T {
  const walk = (v: unknown, key: string): unknown => {
    if (typeof v === "string") return key === "id" || key.endsWith("Id") ? v : persianText(v);
    if (Array.isArray(v)) return v.map((x) => walk(x, key));
    if (isObject(v)) {
      const out: JsonObject = {};
      for (const [k, x] of Object.entries(v)) out[k] = walk(x, k);
      return out;
    }
    return v;
  };
  return walk(value, "") as T;
}

// ---- the demo's game ----

/** Reports that name both sides and the troops each sent. */
export function mendReports(reports: unknown): unknown {
  if (!Array.isArray(reports)) return reports;
  return reports.map((r) => {
    if (!isObject(r)) return r;
    const out: JsonObject = { ...r };
    if (out.defenderName === "" || out.defenderName === null) out.defenderName = "سهراب";
    if (out.attackerName === "" || out.attackerName === null) out.attackerName = "سهراب";
    const loss = isObject(out.attackerLoss) ? out.attackerLoss : {};
    const sent = isObject(loss.sent) ? loss.sent : {};
    if (Object.keys(sent).length === 0) out.attackerLoss = { ...loss, sent: { "4": 5 }, lost: {} };
    return out;
  });
}

/** Where the demo stands in the guided missions: the economic chain done up to its storehouse. */
const kDemoMissions = { economic: 7, military: 1, militaryIntroSeen: true };

/** Makes a fresh demo game the lived world's: its world values, Persian state, mission board. */
export function livedDemoGame(game: StandinGame): void {
  game.world = livedWorldValues(game.world);
  const state = persianise(game.state);
  state.reports = mendReports(state.reports);
  game.missions = { ...kDemoMissions };
  state.missionBoard = missionBoard(game.missions, GameState.fromMap(state));
  game.state = state;
}

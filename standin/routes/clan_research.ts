// The clan research board, played along as the server would: each game keeps its own record from
// social.json (the demo's, or the variant the world value `researchFixture` names), an upgrade
// finishes when due, gifts take the village's resources and earn points, contributions fill a
// pool, and an upgrade spends it. Refusals carry the server's kind of Persian text.

import { clanResearchPct, clanResearchTierCp, clanResearchTierMs } from "../../src/config/game_constants";
import { kClanResearchKeys } from "../../src/models/clan_research";
import { fitsSpendable } from "../../src/services/game_service/construction";
import { bundle, type GameAction, malformed, selectVillage } from "../game/acts";
import { isObject } from "../game/doc";
import { accepted, refuse } from "../game/turn";
import { bearer, body, json, unauthorized } from "../http_util";
import type { Route } from "../router";
import type { StandinGame } from "../stored_game";
import { fixture, gameOf } from "../world";
import { played } from "./play";

/**
 * Loose JSON from the fixtures and request bodies; fields are checked or read through num and
 * rowOf before they are used.
 */
type Row = Record<string, unknown>;

/**
 * The name contribute looks for in the contributors list, and adds when it is absent.
 */
const kPlayer = "آرش";
/**
 * One bit of clanPerms, tested with a mask in upgrade: permissions of 65 include it, 63 do not.
 */
const kResearchRight = 64;

interface ResearchFixtures {
  clanResearch: Row;
  clanResearchVariants: Record<string, Row>;
}

/** The demo's record, or a variant's keys laid over it. */
export function researchFixture(variant: string): Row {
  const f = fixture<ResearchFixtures>("social.json");
  // The own-key check keeps inherited names such as "toString" from being taken for variants; an
  // unknown name leaves the plain record.
  const patch = Object.hasOwn(f.clanResearchVariants, variant) ? f.clanResearchVariants[variant] : {};
  // The overlay is shallow: a variant that names techs replaces the whole techs map and does not
  // merge into it.
  return { ...f.clanResearch, ...patch };
}

/**
 * Keyed by the game object, so a record lasts as long as its game and two games never share an
 * entry. The variant is stored beside it so that researchOf can notice a change.
 */
const boards = new WeakMap<StandinGame, { variant: string; record: Row }>();

/**
 * Missing, non-numeric, NaN and infinite values count as 0, so the comparisons below need no
 * checks of their own.
 */
const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const rowOf = (v: unknown): Row => (isObject(v) ? v : {});

/** A game's research record now: chosen by its world value, upgrades that fell due finished. */
export function researchOf(game: StandinGame, nowMs = Date.now()): Row {
  const variant = typeof game.world.researchFixture === "string" ? game.world.researchFixture : "";
  let board = boards.get(game);
  if (board === undefined || board.variant !== variant) {
    board = { variant, record: researchFixture(variant) };
    boards.set(game, board);
  }
  // No timer runs. All four routes get their record here, so a due upgrade is finished before any
  // of them looks at busy, tier or pool.
  finishDue(board.record, nowMs);
  return board.record;
}

/**
 * Returns the live row for writing, adding a tier 0 row when there is none. Callers must check the
 * key with isKey first, since any string would get a row.
 */
function techOf(record: Row, key: string): Row {
  record.techs = rowOf(record.techs);
  const techs = record.techs as Row;
  if (!isObject(techs[key])) techs[key] = { tier: 0, pool: 0, need: clanResearchTierCp[1], ceiling: 5 };
  return techs[key] as Row;
}

function finishDue(record: Row, nowMs: number): void {
  for (const key of kClanResearchKeys) {
    // Unlike techOf this adds nothing: an absent tech reads as an empty row, whose upgradeAt of 0
    // skips it.
    const tech = rowOf(rowOf(record.techs)[key]);
    const at = num(tech.upgradeAt);
    // 0 means no upgrade is running; a time equal to nowMs is already due.
    if (at < 1 || at > nowMs) continue;
    const tier = num(tech.upgradeTo);
    // need moves on to the price of the tier after the new one: reaching tier 4 looks up entry 5.
    // Past the end of the table it becomes 0, which upgrade refuses.
    Object.assign(tech, { tier, upgradeAt: 0, upgradeTo: 0, need: clanResearchTierCp[tier + 1] ?? 0 });
    if (record.busy === key) record.busy = null;
    record.bonus = { ...rowOf(record.bonus), [key]: clanResearchPct(key, tier) };
    record.mine = { ...rowOf(record.mine), [key]: tier };
  }
}

/** The board's refusal when it cannot be acted on, else null. */
function closed(record: Row): string | null {
  // Only a literal true opens the board, so a record without the key is closed too.
  if (record.enabled !== true) return "پژوهش اتحاد در این جهان فعال نیست";
  return record.clan === "" || typeof record.clan !== "string" ? "شما عضو اتحادی نیستید" : null;
}

const isKey = (v: unknown): v is string =>
  typeof v === "string" && (kClanResearchKeys as readonly string[]).includes(v);

/** A gift of the selected village's resources: every 1000 units earn a point. */
const donate: GameAction = (rules, b, ctx) => {
  // All the checks come before the first change, so a refused gift leaves village, allowance and
  // points as they were.
  const record = researchOf(ctx.game);
  const shut = closed(record);
  if (shut !== null) return refuse(shut);
  const other = selectVillage(rules, b);
  if (other !== null) return other;
  const gift = bundle(b);
  if (gift === null) return malformed();
  const total = gift.wood + gift.clay + gift.iron + gift.crop;
  if (total < 1) return refuse("مقداری برای اهدا برنگزیده‌اید", 400);
  const allowance = rowOf(record.donation);
  const unlimited = allowance.unlimited === true;
  // The allowance covers the sum of the four resources: with 10000 left, 6000 wood and 5000 clay
  // are refused together.
  if (!unlimited && total > num(allowance.left)) return refuse("سهمیهٔ امروز برای این اهدا بس نیست");
  if (!fitsSpendable(rules.state.village, gift)) return refuse("منابع آبادی برای این اهدا کافی نیست");
  rules.state.village.resources.subtract(gift);
  if (!unlimited) record.donation = { ...allowance, left: num(allowance.left) - total };
  // The remainder is not carried over: two gifts of 1500 earn 1 point each, a single one of 3000
  // earns 3.
  record.cp = num(record.cp) + Math.floor(total / 1000);
  return accepted({ clanResearch: record });
};

function contribute(game: StandinGame, b: Row) {
  const record = researchOf(game);
  const shut = closed(record);
  if (shut !== null) return json(409, { error: shut });
  const amount = b.amount;
  if (!isKey(b.tech) || typeof amount !== "number" || !Number.isInteger(amount) || amount < 1)
    return json(400, { error: "درخواست نامعتبر است." });
  const tech = techOf(record, b.tech);
  // A tech that is upgrading takes no points until finishDue has set its new tier and need.
  if (num(tech.tier) >= num(tech.ceiling ?? 5) || num(tech.upgradeAt) >= 1)
    return json(409, { error: "این فناوری اکنون همکاری نمی‌پذیرد" });
  const room = num(tech.need) - num(tech.pool);
  if (room < 1) return json(409, { error: "اندوختهٔ این فناوری پر است" });
  // Asking for 500 with 800 points and room for 300 spends 300. The reply carries spent because it
  // can be less than the amount asked for.
  const spent = Math.min(amount, num(record.cp), room);
  // Amount and room are both at least 1 by now, so only a lack of points leads here.
  if (spent < 1) return json(409, { error: "امتیاز همکاری ندارید" });
  tech.pool = num(tech.pool) + spent;
  record.cp = num(record.cp) - spent;
  const list = Array.isArray(record.contributors) ? (record.contributors as Row[]) : [];
  const mine = list.find((c) => c.name === kPlayer);
  if (mine) mine.contributed = num(mine.contributed) + spent;
  else list.push({ name: kPlayer, contributed: spent, member: true });
  // Assigned back because the list may be a new one; the highest contribution comes first.
  record.contributors = list.sort((x, y) => num(y.contributed) - num(x.contributed));
  return json(200, { clanResearch: record, spent });
}

function upgrade(game: StandinGame, b: Row) {
  const record = researchOf(game);
  const shut = closed(record);
  if (shut !== null) return json(409, { error: shut });
  if (!isKey(b.tech)) return json(400, { error: "درخواست نامعتبر است." });
  const s = game.state;
  const features = rowOf(game.world.features);
  // The owner needs no permission bit; for others the bit counts only while the world has
  // clanRoles on.
  const right =
    s.isClanOwner === true || (features.clanRoles === true && (num(s.clanPerms) & kResearchRight) !== 0);
  if (!right) return json(409, { error: "شما اجازهٔ آغاز پژوهش را ندارید" });
  if (typeof record.busy === "string" && record.busy !== "")
    return json(409, { error: "اتحاد شما هم‌اکنون یک ارتقای دیگر در جریان دارد." });
  const tech = techOf(record, b.tech);
  const tier = num(tech.tier);
  // The fixed limit of 5 holds even if a row's ceiling is higher, and keeps the duration lookup
  // below to tiers 1 to 5.
  if (tier >= 5 || tier >= num(tech.ceiling ?? 5))
    return json(409, { error: "سبد اتحاد اجازهٔ سطح بالاتر را نمی‌دهد" });
  const need = num(tech.need);
  if (need < 1 || num(tech.pool) < need) return json(409, { error: "اندوختهٔ این فناوری هنوز پر نشده است" });
  const ms = clanResearchTierMs[tier + 1]!;
  // Only the need is taken, so any surplus stays in the pool. The tier itself does not change yet:
  // a tech at 3 gets upgradeTo 4 and stays at 3 until finishDue sees upgradeAt pass.
  Object.assign(tech, {
    pool: num(tech.pool) - need,
    upgradeTo: tier + 1,
    upgradeMs: ms,
    upgradeAt: Date.now() + ms,
  });
  // Holds back other upgrades for the clan until finishDue clears it.
  record.busy = b.tech;
  return json(200, { clanResearch: record });
}

/**
 * A gift changes the village, so it is played as a game action; the other two posts change only
 * the research record and answer directly.
 */
export const clanResearchRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/actions/clan-research",
    // Sends the bare record, while the posts wrap it under clanResearch.
    handler: (req, w) => (bearer(req) ? json(200, researchOf(gameOf(req, w))) : unauthorized()),
  },
  played("/actions/clan-research/donate", donate),
  {
    method: "POST",
    pattern: "/actions/clan-research/contribute",
    handler: (req, w) => (bearer(req) ? contribute(gameOf(req, w), body(req)) : unauthorized()),
  },
  {
    method: "POST",
    pattern: "/actions/clan-research/upgrade",
    handler: (req, w) => (bearer(req) ? upgrade(gameOf(req, w), body(req)) : unauthorized()),
  },
];

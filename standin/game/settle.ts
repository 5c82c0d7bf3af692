// Timed work coming due, as the game server finishes it: construction jobs raise their slot,
// training batches and revivals join the garrison, marches land (a battle, a scouting, troops
// taking up a reinforcement post, settlers founding a village) and come home with their loot,
// caravans deliver and their merchants return, heroes come home from their adventures. Each
// piece of work is done at its own moment, in order, with every village's production credited up
// to that moment first.

import { BuildingType, wallForTribe } from "../../src/config/building_data";
import type { UnitMap } from "../../src/config/unit_data";
import type { GameState } from "../../src/models/game_state";
import { type MerchantMovement, MerchantPhase } from "../../src/models/merchant_movement";
import { Reinforcement, SentReinfRecord } from "../../src/models/reinforcement";
import { Resources } from "../../src/models/resources";
import { legEnd, MovementPhase, MovementType, type TroopMovement } from "../../src/models/troop_movement";
import { Village } from "../../src/models/village";
import { marchHomeIs } from "../../src/services/game_service/march_watch";
import { addBundle } from "../../src/services/game_service/pipeline";
import { allVillagesOf } from "../../src/services/game_service/villages";
import { GameDateTime } from "../../src/utils/date_time";
import { adventureHome, adventuresDue } from "./adventures";
import { carryOf, fight, lootOf, scout, survivors } from "./battle";
import { BattleType, fileReport } from "./reports";
import type { Rules } from "./rules_host";
import { ownWallPct, type Target, targetAt } from "./targets";

/**
 * Slots 1 to 18 are looked up in `fields`, everything above in `buildings`; finishBuild splits on
 * this bound, so slot 18 is still a field and slot 19 a building.
 */
const kLastFieldSlot = 18;
/** A loop guard: no game has this much work falling due at once. */
const kMaxSteps = 5000;

/**
 * `run` closes over the live job or movement it was listed for, so a list of these holds good only
 * until one of them runs. settle therefore runs one and builds the list again.
 */
interface Due {
  atMs: number;
  run: () => void;
}

const ms = (t: GameDateTime) => t.epochMs;

/**
 * Adds into `to` in place. Counts of zero or less are skipped, so they create no entries in the
 * garrison.
 */
function addUnits(to: UnitMap, from: ReadonlyMap<number, number>): void {
  for (const [type, n] of from) if (n > 0) to.set(type, (to.get(type) ?? 0) + n);
}

/**
 * A loss as large as the count held, or larger, removes the type instead of leaving zero or a
 * negative number: 5 held and 7 lost deletes the key.
 */
function takeUnits(from: UnitMap, lost: ReadonlyMap<number, number>): void {
  for (const [type, n] of lost) {
    const left = (from.get(type) ?? 0) - n;
    if (left > 0) from.set(type, left);
    else from.delete(type);
  }
}

const ownAt = (state: GameState, x: number, y: number) =>
  allVillagesOf(state).find((v) => v.x === x && v.y === y) ?? null;

/** The next pieces of work of the state, each with its moment. */
function dueWork(rules: Rules): Due[] {
  const state = rules.state;
  const out: Due[] = [];
  for (const v of allVillagesOf(state)) {
    // Every queued job is listed with its own finish time, not just the head of the queue, so the
    // order of work follows the times and not the position in the queue.
    for (const job of v.constructionQueue)
      out.push({ atMs: ms(job.finishTime), run: () => finishBuild(v, job) });
    for (const job of v.trainingQueue)
      out.push({ atMs: ms(job.finishTime), run: () => finishTraining(v, job) });
    // Only the first revival is listed. The one waiting in `reviveQueue2` gets its turn when
    // finishRevive moves it up and the list is next built.
    const revive = v.reviveQueue;
    if (revive !== null) out.push({ atMs: ms(revive.finishTime), run: () => finishRevive(v) });
  }
  for (const m of state.movements) {
    // The phase is read when the list is built and kept by the closure: the same march is listed
    // as a landing on its way out, and as a homecoming once turnHome has changed its phase.
    const returning = m.phase === MovementPhase.returning;
    out.push({
      atMs: ms(legEnd(returning, m.arrivalTime, m.returnTime)),
      run: () => (returning ? marchHome(state, m) : marchLands(rules, m)),
    });
  }
  for (const m of state.merchantMovements) {
    // The same split as for marches: an outbound caravan is due to deliver, a returning one to
    // give its merchants back.
    const returning = m.phase === MerchantPhase.returning;
    out.push({
      atMs: ms(legEnd(returning, m.arrivalTime, m.returnTime)),
      run: () => (returning ? caravanHome(state, m) : caravanLands(state, m)),
    });
  }
  for (const a of adventuresDue(state)) out.push({ atMs: a.atMs, run: () => adventureHome(rules, a.heroId) });
  return out;
}

/** The moment the state's next piece of work falls due, or null when nothing waits. */
export function nextDueMs(rules: Rules): number | null {
  let best: number | null = null;
  for (const d of dueWork(rules)) if (best === null || d.atMs < best) best = d.atMs;
  return best;
}

/**
 * Does every piece of work due by `untilMs`, in order, and leaves the clock there with the
 * production credited; returns how many were done.
 */
export function settle(rules: Rules, untilMs: number): number {
  let done = 0;
  for (let step = 0; step < kMaxSteps; step++) {
    let next: Due | null = null;
    // The strict comparison leaves ties to whatever dueWork lists first: village work, then
    // marches, then caravans, then adventures. A batch finishing at the very moment an attack
    // lands is thus in the garrison before the battle. The list is rebuilt on each step because
    // work creates work: a march that lands at 10:00 after an hour's walk is home at 11:00, and
    // both happen in one call that runs until 12:00.
    for (const d of dueWork(rules)) if (d.atMs <= untilMs && (next === null || d.atMs < next.atMs)) next = d;
    if (next === null) break;
    // The clock must move before the work runs. Otherwise a finished field would raise the
    // production of the hours before it, and a battle would take its loot from an outdated stock.
    rules.moveTo(next.atMs);
    next.run();
    done++;
  }
  // Reached even when nothing was due, so production is also credited for the stretch after the
  // last piece of work.
  rules.moveTo(untilMs);
  return done;
}

// ---- the city ----

function finishBuild(v: Village, job: Village["constructionQueue"][number]): void {
  // The job must still be in the queue, since an index of -1 would make splice drop the last
  // entry. That holds because settle runs a single closure from each fresh list.
  v.constructionQueue.splice(v.constructionQueue.indexOf(job), 1);
  if (job.slot <= kLastFieldSlot) {
    const field = v.fields.find((f) => f.slot === job.slot);
    // A level is never lowered: a job for level 5 on a field already at 6 leaves it at 6.
    if (field !== undefined) field.level = Math.max(field.level, job.targetLevel);
    return;
  }
  const slot = v.buildings.find((b) => b.slot === job.slot);
  if (slot === undefined) return;
  // Only an empty slot takes the job's type; an occupied one keeps its building and just gains the
  // level.
  if (slot.type === BuildingType.none) slot.type = job.type;
  slot.level = Math.max(slot.level, job.targetLevel);
}

/**
 * A queue entry comes due as a whole: its full count joins the garrison at `finishTime`, not unit
 * by unit.
 */
function finishTraining(v: Village, job: Village["trainingQueue"][number]): void {
  v.trainingQueue.splice(v.trainingQueue.indexOf(job), 1);
  addUnits(v.garrison, new Map([[job.unitType, job.count]]));
}

function finishRevive(v: Village): void {
  const job = v.reviveQueue;
  if (job === null) return;
  addUnits(v.garrison, job.units);
  // The waiting revival moves up with its own finish time, so the next step of settle can find it
  // and finish it within the same call if it is due.
  v.reviveQueue = v.reviveQueue2;
  v.reviveQueue2 = null;
}

// ---- marches ----

/** Turns a march at its target: survivors go home, by the way they came, with what they carry. */
function turnHome(state: GameState, m: TroopMovement, troops: UnitMap, loot: Resources | null): void {
  // With no survivors there is nobody to walk back, so the march ends here and any loot passed in
  // goes nowhere.
  if (troops.size === 0) {
    state.movements.splice(state.movements.indexOf(m), 1);
    return;
  }
  // The way back takes as long as the way out: left at 100,000 ms and landed at 160,000 gives
  // 60,000, so home at 220,000. Without a usable departure time the walk is one second, which
  // keeps the new leg's end later than its start.
  const leftMs = m.departureTime === null ? null : ms(m.arrivalTime) - ms(m.departureTime);
  const wayMs = leftMs !== null && leftMs > 0 ? leftMs : 1000;
  // The origin is saved first because the next lines overwrite it while swapping the two ends.
  const [fx, fy] = [m.fromX, m.fromY];
  m.phase = MovementPhase.returning;
  m.fromX = m.toX;
  m.fromY = m.toY;
  m.toX = fx;
  m.toY = fy;
  m.troops = troops;
  // Empty loot becomes a zero bundle, so marchHome can add it without checking.
  m.carriedLoot = loot ?? Resources.zero();
  // The return leg starts at the landing. This has to be set before `arrivalTime` moves on, or the
  // old arrival would be lost.
  m.departureTime = m.arrivalTime;
  m.arrivalTime = m.arrivalTime.addMs(wayMs);
  m.returnTime = null;
  m.retrace = false;
  m.resolved = true;
}

/**
 * The march is removed before its home is looked up. If no own village matches, the troops and
 * loot leave the game with it.
 */
function marchHome(state: GameState, m: TroopMovement): void {
  state.movements.splice(state.movements.indexOf(m), 1);
  const home = allVillagesOf(state).find((v) => marchHomeIs(m, v));
  if (home === undefined) return;
  addUnits(home.garrison, m.troops);
  addBundle(home, m.carriedLoot);
}

function marchLands(rules: Rules, m: TroopMovement): void {
  const state = rules.state;
  // Attacks, scoutings and settlers that find the tile taken can turn round and stay in
  // `movements`; reinforcements and both incoming kinds are removed on landing.
  switch (m.type) {
    case MovementType.attack:
      attackLands(rules, m);
      return;
    case MovementType.spy:
      scoutLands(rules, m);
      return;
    case MovementType.reinforce:
      reinforcementLands(state, m);
      return;
    case MovementType.settle:
      settlersLand(rules, m);
      return;
    case MovementType.incomingAttack:
      incomingAttackLands(rules, m);
      return;
    case MovementType.incomingReinforce: {
      state.movements.splice(state.movements.indexOf(m), 1);
      const v = ownAt(state, m.toX, m.toY);
      // The troops are copied, so the reinforcement does not share its map with the movement.
      // Without an own village on the tile nothing is recorded.
      v?.receivedReinforcements.push(
        new Reinforcement({ id: `rf_${m.id}`, fromX: m.fromX, fromY: m.fromY, troops: new Map(m.troops) }),
      );
      return;
    }
  }
}

/** The report of an own march that landed on `target`, written from the sender's side. */
function reportMarch(
  state: GameState,
  m: TroopMovement,
  target: Target | null,
  defence: UnitMap,
  fought: { type: BattleType; attackerWon: boolean; attackerLost: UnitMap; defenderLost: UnitMap },
  loot: Resources | null,
  extra: Record<string, unknown>,
): void {
  // Must run before turnHome, which swaps the ends of the march, replaces its troops with the
  // survivors and moves its arrival time; the report needs all of these as they were at the
  // landing.
  const home = ownAt(state, m.fromX, m.fromY);
  fileReport(state, {
    atMs: ms(m.arrivalTime),
    type: fought.type,
    attackerWon: fought.attackerWon,
    attacker: {
      name: state.playerName,
      villageName: home?.name ?? "",
      x: m.fromX,
      y: m.fromY,
      sent: m.troops,
      lost: fought.attackerLost,
    },
    defender: {
      name: target?.name ?? "",
      villageName: target?.villageName ?? "",
      x: m.toX,
      y: m.toY,
      sent: defence,
      lost: fought.defenderLost,
    },
    loot,
    extra,
  });
}

function attackLands(rules: Rules, m: TroopMovement): void {
  const state = rules.state;
  const target = targetAt(state, m.toX, m.toY, m.targetPlayerName);
  const defence = target?.garrison ?? new Map();
  const raid = m.targetFarm;
  const out = fight({ attacker: m.troops, defender: defence, wallPct: target?.wallPct ?? 0, raid });
  const left = survivors(m.troops, out.attackerLost);
  // The capacity is that of the survivors, not of the troops sent, so losses also shrink the loot.
  // A lost battle or an empty tile yields null.
  const loot = out.attackerWon && target !== null ? lootOf(target.resources, carryOf(left)) : null;
  const extra = target?.isNpc
    ? { defenderIsNpc: true, ...(target.faction !== null ? { defenderNpcFaction: target.faction } : {}) }
    : {};
  reportMarch(
    state,
    m,
    target,
    defence,
    { ...out, type: raid ? BattleType.raid : BattleType.normal },
    loot,
    extra,
  );
  turnHome(state, m, left, loot);
}

function scoutLands(rules: Rules, m: TroopMovement): void {
  const state = rules.state;
  const target = targetAt(state, m.toX, m.toY, m.targetPlayerName);
  const defence = target?.garrison ?? new Map();
  const out = scout(m.troops, defence);
  const seen: Record<string, unknown> = {};
  // Findings are written only when the scouts saw something; the report of a failed scouting lacks
  // these keys altogether, though it still says whether the target is an NPC.
  if (out.seen && target !== null) {
    // The map becomes a plain object with string keys, so that it survives being written as JSON.
    seen.scoutedGarrison = Object.fromEntries([...target.garrison].map(([t, n]) => [String(t), n]));
    seen.scoutedResources = target.resources.toMap();
    seen.scoutedWallLevel = target.wallLevel;
    seen.scoutedTribe = target.tribe;
  }
  if (target?.isNpc) seen.defenderIsNpc = true;
  // A scouting has no winner of its own, so having seen the target is reported as `attackerWon`.
  reportMarch(
    state,
    m,
    target,
    defence,
    { ...out, type: BattleType.scout, attackerWon: out.seen },
    null,
    seen,
  );
  turnHome(state, m, survivors(m.troops, out.attackerLost), null);
}

function reinforcementLands(state: GameState, m: TroopMovement): void {
  state.movements.splice(state.movements.indexOf(m), 1);
  const home = ownAt(state, m.fromX, m.fromY);
  if (home === null) return;
  const there = ownAt(state, m.toX, m.toY);
  // The sender's record and the receiver's reinforcement carry the same id, which ties the two
  // ends of one post together.
  const id = `sr_${m.id}`;
  // The troops are booked at home twice, in the running total and in the detail record, and a
  // third time at the receiving village if it is the player's own. Code that recalls them has to
  // keep these in step.
  addUnits(home.sentReinforcements, m.troops);
  home.sentReinforcementDetails.push(
    new SentReinfRecord({
      id,
      toX: m.toX,
      toY: m.toY,
      toVillageName: there?.name ?? "",
      toPlayerName: there !== null ? state.playerName : (m.targetPlayerName ?? ""),
      troops: new Map(m.troops),
      toCastle: m.targetCastle,
    }),
  );
  there?.receivedReinforcements.push(
    new Reinforcement({
      id,
      fromVillageId: home.id,
      fromVillageName: home.name,
      fromPlayerName: state.playerName,
      fromX: home.x,
      fromY: home.y,
      troops: new Map(m.troops),
    }),
  );
}

/**
 * Lives in the module, so it is shared by all games of the process; it keeps the ids of villages
 * founded in the same millisecond apart.
 */
let nextVillage = 1;

function settlersLand(rules: Rules, m: TroopMovement): void {
  const state = rules.state;
  // The null name matters: given a player's name, targetAt would answer with a village for any
  // tile, and no tile would count as free.
  const taken = ownAt(state, m.toX, m.toY) !== null || targetAt(state, m.toX, m.toY, null) !== null;
  if (taken) {
    turnHome(state, m, new Map(m.troops), null);
    return;
  }
  state.movements.splice(state.movements.indexOf(m), 1);
  // Numbering counts the first village: with no additional ones yet, the new village is number 2.
  const v = Village.newVillage(`آبادی ${state.additionalVillages.length + 2}`, state.tribe, m.toX, m.toY);
  v.id = `vil_${ms(m.arrivalTime)}_s${nextVillage++}`;
  v.isCapital = false;
  v.acquiredMs = ms(m.arrivalTime);
  v.resources = Resources.zero();
  // Production starts at the founding, as settle has already moved the clock to this landing.
  v.lastUpdate = GameDateTime.fromEpochMs(rules.nowMs, true);
  state.additionalVillages.push(v);
}

function incomingAttackLands(rules: Rules, m: TroopMovement): void {
  const state = rules.state;
  state.movements.splice(state.movements.indexOf(m), 1);
  const v = ownAt(state, m.toX, m.toY);
  if (v === null) return;
  // A copy, because the reinforcements are added to it for the battle and must not end up in the
  // village's own garrison.
  const defence: UnitMap = new Map(v.garrison);
  for (const r of v.receivedReinforcements) addUnits(defence, r.troops);
  const wall = v.effectiveBuildingLevel(wallForTribe(v.tribe));
  const out = fight({ attacker: m.troops, defender: defence, wallPct: ownWallPct(v.tribe, wall) });
  takeUnits(v.garrison, out.defenderLost);
  const loot = out.attackerWon ? lootOf(v.resources, carryOf(survivors(m.troops, out.attackerLost))) : null;
  if (loot !== null) v.resources.subtract(loot);
  // The attacker is looked up only when the march did not start from an own village; if nothing is
  // found, the report's attacker names stay empty.
  const attacker = ownAt(state, m.fromX, m.fromY) === null ? targetAt(state, m.fromX, m.fromY, null) : null;
  fileReport(state, {
    atMs: ms(m.arrivalTime),
    type: BattleType.normal,
    attackerWon: out.attackerWon,
    attacker: {
      name: attacker?.name ?? "",
      villageName: attacker?.villageName ?? "",
      x: m.fromX,
      y: m.fromY,
      sent: m.troops,
      lost: out.attackerLost,
    },
    defender: {
      name: state.playerName,
      villageName: v.name,
      x: v.x,
      y: v.y,
      sent: defence,
      lost: out.defenderLost,
    },
    loot,
    defenderSide: true,
    extra: attacker?.isNpc ? { attackerIsNpc: true } : {},
  });
}

// ---- caravans ----

function caravanLands(state: GameState, m: MerchantMovement): void {
  const there = ownAt(state, m.toX, m.toY);
  if (there !== null) addBundle(there, m.resources);
  // The sender is sought only after delivery, so goods arrive even if no own village stands at the
  // origin. Such a caravan, for instance the incoming half of a market deal, then ends here.
  const home = ownAt(state, m.fromX, m.fromY);
  if (home === null) {
    state.merchantMovements.splice(state.merchantMovements.indexOf(m), 1);
    return;
  }
  // Way back equals way out, but at least a second: 30,000 ms stays 30,000, while 400 becomes
  // 1,000.
  const wayMs = m.departureTime === null ? 1000 : Math.max(1000, ms(m.arrivalTime) - ms(m.departureTime));
  m.phase = MerchantPhase.returning;
  m.fromX = m.toX;
  m.fromY = m.toY;
  m.toX = home.x;
  m.toY = home.y;
  // The old destination name has to be taken before `toVillageName` is overwritten two lines
  // below.
  m.fromVillageName = m.toVillageName;
  m.toVillageId = home.id;
  m.toVillageName = home.name;
  // The load has been handed over; left in place, it would be credited a second time by
  // caravanHome.
  m.resources = Resources.zero();
  m.departureTime = m.arrivalTime;
  m.arrivalTime = m.arrivalTime.addMs(wayMs);
  m.returnTime = null;
  m.retrace = false;
  m.resolved = true;
}

function caravanHome(state: GameState, m: MerchantMovement): void {
  state.merchantMovements.splice(state.merchantMovements.indexOf(m), 1);
  // Neither end of the leg names the home in both cases: caravanLands swaps them, while a caravan
  // called back by cancelMerchant keeps them as they were. The latter also still has its load,
  // which is credited here.
  const home = ownAt(state, m.homeX, m.homeY);
  if (home !== null) addBundle(home, m.resources);
}

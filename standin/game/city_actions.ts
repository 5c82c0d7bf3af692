// The village's own queues: construction (build, cancel with its refund, instant finish for
// coins), training and its cancel, and the hospital's revivals. The client's slices decide each.

import { BuildingType } from "../../src/config/building_data";
import { unitConfig, unitTypeAt } from "../../src/config/unit_data";
import {
  bySlice,
  type GameAction,
  int,
  kNoCoinsText,
  malformed,
  selectVillage,
  spendCoins,
  units,
} from "./acts";
import { settle } from "./settle";
import { accepted, refuse } from "./turn";

const kNothingQueued = "ساختی در صف نیست";
const kNotBuilt = "این کار ممکن نیست";

const build: GameAction = (rules, body) => {
  const slot = int(body.slot);
  const type = int(body.buildingTypeIdx);
  // All three body values are needed even where one goes unused: a field upgrade or an upgrade of
  // a standing building never reads type, but a request without it is still malformed.
  if (slot === null || type === null || typeof body.isField !== "boolean") return malformed();
  const picked = selectVillage(rules, body);
  if (picked !== null) return picked;
  // Both are read only after selectVillage has answered null; any other answer is a finished reply
  // and is returned as it is.
  const c = rules.game.construction;
  const v = rules.state.village;
  if (body.isField) {
    const field = v.fields.find((f) => f.slot === slot);
    if (field === undefined) return malformed();
    return bySlice(rules, "/actions/build", () => c.upgradeField(field), kNotBuilt);
  }
  const lot = v.buildings.find((b) => b.slot === slot);
  // A lot also counts as standing at level 0 while a queued job holds its slot. So a second
  // request for slot 5, whose first level is still in the queue, is an upgrade, while the same lot
  // without a job goes to constructBuilding.
  const standing =
    lot !== undefined &&
    lot.type !== BuildingType.none &&
    (lot.level > 0 || v.constructionQueue.some((j) => j.slot === slot));
  if (standing) return bySlice(rules, "/actions/build", () => c.upgradeBuilding(lot), kNotBuilt);
  return bySlice(
    rules,
    "/actions/build",
    () => {
      // constructBuilding is given no slot, so it settles the lot itself. Text from it is a
      // refusal and ends the step before the queue is read; after null, the new job is taken to be
      // the last in the queue.
      const said = c.constructBuilding(type as BuildingType);
      if (said !== null) return said;
      // The lot the player chose, when it is free and the rule picked another.
      const job = v.constructionQueue[v.constructionQueue.length - 1]!;
      const chosen = lot !== undefined && lot.type === BuildingType.none && lot.level === 0;
      // Lot type and job slot must move together. If slot 7 was asked for and the job landed on
      // slot 3, lot 3 goes back to none, lot 7 takes the job's type and the job points to 7. If
      // the asked lot is missing or occupied, the rule's choice stands.
      if (chosen && job.slot !== slot) {
        const picked = v.buildings.find((b) => b.slot === job.slot);
        if (picked !== undefined) picked.type = BuildingType.none;
        lot.type = job.type;
        job.slot = slot;
      }
      return null;
    },
    kNotBuilt,
  );
};

const cancelConstruction: GameAction = (rules, body) => {
  const index = int(body.queueIndex);
  if (index === null) return malformed();
  const picked = selectVillage(rules, body);
  if (picked !== null) return picked;
  return bySlice(
    rules,
    "/actions/cancel-construction",
    () => rules.game.construction.cancelConstruction(index),
    kNothingQueued,
  );
};

/** The running job is done at once for the coins its time left asks; the jobs behind move up. */
const instantFinish: GameAction = (rules, body, ctx) => {
  const picked = selectVillage(rules, body);
  if (picked !== null) return picked;
  const v = rules.state.village;
  // Only the head of the queue can be bought out; an empty queue is refused before any coins are
  // touched.
  const job = v.constructionQueue[0];
  if (job === undefined) return refuse(kNothingQueued, 400);
  const cost = rules.game.construction.instantFinishCost(job.remainingSec);
  if (!spendCoins(ctx.account, cost)) return refuse(kNoCoinsText, 409, { coins: ctx.account.coins });
  const saved = job.finishTime.epochMs - rules.nowMs;
  // Every job moves by the same amount, so the gaps between them stay. With jobs ending 600 and
  // 900 seconds from now, saved is 600,000 ms and they end at 0 and 300 seconds. A finish time
  // already past makes saved negative, and without the clamp to 0 the jobs would be pushed later.
  for (const j of v.constructionQueue) j.finishTime = j.finishTime.addMs(-Math.max(0, saved));
  // The shift only makes the first job due at rules.nowMs, so settling for that same moment has to
  // come after it.
  settle(rules, rules.nowMs);
  return accepted({ coins: ctx.account.coins, cost });
};

const train: GameAction = (rules, body) => {
  // A value that int cannot read is looked up as -1, so one null check on type covers both a bad
  // number and an unknown type.
  const type = unitTypeAt(int(body.unitTypeIdx) ?? -1);
  const count = int(body.count);
  if (type === null || count === null) return malformed();
  const picked = selectVillage(rules, body);
  if (picked !== null) return picked;
  return bySlice(
    rules,
    "/actions/train",
    () => rules.game.training.trainUnit(unitConfig(type), count),
    kNotBuilt,
  );
};

const cancelTraining: GameAction = (rules, body) => {
  const building = int(body.sourceBuilding);
  const index = int(body.queueIndex);
  if (building === null || index === null) return malformed();
  const picked = selectVillage(rules, body);
  if (picked !== null) return picked;
  return bySlice(
    rules,
    "/actions/cancel-training",
    () => rules.game.training.cancelTrainingJob(building as BuildingType, index),
    "آموزشی در صف نیست",
  );
};

const revive: GameAction = (rules, body) => {
  const asked = units(body.units);
  if (asked === null) return malformed();
  const picked = selectVillage(rules, body);
  if (picked !== null) return picked;
  return bySlice(rules, "/actions/revive", () => rules.game.hospital.reviveUnits(asked), kNotBuilt);
};

const cancelRevive: GameAction = (rules, body) => {
  const picked = selectVillage(rules, body);
  if (picked !== null) return picked;
  return bySlice(rules, "/actions/cancel-revive", () => rules.game.hospital.cancelReviveQueue2(), kNotBuilt);
};

/**
 * The keys are the request paths, and the actions that go through bySlice pass it the same path
 * again, so a renamed path must change in both places. instantFinish does without bySlice, since
 * it charges the account's coins itself.
 */
export const cityActions: Readonly<Record<string, GameAction>> = {
  "/actions/build": build,
  "/actions/cancel-construction": cancelConstruction,
  "/actions/instant-finish-construction": instantFinish,
  "/actions/train": train,
  "/actions/cancel-training": cancelTraining,
  "/actions/revive": revive,
  "/actions/cancel-revive": cancelRevive,
};

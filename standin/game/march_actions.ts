// Troops on the move: attacks, scouting, reinforcements and settlers sent by the client's own
// rules, a march turned back, reinforcements called home, and a raid list's run.

import { type UnitMap, unitMapToJson } from "../../src/config/unit_data";
import { FarmList, FarmTarget } from "../../src/models/farm_list";
import { MovementPhase, MovementType, TroopMovement } from "../../src/models/troop_movement";
import { garrisonCovers } from "../../src/services/game_service/troops";
import { allVillagesOf } from "../../src/services/game_service/villages";
import { fixture } from "../fixture_clock";
import { bySlice, type GameAction, int, malformed, selectVillage, text, units } from "./acts";
import { isObject } from "./doc";
import type { Rules } from "./rules_host";
import { accepted, refuse } from "./turn";

/**
 * Handlers that turn a request into movements in the player's state. Most check the body, select
 * the sending village and let a troops, settlers or recall service do the work through bySlice.
 * Two parts build TroopMovement records themselves: the raid list's run, which takes troops from
 * the garrison target by target, and marchBack, which compares troop counts from before and after
 * a recall and sends the difference home. Follow-up changes such as ending peace or marching home
 * happen only when the service call was not refused.
 */
const kNotSent = "ارسال ممکن نیست";

interface Send {
  x: number;
  y: number;
  troops: UnitMap;
  player: string | null;
}

/**
 * Null means a malformed request, while a null `player` inside a valid result means no player was
 * named. A blank name counts as none, which sends an attack or scouting down the tile branch.
 */
function sendOf(body: Record<string, unknown>): Send | null {
  const x = int(body.toX);
  const y = int(body.toY);
  const troops = units(body.troops);
  if (x === null || y === null || troops === null) return null;
  const name = text(body.targetUsername)?.trim() ?? "";
  return { x, y, troops, player: name === "" ? null : name };
}

/** A div lair of the world's camps stands on the tile. */
function isDivLair(rules: Rules, x: number, y: number): boolean {
  const npcs = fixture<{ npcs?: unknown }>("social.json").npcs;
  const listed = Array.isArray(npcs) ? npcs.find((n) => isObject(n) && n.x === x && n.y === y) : undefined;
  // A camp in the fixture settles the question by itself: without isDivLair set to true it is no
  // lair, whatever the state says. The state's villages are asked only when the fixture has no
  // camp on the tile.
  if (isObject(listed)) return listed.isDivLair === true;
  return rules.state.npcVillages.some((n) => n.x === x && n.y === y && n.isDivLair);
}

/** An attack on a player breaks the sender's own peace when the request says it may. */
function breakPeace(rules: Rules, body: Record<string, unknown>, send: Send): void {
  const state = rules.state;
  // Peace is only ever cut short here. With the clock at 3000, peace until 5000 ends at 3000,
  // while one that ran out at 2000 keeps its value.
  if (send.player !== null && body.breakPeace === true && state.peaceUntilMs > rules.nowMs)
    state.peaceUntilMs = rules.nowMs;
}

/** An attack or a scouting: of a camp or an empty tile, or of the player the request names. */
function offensive(
  path: string,
  ofTile: (rules: Rules, send: Send) => string | null,
  ofPlayer: (rules: Rules, send: Send & { player: string }, breakPeace: boolean) => string | null,
): GameAction {
  return async (rules, body) => {
    const send = sendOf(body);
    if (send === null) return malformed();
    // Null means the village was selected; anything else is a finished refusal to hand back. It
    // has to precede the send, which works from the selected village.
    const picked = selectVillage(rules, body);
    if (picked !== null) return picked;
    // Held in a constant so that the null check still narrows the type inside the callback.
    const player = send.player;
    const out = await bySlice(
      rules,
      path,
      () =>
        player === null
          ? ofTile(rules, send)
          : ofPlayer(rules, { ...send, player }, body.breakPeace === true),
      kNotSent,
    );
    // Runs after the send so that a refused attack does not cost the player their peace.
    if (!("refusal" in out)) breakPeace(rules, body, send);
    return out;
  };
}

/**
 * The lair flag is worked out only for the tile branch; an attack on a named player does not need
 * it.
 */
const attack = offensive(
  "/actions/attack",
  (rules, s) =>
    rules.game.troops.sendAttack({ x: s.x, y: s.y, isDivLair: isDivLair(rules, s.x, s.y) }, s.troops),
  (rules, s, peace) => rules.game.troops.sendPlayerAttack(s.player, null, s.x, s.y, s.troops, peace),
);

/**
 * It shares the attack's path, so scouting a player with breakPeace set ends the sender's peace as
 * well.
 */
const scout = offensive(
  "/actions/scout",
  (rules, s) => rules.game.troops.sendScout({ x: s.x, y: s.y }, s.troops),
  (rules, s, peace) => rules.game.troops.sendPlayerScout(s.player, null, s.x, s.y, s.troops, peace),
);

const reinforce: GameAction = (rules, body) => {
  const send = sendOf(body);
  if (send === null) return malformed();
  const picked = selectVillage(rules, body);
  if (picked !== null) return picked;
  // An own village on the target tile takes precedence over any player name in the request.
  const own = allVillagesOf(rules.state).find((v) => v.x === send.x && v.y === send.y);
  const troops = rules.game.troops;
  return bySlice(
    rules,
    "/actions/reinforce",
    () =>
      own !== undefined
        ? troops.sendReinforcement(own, send.troops)
        : troops.sendPlayerReinforcement(send.player ?? "", send.x, send.y, send.troops),
    kNotSent,
  );
};

const settleVillage: GameAction = (rules, body) => {
  const x = int(body.toX);
  const y = int(body.toY);
  if (x === null || y === null) return malformed();
  const picked = selectVillage(rules, body);
  if (picked !== null) return picked;
  return bySlice(rules, "/actions/settle", () => rules.game.settlers.sendSettlers(x, y), kNotSent);
};

/** Turned back on its way: it walks home as long as it has walked. */
const cancelMovement: GameAction = (rules, body) => {
  const id = text(body.movId);
  if (id === null) return malformed();
  const state = rules.state;
  const m = state.movements.find((x) => x.id === id);
  if (m === undefined) return refuse("لشکرکشی پیدا نشد");
  // Only a march still on its way out and without a departure time is handled here; all others go
  // to the recall service.
  if (m.departureTime === null && m.phase === MovementPhase.outbound && m.arrivalTime.epochMs > rules.nowMs) {
    // The client cannot time a march without its departure; the way back is as long as the way left.
    m.phase = MovementPhase.returning;
    // The old arrival time becomes the time of return. With the clock at 1000 and arrival at 4000,
    // the troops are home at 4000, after the 3000 that were left to walk.
    m.returnTime = m.arrivalTime;
    // Drops other movements that share this id and keeps the one just turned, compared by
    // identity.
    state.movements = state.movements.filter((x) => x === m || x.id !== id);
    return accepted();
  }
  return bySlice(
    rules,
    "/actions/cancel-movement",
    () => rules.game.recall.cancelMovement(id),
    "این لشکرکشی را نمی‌توان بازگرداند",
  );
};

/** The own troops drawn out of a post march home from it. */
function marchBack(
  rules: Rules,
  before: Map<string, UnitMap>,
  posts: Map<string, { x: number; y: number }>,
  id: string,
): void {
  // What was drawn is worked out as a difference, not taken from the request: 10 before and 6
  // after gives 4 marching home. A type gone from the map counts as 0 now, so all of it marches,
  // and a type that grew is ignored.
  const state = rules.state;
  for (const v of allVillagesOf(state)) {
    const was = before.get(v.id);
    if (was === undefined) continue;
    const drawn: UnitMap = new Map();
    for (const [type, n] of was) {
      const gone = n - (v.sentReinforcements.get(type) ?? 0);
      if (gone > 0) drawn.set(type, gone);
    }
    if (drawn.size === 0) continue;
    // Posts are keyed by village id and reinforcement id together. When the recalled id is not
    // among the village's posts, the march starts from the village itself.
    const from = posts.get(`${v.id} ${id}`) ?? { x: v.x, y: v.y };
    const sec = rules.game.marchTime._marchSecFrom(v, drawn, from.x, from.y, { reinforce: true });
    const now = rules.game.clock.now();
    // The march runs from the post to the village, and its length is held to at least one second,
    // so a zero distance still gives an arrival after the departure.
    state.movements.push(
      new TroopMovement({
        id: `back_${id}_${rules.nowMs}`,
        type: MovementType.reinforce,
        phase: MovementPhase.returning,
        fromX: from.x,
        fromY: from.y,
        toX: v.x,
        toY: v.y,
        troops: drawn,
        departureTime: now,
        arrivalTime: now.addMs(Math.max(1, sec) * 1000),
        resolved: true,
      }),
    );
  }
}

function recallOwn(path: string, run: (rules: Rules, id: string, troops: UnitMap | null) => string | null) {
  const action: GameAction = async (rules, body) => {
    const id = text(body.reinforcementId);
    // Absent troops become null and are passed on as such, while troops that are present but
    // unreadable make the request malformed. The raw body is checked again below to tell the two
    // apart.
    const troops = body.troops === undefined ? null : units(body.troops);
    if (id === null || (body.troops !== undefined && troops === null)) return malformed();
    // The snapshot has to be taken before the recall and must copy each map. Sharing the live map
    // would let the recall change both sides, and the difference would always be zero.
    const before = new Map<string, UnitMap>();
    const posts = new Map<string, { x: number; y: number }>();
    for (const v of allVillagesOf(rules.state)) {
      before.set(v.id, new Map(v.sentReinforcements));
      // Coordinates are noted now because the recall may remove the entry that holds them.
      for (const r of v.sentReinforcementDetails) posts.set(`${v.id} ${r.id}`, { x: r.toX, y: r.toY });
    }
    const out = await bySlice(rules, path, () => run(rules, id, troops), "نیروی کمکی پیدا نشد");
    if (!("refusal" in out)) marchBack(rules, before, posts, id);
    return out;
  };
  return action;
}

/** A raid list's targets that are on, raided with their troops from the selected village. */
const farmRun: GameAction = (rules, body) => {
  const listId = text(body.listId);
  if (listId === null) return malformed();
  const picked = selectVillage(rules, body);
  if (picked !== null) return picked;
  const armies = rules.game.armies;
  const gate = armies.farmListBlockReason;
  if (gate !== null) return refuse(gate);
  const state = rules.state;
  const list = state.farmListById(listId);
  if (list === null) return refuse("فهرست یافت نشد");
  // Null means no selection, so the whole list runs. An empty array is a selection of nothing, so
  // no target runs.
  const only = Array.isArray(body.targetIds)
    ? new Set(body.targetIds.filter((t) => typeof t === "string"))
    : null;
  const v = state.village;
  const now = rules.game.clock.now();
  const results: Record<string, unknown>[] = [];
  const ran = new Set<string>();
  let sent = 0;
  for (const target of list.targets) {
    // Targets outside the selection get no result row, whereas those skipped further down are
    // reported with a reason.
    if (only !== null && !only.has(target.id)) continue;
    const row = { targetId: target.id, sent: false, scout: false };
    if (target.off) {
      results.push({ ...row, skip: "off" });
      continue;
    }
    // Asked anew for each target, because this loop itself adds marches. It continues and does not
    // break, so each later target still gets its own row.
    if (rules.game.troops.freeWaves(false) < 1) {
      results.push({ ...row, skip: "waves" });
      continue;
    }
    // Checked against the garrison as earlier targets left it. With 10 troops and targets wanting
    // 6, 6 and 4, the first goes, the second is skipped and the third still goes.
    if (!garrisonCovers(v.garrison, target.units)) {
      results.push({ ...row, skip: "troops" });
      continue;
    }
    // Troops leave the garrison at once, so the next target cannot count them again; a type that
    // reaches zero is removed, not kept as 0.
    for (const [type, n] of target.units) {
      const left = (v.garrison.get(type) ?? 0) - n;
      if (left > 0) v.garrison.set(type, left);
      else v.garrison.delete(type);
    }
    const sec = rules.game.marchTime._marchSecFrom(v, target.units, target.x, target.y, {});
    // The march gets its own copy of the unit map, so later changes to the marching troops do not
    // alter the saved target.
    state.movements.push(
      new TroopMovement({
        id: `raid_${target.id}_${rules.nowMs}`,
        type: MovementType.attack,
        phase: MovementPhase.outbound,
        fromX: v.x,
        fromY: v.y,
        toX: target.x,
        toY: target.y,
        troops: new Map(target.units),
        departureTime: now,
        arrivalTime: now.addMs(Math.max(1, sec) * 1000),
        targetPlayerName: target.ownerName,
        targetFarm: true,
      }),
    );
    ran.add(target.id);
    results.push({ ...row, sent: true, troops: unitMapToJson(target.units) });
    sent++;
  }
  // Only targets that were really sent get a new run time; skipped ones keep their old object and
  // old time.
  const targets = list.targets.map((t) =>
    ran.has(t.id) ? new FarmTarget({ ...t, lastRunMs: rules.nowMs }) : t,
  );
  // Matched by identity with the list read at the start, so `state.farmLists` must not be rebuilt
  // between that read and this line.
  state.farmLists = state.farmLists.map((l) =>
    l === list ? new FarmList(l.id, l.name, targets, l.createdMs) : l,
  );
  // A run in which every target was skipped is still accepted, with `sent` at 0 and the reasons in
  // the rows. The free waves are counted after the new marches were added.
  return accepted({
    sent,
    results,
    freePvP: rules.game.troops.freeWaves(false),
    freePvE: rules.game.troops.freeWaves(true),
  });
};

/**
 * The three recalls differ only in the service call. Missing troops reach the first two as null,
 * but the self recall turns them into an empty map.
 */
export const marchActions: Readonly<Record<string, GameAction>> = {
  "/actions/attack": attack,
  "/actions/scout": scout,
  "/actions/reinforce": reinforce,
  "/actions/settle": settleVillage,
  "/actions/cancel-movement": cancelMovement,
  "/actions/recall-reinforcement": recallOwn("/actions/recall-reinforcement", (rules, id, troops) =>
    rules.game.recall.recallReinforcement(id, troops),
  ),
  "/actions/recall-sent-reinforcement": recallOwn("/actions/recall-sent-reinforcement", (rules, id, troops) =>
    rules.game.recall.recallSentReinforcement(id, troops),
  ),
  "/actions/recall-self-reinforcement": recallOwn("/actions/recall-self-reinforcement", (rules, id, troops) =>
    rules.game.recall.recallSelfReinforcement(id, troops ?? new Map()),
  ),
  "/actions/farm-run": farmRun,
};

// The one-way marks of the guided start (the tutorial done, the introductions seen) and the
// mission claims, read against the game's own board.

import { MissionReward } from "../../src/models/mission_board";
import { Resources } from "../../src/models/resources";
import { addBundle } from "../../src/services/game_service/pipeline";
import { bySlice, type GameAction } from "./acts";
import { isObject } from "./doc";
import { claimMission } from "./missions";
import { accepted, refuse } from "./turn";

const kNotDone = "این مأموریت هنوز انجام نشده است.";

const completeTutorial: GameAction = async (rules, _body, ctx) => {
  ctx.account.tutorialDone = true;
  if (rules.state.tutorialDone) return accepted();
  return bySlice(rules, "/actions/complete-tutorial", () => rules.game.account.completeTutorial(), "");
};

const seenHeroIntro: GameAction = (rules) =>
  rules.state.heroIntroSeen
    ? accepted()
    : bySlice(rules, "/actions/seen-hero-intro", () => rules.game.account.markHeroIntroSeen(), "");

const seenMapIntro: GameAction = (rules) =>
  rules.state.mapIntroSeen
    ? accepted()
    : bySlice(rules, "/actions/seen-map-intro", () => rules.game.account.markMapIntroSeen(), "");

const seenMilitaryIntro: GameAction = (_rules, _body, ctx) => {
  if (ctx.game.missions !== null) ctx.game.missions.militaryIntroSeen = true;
  return accepted();
};

/**
 * A claim of the chain's done mission. A game without chains of its own (the demo's, or a state a
 * test laid down) is read against the board its state carries.
 */
const claim: GameAction = (rules, body, ctx) => {
  const track = body.track === "military" ? "military" : "economic";
  const account = ctx.account;
  const progress = ctx.game.missions;
  if (progress !== null) {
    const out = claimMission(progress, rules.state, track);
    if (typeof out === "string") return refuse(out, 409, { coins: account.coins });
    account.coins += out.coins;
    return accepted({ coins: account.coins, claimed: { reward: out.reward } });
  }
  const board = rules.storedKey("missionBoard");
  const chain = isObject(board) ? board[track] : null;
  const active = isObject(chain) ? chain.active : null;
  if (!isObject(active) || active.done !== true) return refuse(kNotDone, 409, { coins: account.coins });
  const reward = isObject(active.reward) ? active.reward : {};
  const r = MissionReward.fromMap(reward);
  addBundle(rules.state.village, new Resources(r.wood, r.clay, r.iron, r.crop));
  account.coins += r.coins;
  return accepted({ coins: account.coins, claimed: { reward } });
};

const dismissPopup: GameAction = () => accepted();

export const accountActions: Readonly<Record<string, GameAction>> = {
  "/actions/complete-tutorial": completeTutorial,
  "/actions/seen-hero-intro": seenHeroIntro,
  "/actions/seen-map-intro": seenMapIntro,
  "/actions/seen-military-intro": seenMilitaryIntro,
  "/actions/claim-mission": claim,
  "/actions/dismiss-popup": dismissPopup,
};

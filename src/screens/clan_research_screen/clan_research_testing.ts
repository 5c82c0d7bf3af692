// A clan research world for the research page's tests: the player in the lions' clan, as leader
// or as a member with some rights, and research replies built from a few values.

import type { GameState } from "../../models/game_state";
import { enterSocialWorld, stateMapWith } from "../../services/game_service/social_testing";
import type { TestGame } from "../../services/game_service/testing";
import type { JsonMap } from "../../utils/json";

export const kClan = "شیران";

export interface ResearchWorldOptions {
  owner?: boolean;
  perms?: number;
  edit?: (s: GameState) => void;
}

/** The player ("ali") in the lions' clan, with clan roles on. */
export function enterResearchWorld(o: ResearchWorldOptions = {}): Promise<TestGame> {
  const map = stateMapWith((s) => {
    s.clanName = kClan;
    s.clanTag = "SHR";
    s.isClanOwner = o.owner ?? true;
    s.clanRank = o.owner === false ? 1 : 3;
    s.clanPerms = o.perms ?? 0;
    o.edit?.(s);
  });
  return enterSocialWorld(map, ["clanRoles", "clanResearch"]);
}

/** A research reply of the lions' clan: every key at level 1 with a small pool, then `extra` over it. */
export function researchReply(extra: JsonMap = {}): JsonMap {
  const techs: JsonMap = {};
  for (const k of ["trainSpeed", "attack", "defence", "troopSpeed", "reinfSpeed", "merchant"])
    techs[k] = { tier: 1, pool: 100, need: 4000 };
  return {
    enabled: true,
    clan: kClan,
    techs,
    mine: {},
    bonus: {},
    cp: 500,
    cpRate: 0,
    donation: { cap: 20000, left: 12000 },
    contributors: [],
    ...extra,
  };
}

// Troops on the move: attacks, scouting, reinforcements, settlers, a march turned back, troops
// called home from their posts and a raid list's run. The caravan actions answer in market.ts.

import { marchActions } from "../game/march_actions";
import type { Route } from "../router";
import { playedAll } from "./play";

export const marchRoutes: Route[] = playedAll(marchActions);

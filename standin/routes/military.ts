// Saved armies, raid lists and their targets. Training and the hospital answer in
// construction.ts, the marches and a raid list's run in marches.ts.

import { armyActions } from "../game/list_actions";
import type { Route } from "../router";
import { playedAll } from "./play";

export const militaryRoutes: Route[] = playedAll(armyActions);

// The guided start: mission claims against the game's own board, the tutorial's completion and
// the introductions seen, and the server pop-up's dismissal.

import { accountActions } from "../game/account_actions";
import type { Route } from "../router";
import { playedAll } from "./play";

export const missionRoutes: Route[] = playedAll(accountActions);

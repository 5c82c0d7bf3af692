// The market's barter with the game: 3:1 free of coins, 1:1 for the world's price in coins.

import { barterActions } from "../game/trade_actions";
import type { Route } from "../router";
import { playedAll } from "./play";

export const barterRoutes: Route[] = playedAll(barterActions);

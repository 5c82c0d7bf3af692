// The village's queues: construction (build, cancel with its refund, instant finish for coins),
// training and the hospital's revivals, each played as a turn of the request's game.

import { cityActions } from "../game/city_actions";
import type { Route } from "../router";
import { playedAll } from "./play";

export const constructionRoutes: Route[] = playedAll(cityActions);

// Map bookmarks, and the slots beyond the free ones bought with coins at the world's price.

import { bookmarkActions } from "../game/list_actions";
import type { Route } from "../router";
import { playedAll } from "./play";

export const bookmarkRoutes: Route[] = playedAll(bookmarkActions);

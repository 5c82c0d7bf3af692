// The route table: every route of the stand-in, in the order they are tried (one may step aside
// for the next by answering null).

import { Router } from "./router";
import { accountRoutes } from "./routes/account";
import { authRoutes } from "./routes/auth";
import { barterRoutes } from "./routes/barter";
import { bookmarkRoutes } from "./routes/bookmarks";
import { constructionRoutes } from "./routes/construction";
import { economyRoutes } from "./routes/economy";
import { gameRoutes } from "./routes/game";
import { giftClaimRoutes } from "./routes/gift_claims";
import { heroEventRoutes } from "./routes/heroes_events";
import { livedRoutes } from "./routes/lived";
import { mapDemoRoutes } from "./routes/map_demo";
import { marchRoutes } from "./routes/marches";
import { marketRoutes } from "./routes/market";
import { meetingRoutes } from "./routes/meeting";
import { messageRoutes } from "./routes/messages";
import { militaryRoutes } from "./routes/military";
import { missionRoutes } from "./routes/missions";
import { ownPageRoutes } from "./routes/own_pages";
import { playerRoutes } from "./routes/players";
import { provinceWorldRoutes } from "./routes/province_world";
import { publicRoutes } from "./routes/public";
import { rankingsBoardRoutes } from "./routes/rankings_board";
import { ritualRoutes } from "./routes/rituals";
import { signinExtraRoutes } from "./routes/signin_extra";
import { simulateRoutes } from "./routes/simulate";
import { sitterRoutes } from "./routes/sitters";
import { socialRoutes } from "./routes/social";
import { tileSheetsDemoRoutes } from "./routes/tile_sheets_demo";
import { villageMoveRoutes } from "./routes/village_move";
import { worldStartRoutes } from "./routes/world_start";
import { worldRoutes } from "./routes/worlds";

// An action without a route answers 404 with its error text, so a missing one shows.
export function buildRouter(): Router {
  // Within one method, position decides: the router runs the first pattern that fits and moves on
  // only when its handler answers null. A general pattern placed early can therefore hide an exact
  // one behind it: "/a/:id" also fits "/a/b", so a later "/a/b" is reached only if the first steps
  // aside. The same holds between groups: should livedRoutes and rankingsBoardRoutes share a path,
  // the lived one answers first. Before moving a group, check which of its paths others also take.
  // When no route replies, the router itself returns null, and the caller has to produce the
  // error.
  return new Router()
    .addAll(publicRoutes)
    .addAll(signinExtraRoutes)
    .addAll(authRoutes)
    .addAll(accountRoutes)
    .addAll(worldStartRoutes)
    .addAll(worldRoutes)
    .addAll(livedRoutes)
    .addAll(playerRoutes)
    .addAll(tileSheetsDemoRoutes)
    .addAll(mapDemoRoutes)
    .addAll(provinceWorldRoutes)
    .addAll(rankingsBoardRoutes)
    .addAll(gameRoutes)
    .addAll(economyRoutes)
    .addAll(barterRoutes)
    .addAll(bookmarkRoutes)
    .addAll(constructionRoutes)
    .addAll(marketRoutes)
    .addAll(villageMoveRoutes)
    .addAll(marchRoutes)
    .addAll(militaryRoutes)
    .addAll(simulateRoutes)
    .addAll(missionRoutes)
    .addAll(ritualRoutes)
    .addAll(heroEventRoutes)
    .addAll(meetingRoutes)
    .addAll(ownPageRoutes)
    .addAll(socialRoutes)
    .addAll(giftClaimRoutes)
    .addAll(messageRoutes)
    .addAll(sitterRoutes);
}

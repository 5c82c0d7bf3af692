// A crowded map around the player's village, switched on with the world value `mapDemo: true`
// (`standin.setWorld({mapDemo: true})`, or POST /__standin/world): other players' villages of
// every clan relation, under peace and wearing skins, raid-list farms, camps of every kind (boss,
// treasure, div lair, Ahriman, practice camp, tiers 1..4) and castles of size 1 to 4. Bookmarks
// and the centre's skin come from the state and the world values as usual. Data for the map, no
// rules; off, every route here steps aside for the ordinary demo world.

import { mapDemoCastles, mapDemoFarms, mapDemoNpcs, mapDemoRankings } from "../fixtures/demo_map";
import { bearer, json, unauthorized } from "../http_util";
import type { Route, RouteHandler } from "../router";
import type { StandinWorld } from "../world";

const enabled = (w: StandinWorld) => w.game.world.mapDemo === true;

function when(answer: (w: StandinWorld) => unknown): RouteHandler {
  return (req, w) => {
    if (!enabled(w)) return null;
    return bearer(req) ? json(200, answer(w)) : unauthorized();
  };
}

/** The player's village, the middle of the demo. */
function home(w: StandinWorld): { x: number; y: number } {
  const v = (w.game.state as { village?: { x?: unknown; y?: unknown } }).village;
  return { x: typeof v?.x === "number" ? v.x : 0, y: typeof v?.y === "number" ? v.y : 0 };
}

export const mapDemoRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/actions/npcs",
    handler: when((w) => ({ npcs: mapDemoNpcs(home(w)), castles: mapDemoCastles(home(w)) })),
  },
  {
    method: "GET",
    pattern: "/stats/rankings",
    handler: when((w) => ({ rankings: mapDemoRankings(home(w)) })),
  },
  { method: "GET", pattern: "/actions/farms", handler: when((w) => mapDemoFarms(home(w))) },
];

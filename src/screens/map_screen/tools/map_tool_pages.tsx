// What the map tools open: the bookmarks sheet, the raid lists page and the events hub, the pages
// pushed as over-map routes.

import { EventsHubScreen, FarmListScreen } from "../../../app/lazy_pages";
import type { GameService } from "../../../services/game_service/game_service";
import type { Navigator } from "../../../ui/navigator";
import { overMapRoute } from "../../../utils/over_map_route";
import { _showBookmarksSheet } from "../tile_sheets";

type OnGoTo = (x: number, y: number) => void;

/** The bookmarks sheet; a quick action goes to the tile first, then opens its sheet. */
export function openBookmarks(
  navigator: Navigator,
  game: GameService,
  onGoTo: OnGoTo,
  onOpenProfile: (name: string) => void,
): void {
  void _showBookmarksSheet(navigator, game, onGoTo, onOpenProfile);
}

export function openFarmLists(navigator: Navigator, game: GameService, onGoTo: OnGoTo): void {
  // Seeing a target on the map leaves the raid lists first.
  const goTo = (x: number, y: number) => {
    navigator.pop();
    onGoTo(x, y);
  };
  const route = overMapRoute(() => <FarmListScreen game={game} onGoToTile={goTo} />);
  void navigator.pushPage(route.build, route.options);
}

export function openEventsHub(navigator: Navigator, game: GameService, onGoTo: OnGoTo): void {
  // An event's tile is shown with every page over the map closed.
  const goTo = (x: number, y: number) => {
    navigator.popAll();
    onGoTo(x, y);
  };
  const route = overMapRoute(() => <EventsHubScreen game={game} onShowOnMap={goTo} />);
  void navigator.pushPage(route.build, route.options);
  void game.events.markEventsSeen();
}

// What the map tools open: the bookmarks sheet, the raid lists page and the events hub, the pages
// pushed as over-map routes. The events hub, still to come, opens as a titled page.

import { GameAppBar } from "../../../app/game_app_bar";
import type { GameService } from "../../../services/game_service/game_service";
import type { Navigator } from "../../../ui/navigator";
import { overMapRoute } from "../../../utils/over_map_route";
import { FarmListScreen } from "../../farm_list_screen";
import { _showBookmarksSheet } from "../tile_sheets";
import styles from "./map_tools_panel.module.css";

type OnGoTo = (x: number, y: number) => void;

/** A titled page for a screen that is still to come. */
function TitledPage({ title }: { title: string }) {
  return (
    <section className={styles.page} aria-label={title}>
      <GameAppBar.text title={title} />
      <div className={styles.pageBody}>{title}</div>
    </section>
  );
}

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
  // An event's tile is shown with every page over the map closed; the hub will take this.
  const _goTo = (x: number, y: number) => {
    navigator.popAll();
    onGoTo(x, y);
  };
  void _goTo;
  const route = overMapRoute(() => <TitledPage title="رویدادها" />);
  void navigator.pushPage(route.build, route.options);
  void game.events.markEventsSeen();
}

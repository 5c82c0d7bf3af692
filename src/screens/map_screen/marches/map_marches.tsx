/*
 * Feeds the movement panel from the game service and the map core. A game notification renders it
 * again with freshly read movements, while the collapsed flag and the camera belong to the core,
 * so toggling and centring act on state held outside this component.
 */
import type { GameService } from "../../../services/game_service/game_service";
import { useListenable, useSelector } from "../../../ui/notifier";
import type { MapCore } from "../map_core";
import { MovementPanel } from "./movement_panel";

/** The movement panel of the active village, rebuilt on every change of the game. */
export function MapMarches({
  game,
  core,
  onOpenProfile,
}: {
  game: GameService;
  core: MapCore;
  onOpenProfile: (name: string) => void;
}) {
  useListenable(game);
  const camera = core.camera;
  const collapsed = useSelector(core.marchesCollapsed, (n) => n.value);
  const village = game.state?.village;
  // Before a village is loaded the panel gets an empty list.
  const movements = village ? game.troops.movementsForVillage(village) : [];
  return (
    <MovementPanel
      movements={movements}
      game={game}
      collapsed={collapsed}
      onToggle={() => (core.marchesCollapsed.value = !collapsed)}
      onCentre={(x, y) => camera._centerOnCoord(x, y)}
      onOpenProfile={onOpenProfile}
    />
  );
}

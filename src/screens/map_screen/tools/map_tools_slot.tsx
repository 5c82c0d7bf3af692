/*
 * Mounts the map's tools panel and joins it to its surroundings: the panel's callbacks move the
 * camera or open the guide, and its rendered size flows back into `core.toolsSize`. One effect
 * turns route statuses into the flag that switches the panel's ticker scope; the other owns a
 * ResizeObserver and disconnects it on unmount or when the core changes.
 */
import { useEffect, useRef, useState } from "react";
import type { GameService } from "../../../services/game_service/game_service";
import { TickerScope } from "../../../ui/ambient_scope";
import { useNavigator } from "../../../ui/navigator_host";
import type { MapCore } from "../map_core";
import { watchPageRoutes } from "../route_watch";
import { MapTools } from "./map_tools_panel";
import { openNpcGuide } from "./npc_guide_sheet";

/** The tools panel at (10, 10), its size measured for the home plaque. */
export function MapToolsSlot({
  core,
  game,
  onOpenProfile,
}: {
  core: MapCore;
  game: GameService;
  onOpenProfile: (name: string) => void;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const navigator = useNavigator();
  // A page that covers the map (the events hub, the raid lists) stills the tools' glows under it.
  const [covered, setCovered] = useState(false);
  useEffect(() => watchPageRoutes(navigator, (status) => setCovered(status === "completed")), [navigator]);
  useEffect(() => {
    // The wrapper is `display: contents` and has no box of its own, so the panel's root element is
    // measured.
    const el = ref.current?.firstElementChild;
    if (!el || typeof ResizeObserver !== "function") return;
    const ro = new ResizeObserver(() => {
      const r = el.getBoundingClientRect();
      const now = core.toolsSize.value;
      // A new object is assigned only when a side differs; equal measurements leave the value
      // untouched.
      if (r.width !== now.width || r.height !== now.height)
        core.toolsSize.value = { width: r.width, height: r.height };
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [core]);
  return (
    <div ref={ref} style={{ display: "contents" }}>
      <TickerScope enabled={!covered}>
        <MapTools
          game={game}
          showGrid={core.showGrid}
          onGoTo={(x, y) => core.camera._centerOnCoord(x, y)}
          onOpenNpcGuide={() => openNpcGuide(navigator, game)}
          onOpenProfile={onOpenProfile}
        />
      </TickerScope>
    </div>
  );
}

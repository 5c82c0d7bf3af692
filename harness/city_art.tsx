// Building pictures and their fallbacks, the city art in place (city_scene), and the plot list of a full village drawn as
// footprints and art boxes over the city picture's frame, for checking the geometry by eye.

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BuildingType } from "../src/config/building_data";
import { kCityHeight, kCityLots, kCityWidth } from "../src/config/city_layout";
import { Tribe } from "../src/config/unit_data";
import { loadFonts } from "../src/fonts_ready";
import { GameState } from "../src/models/game_state";
import { Village } from "../src/models/village";
import { _BuildRules, type BuildRulesGame } from "../src/screens/village_screen/build/build_rules";
import { _CityLotKind, _cityLotsOf } from "../src/screens/village_screen/city/city_plot_rules";
import "../src/ui/theme.css";
import {
  _buildingImageWidget,
  _cityStageArt,
  reportStructureArt,
} from "../src/widgets/building_art/building_art";
import { CityScene } from "./city_scene";

/**
 * Builds a new village and the small part of a game that the build rules ask for. Field levels
 * follow the slot and stay within 1 to 20: slot 0 gets level 1, slot 19 gets 20 and slot 20 starts
 * again at 1.
 */
function cityGame(): { game: BuildRulesGame; village: Village } {
  const village = Village.newVillage("پایتخت", Tribe.persians, 0, 0);
  for (const f of village.fields) f.level = (f.slot % 20) + 1;
  const state = new GameState({ playerName: "ali", tribe: Tribe.persians, village, npcVillages: [] });
  const game: BuildRulesGame = {
    state,
    clanCastles: null,
    construction: { isClanScoreWorld: false, buildingRequires: (row) => row.requires },
  };
  return { game, village };
}

/**
 * Lays two sources over each other in the same coordinates: outlined boxes from the plot rules,
 * then filled diamonds from the layout table. A box that does not sit on its diamond shows that
 * the two disagree.
 */
function PlotMap() {
  const { game, village } = cityGame();
  const lots = _cityLotsOf(game, village, new _BuildRules(game));
  // The view starts 60 units above the picture and is 60 taller, so boxes that rise past its top
  // edge can be seen while the bottom edge stays in place.
  return (
    <svg
      viewBox={`0 -60 ${kCityWidth} ${kCityHeight + 60}`}
      style={{ width: "100%", background: "#e8dcbe", display: "block" }}
      data-testid="plot-map"
      role="img"
      aria-label="plots"
    >
      {lots.map((l) => {
        const r = l.rect;
        // Green marks fields, red the gate and blue the remaining kinds.
        const colour =
          l.kind === _CityLotKind.field ? "#4a7a2a" : l.kind === _CityLotKind.gate ? "#8a2a1a" : "#2a4a8a";
        return (
          <rect
            key={`r${l.plot}`}
            x={r.left}
            y={r.top}
            width={r.right - r.left}
            height={r.bottom - r.top}
            fill="none"
            stroke={colour}
            strokeOpacity={0.5}
            strokeWidth={2}
          />
        );
      })}
      {kCityLots.map((g) => {
        // Half the width, and from it half the height, since ratio is height over width. A lot 200
        // wide with a ratio of 0.5 gives 100 and 50, and the corners lie that far left, above,
        // right and below its centre.
        const hw = g.width / 2;
        const hh = hw * g.ratio;
        return (
          <g key={g.plot}>
            <polygon
              points={`${g.cx - hw},${g.cy} ${g.cx},${g.cy - hh} ${g.cx + hw},${g.cy} ${g.cx},${g.cy + hh}`}
              fill="#c89018"
              fillOpacity={0.35}
              stroke="#4a3000"
              strokeWidth={2}
            />
            <text x={g.cx} y={g.cy + 10} fontSize={30} textAnchor="middle" fill="#4a3000">
              {g.plot}
            </text>
          </g>
        );
      })}
      <polygon points="684,852 794.5,800 905,852 794.5,904" fill="#8a2a1a" fillOpacity={0.3} />
    </svg>
  );
}

function Gallery() {
  // Without the const the wrap value would widen to a plain string, which React's style type does
  // not accept.
  const row = { display: "flex", gap: 8, flexWrap: "wrap" as const, alignItems: "center", padding: 8 };
  // The portraits include the building type none and a report whose index is null, so the
  // fallbacks appear beside the real pictures.
  return (
    <main style={{ background: "#f3e9d2", minHeight: "100vh" }}>
      <section data-section="stage-art" style={row}>
        {_cityStageArt(BuildingType.mainBuilding, 7, 8)}
        {_cityStageArt(BuildingType.palisade, 14, 15)}
        {_cityStageArt(BuildingType.granary, 0, 1)}
      </section>
      <section data-section="portraits" style={row}>
        {_buildingImageWidget(BuildingType.academy, 28)}
        {_buildingImageWidget(BuildingType.cityWall, 28)}
        {_buildingImageWidget(BuildingType.none, 28)}
        {reportStructureArt({
          fallbackIcon: "local_fire_department",
          iconColor: "#d84315",
          isField: false,
          name: "",
          index: 17,
        })}
        {reportStructureArt({
          fallbackIcon: "block",
          iconColor: "#6d6d6d",
          isField: false,
          name: "برج",
          index: null,
          saturation: 0.25,
        })}
      </section>
      <section data-section="plots">
        <PlotMap />
      </section>
    </main>
  );
}

/**
 * Waits for the fonts before drawing, so a failed font load leaves the page blank. Without a root
 * element it stops quietly.
 */
async function start(): Promise<void> {
  await loadFonts();
  const el = document.getElementById("root");
  if (!el) return;
  // ?scene=capital|province&scale=1|out|2.2&x=..&y=.. shows the art in place instead of the gallery
  const q = new URLSearchParams(location.search);
  // Null only when the parameter is absent. An empty "scene=" still counts as given and leads to
  // the scene, not the gallery.
  const which = q.get("scene");
  // Kept as text at this point because "out" is a valid value. Other values are turned into
  // numbers when the scene is rendered.
  const scale = q.get("scale") ?? "1";
  // The defaults apply to x and y separately, so a link may give just one. They must come in
  // before Number, which would turn a missing value into 0.
  const focus: [number, number] = [Number(q.get("x") ?? 795.2), Number(q.get("y") ?? 291.7)];
  createRoot(el).render(
    <StrictMode>
      {which === null ? (
        <Gallery />
      ) : (
        <CityScene which={which} scale={scale === "out" ? "out" : Number(scale)} focus={focus} />
      )}
    </StrictMode>,
  );
}

void start();

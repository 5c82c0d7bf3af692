// The raid lists over the real game service booted against the stand-in: a stand-in tile sheet
// holding the raid-list tile, as the map's sheets will, and the raid-list page pushed as the
// map's tools will push it.

import { FarmListAction, FarmListScreen } from "../src/screens/farm_list_screen";
import { NightSheetHeader, NightSheetShell, showNightSheet } from "../src/widgets/night_sheet";
import { GameToastLayer } from "../src/widgets/toast";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

interface FarmListProbe extends BootProbe {
  /** Opens a tile sheet for the spot with the raid-list tile in its tool row. */
  openTile: (x: number, y: number, ownerName: string | null) => void;
  openScreen: () => void;
  /** Go-to-tile requests of the page. */
  goneTo: [number, number][];
}

declare global {
  interface Window {
    farmListProbe: FarmListProbe;
  }
}

const { game, navigator, mount } = createHarnessGame();

const probe: FarmListProbe = {
  phase: "booting",
  failure: null,
  goneTo: [],
  openTile: (x, y, ownerName) =>
    void showNightSheet(
      navigator,
      () => (
        <NightSheetShell
          header={<NightSheetHeader title={ownerName ?? "اردوگاه"} />}
          body={<FarmListAction game={game} x={x} y={y} ownerName={ownerName} />}
        />
      ),
      { label: "خانهٔ نقشه" },
    ),
  openScreen: () =>
    void navigator.pushPage(() => (
      <FarmListScreen game={game} onGoToTile={(x, y) => void probe.goneTo.push([x, y])} />
    )),
};
window.farmListProbe = probe;

reportBoot(
  mount(() => <GameToastLayer />),
  probe,
);

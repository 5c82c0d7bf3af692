// The sheets of other players' villages, farms, camps and castles over the real game service
// booted against the stand-in's tile-sheet demo: one button per target opens its sheet as the
// map's tap does, on the page a bookmark could ask for.

import { useEffect, useState } from "react";
import { farmAsVillage } from "../src/screens/map_screen/camera/map_taps";
import {
  _showCastleSheet,
  _showNpcMenu,
  _showOtherPlayerVillageInfo,
} from "../src/screens/map_screen/tile_sheets/tile_menus";
import { _TileMode } from "../src/screens/map_screen/tile_sheets/tile_rules";
import { useNavigator } from "../src/ui/navigator_host";
import { useListenable } from "../src/ui/notifier";
import { GameToastLayer } from "../src/widgets/toast";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";
import styles from "./tile_sheets.module.css";

interface TileSheetsProbe extends BootProbe {
  /** Targets loaded from the stand-in. */
  loaded: boolean;
  /** The tile the last "view on map" asked for. */
  centred: [number, number] | null;
  profile: string | null;
  /** Marks the service offline, as a failed exchange would, so sends are refused. */
  goOffline: () => void;
}

declare global {
  interface Window {
    tileSheetsProbe: TileSheetsProbe;
  }
}

const { game, mount } = createHarnessGame();
const probe: TileSheetsProbe = {
  phase: "booting",
  failure: null,
  loaded: false,
  centred: null,
  profile: null,
  goOffline: () => {
    game.online = false;
  },
};
window.tileSheetsProbe = probe;

const onCenterOn = (x: number, y: number) => {
  probe.centred = [x, y];
};

/** The page a button asks for, from the page's query (`?mode=attack`). */
function askedMode(): _TileMode {
  const m = new URLSearchParams(location.search).get("mode");
  return m === "attack" ? _TileMode.attack : m === "scout" ? _TileMode.scout : _TileMode.select;
}

function Targets() {
  useListenable(game);
  const nav = useNavigator();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void Promise.all([
      game.mapData.fetchOtherPlayers(),
      game.mapData.fetchNpcs(),
      game.mapData.fetchFarms(),
      game.diplomacy.fetchClanPolicies(),
    ]).then(() => {
      probe.loaded = true;
      setReady(true);
    });
  }, []);
  if (!ready) return null;
  const mode = askedMode();
  const owner = game.mapData;
  const button = (key: string, label: string, open: () => Promise<unknown>) => (
    <button
      key={key}
      type="button"
      className={styles.target}
      onClick={() => void open()}
      data-testid={`target-${key}`}
    >
      {label}
    </button>
  );
  const onProfile = (name: string) => {
    probe.profile = name;
  };
  return (
    <main className={styles.page}>
      <div className={styles.group}>
        {owner.otherPlayerVillages.map((v) =>
          button(`player-${v.owner}`, v.name, () =>
            _showOtherPlayerVillageInfo(nav, game, v, onProfile, onCenterOn, { mode }),
          ),
        )}
        {owner.farmVillages.map((f) =>
          button(`farm-${f.name}`, f.name, () =>
            _showOtherPlayerVillageInfo(
              nav,
              game,
              farmAsVillage(f, owner.farmOwnerName),
              onProfile,
              onCenterOn,
              {
                farm: true,
                mode,
              },
            ),
          ),
        )}
      </div>
      <div className={styles.group}>
        {owner.npcVillages.map((c) =>
          button(`npc-${c.name}`, c.name, () => _showNpcMenu(nav, game, c, onCenterOn, { mode })),
        )}
      </div>
      <div className={styles.group}>
        {owner.castles.map((c) =>
          button(`castle-${c.provinceId}`, c.name, () =>
            _showCastleSheet(nav, game, c, onCenterOn, { mode }),
          ),
        )}
      </div>
    </main>
  );
}

reportBoot(
  mount(() => (
    <GameToastLayer>
      <Targets />
    </GameToastLayer>
  )),
  probe,
);

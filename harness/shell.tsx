// Mounts the game shell over the real game service booted against the stand-in, until the root
// enters worlds itself.

import { GameShell, type ShellPages } from "../src/app/game_shell";
import type { ShellNavigation } from "../src/app/shell_navigation";
import { showGameError, showGameWarning } from "../src/utils/game_toast";
import { GameToastLayer } from "../src/widgets/toast";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

interface ShellProbe extends BootProbe {
  /** Another page's request to show a tile on the map. */
  viewOnMap?: (x: number, y: number) => void;
  /** Raises one game notification, as any change the server sends would (the map bench). */
  notifyGame?: () => void;
}

declare global {
  interface Window {
    shellProbe: ShellProbe;
    /** Shows an error toast over the shell, as the game service would. */
    shellToast: (text: string) => void;
    /** The shell's navigation requests, for tests that ask as other pages would. */
    shellNav?: ShellNavigation;
  }
}

const probe: ShellProbe = { phase: "booting", failure: null };
window.shellProbe = probe;
window.shellToast = showGameError;

// Warnings reach the toast layer, as the game service's refusals do in the app.
const { game, mount } = createHarnessGame({ onWarning: showGameWarning });
probe.notifyGame = () => game.notifyListeners();
// Every tab keeps its own page; the probe only borrows the shell's navigation.
const pages: ShellPages = {
  tab: (_i, nav) => {
    probe.viewOnMap = nav.onViewOnMap;
    window.shellNav = nav;
    return undefined;
  },
};
const auth = { username: "demo" };

reportBoot(
  mount(() => (
    <GameToastLayer>
      <GameShell game={game} auth={auth} pages={pages} />
    </GameToastLayer>
  )),
  probe,
);

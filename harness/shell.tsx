// Mounts the game shell over the real game service booted against the stand-in, until the root
// enters worlds itself.

import { GameShell } from "../src/app/game_shell";
import type { ShellNavigation } from "../src/app/shell_navigation";
import { showGameError } from "../src/utils/game_toast";
import { GameToastLayer } from "../src/widgets/game_toast_layer";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

declare global {
  interface Window {
    shellProbe: BootProbe;
    /** Shows an error toast over the shell, as the game service would. */
    shellToast: (text: string) => void;
    /** The shell's navigation requests, for tests that ask as other pages would. */
    shellNav?: ShellNavigation;
  }
}

const probe: BootProbe = { phase: "booting", failure: null };
window.shellProbe = probe;
window.shellToast = showGameError;

const { game, mount } = createHarnessGame();
const auth = { username: "demo" };

reportBoot(
  mount(() => (
    <GameToastLayer>
      <GameShell
        game={game}
        auth={auth}
        pages={{
          // Keeps the shell's own pages; only hands the navigation to the tests.
          tab: (_i, nav) => {
            window.shellNav = nav;
            return undefined;
          },
        }}
      />
    </GameToastLayer>
  )),
  probe,
);

// Mounts the game shell over the real game service booted against the stand-in, until the root
// enters worlds itself.

import { GameShell } from "../src/app/game_shell";
import { showGameError } from "../src/utils/game_toast";
import { GameToastLayer } from "../src/widgets/game_toast_layer";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

declare global {
  interface Window {
    shellProbe: BootProbe;
    /** Shows an error toast over the shell, as the game service would. */
    shellToast: (text: string) => void;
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
      <GameShell game={game} auth={auth} />
    </GameToastLayer>
  )),
  probe,
);

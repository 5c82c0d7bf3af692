// Mounts the game shell over the real game service booted against the stand-in, until the root
// enters worlds itself.

import { GameShell } from "../src/app/game_shell";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

declare global {
  interface Window {
    shellProbe: BootProbe;
  }
}

const probe: BootProbe = { phase: "booting", failure: null };
window.shellProbe = probe;

const { game, mount } = createHarnessGame();
const auth = { username: "demo" };

reportBoot(
  mount(() => <GameShell game={game} auth={auth} />),
  probe,
);

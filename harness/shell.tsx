// Mounts the game shell over the real game service booted against the stand-in (real HTTP
// client, event stream and clock over in-memory stores), until the root enters worlds itself.

import { GameShell } from "../src/app/game_shell";
import { loadFonts } from "../src/fonts_ready";
import { Navigator } from "../src/ui/navigator";
import "../src/app/global.css";
import { mountInFrame } from "./harness_frame";
import { createHarnessGame, reportStart } from "./harness_game";

interface ShellProbe {
  phase: "booting" | "ready" | "failed";
  failure: string | null;
}

declare global {
  interface Window {
    shellProbe: ShellProbe;
  }
}

const probe: ShellProbe = { phase: "booting", failure: null };
window.shellProbe = probe;

const { game, signIn } = createHarnessGame();
const navigator = new Navigator();
const auth = { username: "demo" };

async function start(): Promise<void> {
  await loadFonts();
  await signIn();
  await game.initialize(null);
  mountInFrame(navigator, <GameShell game={game} auth={auth} />);
}

reportStart(probe, start);

// Mounts the game shell over the real game service booted against the stand-in (real HTTP
// client, event stream and clock over in-memory stores), until the root enters worlds itself.

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { GameShell, type ShellPages } from "../src/app/game_shell";
import { loadFonts } from "../src/fonts_ready";
import type { GameState } from "../src/models/game_state";
import { createDebugLog } from "../src/platform/debug_log";
import { MemoryPreferences } from "../src/platform/preferences";
import { MemorySecureStorage } from "../src/platform/secure_storage";
import { MemoryStateStore } from "../src/platform/state_store";
import { ApiClient, WORLD_TOKEN_KEY } from "../src/services/api_client";
import { GameService } from "../src/services/game_service/game_service";
import { createGamePorts, gameStateCodec } from "../src/services/game_service/ports";
import { SaveScope, SaveService } from "../src/services/save_service";
import { TextDirectionScope } from "../src/ui/icon";
import { Navigator } from "../src/ui/navigator";
import { NavigatorHost } from "../src/ui/navigator_host";
import "../src/app/global.css";

interface ShellProbe {
  phase: "booting" | "ready" | "failed";
  failure: string | null;
  /** Another page's request to show a tile on the map. */
  viewOnMap?: (x: number, y: number) => void;
}

declare global {
  interface Window {
    shellProbe: ShellProbe;
  }
}

const probe: ShellProbe = { phase: "booting", failure: null };
window.shellProbe = probe;

const secure = new MemorySecureStorage();
const api = new ApiClient({ secure });
const scope = new SaveScope();
scope.worldNamespace = "demo";
const save = new SaveService<GameState>({
  store: new MemoryStateStore(),
  prefs: new MemoryPreferences(),
  scope,
  codec: gameStateCodec,
});
const game = new GameService(
  createGamePorts({
    api,
    save,
    sound: { play: () => {} },
    toast: { showGameError: () => {}, showGameWarning: () => {} },
    log: createDebugLog({ enabled: false, sink: () => {} }),
  }),
);
const navigator = new Navigator();
// Every tab keeps its own page; the probe only borrows the shell's navigation.
const pages: ShellPages = {
  tab: (_i, nav) => {
    probe.viewOnMap = nav.onViewOnMap;
    return undefined;
  },
};
const auth = { username: "demo" };

async function start(): Promise<void> {
  await loadFonts();
  await secure.set(WORLD_TOKEN_KEY, "harness-world-token");
  await game.initialize(null);
  const el = document.getElementById("root");
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <TextDirectionScope dir="rtl">
        <div dir="rtl" style={{ height: "100%" }}>
          <NavigatorHost navigator={navigator}>
            <GameShell game={game} auth={auth} pages={pages} />
          </NavigatorHost>
        </div>
      </TextDirectionScope>
    </StrictMode>,
  );
}

start().then(
  () => {
    probe.phase = "ready";
  },
  (e: unknown) => {
    probe.phase = "failed";
    probe.failure = String(e);
  },
);

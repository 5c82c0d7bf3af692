// The real game service booted against the stand-in (real HTTP client, event stream and clock
// over in-memory stores), and the frame the harness pages mount their views in over it.

import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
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

export interface HarnessGame {
  game: GameService;
  /** Boots the service, then mounts `view` right to left under a navigator host. */
  mount(view: () => ReactNode): Promise<void>;
}

export function createHarnessGame(): HarnessGame {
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
  return {
    game,
    async mount(view) {
      await loadFonts();
      await secure.set(WORLD_TOKEN_KEY, "harness-world-token");
      await game.initialize(null);
      const el = document.getElementById("root");
      if (!el) return;
      createRoot(el).render(
        <StrictMode>
          <TextDirectionScope dir="rtl">
            <div dir="rtl" style={{ height: "100%" }}>
              <NavigatorHost navigator={navigator}>{view()}</NavigatorHost>
            </div>
          </TextDirectionScope>
        </StrictMode>,
      );
    },
  };
}

/** Where a harness page's boot stands, for the browser tests. */
export interface BootProbe {
  phase: "booting" | "ready" | "failed";
  failure: string | null;
}

/** Runs the boot and reports its end on the probe. */
export function reportBoot(boot: Promise<void>, probe: BootProbe): void {
  boot.then(
    () => {
      probe.phase = "ready";
    },
    (e: unknown) => {
      probe.phase = "failed";
      probe.failure = String(e);
    },
  );
}

// The real game service for harness pages: the real HTTP client, event stream and clock against
// the stand-in, over in-memory stores, with the world token the stand-in expects.

import type { ReactNode } from "react";
import { _servePackagedFolder } from "../src/config/packaged_assets";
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
import { Navigator } from "../src/ui/navigator";
import { mountInFrame } from "./harness_frame";
import "../src/app/global.css";

// A test that serves drawn art for a folder says so before the page loads (see e2e/map_sprites.ts).
for (const folder of (globalThis as { __servedArtFolders?: string[] }).__servedArtFolders ?? [])
  _servePackagedFolder(folder);

export interface HarnessGameOptions {
  /** Toasts the service shows; silent by default. */
  onToast?: (text: string) => void;
  /** Warning toasts; as `onToast` unless given. */
  onWarning?: (text: string) => void;
  /** Debug log lines; off by default. */
  onLog?: ((line: string) => void) | null;
}

export interface HarnessGame {
  readonly game: GameService;
  readonly navigator: Navigator;
  /** Stores the world token the stand-in expects. */
  signIn(): Promise<void>;
  /** Boots the service, then mounts `view` right to left under the navigator. */
  mount(view: () => ReactNode): Promise<void>;
}

export function createHarnessGame({
  onToast = () => {},
  onWarning = onToast,
  onLog = null,
}: HarnessGameOptions = {}): HarnessGame {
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
      toast: { showGameError: onToast, showGameWarning: onWarning },
      log: createDebugLog({ enabled: onLog !== null, sink: onLog ?? (() => {}) }),
    }),
  );
  const navigator = new Navigator();
  const signIn = () => secure.set(WORLD_TOKEN_KEY, "harness-world-token");
  return {
    game,
    navigator,
    signIn,
    async mount(view) {
      await loadFonts();
      await signIn();
      await game.initialize(null);
      mountInFrame(navigator, view());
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

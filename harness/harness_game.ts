// The real game service for harness pages: the real HTTP client, event stream and clock against
// the stand-in, over in-memory stores, with the world token already set.

import type { GameState } from "../src/models/game_state";
import { createDebugLog } from "../src/platform/debug_log";
import { MemoryPreferences } from "../src/platform/preferences";
import { MemorySecureStorage } from "../src/platform/secure_storage";
import { MemoryStateStore } from "../src/platform/state_store";
import { ApiClient, WORLD_TOKEN_KEY } from "../src/services/api_client";
import { GameService } from "../src/services/game_service/game_service";
import { createGamePorts, gameStateCodec } from "../src/services/game_service/ports";
import { SaveScope, SaveService } from "../src/services/save_service";

export interface HarnessGameOptions {
  /** Toasts the service shows; silent by default. */
  onToast?: (text: string) => void;
  /** Debug log lines; off by default. */
  onLog?: ((line: string) => void) | null;
}

export interface HarnessGame {
  readonly game: GameService;
  /** Stores the world token the stand-in expects. */
  signIn(): Promise<void>;
}

export function createHarnessGame({
  onToast = () => {},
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
      toast: { showGameError: onToast, showGameWarning: onToast },
      log: createDebugLog({ enabled: onLog !== null, sink: onLog ?? (() => {}) }),
    }),
  );
  return { game, signIn: () => secure.set(WORLD_TOKEN_KEY, "harness-world-token") };
}

/** What a harness page reports of its start. */
export interface StartProbe {
  phase: "booting" | "ready" | "failed";
  failure: string | null;
}

/** Runs a harness page's start and reports it on the probe. */
export function reportStart(probe: StartProbe, start: () => Promise<void>): void {
  start().then(
    () => {
      probe.phase = "ready";
    },
    (e: unknown) => {
      probe.phase = "failed";
      probe.failure = String(e);
    },
  );
}

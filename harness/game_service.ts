// Boots the real game service against the stand-in (real HTTP client, event stream, clock and
// save over in-memory stores) and exposes a probe for the browser tests.

import type { GameState } from "../src/models/game_state";
import { createDebugLog } from "../src/platform/debug_log";
import { MemoryPreferences } from "../src/platform/preferences";
import { MemorySecureStorage } from "../src/platform/secure_storage";
import { MemoryStateStore } from "../src/platform/state_store";
import { ApiClient, WORLD_TOKEN_KEY } from "../src/services/api_client";
import { GameService } from "../src/services/game_service/game_service";
import { createGamePorts, gameStateCodec } from "../src/services/game_service/ports";
import { SaveScope, SaveService } from "../src/services/save_service";

interface GameProbe {
  phase: "booting" | "ready" | "failed";
  failure: string | null;
  errors: string[];
  logs: string[];
  /** How many times the service notified. */
  notifications: number;
  state(): { playerName: string; villageName: string; wood: number } | null;
  online(): boolean;
  streamConnected(): boolean;
  /** An optimistic change as an action makes it: snapshot, spend, rename, queue the request. */
  act(path: string): Promise<void>;
  /** The service's own actions that keep no snapshot. */
  renameVillage(name: string): void;
  deleteAllReports(): void;
  reportCount(): number;
  /** Settles once every action queued so far has been handled. */
  drained(): Promise<void>;
}

declare global {
  interface Window {
    gameProbe: GameProbe;
  }
}

const out = document.getElementById("out");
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

const probe: GameProbe = {
  phase: "booting",
  failure: null,
  errors: [],
  logs: [],
  notifications: 0,
  state: () => {
    const s = game.state;
    return s === null
      ? null
      : { playerName: s.playerName, villageName: s.village.name, wood: s.village.resources.wood };
  },
  online: () => game.online,
  streamConnected: () => game.liveSync.streamConnected,
  act: async (path) => {
    const snapshot = game.pipeline.snapshot();
    const v = game.state!.village;
    v.resources.wood = 0;
    v.name = "تغییر ردشده";
    game.notifyListeners();
    await game.pipeline.serverAction(path, { villageId: v.id }, snapshot);
  },
  renameVillage: (name) => {
    if (game.state !== null) game.villages.renameVillage(game.state.village, name);
  },
  deleteAllReports: () => game.reports.deleteAllReports(),
  reportCount: () => game.state?.reports.length ?? 0,
  drained: () => game.pipeline.enqueue(() => undefined),
};
window.gameProbe = probe;

const game = new GameService(
  createGamePorts({
    api,
    save,
    sound: { play: () => {} },
    toast: {
      showGameError: (text) => probe.errors.push(text),
      showGameWarning: (text) => probe.errors.push(text),
    },
    log: createDebugLog({ enabled: true, sink: (line) => probe.logs.push(line) }),
  }),
);
game.addListener(() => {
  probe.notifications++;
  show();
});

function show(): void {
  if (out)
    out.textContent = JSON.stringify(
      { phase: probe.phase, state: probe.state(), errors: probe.errors },
      null,
      2,
    );
}

secure
  .set(WORLD_TOKEN_KEY, "harness-world-token")
  .then(() => game.initialize(null))
  .then(
    () => {
      probe.phase = "ready";
      show();
    },
    (e: unknown) => {
      probe.phase = "failed";
      probe.failure = String(e);
      show();
    },
  );

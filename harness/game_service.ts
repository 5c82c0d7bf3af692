// Boots the real game service against the stand-in (real HTTP client, event stream, clock and
// save over in-memory stores) and exposes a probe for the browser tests.

import { createHarnessGame } from "./harness_game";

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

const { game, signIn } = createHarnessGame({
  onToast: (text) => probe.errors.push(text),
  onLog: (line) => probe.logs.push(line),
});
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

signIn()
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

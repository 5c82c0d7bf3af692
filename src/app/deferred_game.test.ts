/*
 * Checks that a DeferredGame keeps the boot's early wiring, asks for an entered world's state
 * ahead of the module, and disposes a game that comes too late. Each test holds the load promise
 * open, acts on the deferred game, then resolves the promise with a FakeGame and a plain tutorial
 * object. The fake goes through the real bootGameOf mapping, so assertions on it use the service's
 * own names, such as newcomerUntilMs for newcomerQueueUntilMs.
 */
import { describe, expect, it, vi } from "vitest";
import type { AuthService } from "../services/auth_service";
import type { GameService } from "../services/game_service/game_service";
import { ChangeNotifier } from "../ui/notifier";
import type { BootTutorial } from "./boot_controller";
import { DeferredGame, type LoadedGame } from "./deferred_game";

/**
 * Has just the members these tests reach through the mapping. The casts to GameService hide the
 * gaps from the type checker, so a new test that calls reset, say, must add it here first.
 */
class FakeGame extends ChangeNotifier {
  state: unknown = null;
  winnerName: string | null = null;
  online = false;
  pullOutcome = "pending";
  newcomerUntilMs = 0;
  onSessionExpired: (() => void) | null = null;
  auth: unknown = null;
  worldDeleteAtMs = 0;
  /**
   * Sets a state and notifies, so a single call shows both that state reads through and that a
   * listener added before arrival now hears the service.
   */
  initialize = vi.fn(async () => {
    this.state = { ok: true };
    this.notifyListeners();
  });
  onPhoneRequired = vi.fn();
}

function deferred() {
  let resolve!: (p: LoadedGame) => void;
  const load = new Promise<LoadedGame>((r) => {
    resolve = r;
  });
  const auth = {} as AuthService;
  return { d: new DeferredGame(load, auth), resolve, auth };
}

describe("the game held while its module loads", () => {
  it("keeps what the boot wires early and hands it over on arrival", async () => {
    const { d, resolve, auth } = deferred();
    const heard = vi.fn();
    const expired = () => {};
    const finish = () => {};
    d.addListener(heard);
    d.onSessionExpired = expired;
    d.newcomerQueueUntilMs = 42;
    d.attachAuth(auth);
    // A null phone still counts as a call: it is kept wrapped in an object, so arrival can tell it
    // from no call.
    d.onPhoneRequired(null, 7);
    d.tutorial.onFinish = finish;
    expect([d.state, d.winnerName, d.pullOutcome, d.deleteAtMs]).toEqual([null, null, "pending", 0]);

    // The game stage waits for the module.
    const init = d.initialize("acc");
    const game = new FakeGame();
    const tutorial: BootTutorial = { onFinish: null, dispose: vi.fn() };
    resolve({ game: game as unknown as GameService, tutorial });
    // Awaiting init covers the hand-over too, because initialize continues from ready, which
    // settles only after arrive has run.
    await init;

    expect(game.initialize).toHaveBeenCalledWith("acc", undefined, undefined);
    expect(d.state).toEqual({ ok: true });
    expect(heard).toHaveBeenCalled();
    expect(game.onSessionExpired).toBe(expired);
    expect(game.newcomerUntilMs).toBe(42);
    expect(game.auth).toBe(auth);
    expect(game.onPhoneRequired).toHaveBeenCalledWith(null, 7);
    expect(tutorial.onFinish).toBe(finish);
  });

  it("a world entered before the module is in has its state asked at once, and the service takes that ask", async () => {
    let resolve!: (p: LoadedGame) => void;
    const load = new Promise<LoadedGame>((r) => {
      resolve = r;
    });
    const reply = Promise.resolve({ status: 200, body: "{}" });
    const askState = vi.fn(() => reply);
    const d = new DeferredGame(load, {} as AuthService, askState);
    const init = d.initialize("acc");
    // The ask leaves synchronously inside initialize, so it is counted while the load promise is
    // still open.
    expect(askState).toHaveBeenCalledTimes(1);
    const game = new FakeGame();
    resolve({ game: game as unknown as GameService, tutorial: { onFinish: null, dispose: vi.fn() } });
    await init;
    expect(game.initialize).toHaveBeenCalledWith("acc", reply, undefined);
    // Once the service is in, it asks for itself.
    await d.initialize("acc");
    expect(askState).toHaveBeenCalledTimes(1);
    expect(game.initialize).toHaveBeenLastCalledWith("acc", undefined, undefined);
  });

  it("disposes a game that arrives after the app was disposed", async () => {
    const { d, resolve } = deferred();
    d.dispose();
    const game = Object.assign(new FakeGame(), { dispose: vi.fn() });
    const tutorial: BootTutorial = { onFinish: null, dispose: vi.fn() };
    resolve({ game: game as unknown as GameService, tutorial });
    await d.ready;
    expect(game.dispose).toHaveBeenCalled();
    expect(tutorial.dispose).toHaveBeenCalled();
  });
});

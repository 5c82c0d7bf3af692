/*
 * Drives ShellDialogStarters with a fake game whose two notifiers the tests fire by hand, and
 * counts how often the intro, the phone dialog and the toast are reached. The setup helper wires
 * mutable flags into the ports, so a test can block a starter, lift the block and then notify
 * again. The intro half runs synchronously; the phone half goes through promises, so its tests
 * flush before they assert.
 */
import { describe, expect, it } from "vitest";
import type { GameState } from "../models/game_state";
import { MissionBoard } from "../models/mission_board";
import { PendingPhoneAttach } from "../services/settings_service";
import { ChangeNotifier } from "../ui/notifier";
import { ShellDialogStarters, type ShellPhoneAccount } from "./shell_dialogs";

class FakeGame extends ChangeNotifier {
  /**
   * The defaults pass every guard of the intro: tutorial done, board ready, intro pending and not
   * yet seen. A test therefore has to break just one condition to prove that this condition alone
   * holds the intro back.
   */
  state: GameState | null = { tutorialDone: true } as GameState;
  missionBoardReady = true;
  missionBoard: MissionBoard | null = MissionBoard.fromMap({
    economic: {},
    military: { introPending: true },
  });
  readonly tickNotifier = new ChangeNotifier();
  readonly account = {
    militaryIntroSeen: false,
    worldRestartCount: 0,
    markMilitaryIntroSeen: () => {
      this.account.militaryIntroSeen = true;
      // The boolean looks the same after one call or two, so this counter is what shows a second
      // marking.
      this.marks++;
    },
  };
  marks = 0;
  changed(): void {
    this.notifyListeners();
  }
}

function setup(phone: Partial<ShellPhoneAccount> | null = null, pending: PendingPhoneAttach | null = null) {
  const game = new FakeGame();
  const seen = { intros: 0, opens: 0, toasts: [] as string[] };
  // The ports read these flags on each call, so changing one after setup takes effect at the next
  // notification.
  const flags = { tutorial: false, onTop: true };
  const starters = new ShellDialogStarters({
    game,
    mainTutorialRunning: () => flags.tutorial,
    anyTourRunning: () => flags.tutorial,
    shellOnTop: () => flags.onTop,
    openMilitaryIntro: () => seen.intros++,
    phone:
      phone === null
        ? null
        : {
            sitting: false,
            hasPhone: false,
            loadPending: async () => pending,
            open: async () => {
              seen.opens++;
              return "09123456789";
            },
            ...phone,
          },
    toast: (t) => seen.toasts.push(t),
    // Frames run at once here, so with nothing blocking the intro it has opened by the time attach
    // returns.
    afterFrame: (fn) => fn(),
  });
  return { game, seen, flags, starters };
}

/**
 * A zero timer fires after the queued promise callbacks, so the load, open and toast steps have
 * all finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the military intro starter", () => {
  it("waits for the tutorial, then opens once and marks the intro seen", () => {
    const { game, seen, flags, starters } = setup();
    flags.tutorial = true;
    starters.attach();
    expect(seen.intros).toBe(0);
    flags.tutorial = false;
    game.changed();
    game.changed();
    expect(seen.intros).toBe(1);
    expect(game.marks).toBe(1);
  });

  it("stays shut for a stale save, a board without the pending flag or an intro already seen", () => {
    for (const change of [
      (g: FakeGame) => {
        g.missionBoardReady = false;
      },
      (g: FakeGame) => {
        g.missionBoard = MissionBoard.fromMap({ economic: {} });
      },
      (g: FakeGame) => {
        g.account.militaryIntroSeen = true;
      },
    ]) {
      const { game, seen, starters } = setup();
      change(game);
      starters.attach();
      game.changed();
      expect(seen.intros).toBe(0);
    }
  });

  it("arms again after a world restart", () => {
    const { game, seen, starters } = setup();
    starters.attach();
    expect(seen.intros).toBe(1);
    // The seen flag has to be cleared as well as the count raised: the new count arms the starter
    // again, but the intro guard still stops at a seen flag.
    game.account.militaryIntroSeen = false;
    game.account.worldRestartCount++;
    game.changed();
    game.changed();
    expect(seen.intros).toBe(2);
  });
});

describe("the phone resume", () => {
  // Only the auto-open flag varies, so the number and the other values play no part in the
  // outcomes.
  const pending = (autoOpen: boolean) => new PendingPhoneAttach("09123456789", 1, 900_000, 180_000, autoOpen);

  // The sitter and the account with a number get a code that would reopen, so their zero comes
  // from the account check and not from the code.
  it.each([
    ["a pending code that asks to reopen", {}, pending(true), 1],
    ["a code the player cancelled", {}, pending(false), 0],
    ["no pending code", {}, null, 0],
    ["a sitter", { sitting: true }, pending(true), 0],
    ["an account with a number", { hasPhone: true }, pending(true), 0],
  ])("%s", async (_, phone, given, opens) => {
    const { seen, starters } = setup(phone, given);
    starters.attach();
    await flush();
    expect(seen.opens).toBe(opens);
    expect(seen.toasts).toEqual(opens === 1 ? ["شمارهٔ موبایل ثبت شد."] : []);
  });

  it("waits until nothing is pushed over the shell, then tries only once", async () => {
    const { game, seen, flags, starters } = setup({}, pending(true));
    flags.onTop = false;
    starters.attach();
    // A tick while covered must not use up the one attempt; the done flag is set only once the
    // shell is on top.
    game.tickNotifier.notifyListeners();
    await flush();
    expect(seen.opens).toBe(0);
    flags.onTop = true;
    game.tickNotifier.notifyListeners();
    // The done flag is set before the first await, so this second tick finds it set although the
    // load is still under way.
    game.tickNotifier.notifyListeners();
    await flush();
    expect(seen.opens).toBe(1);
  });
});

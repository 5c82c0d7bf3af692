/*
 * Runs BootController through whole boots and later session changes, with fakes in place of its
 * services and a fake clock. setup() builds the controller around FakeAuth and FakeGame, whose
 * listeners tell it of a changed session or state. A test fills auth.stored or swaps a mock's
 * behaviour before start(), because the boot learns the session from checkAuth. It then moves the
 * clock with advanceTimersByTimeAsync, which also lets settled promises run, and reads the
 * controller's fields and the calls recorded by the mocks. The last group begins from a finished
 * boot and changes the session by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DecodedImageCache } from "../screens/village_screen/pictures/city_images";
import { CityPreloader, kCityPreloadWaitMs } from "../screens/village_screen/pictures/city_preload";
import { cityWorld } from "../screens/village_screen/pictures/city_testing";
import type { AppUpdate } from "../services/app_update_service";
import { ChangeNotifier } from "../ui/notifier";
import {
  type BootApi,
  type BootAuth,
  BootController,
  type BootGame,
  kConnectionErrorText,
  kNewcomerWindowMs,
  kPicturesBeforeBuildMs,
  kServerFaultText,
  kStageAccount,
  kStageConnecting,
  kStageGameData,
  kStagePreparing,
  kStageVersion,
  kStorageWarningText,
  loadErrorFor,
} from "./boot_controller";

/**
 * The session fields are plain and writable. Assigning one tells nobody, so a test that wants the
 * controller to react must call notifyListeners afterwards; signIn and exitWorld do that
 * themselves.
 */
class FakeAuth extends ChangeNotifier implements BootAuth {
  loggedIn = false;
  username: string | null = null;
  accountKey: string | null = null;
  activeWorldId: string | null = null;
  /**
   * True by default, so a test that stores only a world id gets a started world, whose game is
   * loaded. The case of a waiting world has to set it to false.
   */
  activeWorldStarted = true;
  activeWorldStartAt = 0;
  activeWorldJoinedAt = 0;
  changingCoinsOnly = false;
  checks = 0;
  exits = 0;
  phoneCalls: unknown[] = [];
  /** What the stored session holds; `checkAuth` restores it. */
  stored: Partial<FakeAuth> = {};
  /**
   * Copies the stored fields over the live ones and notifies before its promise settles; an empty
   * `stored` leaves the signed-out defaults. A test that replaces this mock also loses the count
   * and the restore, so the session stays as it was.
   */
  checkAuth = vi.fn(async () => {
    this.checks++;
    Object.assign(this, this.stored);
    this.notifyListeners();
  });
  /**
   * Clears only the world. The account stays logged in, which is the difference between leaving a
   * world and signing out.
   */
  async exitWorld(): Promise<void> {
    this.exits++;
    this.activeWorldId = null;
    this.notifyListeners();
  }
  onPhoneRequired(phone: unknown): void {
    this.phoneCalls.push(phone);
  }
  /**
   * Sets every field before the single notification, so the controller never sees the user without
   * the world. The account key differs from the name on purpose of the checks: "darya" gets
   * "id-darya", while the loaded session key reads "darya|w1".
   */
  signIn(user: string, world: string | null): void {
    this.loggedIn = true;
    this.username = user;
    this.accountKey = `id-${user}`;
    this.activeWorldId = world;
    this.notifyListeners();
  }
}

/**
 * Stands in for the game service. The controller judges a load by what is left in `state`,
 * `online` and `pullOutcome`, so a test stages a failure by replacing initialize and setting those
 * fields.
 */
class FakeGame extends ChangeNotifier implements BootGame {
  state: unknown = null;
  winnerName: string | null = null;
  online = true;
  pullOutcome = "pending";
  newcomerQueueUntilMs = 0;
  onSessionExpired: (() => void) | null = null;
  deleteAtMs = 0;
  attached: BootAuth | null = null;
  resets = 0;
  economy = 0;
  tutorialDone = 0;
  /** The state the next initialize loads. */
  nextState: unknown = { v: 1 };
  /**
   * Derives the outcome from the state it loads: null gives "none", anything else "state". Only
   * the account key is declared here, but the mock records every argument passed, and the tests
   * later take the third one, the promise that holds back the event stream, from that record.
   */
  initialize = vi.fn(async (_key: string | null) => {
    this.state = this.nextState;
    this.pullOutcome = this.state === null ? "none" : "state";
    this.notifyListeners();
  });
  attachAuth(auth: BootAuth): void {
    this.attached = auth;
  }
  /**
   * Counts its calls, so a test can tell one reset from two. It leaves pullOutcome as the last
   * load set it.
   */
  reset(): void {
    this.resets++;
    this.state = null;
    this.notifyListeners();
  }
  async fetchEconomy(): Promise<void> {
    this.economy++;
  }
  onPhoneRequired(): void {}
  completeTutorial(): void {
    this.tutorialDone++;
  }
}

/**
 * With no options there is no update, the ping succeeds and storage works. The whole set of fakes
 * is made anew on each call, so two setups in one test share nothing.
 */
function setup(options: { update?: AppUpdate | null; ping?: boolean; storageBlocked?: boolean } = {}) {
  const auth = new FakeAuth();
  const game = new FakeGame();
  const stages: string[] = [];
  const api: BootApi & { ping: ReturnType<typeof vi.fn<() => Promise<boolean>>> } = {
    onPhoneGate: null,
    ping: vi.fn(async () => options.ping ?? true),
  };
  const settings = { loadFor: vi.fn(async () => {}), musicEnabled: true, musicVolume: 0.4 };
  const music = { setVolume: vi.fn(), start: vi.fn(), stop: vi.fn() };
  // Both providers start as null and are filled in by the controller; the wiring test at the end
  // reads them back from here.
  const notifications = { stateProvider: null, deleteAtProvider: null, onGameStateChanged: vi.fn() };
  const updates = { check: vi.fn(async () => options.update ?? null) };
  const tutorial = { onFinish: null as (() => void) | null, dispose: vi.fn() };
  // Settles at once unless a test replaces it, so by default the pictures add no time to a boot.
  const cityPreload = vi.fn(async () => {});
  // Records whether the game load had begun when the city's base art was started.
  const cityWarm = vi.fn(() => game.initialize.mock.calls.length);
  // Records whether the state was in when the shell's pictures were asked for.
  const shellWarm = vi.fn(() => game.state !== null);
  const errors: string[] = [];
  const log: string[] = [];
  const boot = new BootController({
    auth,
    game,
    updates,
    api,
    settings,
    music,
    notifications,
    tutorial,
    cityPreload,
    cityWarm,
    shellWarm,
    storageBlocked: () => options.storageBlocked ?? false,
    showError: (t) => errors.push(t),
    log: { log: (m) => log.push(m) },
  });
  // Added before start(), so the list holds the announced stages in order. The value the notifier
  // had when it was made is not in it.
  boot.splashStage.addListener(() => stages.push(boot.splashStage.value));
  let rebuilds = 0;
  boot.addListener(() => rebuilds++);
  return {
    auth,
    game,
    boot,
    api,
    settings,
    music,
    notifications,
    updates,
    tutorial,
    cityPreload,
    cityWarm,
    shellWarm,
    errors,
    log,
    stages,
    // A function, because a plain number copied into the returned object would stay at 0.
    rebuilds: () => rebuilds,
  };
}

beforeEach(() => {
  // The fake clock must be in place before a test calls setup() and start(), or the boot's delays
  // would run in real time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("boot", () => {
  it("keeps the splash 1600 ms with an instant server, then ends signed out after the ping", async () => {
    const t = setup();
    t.boot.start();
    // Every fake answers at once, so only the minimum splash time is left to hold the boot.
    // Stopping at 1599 ms and then adding 1 ms pins that minimum exactly.
    await vi.advanceTimersByTimeAsync(1599);
    expect(t.boot.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.boot.loading).toBe(false);
    expect(t.boot.loadError).toBeNull();
    expect(t.stages).toEqual([kStageVersion, kStageAccount, kStageConnecting]);
    expect(t.api.ping).toHaveBeenCalledTimes(1);
    // Signed out there is no account key, so the settings are loaded for null, meaning the
    // device's own.
    expect(t.settings.loadFor).toHaveBeenCalledWith(null, { legacyKey: null });
    expect(t.music.setVolume).toHaveBeenCalledWith(0.4);
    expect(t.music.start).toHaveBeenCalled();
  });

  it("says the session is settled, with a rebuild, while the ping is out; the boot's end clears it", async () => {
    for (const reached of [true, false]) {
      const t = setup({ ping: reached });
      let answer = () => {};
      // The ping and the session check are both held open by hand. `answer` and `check` get their
      // real resolvers only when the boot calls the mocks, so calling either earlier would do
      // nothing.
      t.api.ping.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = () => r(reached))));
      let check = () => {};
      t.auth.checkAuth.mockImplementationOnce(() => new Promise<void>((r) => (check = r)));
      const seen: boolean[] = [];
      t.boot.addListener(() => seen.push(t.boot.sessionSettled));
      t.boot.start();
      await vi.advanceTimersByTimeAsync(300);
      expect(t.boot.sessionSettled).toBe(false);
      check();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.boot.sessionSettled).toBe(true);
      // The field alone could turn true without anyone hearing of it. This checks that a
      // notification went out while it was true, which is what makes the root view draw again.
      expect(seen).toContain(true);
      answer();
      // 300 ms have passed already, so 1300 more reach the 1600 ms minimum.
      await vi.advanceTimersByTimeAsync(1300);
      expect(t.boot.loading).toBe(false);
      expect(t.boot.sessionSettled).toBe(false);
      expect(t.boot.loadError === null).toBe(reached);
    }
  });

  it("says when the version check has its answer, also when the check fails", async () => {
    for (const check of [async () => null, async () => Promise.reject(new Error("offline"))]) {
      const t = setup();
      let answer: () => void = () => {};
      // The check first waits for `answer`, then ends as the case says, with null or with a
      // rejection. Both must settle versionChecked, or whatever waits on it would hang when the
      // device is offline.
      t.updates.check.mockImplementationOnce(() =>
        new Promise<null>((resolve) => (answer = () => resolve(null))).then(check),
      );
      let settled = false;
      void t.boot.versionChecked.then(() => (settled = true));
      t.boot.start();
      await vi.advanceTimersByTimeAsync(500);
      expect(settled).toBe(false);
      answer();
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(true);
    }
  });

  it("loads the game of a restored started world under its stages", async () => {
    const t = setup();
    t.auth.stored = {
      loggedIn: true,
      username: "darya",
      accountKey: "u7",
      activeWorldId: "w1",
      activeWorldStartAt: 5_000,
      activeWorldJoinedAt: 9_000,
    };
    t.boot.start();
    await vi.advanceTimersByTimeAsync(1600);
    expect(t.stages).toEqual([kStageVersion, kStageAccount, kStageGameData, kStagePreparing]);
    // The first argument is the account key "u7", not the name "darya". The third is the promise
    // that tells the game when its event stream may connect.
    expect(t.game.initialize).toHaveBeenCalledWith("u7", undefined, expect.any(Promise));
    expect(t.boot.loadedSessionKey).toBe("darya|w1");
    // In this case the window counts from the join at 9,000, not from the world's start at 5,000.
    expect(t.game.newcomerQueueUntilMs).toBe(9_000 + kNewcomerWindowMs);
    expect(t.game.economy).toBe(1);
    expect(t.cityPreload).toHaveBeenCalledTimes(1);
    // The base art is started before the state is asked for, so both cross the link together.
    expect(t.cityWarm.mock.results.map((r) => r.value)).toEqual([0]);
    expect(t.api.ping).not.toHaveBeenCalled();
    expect(t.boot.hadState).toBe(true);
    expect(t.boot.loading).toBe(false);
  });

  it("holds the preparing stage while the city art preloads, at most 8 s", async () => {
    const t = setup();
    const w = cityWorld();
    // A real preloader over decodes that never settle, so nothing but its own time limit can end
    // the wait.
    const preload = new CityPreloader(() => new DecodedImageCache(() => new Promise<never>(() => {})));
    t.cityPreload.mockImplementation(() => preload.run(w.game));
    t.auth.stored = { loggedIn: true, username: "darya", accountKey: "u7", activeWorldId: "w1" };
    t.boot.start();
    // The steps before the preload take no time on the fake clock, so the preload's limit runs
    // from the start of the boot and can be checked to the millisecond. It is longer than the 1600
    // ms minimum, which therefore plays no part.
    await vi.advanceTimersByTimeAsync(kCityPreloadWaitMs - 1);
    expect(t.boot.splashStage.value).toBe(kStagePreparing);
    expect(t.boot.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.boot.loading).toBe(false);
    expect(t.boot.loadError).toBeNull();
    preload.releaseAll();
  });

  it("a world that has not started goes by the ping, not the game load", async () => {
    const t = setup();
    t.auth.stored = { loggedIn: true, username: "a", activeWorldId: "w1", activeWorldStarted: false };
    t.boot.start();
    await vi.advanceTimersByTimeAsync(1600);
    expect(t.game.initialize).not.toHaveBeenCalled();
    expect(t.api.ping).toHaveBeenCalled();
  });

  it("a game service that did not reach the server ends in the connection text", async () => {
    const t = setup();
    t.auth.stored = { loggedIn: true, username: "a", activeWorldId: "w1" };
    // Replaces the whole load, so `state` keeps its first value, null, and the boot has nothing to
    // show.
    t.game.initialize.mockImplementation(async () => {
      t.game.online = false;
      t.game.pullOutcome = "network";
    });
    t.boot.start();
    await vi.advanceTimersByTimeAsync(1600);
    expect(t.boot.loadError).toBe(kConnectionErrorText);
    expect(t.boot.loadedSessionKey).toBeNull();
    expect(t.cityPreload).not.toHaveBeenCalled();
  });

  it("a required update stops the boot: no session check, no ping, no storage warning", async () => {
    const update: AppUpdate = { minVersion: "2.0", message: "", bazaarUrl: "", myketUrl: "", directUrl: "" };
    const t = setup({ update, storageBlocked: true });
    t.boot.start();
    // Goes past the 25 s limit as well, so a timeout still running after the boot stopped would
    // show up as a load error below.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.boot.update).toEqual(update);
    expect(t.boot.loading).toBe(false);
    expect(t.boot.loadError).toBeNull();
    expect(t.auth.checks).toBe(0);
    expect(t.api.ping).not.toHaveBeenCalled();
    expect(t.errors).toEqual([]);
  });

  it("a failed ping shows the connection text; retry repeats the whole boot; the storage warning comes once", async () => {
    const t = setup({ ping: false, storageBlocked: true });
    t.boot.start();
    await vi.advanceTimersByTimeAsync(1600);
    expect(t.boot.loadError).toBe(kConnectionErrorText);
    expect(t.errors).toEqual([kStorageWarningText]);

    t.api.ping.mockResolvedValue(true);
    t.boot.retry();
    // Checked before the clock moves: retry must clear the error and bring the splash back in the
    // same call.
    expect(t.boot.loading).toBe(true);
    expect(t.boot.loadError).toBeNull();
    await vi.advanceTimersByTimeAsync(1600);
    expect(t.updates.check).toHaveBeenCalledTimes(2);
    expect(t.auth.checks).toBe(2);
    expect(t.boot.loadError).toBeNull();
    // Storage is still blocked in the second boot, yet the warning is not repeated, so the count
    // stays at one.
    expect(t.errors).toHaveLength(1);
  });

  it("a failing session check is logged and shown as the load error", async () => {
    const t = setup();
    t.auth.checkAuth.mockRejectedValue(new Error("disk on fire"));
    t.boot.start();
    await vi.advanceTimersByTimeAsync(1600);
    expect(t.boot.loadError).toBe(loadErrorFor(new Error("disk on fire")));
    expect(t.log[0]).toMatch(/^\[boot\] failed: Error: disk on fire\n/);
  });

  it("gives up after 25 s, yet the late work may still finish", async () => {
    const t = setup();
    let finish: () => void = () => {};
    t.auth.stored = { loggedIn: true, username: "a", accountKey: "a", activeWorldId: "w1" };
    t.game.initialize.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          // Puts a state in before resolving, as a real late answer would, so the load that was
          // given up on can still end well.
          finish = () => {
            t.game.state = {};
            resolve();
          };
        }),
    );
    t.boot.start();
    await vi.advanceTimersByTimeAsync(24_999);
    expect(t.boot.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.boot.loading).toBe(false);
    expect(t.boot.loadError).toContain("TimeoutException");
    finish();
    await vi.advanceTimersByTimeAsync(0);
    // The limit ends only the wait, not the work. The late load still records its session key,
    // while the error stays on screen until something clears it.
    expect(t.boot.loadedSessionKey).toBe("a|w1");
    expect(t.boot.loadError).not.toBeNull();
  });

  it("boots once however often it is started", async () => {
    const t = setup();
    t.boot.start();
    t.boot.start();
    await vi.advanceTimersByTimeAsync(1600);
    expect(t.updates.check).toHaveBeenCalledTimes(1);
  });
});

describe("loadErrorFor", () => {
  it.each([
    [140, false],
    [141, true],
  ])("an error text of %i characters is cut: %s", (n, cut) => {
    const text = "x".repeat(n);
    // An object with its own toString adds no "Error: " in front, so the text is exactly n
    // characters long and the limit of 140 is met to the character.
    const shown = loadErrorFor({ toString: () => text });
    expect(shown.startsWith("بارگذاری بازی با خطا روبه‌رو شد\nلطفاً دوباره تلاش کنید\n\n")).toBe(true);
    // With 140 the whole text follows a line break, uncut. With 141 the end is 140 characters and
    // an ellipsis.
    expect(shown.endsWith(cut ? `${"x".repeat(140)}…` : `\n${text}`)).toBe(true);
  });
});

describe("after the boot", () => {
  // Returns a controller whose boot is over. Signed in, that boot has already called initialize
  // and cityPreload once each, so the tests below count a later entry as the second call.
  async function booted(signedIn: boolean) {
    const t = setup();
    if (signedIn)
      t.auth.stored = { loggedIn: true, username: "darya", accountKey: "u7", activeWorldId: "w1" };
    t.boot.start();
    await vi.advanceTimersByTimeAsync(1600);
    return t;
  }
  /** Boots into a restored world or enters another, with the first view's pictures held back. */
  async function intoWorldHeld(entry: boolean, watch?: (t: ReturnType<typeof setup>) => void) {
    const t = entry ? await booted(true) : setup();
    // Runs before the load under test begins, so a listener added here hears all of its
    // notifications.
    watch?.(t);
    let release = () => {};
    // Set only after booted() has finished; held any earlier, the pictures would block that first
    // boot too.
    t.cityPreload.mockImplementation(() => new Promise<void>((r) => (release = r)));
    if (entry) {
      t.auth.activeWorldId = "w2";
      t.auth.notifyListeners();
    } else {
      t.auth.stored = { loggedIn: true, username: "darya", accountKey: "u7", activeWorldId: "w1" };
      t.boot.start();
    }
    await vi.advanceTimersByTimeAsync(1600);
    return { t, release: () => release() };
  }

  it("an unchanged session key only rebuilds, and a moved balance alone not even that", async () => {
    const t = await booted(true);
    const before = t.rebuilds();
    t.auth.notifyListeners();
    expect(t.rebuilds()).toBe(before + 1);
    // With the flag up the controller skips the notification entirely. The flag is lowered again
    // without another notification, so the count stays at before + 1.
    t.auth.changingCoinsOnly = true;
    t.auth.notifyListeners();
    t.auth.changingCoinsOnly = false;
    expect(t.rebuilds()).toBe(before + 1);
    expect(t.game.initialize).toHaveBeenCalledTimes(1);
  });

  it("entering another started world loads it under the splash", async () => {
    const t = await booted(true);
    // Leaves `state` alone, so the one from the first boot remains and the entry counts as loaded.
    t.game.initialize.mockImplementation(() => new Promise((r) => setTimeout(r, 50)));
    t.auth.activeWorldId = "w2";
    t.auth.notifyListeners();
    expect(t.boot.loading).toBe(true);
    expect(t.boot.splashStage.value).toBe(kStageGameData);
    t.auth.notifyListeners(); // ignored while loading
    await vi.advanceTimersByTimeAsync(50);
    // One call from the boot and one from this entry, so the notification sent during the load
    // started no third. The splash also ended after 50 ms: an entry has no 1600 ms minimum.
    expect(t.game.initialize).toHaveBeenCalledTimes(2);
    expect(t.boot.loading).toBe(false);
    expect(t.boot.loadedSessionKey).toBe("darya|w2");
  });

  it.each([
    ["the boot into a restored world", false],
    ["an entry into another world", true],
  ])("%s says it is preparing, with a rebuild, only once the preload has started", async (_w, entry) => {
    const seen: [boolean, number][] = [];
    const { t, release } = await intoWorldHeld(entry, (t) =>
      t.boot.addListener(() => seen.push([t.boot.preparing, t.cityPreload.mock.calls.length])),
    );
    expect(t.boot.loading).toBe(true);
    expect(t.boot.preparing).toBe(true);
    // No rebuild said "preparing" before the pictures were asked for.
    expect(seen.filter(([p]) => p).every(([, calls]) => calls === (entry ? 2 : 1))).toBe(true);
    // Without this the check above would pass on an empty list, when no rebuild ever said
    // "preparing".
    expect(seen.some(([p]) => p)).toBe(true);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.boot.loading).toBe(false);
    expect(t.boot.preparing).toBe(false);
  });

  it.each([
    ["the boot into a restored world", false],
    ["an entry into another world", true],
  ])("%s lets the event stream connect once the first view's pictures are in", async (_w, entry) => {
    const { t, release } = await intoWorldHeld(entry);
    // The gate is the third argument of the latest initialize call, which after an entry is the
    // second one.
    const gate = (t.game.initialize.mock.calls.at(-1) as unknown[])[2] as Promise<void>;
    let open = false;
    void gate.then(() => (open = true));
    // The preload is a bare mock here, without the preloader's limit, so even after the full wait
    // the gate must stay shut until the promise itself settles.
    await vi.advanceTimersByTimeAsync(kCityPreloadWaitMs);
    expect(open).toBe(false);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(open).toBe(true);
  });

  it("a load that fails lets the event stream connect all the same", async () => {
    const t = await booted(true);
    t.game.initialize.mockImplementation(async () => {
      throw new Error("pull broke");
    });
    t.auth.activeWorldId = "w2";
    t.auth.notifyListeners();
    await vi.advanceTimersByTimeAsync(0);
    const gate = (t.game.initialize.mock.calls.at(-1) as unknown[])[2] as Promise<void>;
    let open = false;
    void gate.then(() => (open = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.boot.loadError).not.toBeNull();
    // A failed load has to open the gate too, or a stream waiting on it would never connect.
    expect(open).toBe(true);
  });

  it("an entry into another world asks for its state before the splash is drawn", async () => {
    const t = await booted(true);
    const asked: number[] = [];
    t.boot.addListener(() => {
      // Notes how many loads had begun at each rebuild under the splash. A first value of 1 would
      // mean the splash was drawn before the new world's state was asked for.
      if (t.boot.loading) asked.push(t.game.initialize.mock.calls.length);
    });
    t.auth.activeWorldId = "w2";
    t.auth.notifyListeners();
    await vi.advanceTimersByTimeAsync(1600);
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((n) => n === 2)).toBe(true);
  });

  it.each([
    ["pictures that come quickly", 120, 120],
    ["pictures on a slow link", 5000, kPicturesBeforeBuildMs],
  ])("with %s the shell is built once they are in or the wait is over", async (_w, picturesMs, buildAt) => {
    const t = await booted(true);
    t.cityPreload.mockImplementation(() => new Promise<void>((r) => setTimeout(r, picturesMs)));
    t.auth.activeWorldId = "w2";
    t.auth.notifyListeners();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.cityPreload).toHaveBeenCalledTimes(2);
    // The shell is due at the earlier of two times: when the pictures arrive, as with 120 ms, or
    // when the wait ends, as with pictures that take 5000 ms. One millisecond sooner it must not
    // be building.
    await vi.advanceTimersByTimeAsync(buildAt - 1);
    expect(t.boot.preparing).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // When the pictures are already in, the load may finish within this same step, so either
    // preparing or no longer loading is right.
    expect(t.boot.preparing || !t.boot.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(picturesMs);
    expect(t.boot.loading).toBe(false);
  });

  it("a load that fails before the preload never says it is preparing", async () => {
    const t = await booted(true);
    const seen: boolean[] = [];
    t.boot.addListener(() => seen.push(t.boot.preparing));
    t.game.initialize.mockImplementation(async () => {
      throw new Error("pull broke");
    });
    t.auth.activeWorldId = "w2";
    t.auth.notifyListeners();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.boot.loadError).not.toBeNull();
    expect(seen).not.toContain(true);
  });

  it("a sign-out while a world loads resets the game once the load ends", async () => {
    const t = await booted(true);
    let release = () => {};
    t.cityPreload.mockImplementation(() => new Promise<void>((r) => (release = r)));
    t.auth.activeWorldId = "w2";
    t.auth.notifyListeners();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.boot.loading).toBe(true);
    t.auth.loggedIn = false;
    t.auth.activeWorldId = null;
    t.auth.notifyListeners(); // not taken while loading
    // The sign-out is not acted on during the load. The controller has to look at the session
    // again when the load ends, otherwise the game of a signed-out player would stay loaded.
    expect(t.game.resets).toBe(0);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.boot.loading).toBe(false);
    expect(t.game.resets).toBe(1);
    expect(t.boot.loadedSessionKey).toBeNull();
  });

  it("a first entry that finds neither the server nor a state stays on the splash with the connection text", async () => {
    const t = await booted(false);
    t.game.nextState = null;
    t.game.initialize.mockImplementation(async () => {
      t.game.online = false;
      t.game.pullOutcome = "network";
    });
    t.auth.signIn("darya", "w1");
    await vi.advanceTimersByTimeAsync(0);
    expect(t.boot.loadError).toBe(kConnectionErrorText);
    expect(t.boot.loadedSessionKey).toBeNull();
  });

  it.each([
    { outcome: "server", text: kServerFaultText },
    { outcome: "network", text: kConnectionErrorText },
  ])(
    "an entry whose pull ended $outcome, online or not, with no state never offers a new game",
    async ({ outcome, text }) => {
      const t = await booted(false);
      t.game.nextState = null;
      t.game.initialize.mockImplementation(async () => {
        // A 500 still counts as an answer for the online flag.
        t.game.online = true;
        // The outcome, not the online flag, chooses the text: "server" gives the server fault and
        // "network" the connection text. A null state must not pass for a new player's empty
        // world.
        t.game.pullOutcome = outcome;
      });
      t.auth.signIn("darya", "w1");
      await vi.advanceTimersByTimeAsync(0);
      expect(t.boot.loadError).toBe(text);
      expect(t.boot.loadedSessionKey).toBeNull();
      // At start-up too.
      const u = setup();
      u.auth.stored = { loggedIn: true, username: "a", activeWorldId: "w1" };
      u.game.nextState = null;
      u.game.initialize.mockImplementation(async () => {
        u.game.pullOutcome = outcome;
      });
      u.boot.start();
      await vi.advanceTimersByTimeAsync(1600);
      expect(u.boot.loadError).toBe(text);
    },
  );

  it("leaving the world resets the game only when one was loaded", async () => {
    const t = await booted(true);
    t.auth.activeWorldId = null;
    t.auth.notifyListeners();
    expect(t.game.resets).toBe(1);
    expect(t.boot.loadedSessionKey).toBeNull();
    // The loaded key is already null, so a second notification finds nothing to reset.
    t.auth.notifyListeners();
    expect(t.game.resets).toBe(1);
  });

  it("the city's base art starts once a signed-in player is to choose a world, not for a signed-out one", async () => {
    const t = await booted(false);
    expect(t.cityWarm).not.toHaveBeenCalled();
    t.auth.signIn("darya", null);
    expect(t.cityWarm).toHaveBeenCalledTimes(1);
    const restored = setup();
    restored.auth.stored = { loggedIn: true, username: "darya", accountKey: "u7", activeWorldId: null };
    restored.boot.start();
    await vi.advanceTimersByTimeAsync(1600);
    expect(restored.cityWarm).toHaveBeenCalledTimes(1);
    expect(restored.game.initialize).not.toHaveBeenCalled();
  });

  it("asks for the shell's pictures once the world list shows and at each entry, before the state", async () => {
    const out = await booted(false);
    out.boot.worldsShown();
    expect(out.shellWarm).not.toHaveBeenCalled();
    // Signed in, the list's own requests go first: the pictures wait for its first frame.
    out.auth.signIn("darya", null);
    expect(out.shellWarm).not.toHaveBeenCalled();
    out.boot.worldsShown();
    // False means the state was not in when the pictures were asked for; each later entry adds
    // another false.
    expect(out.shellWarm.mock.results.map((r) => r.value)).toEqual([false]);
    out.auth.signIn("darya", "w1");
    await vi.advanceTimersByTimeAsync(1600);
    expect(out.boot.loadedSessionKey).toBe("darya|w1");
    expect(out.shellWarm.mock.results.map((r) => r.value)).toEqual([false, false]);
    const restored = setup();
    restored.auth.stored = { loggedIn: true, username: "darya", accountKey: "u7", activeWorldId: "w1" };
    restored.boot.start();
    await vi.advanceTimersByTimeAsync(1600);
    expect(restored.shellWarm.mock.results.map((r) => r.value)).toEqual([false]);
  });

  it("signing out resets the game and loads the device's settings", async () => {
    const t = await booted(true);
    t.settings.loadFor.mockClear();
    // The world id stays set, so the loggedIn flag alone must be enough to drop the game.
    t.auth.loggedIn = false;
    t.auth.notifyListeners();
    expect(t.game.resets).toBe(1);
    expect(t.settings.loadFor).toHaveBeenCalledWith(null);
    expect(t.boot.loadedSessionKey).toBeNull();
  });

  it("rebuilds on the game only when it gains or loses a state or a winner", async () => {
    const t = await booted(true);
    const before = t.rebuilds();
    // Nothing the root page depends on has changed, so this must not redraw the tree. A winner's
    // name does change the page, and its arrival counts as one rebuild.
    t.game.notifyListeners();
    expect(t.rebuilds()).toBe(before);
    t.game.winnerName = "کاوه";
    t.game.notifyListeners();
    expect(t.rebuilds()).toBe(before + 1);
    expect(t.notifications.onGameStateChanged).toHaveBeenCalled();
  });

  it("an expired world session leaves the world and forgets the loaded key", async () => {
    const t = await booted(true);
    t.game.onSessionExpired?.();
    expect(t.auth.exits).toBe(1);
    expect(t.boot.loadedSessionKey).toBeNull();
    // exitWorld notifies while it runs, and leaving a loaded world resets the game. No reset here
    // means the key was forgotten before exitWorld was called.
    expect(t.game.resets).toBe(0);
  });

  it("the lobby's start loads only a world the session sees as started and not yet loaded", async () => {
    const t = await booted(true);
    t.boot.lobbyStarted();
    expect(t.boot.loading).toBe(false);
    // Assigned without a notification, so only lobbyStarted() can bring the controller to load
    // this world.
    t.auth.activeWorldId = "w9";
    t.auth.activeWorldStarted = false;
    t.boot.lobbyStarted();
    expect(t.boot.loading).toBe(false);
    t.auth.activeWorldStarted = true;
    t.boot.lobbyStarted();
    expect(t.boot.loading).toBe(true);
  });

  it("wires the phone gate, the tutorial's finish and the notification providers", async () => {
    const t = await booted(true);
    t.api.onPhoneGate?.({ surface: "chat" } as never, 5);
    expect(t.auth.phoneCalls).toEqual([{ surface: "chat" }]);
    t.tutorial.onFinish?.();
    expect(t.game.tutorialDone).toBe(1);
    expect(t.game.attached).toBe(t.auth);
    // The field is typed as null in setup(), so a cast through unknown is needed to call what the
    // controller put there.
    const provider = t.notifications.stateProvider as unknown as () => unknown;
    expect(provider()).toEqual({ v: 1 });
    t.game.winnerName = "x";
    // The state is still there, but once a winner is known the notifications are given none.
    expect(provider()).toBeNull();
  });
});

/*
 * Renders GameShell over a real GameService wired to test fakes, and checks both what it shows and
 * when it does its work. enterFullWorld edits a state and enters a world with it, mount puts the
 * shell in a NavigatorHost, and each test leaves its game in current for afterEach to dispose. The
 * first group covers alerts, pictures, the background flag and covering pages; the second replaces
 * the tab pages with probes that report visibility, motion and renders. Tests that fake the timers
 * restore them in a finally block, so a failure cannot leak fake time into the next test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { kShellBarArt } from "../config/shell_art";
import { MovementType } from "../models/troop_movement";
import { villageBarArt } from "../screens/village_screen/village_bar_art";
import { GameService } from "../services/game_service/game_service";
import {
  createTestGame,
  enterWorld,
  marchMap,
  type TestGame,
  testStateMap,
} from "../services/game_service/testing";
import { useTickersEnabled } from "../ui/ambient_scope";
import { Navigator } from "../ui/navigator";
import { NavigatorHost } from "../ui/navigator_host";
import { useTabVisible } from "../ui/tab_visibility";
import { GameShell } from "./game_shell";
import { BarracksTab, ClanTab, MapTab, ReportsTab, StatsTab } from "./lazy_tabs";

/** The fakes of the test game under a game service with every slice in place. */
async function enterFullWorld(pull: Record<string, unknown>, edit: (m: Record<string, unknown>) => void) {
  const t = createTestGame();
  const game = new GameService({
    http: t.http,
    events: t.stream,
    clock: t.clock,
    timers: t.timers,
    save: t.save,
    sound: t.sound,
    toast: t.toast,
    log: t.log,
  });
  // The spread swaps in the new service but keeps the fakes it was built on, so changes to t.http
  // or t.clock still reach the game under test.
  const full: TestGame = { ...t, game };
  const map = testStateMap() as Record<string, unknown>;
  // The edit changes the map in place before the world is entered, so what it sets is already
  // there when the shell first builds.
  edit(map);
  await enterWorld(full, map as never, "ali", pull as never);
  return full;
}

/**
 * A test that opens pages over the shell passes its own navigator to keep a handle on it;
 * otherwise each mount gets a fresh one.
 */
function mount(game: GameService, navigator = new Navigator()) {
  return render(
    <NavigatorHost navigator={navigator} history={false}>
      <GameShell game={game} auth={{ username: "ali" }} />
    </NavigatorHost>,
  );
}

/**
 * Tests set this before they mount, so the game is disposed even when a later assertion throws. It
 * stays null if entering the world failed, and afterEach then has nothing to do.
 */
let current: TestGame | null = null;
afterEach(() => {
  current?.game.dispose();
  current = null;
});

// The tabs' code as a phone has it once the shell has shown a moment: the shell builds the hidden
// tabs only then.
beforeAll(async () => {
  // Loading the chunks here also matters for the fake timers below: advancing fake time does not
  // complete a real module import, so a tab still loading would stay unbuilt.
  await Promise.all([MapTab, BarracksTab, ReportsTab, ClanTab, StatsTab].map((t) => t.chunk.load()));
}, 60_000);

describe("the game shell over the real game service", () => {
  it("counts unread reports, unread messages and the clan chat in the badge, and shows the castle alert", async () => {
    const t = await enterFullWorld(
      {
        clanChat: { clanName: "شیران پارس", lastId: 60, lastText: "سلام", lastFrom: "آرش", unread: 3 },
        clanCastles: {
          held: 1,
          contesting: 0,
          incoming: [{ provinceId: 3, by: "رضا", byClan: "گرگ", atMs: 9e12 }],
        },
      },
      (m) => {
        // Only m1 is unread. The second message is there to show that a read one adds nothing,
        // which leaves 1 + 3 = 4, the Persian digit expected in the badge.
        m.messages = [
          { id: "m1", fromName: "رضا", toName: "ali", text: "سلام", read: false },
          { id: "m2", fromName: "رضا", toName: "ali", text: "خوبی؟", read: true },
        ];
      },
    );
    current = t;
    expect(t.game.online).toBe(true);
    const { container } = mount(t.game);
    // One unread message and three unread lines of clan chat.
    expect(screen.getByTestId("nav-badge")).toHaveTextContent("۴");
    expect(container.querySelector('[data-testid="nav-clan-alert"]')).not.toBeNull();
    expect(screen.queryByTestId("attack-border")).toBeNull();
    expect(screen.queryByText("بدون اینترنت — عملیات غیرفعال")).toBeNull();
  });

  it("shows the attack border for an incoming attack and the offline strip once offline", async () => {
    const t = await enterFullWorld({}, (m) => {
      // An arrival of 9e12 ms falls in the year 2255, so the attack is still on its way whenever
      // the test runs.
      m.movements = [
        marchMap({
          id: "a1",
          type: MovementType.incomingAttack,
          arrivalMs: 9e12,
          from: [10, 10],
          to: [3, 4],
        }),
      ];
    });
    current = t;
    const { container } = mount(t.game);
    expect(screen.getByTestId("attack-border")).toBeInTheDocument();
    // With nothing unread the badge is absent altogether, not drawn with a zero.
    expect(screen.queryByTestId("nav-badge")).toBeNull();
    expect(container.querySelector('[data-testid="nav-clan-alert"]')).toBeNull();
    // The flag is set by hand, so the listeners are told by hand too; act lets React finish the
    // redraw before the strip is looked for.
    act(() => {
      t.game.online = false;
      t.game.notifyListeners();
    });
    expect(screen.getByRole("status")).toHaveTextContent("بدون اینترنت — عملیات غیرفعال");
  });

  it("draws in its first build no picture but those the start asks for ahead of it", async () => {
    const t = await enterFullWorld({}, (m) => {
      // The avatar and the running construction give the bars pictures that depend on the state.
      // The finish time lies a minute ahead, so the work is still under way when the shell builds.
      m.avatar = "m2";
      (m.village as Record<string, unknown>).constructionQueue = [
        { slot: 19, type: 15, targetLevel: 5, finishTime: new Date(Date.now() + 60_000).toISOString() },
      ];
    });
    current = t;
    const { container } = mount(t.game);
    const state = t.game.state!;
    // The art lists hold paths without a leading slash while drawn sources carry one, so each path
    // gets a slash before the two are compared.
    const ahead = new Set([...kShellBarArt, ...villageBarArt(state)].map((p) => `/${p}`));
    // Pictures reach the page in two ways, as img sources and as CSS masks such as the dimming
    // layer of a tab picture. The pattern strips url( ) and its optional quotes, leaving the bare
    // path.
    const drawn = [
      ...Array.from(container.querySelectorAll("img"), (i) => i.getAttribute("src") ?? ""),
      ...Array.from(container.querySelectorAll<HTMLElement>("[style*=mask]"), (e) =>
        e.style.maskImage.replace(/^url\("?(.*?)"?\)$/, "$1"),
      ),
    ];
    // Keeps the next check honest: an empty list of drawn pictures would pass it as well.
    expect(drawn).toContain("/assets/images/avatars/avatar_m2.webp");
    expect(drawn.filter((src) => !ahead.has(src))).toEqual([]);
  });

  it("clears the background flag of the requests when it ends", async () => {
    const t = await enterFullWorld({}, () => {});
    current = t;
    const view = mount(t.game);
    act(() => {
      window.dispatchEvent(new Event("pagehide"));
    });
    // The fake request layer outlives the shell, so the flag raised by pagehide would stay up if
    // unmounting did not lower it.
    expect(t.http.appInBackground).toBe(true);
    view.unmount();
    expect(t.http.appInBackground).toBe(false);
  });

  it("rests beneath a page that covers it, from the end of the page's entrance to its exit", async () => {
    const t = await enterFullWorld({}, () => {});
    current = t;
    vi.useFakeTimers();
    try {
      // Exits take no time here, so popAll uncovers the shell without a further timer step. The
      // entrance keeps its own duration, which the 300 ms step below has to outlast.
      const navigator = new Navigator({ exitMs: { page: 0, dialog: 0, sheet: 0 } });
      const { container } = mount(t.game, navigator);
      const shell = () => container.querySelector('[data-page="game-shell"]')!;
      // The void drops whatever pushPage returns: act treats a returned promise as asynchronous
      // work and would then have to be awaited.
      act(() => void navigator.pushPage(() => <p>page</p>));
      expect(shell().className).not.toMatch(/covered/);
      act(() => vi.advanceTimersByTime(300));
      expect(shell().className).toMatch(/covered/);
      // The page still lies under the dialog, so opening the dialog must not wake the shell.
      act(() => void navigator.showDialog(() => <p>dialog</p>));
      expect(shell().className).toMatch(/covered/);
      act(() => navigator.popAll());
      expect(shell().className).not.toMatch(/covered/);
    } finally {
      vi.useRealTimers();
    }
  });

  it("builds no hidden tab while a page covers it, and goes on once the page closes", async () => {
    const t = await enterFullWorld({}, () => {});
    current = t;
    // Fakes just the calls that schedule work; Date is not in the list and keeps real time.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "requestIdleCallback"],
    });
    try {
      const navigator = new Navigator({ exitMs: { page: 0, dialog: 0, sheet: 0 } });
      const { container } = mount(t.game, navigator);
      // The wrapper of a tab is in the document before its contents, so a tab counts as built once
      // its wrapper has a child.
      const built = () =>
        [...container.querySelectorAll("[data-tab-page]")].filter((p) => p.childElementCount > 0).length;
      const tabs = container.querySelectorAll("[data-tab-page]").length;
      act(() => void navigator.pushPage(() => <p>page</p>));
      await act(() => vi.advanceTimersByTimeAsync(300));
      // Taken as a baseline instead of a fixed number, since hidden tabs may have been built
      // before the page finished its entrance.
      const underPage = built();
      expect(underPage).toBeLessThan(tabs);
      // Twelve seconds pass in six steps, long enough for a waiting tab to be built if the
      // covering page did not hold it back.
      for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(built()).toBe(underPage);
      act(() => navigator.popAll());
      // Each step is its own act, so React commits one tab and can schedule the next before time
      // moves on. Two steps for each tab leave room to spare.
      for (let i = 0; i < 2 * tabs; i++) await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(built()).toBe(tabs);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("switching tabs", () => {
  // Shared by the tests of this group and never cleared, so a test has to compare against a copy
  // taken earlier, not against absolute counts.
  const renders = new Map<number, number>();
  // Takes the place of a tab's page and writes what the two hooks tell it into data attributes.
  // The count goes up in the render body, so it also catches renders that change nothing on
  // screen.
  function TabProbe({ i }: { i: number }) {
    renders.set(i, (renders.get(i) ?? 0) + 1);
    const visible = useTabVisible();
    const tickers = useTickersEnabled();
    return <p data-testid={`probe-${i}`} data-visible={String(visible)} data-tickers={String(tickers)} />;
  }
  const probe = (i: number) => {
    const el = screen.getByTestId(`probe-${i}`);
    return { visible: el.dataset.visible, tickers: el.dataset.tickers };
  };

  it("shows the kept page at once and moves the rest of the switch past its first frame", async () => {
    const t = await enterFullWorld({}, () => {});
    current = t;
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "requestIdleCallback"] });
    try {
      render(
        <NavigatorHost navigator={new Navigator()} history={false}>
          <GameShell game={t.game} auth={{ username: "ali" }} pages={{ tab: (i) => <TabProbe i={i} /> }} />
        </NavigatorHost>,
      );
      // Every hidden page is built in its turn, told it is hidden, and still.
      for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(2000));
      expect([0, 1, 2].map(probe)).toEqual([
        { visible: "true", tickers: "true" },
        { visible: "false", tickers: "false" },
        { visible: "false", tickers: "false" },
      ]);
      // A copy, because renders goes on counting; a second reference to the same map would compare
      // equal whatever happened.
      const before = new Map(renders);
      const tabButton = (name: string) => screen.getByRole("button", { name });
      fireEvent.pointerDown(tabButton("نقشه"));
      // A touch leaves its button as it lifts: the page warmed under the finger stays warm.
      fireEvent.pointerOut(tabButton("نقشه"), { buttons: 0, relatedTarget: document.body });
      // The press alone has told the map page it is visible, before any click has made it the
      // current tab.
      expect(probe(1).visible).toBe("true");
      fireEvent.click(tabButton("نقشه"));
      // Before the next frame: the map is on screen, the village not yet told it is hidden, and
      // no page animates.
      const page = (i: number) => document.querySelector(`[data-tab-page="${i}"]`)!;
      // aria-hidden changes with the click itself, while the values the probes read follow in a
      // later frame, so the two are checked separately.
      expect(page(1).getAttribute("aria-hidden")).toBeNull();
      expect(page(0).getAttribute("aria-hidden")).toBe("true");
      expect([probe(0), probe(1)]).toEqual([
        { visible: "true", tickers: "true" },
        { visible: "true", tickers: "false" },
      ]);
      // Faked frames come about 16 ms apart, so 50 ms lets the work put off past the first frame
      // run.
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect([probe(0), probe(1)]).toEqual([
        { visible: "false", tickers: "false" },
        { visible: "true", tickers: "true" },
      ]);
      // The pages the switch does not concern were not rendered again.
      for (const i of [2, 3, 4, 5]) expect(renders.get(i)).toBe(before.get(i));
    } finally {
      vi.useRealTimers();
    }
  });

  it("a shell built under the splash starts its motion and requests once a frame has shown it", async () => {
    const t = await enterFullWorld({}, () => {});
    current = t;
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "requestIdleCallback"] });
    // The number of calls shows whether the shell has begun its own requests.
    const refreshCoins = vi.fn(async () => {});
    const auth = { username: "ali", refreshCoins };
    const pages = { tab: (i: number) => <TabProbe i={i} /> };
    const shell = (shown: boolean) => (
      <NavigatorHost navigator={new Navigator()} history={false}>
        <GameShell game={t.game} auth={auth} pages={pages} shown={shown} />
      </NavigatorHost>
    );
    try {
      const { rerender } = render(shell(false));
      await act(() => vi.advanceTimersByTimeAsync(2000));
      // Being visible and being in motion are separate: the first tab is current and told so, yet
      // two seconds unshown start neither its tickers nor a request.
      expect([probe(0), refreshCoins.mock.calls.length]).toEqual([{ visible: "true", tickers: "false" }, 0]);
      rerender(shell(true));
      // The frame that first shows it draws it still.
      expect([probe(0), refreshCoins.mock.calls.length]).toEqual([{ visible: "true", tickers: "false" }, 0]);
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect([probe(0), refreshCoins.mock.calls.length]).toEqual([{ visible: "true", tickers: "true" }, 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});

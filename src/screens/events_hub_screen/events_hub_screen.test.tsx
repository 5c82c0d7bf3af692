/*
 * Mounts the real hub screen over a test game whose clock moves only when a test steps it, then
 * checks what a tick may and may not change. The mocked panel kit counts panel draws, so a stray
 * re-render of a card shows up as a higher number. A fake intersection observer lets a test
 * declare a countdown on or off screen. The expected countdown texts come from the same
 * cardCountdown rule that the screen uses, fed with times worked out from the fixed start.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestGame, enterWorld } from "../../services/game_service/testing";
import { TickerScope } from "../../ui/ambient_scope";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { gameToastNotifier, resetGameToastForTest } from "../../utils/game_toast";
import { panelDraws } from "../../widgets/epic_decor/panel_draws_testing";
import { EventsHubScreen } from ".";
import { cardCountdown } from "./events_hub_rules";

// The panels are counted; the countdown leaves sit inside them.
vi.mock("../../widgets/epic_decor", () =>
  import("../../widgets/epic_decor/panel_draws_testing").then((m) => m.countingKit()),
);

/**
 * The event times and the expected countdowns are offsets from this instant, so the results do not
 * depend on the real time.
 */
const kNow = 1_800_000_000_000;

/**
 * The world is entered before the screen is rendered, so the first render already has its events.
 * The boss key is left out of the data altogether when no boss is given.
 */
async function hub(liveEvents: Record<string, unknown>[], boss: Record<string, unknown> | null = null) {
  const t = createTestGame(kNow, { slices: true });
  await enterWorld(t, undefined, "ali", { liveEvents, ...(boss ? { boss } : {}) });
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  // Both calls of view share one navigator and the same tree shape, so a rerender updates the
  // mounted hub instead of mounting a fresh one. Only the ticker switch differs.
  const view = (tickers: boolean) => (
    <NavigatorHost navigator={navigator} history={false}>
      <TickerScope enabled={tickers}>
        <EventsHubScreen game={t.game} onShowOnMap={() => {}} />
      </TickerScope>
    </NavigatorHost>
  );
  const { rerender } = render(view(true));
  const tick = () =>
    act(async () => {
      // Time has to move before the listeners are told, because they work out the countdown at the
      // moment they are called.
      t.clock.ms += 1000;
      t.game.tickNotifier.notifyListeners();
    });
  return { t, navigator, tick, setTickers: (on: boolean) => act(async () => rerender(view(on))) };
}

/** Stands in for the browser's observer; `show` reports a target entering or leaving the screen. */
class FakeSeen {
  /**
   * The screen builds the observer itself, so this is how a test gets hold of the instance.
   */
  static last: FakeSeen | null = null;
  readonly targets = new Set<Element>();
  constructor(private readonly report: (entries: IntersectionObserverEntry[]) => void) {
    FakeSeen.last = this;
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Wrapped in act so that updates caused by the report are finished before the test reads the
   * text.
   */
  show(el: Element, shown: boolean) {
    return act(async () => this.report([{ target: el, isIntersecting: shown } as IntersectionObserverEntry]));
  }
}

// The toast and the stubbed global are shared by all tests here; left in place they would leak
// into the next one.
afterEach(() => {
  resetGameToastForTest();
  vi.unstubAllGlobals();
  FakeSeen.last = null;
});

/**
 * Each id adds its own second to the end: event 1 ends at kNow + 3,601,000 and event 2 at kNow +
 * 3,602,000.
 */
const live = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  kind: "festival",
  title: `رویداد ${id}`,
  startedMs: kNow - 60_000,
  endsMs: kNow + 3_600_000 + id * 1000,
  ...extra,
});

describe("the events hub", () => {
  it("re-renders only the countdown leaves of a ten-card hub on a tick", async () => {
    const { tick } = await hub(
      Array.from({ length: 9 }, (_, i) => live(i + 1)),
      { id: 7, startedMs: kNow - 1000, endsMs: kNow + 7200_000 },
    );
    const countdowns = () => screen.getAllByTestId("card-countdown").map((e) => e.textContent);
    expect(screen.getAllByTestId("event-card")).toHaveLength(10);
    const before = countdowns();
    // Taken after mounting, so the draws of the first render are not held against the tick.
    const drawn = panelDraws.count;
    await tick();
    expect(panelDraws.count).toBe(drawn);
    const after = countdowns();
    expect(after).toHaveLength(10);
    // Collects the countdowns whose text did not change; an empty result means all ten moved on.
    expect(after.filter((text, i) => text === before[i])).toEqual([]);
  });

  it("leaves an off-screen countdown alone and brings it up to date as it shows", async () => {
    // The stub has to be in place before the hub mounts, since the observer is created from the
    // global of that time.
    vi.stubGlobal("IntersectionObserver", FakeSeen);
    const { tick } = await hub([live(1), live(2)]);
    const [near, far] = screen.getAllByTestId("card-countdown") as [HTMLElement, HTMLElement];
    const seen = FakeSeen.last!;
    expect(seen.targets).toEqual(new Set([near, far]));
    await seen.show(far, false);
    const farBefore = far.textContent;
    const nearBefore = near.textContent;
    await tick();
    await tick();
    expect(near.textContent).not.toBe(nearBefore);
    expect(far.textContent).toBe(farBefore);
    await seen.show(far, true);
    // Two ticks have passed, so 3,602,000 - 2,000 leaves 3,600,000 ms, and the text must match
    // that without a further tick.
    expect(far.textContent).toBe(cardCountdown(kNow + 3_600_000 + 2000, kNow + 2000, false));
  });

  it("stops the countdowns while the hub is covered and catches them up when it shows again", async () => {
    const { tick, setTickers } = await hub([live(1)]);
    const countdown = screen.getByTestId("card-countdown");
    const shown = countdown.textContent;
    await setTickers(false);
    await tick();
    await tick();
    expect(countdown.textContent).toBe(shown);
    await setTickers(true);
    // Re-enabling alone has to refresh the text: 3,601,000 - 2,000 leaves 3,599,000 ms. The next
    // tick then takes it to 3,598,000.
    expect(countdown.textContent).toBe(cardCountdown(kNow + 3_600_000 + 1000, kNow + 2000, false));
    await tick();
    expect(countdown.textContent).toBe(cardCountdown(kNow + 3_600_000 + 1000, kNow + 3000, false));
  });

  it("dims a scheduled card, whose tap only says it has not begun; a live card opens its page", async () => {
    const { navigator } = await hub([
      live(1, { status: "scheduled", startedMs: kNow + 90_000, claimable: 3, footerFa: "پنهان" }),
      live(2, { claimable: 2 }),
    ]);
    const [soon, running] = screen.getAllByTestId("event-card");
    expect(soon).toHaveAttribute("data-locked", "1");
    expect(soon).toHaveTextContent("تا آغاز");
    expect(soon).not.toHaveTextContent("پنهان");
    expect(within(soon!).queryByTestId("count-badge")).toBeNull();
    fireEvent.click(soon!);
    // A depth of zero shows that the tap pushed no page; the toast is the whole answer.
    expect(navigator.depth).toBe(0);
    expect(gameToastNotifier.value?.text).toMatch(/هنوز آغاز نشده است$/);
    expect(within(running!).getByTestId("count-badge")).toHaveTextContent("۲");
    fireEvent.click(running!);
    expect(navigator.depth).toBe(1);
  });

  it("shows the empty badge only when there is neither boss nor event", async () => {
    await hub([]);
    expect(screen.getByText("رویدادی در جریان نیست")).toBeTruthy();
  });
});

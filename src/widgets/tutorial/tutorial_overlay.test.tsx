/*
 * Drives the tutorial overlay through a real TutorialController, with a fake game, a hand-moved
 * clock and hand-stepped frames, so a step delay or an animation frame happens when a test asks
 * for it. jsdom has no layout, so getBoundingClientRect is stubbed and the expected hole and
 * absorber boxes follow from the stub's numbers. Each test builds a tour, renders, then starts the
 * controller inside act, since starting re-renders the overlay. The last test goes through the
 * navigator to check how covered routes are handled. Anchor registrations sit in static maps that
 * outlive a test, so they are emptied after each one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TutorialController, type TutorialStep } from "../../services/tutorial/tutorial_controller";
import { FakeTutorialGame, ManualTime } from "../../services/tutorial/tutorial_testing";
import type { FrameScheduler } from "../../ui/frames";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { ReducedMotionScope } from "../../ui/reduced_motion";
import { TutorialAnchor, TutorialAnchors } from "./tutorial_anchor";
import { RootTutorialOverlay, TutorialOverlay } from "./tutorial_overlay";

/** Frames that run only when the test says so. */
function manualFrames() {
  let next = 1;
  const pending = new Map<number, (t: number) => void>();
  let now = 0;
  const frames: FrameScheduler = {
    request: (cb) => {
      // The post-increment below returns the key just stored, so the first request is both filed
      // under 1 and answered with 1.
      pending.set(next, cb);
      return next++;
    },
    cancel: (id) => void pending.delete(id),
    now: () => now,
  };
  const step = (ms = 16) =>
    act(() => {
      now += ms;
      // The callbacks are copied and the map emptied before any of them runs, because the pulse,
      // glide and measure loops request their next frame from inside the callback. Those requests
      // wait for the next step; walking the live map would keep meeting new entries.
      const run = [...pending.values()];
      pending.clear();
      for (const cb of run) cb(now);
    });
  return { frames, step };
}

const kScreen = { left: 0, top: 0, width: 390, height: 844 };
const kButton = { left: 100, top: 300, width: 120, height: 40 };

/** jsdom lays nothing out: the overlay fills the phone screen and anchored buttons sit at kButton. */
function fakeLayout() {
  // A plain function, not an arrow, so that `this` is the element being measured.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const r =
      this.dataset.testid === "tutorial-overlay" ? kScreen : this.tagName === "BUTTON" ? kButton : null;
    // Any other element measures as an empty box at the origin.
    const box = r ?? { left: 0, top: 0, width: 0, height: 0 };
    return {
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
      toJSON() {},
    } as DOMRect;
  });
}

let game: FakeTutorialGame;
let time: ManualTime;

/**
 * The defaults give an ungated step with no anchor; extra is spread last, so a test's own fields
 * win.
 */
const step = (title: string, extra: Partial<TutorialStep> = {}): TutorialStep => ({
  anchorId: null,
  tab: 0,
  title,
  body: `${title} body`,
  delayMs: 450,
  ...extra,
});

function tour(steps: TutorialStep[]): TutorialController {
  // One ManualTime serves as both clock and timers, so a single advance moves the time spent on
  // the step and any pending delay together.
  return new TutorialController(game, { steps, registerAsInstance: false, clock: time, timers: time });
}

beforeEach(() => {
  game = new FakeTutorialGame();
  time = new ManualTime();
  fakeLayout();
});

afterEach(() => {
  // Several tests reuse the id btn, so a box or route left behind could answer for the next test's
  // anchor.
  TutorialAnchors._boxes.clear();
  TutorialAnchors._routes.clear();
});

describe("TutorialOverlay", () => {
  it("on a tap step leaves only the hole open: the control gets the tap, the absorbers swallow theirs", () => {
    const c = tour([step("tap", { anchorId: "btn", milestone: "done", hint: "بزنید" }), step("end")]);
    const tapped = vi.fn();
    const behind = vi.fn();
    const { frames } = manualFrames();
    render(
      <div onClick={behind}>
        <TutorialAnchor id="btn">
          <button type="button" onClick={tapped}>
            بساز
          </button>
        </TutorialAnchor>
        <TutorialOverlay controller={c} frames={frames} />
      </div>,
    );
    act(() => c.start());
    const absorbers = screen.getAllByTestId("tour-absorber");
    // Read from the inline styles, since the layout stub gives the absorbers an empty box. The
    // strips close up with the screen: 348 + 496 = 844 down, 228 + 162 = 390 across, and the side
    // strips are 348 - 292 = 56 high.
    const boxes = absorbers.map((a) => ({
      left: Number.parseFloat(a.style.left),
      top: Number.parseFloat(a.style.top),
      width: Number.parseFloat(a.style.width),
      height: Number.parseFloat(a.style.height),
    }));
    // The hole is the button grown by 8: (92, 292) to (228, 348).
    expect(boxes).toEqual([
      { left: 0, top: 0, width: 390, height: 292 },
      { left: 0, top: 348, width: 390, height: 496 },
      { left: 0, top: 292, width: 92, height: 56 },
      { left: 228, top: 292, width: 162, height: 56 },
    ]);
    // fireEvent hits the element itself without hit testing, so the boxes above prove the geometry
    // and these clicks prove the stopped bubbling. They must come before the button's click, which
    // does bubble up to behind.
    for (const a of absorbers) fireEvent.click(a);
    expect(behind).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "بساز" }));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("tour-hand")).toHaveAttribute("data-points", "up");
    expect(screen.getByTestId("tour-tap-hint")).toHaveTextContent("بزنید");
    expect(screen.queryByTestId("tour-next")).toBeNull();
  });

  it("moves an ungated step on by a tap anywhere only from 450 ms on", () => {
    const c = tour([step("one"), step("two")]);
    render(<TutorialOverlay controller={c} frames={manualFrames().frames} />);
    act(() => c.start());
    // One millisecond short of the limit; the advance by 1 below reaches it exactly, which shows
    // that the limit is inclusive.
    time.advance(449);
    fireEvent.click(screen.getByTestId("tour-catcher"));
    expect(c.index).toBe(0);
    time.advance(1);
    fireEvent.click(screen.getByTestId("tour-catcher"));
    expect(c.index).toBe(1);
  });

  it("reads پایان without the skip link on the last ungated step, and ادامه with it before", () => {
    const c = tour([step("one"), step("two")]);
    render(<TutorialOverlay controller={c} frames={manualFrames().frames} />);
    act(() => c.start());
    expect(screen.getByTestId("tour-next")).toHaveTextContent("ادامه");
    expect(screen.getByText("رد کردن")).toBeInTheDocument();
    act(() => c.next());
    // The previous card may still be fading out over it; the live card is the one that counts.
    const card = within(screen.getByTestId("tour-card"));
    expect(card.getByTestId("tour-next")).toHaveTextContent("پایان");
    expect(card.queryByText("رد کردن")).toBeNull();
  });

  it("disables continue on a closed gate, shows the wait chip's countdown, and hides during an advance", () => {
    let left: number | null = 125;
    let ready = false;
    const c = tour([
      step("wait", { waitUntil: () => ready, countdown: () => left, delayMs: 250 }),
      step("end"),
    ]);
    render(<TutorialOverlay controller={c} frames={manualFrames().frames} />);
    act(() => c.start());
    // 125 s is 2 minutes and 5 seconds, with the seconds padded to two digits.
    expect(screen.getByTestId("tour-wait")).toHaveTextContent("۲:۰۵");
    left = null;
    // The countdown is read again on the game's tick, while the gate is checked again on the
    // game's own notification further down.
    act(() => game.tickNotifier.notifyListeners());
    expect(screen.getByTestId("tour-wait")).toHaveTextContent("…");
    ready = true;
    act(() => game.notifyListeners());
    // The advance is now pending for the step's 250 ms; the root stays mounted with nothing
    // inside.
    expect(screen.getByTestId("tutorial-overlay")).toBeEmptyDOMElement();
    act(() => time.advance(250));
    expect(screen.getByTestId("tour-card")).toHaveAccessibleName("end");
  });
});

it("under reduce motion swaps cards without a cross-fade and keeps the hand still", () => {
  const c = tour([step("one", { anchorId: "btn", milestone: "m" }), step("two")]);
  const { frames, step: frame } = manualFrames();
  render(
    <ReducedMotionScope reduced>
      <TutorialAnchor id="btn">
        <button type="button">x</button>
      </TutorialAnchor>
      <TutorialOverlay controller={c} frames={frames} />
    </ReducedMotionScope>,
  );
  act(() => c.start());
  const hand = screen.getByTestId("tour-hand");
  // With the pulse running, 300 ms would be near the middle of its 620 ms rise and the hand would
  // have moved.
  frame(300);
  expect(hand.style.transform).toBe("translateY(0px)");
  act(() => c.notifyMilestone("m"));
  act(() => c.next());
  // No card is left fading out under the new one.
  expect(document.querySelectorAll("section")).toHaveLength(1);
  expect(screen.getByRole("region")).toHaveAccessibleName("two");
});

describe("RootTutorialOverlay", () => {
  it("hides while a dialog covers the anchor's route and comes back when it closes", async () => {
    const navigator = new Navigator({ exitMs: { dialog: 0, page: 0, sheet: 0 } });
    const c = tour([step("hero", { anchorId: "btn" }), step("end")]);
    const { frames, step: frame } = manualFrames();
    render(
      <NavigatorHost navigator={navigator} history={false}>
        <TutorialAnchor id="btn">
          <button type="button">پهلوانان</button>
        </TutorialAnchor>
        <RootTutorialOverlay controller={c} frames={frames} />
      </NavigatorHost>,
    );
    expect(screen.queryByTestId("tutorial-overlay")).toBeNull();
    act(() => c.start());
    expect(screen.getByTestId("tour-card")).toHaveAccessibleName("hero");

    act(() => void navigator.showDialog(() => <p>پنجره</p>));
    // The overlay asks whether the anchor's route is on top when it measures, and this frame makes
    // it measure again.
    frame();
    expect(screen.queryByTestId("tour-card")).toBeNull();

    act(() => void navigator.pop());
    frame();
    expect(screen.getByTestId("tour-card")).toHaveAccessibleName("hero");

    act(() => c.abort());
    // Once running is false the navigator entry is removed, so even the root is gone.
    expect(screen.queryByTestId("tutorial-overlay")).toBeNull();
  });
});

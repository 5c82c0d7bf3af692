/*
 * Renders the podium inside a reduced-motion scope and checks its columns, its names and faces,
 * and how its rise starts, finishes and restarts. Static cases go through a helper that defaults
 * to reduced motion, so the podium is complete at once; the rise cases use a second helper whose
 * key can change between renders. The nested group puts a recording stub on
 * `Element.prototype.animate`, which switches the podium from writing styles by script to handing
 * its reveals to animations. The stub's runs collect in one shared array that is emptied after
 * each test there. The last case checks the plinth geometry without rendering.
 */
import { render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../ui/notifier";
import { ReducedMotionScope } from "../../ui/reduced_motion";
import { HonorPodium, type HonorPodiumPlace, kRiseWindows } from ".";
import { podiumSpan } from "./podium_paint";

/**
 * The fake face writes the diameter it is given into `data-d`, so a test can read the size left
 * inside the ring.
 */
const place = (name: string, value: number, extra: Partial<HonorPodiumPlace> = {}): HonorPodiumPlace => ({
  name,
  subtitle: null,
  value,
  isSelf: false,
  face: (d) => <span data-testid="face" data-d={d} />,
  onTap: null,
  ...extra,
});

/**
 * Entries missing from `places` become null, which the podium draws as empty places. No rise key
 * is passed, so with `reduced` false the default key "" still makes it rise.
 */
function podium(places: (HonorPodiumPlace | null)[], reduced = true, selfLabel = "شما") {
  return render(
    <ReducedMotionScope reduced={reduced}>
      <HonorPodium
        first={places[0] ?? null}
        second={places[1] ?? null}
        third={places[2] ?? null}
        accent={0xffb0302a}
        header={<span>سردار</span>}
        selfLabel={selfLabel}
      />
    </ReducedMotionScope>,
  );
}

/** A podium in motion under the rise key, for a rerender with another. */
function rising(riseKey: string | null, places: HonorPodiumPlace[], again?: ChangeNotifier) {
  return (
    <ReducedMotionScope reduced={false}>
      <HonorPodium
        first={places[0] ?? null}
        second={places[1] ?? null}
        third={places[2] ?? null}
        accent={0xffb0302a}
        header={null}
        selfLabel="شما"
        riseKey={riseKey}
        again={again}
      />
    </ReducedMotionScope>
  );
}

/**
 * Names come in document order, so index 0 is the second place and index 1 the first.
 */
const names = () => screen.getAllByTestId("podium-name").map((n) => n.textContent);

describe("the honour podium", () => {
  it.each([
    [0, ["—", "—", "—"], 3],
    [2, ["ب", "الف", "—"], 1],
    [3, ["ب", "الف", "پ"], 0],
  ])("with %d places shows its names second, first, third and empty faces", (n, want, empty) => {
    // The list is ranked best first, so a slice of 2 fills first and second and leaves the third
    // column empty.
    const all = [place("الف", 30), place("ب", 20), place("پ", 10)];
    podium(all.slice(0, n));
    expect(names()).toEqual(want);
    expect(screen.queryAllByTestId("podium-empty-face")).toHaveLength(empty);
    expect(screen.queryAllByText("جای خالی")).toHaveLength(empty);
  });

  it("builds the faces inside their rings", () => {
    podium([place("الف", 30), place("ب", 0)]);
    // The faces also come second place first: its 50 px circle loses a ring on both sides, 2 × 2.8
    // = 5.6, and the first place's 62 px loses 2 × 3.4 = 6.8.
    const d = screen.getAllByTestId("face").map((f) => Number(f.dataset.d));
    expect(d[0]).toBeCloseTo(50 - 5.6);
    expect(d[1]).toBeCloseTo(62 - 6.8);
    // A score of 0 still shows its plate.
    expect(screen.getByText("۰")).toBeTruthy();
  });

  it("reserves the subtitle line in every column of a clan podium", () => {
    const { container } = podium([place("الف", 30, { subtitle: "۵ عضو" })], true, "اتحاد شما");
    // Two parents up from the first column, past the row, is the stage area that carries the
    // height.
    const area = container.querySelector("[data-place='1']")!.parentElement!.parentElement!;
    expect(area.style.height).toBe("269px");
    // The two empty columns must hold a blank subtitle line too, or their names would sit at
    // another height than the first place's.
    for (const col of container.querySelectorAll("[data-place]"))
      expect(col.querySelectorAll("[class*='subtitle']")).toHaveLength(1);
  });

  it("tags the own place and writes its name in blue", () => {
    podium([place("الف", 30), place("من", 20, { isSelf: true })], true, "اتحاد شما");
    expect(screen.getByTestId("you-tag").textContent).toBe("اتحاد شما");
    // The colours are the component's hex constants as the DOM reports them: 0x1f5a8a is 31, 90,
    // 138 and 0x3a2410 is 58, 36, 16.
    expect(screen.getByText("من").style.color).toBe("rgb(31, 90, 138)");
    expect(screen.getByText("الف").style.color).toBe("rgb(58, 36, 16)");
  });

  it("is complete on its first frame under reduced motion and rising otherwise", () => {
    const still = podium([place("الف", 30)], true);
    expect(screen.getByTestId("honor-podium").dataset.rise).toBe("done");
    // The name's parent is the block element, whose inline style carries the reveal.
    const block = screen.getByText("الف").parentElement!;
    expect(block.style.opacity).toBe("1");
    still.unmount();
    const moving = podium([place("الف", 30)], false);
    expect(within(moving.container).getByTestId("honor-podium").dataset.rise).toBe("rising");
  });

  it("stands complete without a rise key and rises again in place for a new one", () => {
    const at = (riseKey: string | null) => rising(riseKey, [place("الف", 30)]);
    const view = render(at(null));
    const root = screen.getByTestId("honor-podium");
    expect(root.dataset.rise).toBe("done");
    expect(screen.getByText("الف").parentElement!.style.opacity).toBe("1");
    view.rerender(at("a"));
    // The same element must survive the key change: the rise restarts inside the mounted podium,
    // not by a remount.
    expect(screen.getByTestId("honor-podium")).toBe(root);
    expect(root.dataset.rise).toBe("rising");
    expect(screen.getByText("الف").parentElement!.style.opacity).toBe("0");
  });

  describe("where the browser runs animations", () => {
    const runs: { el: Element; frames: Keyframe[]; timing: KeyframeAnimationOptions; cancel: () => void }[] =
      [];
    afterEach(() => {
      // `canAnimate` looks at the prototype, so a stub left behind would send later tests down the
      // animation path.
      delete (Element.prototype as Partial<Element>).animate;
      runs.length = 0;
    });

    it("hands each reveal to the compositor in its window of the rise, afresh for a new key", () => {
      // A plain function, not an arrow, because `this` is the element being animated.
      Element.prototype.animate = function (frames, timing) {
        const run = {
          el: this,
          frames: frames as Keyframe[],
          timing: timing as KeyframeAnimationOptions,
          cancel: vi.fn(),
        };
        runs.push(run);
        return run as unknown as Animation;
      };
      const at = (riseKey: string) => rising(riseKey, [place("الف", 30), place("ب", 20)]);
      const view = render(at("a"));
      const block = (name: string) => screen.getByText(name).parentElement!;
      // Finds the first run of an element, so after a second rise it would still return the one
      // from the first.
      const of = (el: Element) => runs.find((r) => r.el === el)!;
      const w = kRiseWindows;
      // Windows are fractions of the rise, here turned into milliseconds of a 1000 ms rise.
      expect(of(block("الف")).timing).toMatchObject({
        delay: w.block1.from * 1000,
        duration: (w.block1.to - w.block1.from) * 1000,
        easing: w.block1.curve.css,
      });
      expect(of(block("ب")).timing.delay).toBe(w.block2.from * 1000);
      expect(of(block("ب")).frames).toEqual([
        { opacity: "0", transform: "translateY(-14px)" },
        { opacity: "1", transform: "translateY(0px)" },
      ]);
      // Among the keyframes, the crown's are the ones that scale.
      const crown = runs.find((r) => String(r.frames[0]!.transform).includes("scale"))!;
      expect(crown.timing).toMatchObject({ delay: w.crown.from * 1000, easing: w.crown.curve.css });
      // Blocks 1 to 3, the crown and the glow: the empty third place still fades in.
      expect(runs).toHaveLength(5);
      // Copied because `runs` grows with the next rise, and the five new runs have not been
      // cancelled.
      const first = [...runs];
      view.rerender(at("b"));
      for (const r of first) expect(r.cancel).toHaveBeenCalled();
      expect(runs).toHaveLength(10);
    });

    it("rises again from the bottom on a notification, unless it stands complete", () => {
      Element.prototype.animate = function () {
        const run = { el: this, frames: [], timing: {}, cancel: vi.fn() };
        runs.push(run);
        return run as unknown as Animation;
      };
      const again = new ChangeNotifier();
      const at = (riseKey: string | null) => rising(riseKey, [place("الف", 30)], again);
      const view = render(at(null));
      const root = screen.getByTestId("honor-podium");
      // With a null key the podium does not subscribe to `again`, so this reaches no listener.
      again.notifyListeners();
      expect(root.dataset.rise).toBe("done");
      expect(runs).toHaveLength(0);
      view.rerender(at("a"));
      expect(runs).toHaveLength(5);
      const first = [...runs];
      // No render is needed: the listener resets the value to 0, cancels the old reveals and
      // starts five more before this call returns.
      again.notifyListeners();
      for (const r of first) expect(r.cancel).toHaveBeenCalled();
      expect(runs).toHaveLength(10);
      expect(root.dataset.rise).toBe("rising");
      // While reveals run, the script leaves the inline styles alone, so the block keeps the 0 it
      // got at the bottom of the rise.
      expect(screen.getByText("الف").parentElement!.style.opacity).toBe("0");
    });
  });

  it("mirrors the plinth slots for left-to-right text", () => {
    // The slots split the width 305, 390, 305. The second place comes first in reading order, so
    // right-to-left puts it at the right edge, from 305 + 390 = 695 to 1000.
    expect(podiumSpan(2, true, 1000)).toEqual([695, 1000]);
    expect(podiumSpan(3, true, 1000)).toEqual([0, 305]);
    expect(podiumSpan(2, false, 1000)).toEqual([0, 305]);
    expect(podiumSpan(3, false, 1000)).toEqual([695, 1000]);
    expect(podiumSpan(1, false, 1000)).toEqual([305, 695]);
  });
});

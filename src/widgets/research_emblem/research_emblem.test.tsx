/*
 * Checks the emblem, the pips and the point icon in a rendered DOM, mostly through their data
 * attributes and inline styles. Emblems are mounted inside an ambient clock stepped by hand and a
 * fixed reduced-motion setting, so no assertion waits on real time. Which pictures count as
 * shipped is decided by resetting the catalogue before rendering, because rendering is what starts
 * its loading. An awaited empty `act` then lets that promise settle, and the module-wide picture
 * state is put back after each test.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { _setPackagedAssets } from "../../config/packaged_assets";
import { AmbientValue } from "../../ui/ambient_motion";
import { AmbientClockScope } from "../../ui/ambient_scope";
import { iconIn } from "../../ui/icon_testing";
import { ReducedMotionScope } from "../../ui/reduced_motion";
import { _resetAssetImages } from "../asset_image";
import { ResearchEmblem, ResearchPointIcon, ResearchTierPips } from "./research_emblem";
import { ResearchArtCatalog } from "./research_emblem_rules";

/**
 * Time stands still until `step` sets it and notifies the listeners, so a test can pick an exact
 * phase of the breathing.
 */
class StepClock extends AmbientValue {
  t = 0;
  get value(): number {
    return this.t;
  }
  step(t: number): void {
    this.t = t;
    this.notifyListeners();
  }
}

/**
 * An empty list makes every lookup answer false, so glyphs, rings and the hexagon are drawn
 * instead of pictures. Call it before rendering, since the first render asks for the catalogue.
 */
function shipNothing() {
  ResearchArtCatalog._reset(() => Promise.resolve([]));
}

// These stores live at module level and outlast an unmounted tree; without the reset, one test's
// picture list would decide what the next one draws.
afterEach(() => {
  _setPackagedAssets(null);
  _resetAssetImages();
  ResearchArtCatalog._reset();
});

/**
 * The widths come in document order: the outer circle first, then the inner one if there is one.
 */
const ringWidths = (root: ParentNode) =>
  [...root.querySelectorAll("[data-ring] circle")].map((c) => Number(c.getAttribute("stroke-width")));

function mount(el: React.ReactElement, { reduced = false, clock = new StepClock() } = {}) {
  return render(
    <AmbientClockScope clock={clock}>
      <ReducedMotionScope reduced={reduced}>{el}</ReducedMotionScope>
    </AmbientClockScope>,
  );
}

describe("ResearchEmblem", () => {
  // At size 88 a ring above level 0 is 88 × (0.018 + 0.007 × level) wide: level 4 gives 4.048, and
  // its inner circle is 0.42 of that, 1.7. Level 0 uses 88 × 0.016 = 1.408. Capping level 4 takes
  // away both the inner circle and the tier glow.
  it.each([
    [0, false, [1.408], "drop"],
    [3, false, [3.432], "tier"],
    [4, false, [4.048, 1.7], "tier"],
    [4, true, [4.048], "drop"],
  ])(
    "at level %d (capped %s) paints rings %j and casts the %s shadow",
    async (level, capped, widths, glow) => {
      shipNothing();
      const { container } = mount(
        <ResearchEmblem techKey="attack" level={level} size={88} capped={capped} />,
      );
      await act(async () => {});
      expect(ringWidths(container).map((w) => +w.toFixed(2))).toEqual(widths.map((w) => +w.toFixed(2)));
      expect(container.querySelector("[data-glow]")?.getAttribute("data-glow")).toBe(glow);
      expect(iconIn(container, "local_fire_department")).not.toBeNull();
      expect(container.querySelector("[data-pulse]")).toBeNull();
    },
  );

  it("shows the art and frame pictures the app ships, and the ring while a frame cannot load", async () => {
    ResearchArtCatalog._reset(() =>
      Promise.resolve(["assets/images/research/tech_attack.webp", "assets/images/research/frame_2.webp"]),
    );
    const { container, rerender } = mount(
      <ResearchEmblem techKey="attack" level={2} size={88} capped={false} />,
    );
    await act(async () => {});
    const srcs = [...container.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(srcs).toEqual([
      "/assets/images/research/tech_attack.webp",
      "/assets/images/research/frame_2.webp",
    ]);
    // `frame_3.webp` is not in the list, so the lookup is false and the ring is drawn directly,
    // without trying a picture first.
    rerender(<ResearchEmblem techKey="attack" level={3} size={88} capped={false} />);
    expect(container.querySelector("[data-frame]")?.getAttribute("data-frame")).toBe("ring");
  });

  it("breathes the halo of an upgrading medallion on the shared clock, its arc on the progress", async () => {
    shipNothing();
    const clock = new StepClock();
    const { container, rerender } = mount(
      <ResearchEmblem techKey="defence" level={2} size={88} capped={false} upgradeTo={3} progress={0} />,
      { clock },
    );
    const halo = () => container.querySelector<HTMLElement>("[data-halo]")!;
    expect(container.querySelector("[data-pulse]")?.getAttribute("data-pulse")).toBe("breathing");
    expect(container.querySelector("[data-arc-track]")).not.toBeNull();
    expect(container.querySelector("[data-arc]")?.getAttribute("data-arc")).toBe("");
    expect(halo().style.getPropertyValue("--pulse-b")).toBe("0");
    const face = container.querySelector("[data-glow]");
    // The strength is 0 at time 0, 0.5 at 1.05 s and 1 at 2.1 s, so one period covers the rise
    // from weakest to strongest.
    act(() => clock.step(2.1));
    expect(halo().style.getPropertyValue("--pulse-b")).toBe("1");
    act(() => clock.step(1.05));
    expect(Number(halo().style.getPropertyValue("--pulse-b"))).toBeCloseTo(0.5);
    // A tick moves the halo only: the face is the same node.
    expect(container.querySelector("[data-glow]")).toBe(face);
    rerender(
      <AmbientClockScope clock={clock}>
        <ReducedMotionScope reduced={false}>
          <ResearchEmblem techKey="defence" level={2} size={88} capped={false} upgradeTo={3} progress={0.5} />
        </ReducedMotionScope>
      </AmbientClockScope>,
    );
    // At size 88 the stroke is 3.96 and the radius 42.02, so the arc starts at x = 44, y = 44 −
    // 42.02 = 1.98.
    expect(container.querySelector("[data-arc]")?.getAttribute("data-arc")).toMatch(/^M 44 1\.98 A /);
  });

  it.each([
    ["reduced motion", { reduced: true }, true],
    ["a still medallion", { reduced: false }, false],
  ])("holds the halo strong under %s", (_name, o, animated) => {
    shipNothing();
    const clock = new StepClock();
    const { container } = mount(
      <ResearchEmblem
        techKey="attack"
        level={1}
        size={88}
        capped={false}
        upgradeTo={2}
        animated={animated}
      />,
      { ...o, clock },
    );
    const halo = container.querySelector<HTMLElement>("[data-halo]")!;
    expect(container.querySelector("[data-pulse]")?.getAttribute("data-pulse")).toBe("still");
    expect(halo.style.getPropertyValue("--pulse-b")).toBe("1");
    act(() => clock.step(1.05));
    expect(halo.style.getPropertyValue("--pulse-b")).toBe("1");
    // An unchanged strength alone would not show that the halo left the clock; a still medallion
    // must not hold a subscription at all.
    expect(clock.hasListeners).toBe(false);
  });
});

describe("ResearchTierPips and ResearchPointIcon", () => {
  it("draws five pips by level and ceiling", () => {
    const { container } = render(<ResearchTierPips level={2} ceiling={4} />);
    const pips = [...container.querySelectorAll<HTMLElement>("[data-pip]")];
    expect(pips.map((p) => p.dataset.pip)).toEqual(["reached", "reached", "open", "open", "closed"]);
    // Reached pips share the colour of the current level, not one colour per tier, and 7px is the
    // default size.
    expect(pips[0]!.style.background).toBe(pips[1]!.style.background);
    expect(pips[0]!.style.width).toBe("7px");
  });

  it("falls back to a gold hexagon", async () => {
    shipNothing();
    const { container } = render(<ResearchPointIcon size={20} />);
    await act(async () => {});
    expect(container.querySelector("[data-point-fallback]")).not.toBeNull();
  });
});

/*
 * Renders the night backdrop and checks which layers it draws under reduced motion, what replaces
 * a scene that fails to load, and when it claims and releases the shared page backdrop. Layers are
 * counted as children of the root element. Claims are followed through a fake port whose log keeps
 * the order of calls.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ReducedMotionScope } from "../../ui/reduced_motion";
import { NightBackground, type PageBackdropPort, PageBackdropProvider } from "./night_background";

/**
 * Tokens count up from 1, so a logged release tells which claim it ends.
 */
function port() {
  const log: string[] = [];
  let n = 0;
  const p: PageBackdropPort = {
    claim: () => {
      n++;
      log.push(`claim ${n}`);
      return n;
    },
    release: (t) => log.push(`release ${t}`),
    // A constant, since these tests check when claims happen and not what they contain.
    nightBackdropCss: () => "#120B04",
  };
  return { p, log };
}

describe("NightBackground", () => {
  it("under reduced motion draws neither sun nor embers but keeps the scene, scrim and tint", () => {
    const bg = (reduced: boolean, tint?: number) => (
      <ReducedMotionScope reduced={reduced}>
        <NightBackground scrim="hero" sun embers image="assets/images/heroes/hall.webp" tint={tint} />
      </ReducedMotionScope>
    );
    const { container, rerender } = render(bg(true, 0x9a6bc4));
    expect(container.querySelector("canvas")).toBeNull();
    expect(container.querySelector("[data-breath]")).toBeNull();
    // A function, so that each check queries the page again after a rerender.
    const layers = () => screen.getByTestId("night-background").children;
    expect(layers()).toHaveLength(4); // scene, scrim, two tint layers
    rerender(bg(true));
    expect(layers()).toHaveLength(2);
    rerender(bg(false));
    expect(container.querySelector("canvas")).not.toBeNull();
    expect(container.querySelector("[data-breath]")).not.toBeNull();
  });

  it("shows the warm fallback gradient when the scene cannot be loaded", () => {
    const { container } = render(<NightBackground scrim="form" image="assets/images/missing.webp" />);
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("/assets/images/missing.webp");
    // The test DOM loads no pictures, so the error event is fired by hand.
    fireEvent.error(img);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("[class*='fallback']")).not.toBeNull();
  });

  // `embers` is not among the claim effect's dependencies, but `tint` is. The log must show claim
  // 2 ahead of release 1, because the old claim is held until the new one is in place.
  it("keeps its backdrop claim when only embers change and replaces it when the tint changes", () => {
    const { p, log } = port();
    const view = (embers: boolean, tint?: number) => (
      <ReducedMotionScope reduced>
        <PageBackdropProvider port={p}>
          <NightBackground scrim="page" embers={embers} image="assets/images/auth_bg.webp" tint={tint} />
        </PageBackdropProvider>
      </ReducedMotionScope>
    );
    const r = render(view(false));
    r.rerender(view(true));
    expect(log).toEqual(["claim 1"]);
    r.rerender(view(true, 0x5ba3d9));
    expect(log).toEqual(["claim 1", "claim 2", "release 1"]);
    // Unmounting runs the separate cleanup effect, which releases the claim held last, token 2.
    r.unmount();
    expect(log.at(-1)).toBe("release 2");
  });
});

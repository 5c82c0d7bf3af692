// Touch gestures through the DevTools protocol, as a finger on the phone makes them: one finger
// for a pan, two for a pinch. Each step waits for the page's next frame, so a move is one frame.

import type { CDPSession, Page } from "@playwright/test";

type Point = { x: number; y: number };

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));

async function touch(
  cdp: CDPSession,
  type: "touchStart" | "touchMove" | "touchEnd",
  points: Point[],
): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

/**
 * A finger's tap: down for `holdMs` (a thumb's tap rests about that long), then lifted, each touch
 * stamped with the moment the finger made it. A driver's own tap lifts in the same instant it
 * lands, and waits for the page to take the landing before it lifts, which no finger does.
 */
export async function fingerTap(cdp: CDPSession, at: Point, holdMs = 80): Promise<void> {
  const landed = Date.now() / 1000;
  const down = cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: at.x, y: at.y, id: 0 }],
    timestamp: landed,
  });
  // Answered once the page has taken the landing, perhaps after the lift; a failure is thrown below.
  down.catch(() => {});
  await new Promise((r) => setTimeout(r, holdMs));
  const up = cdp.send("Input.dispatchTouchEvent", {
    type: "touchEnd",
    touchPoints: [],
    timestamp: landed + holdMs / 1000,
  });
  await Promise.all([down, up]);
}

/** One finger from `from` to `to` in `steps` frames. */
export async function pan(page: Page, cdp: CDPSession, from: Point, to: Point, steps = 20): Promise<void> {
  await touch(cdp, "touchStart", [from]);
  for (let i = 1; i <= steps; i++) {
    const k = i / steps;
    await touch(cdp, "touchMove", [{ x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k }]);
    await nextFrame(page);
  }
  await touch(cdp, "touchEnd", []);
}

/** Two fingers around `centre`, from `fromGap` to `toGap` px apart, in `steps` frames. */
export async function pinch(
  page: Page,
  cdp: CDPSession,
  centre: Point,
  fromGap: number,
  toGap: number,
  steps = 20,
): Promise<void> {
  const at = (gap: number): Point[] => [
    { x: centre.x - gap / 2, y: centre.y },
    { x: centre.x + gap / 2, y: centre.y },
  ];
  await touch(cdp, "touchStart", at(fromGap));
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, "touchMove", at(fromGap + ((toGap - fromGap) * i) / steps));
    await nextFrame(page);
  }
  await touch(cdp, "touchEnd", []);
}

/**
 * A fast finger swipe, as a thumb flinging a long list sends it: drawn 580 px up (`up`) or down
 * over 7 frames (about 5,000 px a second) and lifted. Injected touches make no glide of their
 * own, so a fling through a list is a run of these.
 */
export async function swipe(page: Page, cdp: CDPSession, x: number, up: boolean): Promise<void> {
  const [from, to] = up ? [780, 200] : [200, 780];
  await pan(page, cdp, { x, y: from }, { x, y: to }, 7);
}

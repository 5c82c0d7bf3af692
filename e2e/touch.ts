// Taps and long presses as a phone's finger sends them: touch start and end through the
// browser's touch input, then the click the browser makes of the tap. A mouse click lands on the
// element it went down on; a finger's click is hit-tested afresh after the touch ends, so a view
// that opens something on the touch's end sees it land on what it just opened. These helpers
// return only once that click has been delivered, so a test sees its aftermath.

import { type CDPSession, expect, type Locator, type Page } from "@playwright/test";

/** A control, or a point in the page's CSS pixels (a canvas spot). */
export type TouchTarget = Locator | { x: number; y: number };

declare global {
  interface Window {
    __touchFollowUp?: Promise<string>;
    /** Set by `kTouchWatchScript`: hears every click before the app can drop one. */
    __touchWatch?: TouchWatch;
  }
}

interface TouchWatch {
  onClick: ((e: Event) => void) | null;
  /** The page's own timer, kept from before a test's fake clock: a paused clock never fires. */
  setTimeout: (run: () => void, ms: number) => void;
}

/**
 * Run before the app's own scripts and a test's fake clock (the test fixture adds it to every
 * page of the context): the app drops a click that belongs to a press which already did its
 * work, before later listeners hear it.
 */
export const kTouchWatchScript = () => {
  const timer = window.setTimeout.bind(window);
  const watch: TouchWatch = { onClick: null, setTimeout: (run, ms) => void timer(run, ms) };
  window.__touchWatch = watch;
  window.addEventListener("click", (e) => watch.onClick?.(e), true);
};

function isPoint(t: TouchTarget): t is { x: number; y: number } {
  return typeof (t as { x?: unknown }).x === "number";
}

/** Arms a watch for the click that follows the coming touch (or a sign that none will come). */
async function armFollowUp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const later = window.__touchWatch?.setTimeout ?? setTimeout;
    window.__touchFollowUp = new Promise<string>((resolve) => {
      const events = ["click", "contextmenu", "touchcancel"] as const;
      const done = (e: Event) => {
        if (window.__touchWatch?.onClick === done) window.__touchWatch.onClick = null;
        for (const name of events) window.removeEventListener(name, done, true);
        for (const [name, on] of touches) window.removeEventListener(name, on, { capture: true });
        // Past the click's own handlers and the renders they scheduled.
        later(() => resolve(e.type), 0);
      };
      // A touch whose start or end a view prevented makes no click: known once the end's
      // handlers have run.
      let startPrevented = false;
      const started = (e: Event) => {
        later(() => {
          startPrevented ||= e.defaultPrevented;
        }, 0);
      };
      const ended = (e: Event) => {
        later(() => {
          if (startPrevented || e.defaultPrevented) done(e);
        }, 0);
      };
      const touches = [
        ["touchstart", started],
        ["touchend", ended],
      ] as const;
      if (window.__touchWatch) window.__touchWatch.onClick = done;
      for (const name of events) window.addEventListener(name, done, true);
      for (const [name, on] of touches) window.addEventListener(name, on, { capture: true, passive: true });
    });
  });
}

/** Waits for the armed watch; a safety bound only, the click comes right after the touch. */
async function followUp(page: Page): Promise<string> {
  try {
    return await page.evaluate(() => {
      const later = window.__touchWatch?.setTimeout ?? setTimeout;
      return Promise.race([
        window.__touchFollowUp ?? Promise.resolve("none"),
        new Promise<string>((r) => later(() => r("none"), 5_000)),
      ]);
    });
  } catch {
    // The tap left the page (a link, a reload): its click went with it.
    return "gone";
  }
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error("touch target has no box");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Whether a tap that made no click may be tried again: the page hears every click, and the
 * control can still take one (a press that disabled its own button gets no click either).
 */
async function mayTapAgain(page: Page, target: TouchTarget): Promise<boolean> {
  if (isPoint(target)) return false;
  try {
    return (
      (await page.evaluate(() => window.__touchWatch !== undefined)) &&
      (await target.isEnabled({ timeout: 1000 })) &&
      (await target.isVisible())
    );
  } catch {
    return false;
  }
}

/**
 * Taps by touch. A locator is tapped at its centre (or `position` inside it) once it can take
 * the tap; a point is tapped where it is. Resolves after the follow-up click was handled.
 */
export async function tapByTouch(
  page: Page,
  target: TouchTarget,
  options: { position?: { x: number; y: number } } = {},
): Promise<void> {
  // A touch that lands while the page still flings only stops the fling: the browser makes no
  // click of it, and a finger taps again. Taps on a canvas spot are not tried again.
  for (let attempt = 0; attempt < 2; attempt++) {
    await armFollowUp(page);
    if (isPoint(target)) await page.touchscreen.tap(target.x, target.y);
    else await target.tap(options.position ? { position: options.position } : {});
    if ((await followUp(page)) !== "none" || !(await mayTapAgain(page, target))) return;
  }
}

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/**
 * Presses by touch and holds: until `until` is visible when given (what the press shows, such
 * as a menu), else for `ms` (default 800, past the platform's long-press delay), then lifts.
 */
export async function longPressByTouch(
  page: Page,
  target: TouchTarget,
  options: { until?: Locator; ms?: number } = {},
): Promise<void> {
  const at = isPoint(target) ? target : await centreOf(target);
  const s = await cdp(page);
  const point = [{ x: at.x, y: at.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await armFollowUp(page);
  await s.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
  try {
    if (options.until) await options.until.waitFor({ state: "visible" });
    else await page.waitForTimeout(options.ms ?? 800);
  } finally {
    await s.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
  await followUp(page);
}

/** One finger pulling a list down by 200 px from (x, y), as a pull to refresh does. */
export async function pullDownByTouch(page: Page, x: number, y: number): Promise<void> {
  const s = await cdp(page);
  const at = (py: number) => [{ x, y: py, id: 1 }];
  await s.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(y) });
  for (let d = 20; d <= 200; d += 20)
    await s.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y + d) });
  await s.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * A dialog or sheet is up and stays: something of it shows (a pop-up card's dialog box may have
 * no size of its own) and it is not on its way out (a closing one is inert as it fades).
 */
export async function expectStaysOpen(dialog: Locator): Promise<void> {
  await expect(dialog.locator("*").filter({ visible: true }).first()).toBeVisible();
  await expect(dialog.locator("xpath=ancestor-or-self::*[@inert]")).toHaveCount(0);
}

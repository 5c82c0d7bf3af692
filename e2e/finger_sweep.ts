// What a finger meets on a page: lists that scroll under a swipe to their last item, controls
// that are the element at their own centre, numbers in Persian digits, and text that fits its box.

import { type CDPSession, expect, type Locator, type Page } from "@playwright/test";
import { withoutAsciiDigitPlaces } from "../src/utils/digit_places";

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/** One finger swiping up by `distance` px from (x, y) in small moves, then lifted. */
export async function swipeUpByTouch(page: Page, x: number, y: number, distance: number): Promise<void> {
  const s = await cdp(page);
  const at = (py: number) => [{ x, y: py, id: 1 }];
  await s.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(y) });
  const steps = 12;
  for (let i = 1; i <= steps; i++)
    await s.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(y - (distance * i) / steps),
    });
  // Held still before the lift, so that the list does not fling past what the test reads.
  await s.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y - distance) });
  await s.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Waits until `list` has kept its scroll place over a few frames. */
async function scrollSettled(list: Locator): Promise<void> {
  await list.evaluate(
    (e) =>
      new Promise<void>((resolve) => {
        let last = e.scrollTop;
        let still = 0;
        const step = () => {
          still = e.scrollTop === last ? still + 1 : 0;
          last = e.scrollTop;
          if (still >= 5) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

interface Scroller {
  top: number;
  max: number;
  box: { x: number; y: number; width: number; height: number };
}

const kMark = "data-sweep-scroller";

/** Marks the visible scrollers under `root` that hold more than they show; their count. */
async function markScrollers(root: Locator): Promise<number> {
  return root.evaluate((el, mark) => {
    let n = 0;
    for (const e of [el, ...el.querySelectorAll("*")] as HTMLElement[]) {
      e.removeAttribute(mark);
      const s = getComputedStyle(e);
      if (s.overflowY !== "auto" && s.overflowY !== "scroll") continue;
      if (e.closest("[inert]") || e.scrollHeight <= e.clientHeight + 2) continue;
      const r = e.getBoundingClientRect();
      if (r.width < 40 || r.height < 40 || s.visibility !== "visible") continue;
      e.setAttribute(mark, String(n++));
    }
    return n;
  }, kMark);
}

async function scrollerState(list: Locator): Promise<Scroller> {
  return list.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const vis = {
      x: Math.max(r.left, 0),
      y: Math.max(r.top, 0),
      right: Math.min(r.right, innerWidth),
      bottom: Math.min(r.bottom, innerHeight),
    };
    return {
      top: e.scrollTop,
      max: e.scrollHeight - e.clientHeight,
      box: { x: vis.x, y: vis.y, width: vis.right - vis.x, height: vis.bottom - vis.y },
    };
  });
}

/** Swipes `list` up until its end shows: it must move, and its last item must come into view. */
export async function expectSwipesToEnd(page: Page, list: Locator, what: string): Promise<void> {
  const first = await scrollerState(list);
  expect(first.max, `${what}: holds more than it shows and scrolls`).toBeGreaterThan(2);
  let state = first;
  // A list that loads older pages at its end grows as it is swiped: at most some hundred swipes.
  for (let i = 0; i < 150 && state.max - state.top > 2; i++) {
    const { box } = state;
    // From the middle: a bar may lie over the list's ends.
    await swipeUpByTouch(page, box.x + box.width / 2, box.y + box.height * 0.6, box.height * 0.4);
    await scrollSettled(list);
    const next = await scrollerState(list);
    if (i === 0) expect(next.top, `${what}: moves under a swipe`).toBeGreaterThan(first.top);
    state = next;
  }
  expect(state.max - state.top, `${what}: a swipe reaches its end`).toBeLessThanOrEqual(2);
  const lastShows = await list.evaluate((e) => {
    const items = [...e.querySelectorAll("*")].filter((c) => {
      const r = c.getBoundingClientRect();
      return r.height > 0 && getComputedStyle(c).visibility === "visible";
    });
    const bottom = Math.max(...items.map((c) => c.getBoundingClientRect().bottom));
    return bottom <= e.getBoundingClientRect().bottom + 1;
  });
  expect(lastShows, `${what}: its last item shows at the end`).toBe(true);
}

/** Every scroller under `root` (and each of `lists`, which must be one) swiped to its end. */
export async function expectListsScroll(page: Page, root: Locator, lists: readonly Locator[]): Promise<void> {
  for (const [i, list] of lists.entries()) await expectSwipesToEnd(page, list, `list ${i + 1}`);
  const n = await markScrollers(root);
  for (let i = 0; i < n; i++) {
    const list = root.page().locator(`[${kMark}="${i}"]`);
    const desc = await list.evaluate((e) => e.getAttribute("data-testid") ?? e.className.toString());
    await expectSwipesToEnd(page, list, `scroller ${desc}`);
  }
}

export interface Finding {
  what: string;
  text: string;
}

/**
 * Visible controls and rows under `root` whose centre is taken by another element; a control
 * whose centre lies outside the viewport or a clipping box is out of sight and not asked.
 */
export async function coveredControls(root: Locator): Promise<Finding[]> {
  return root.evaluate((el) => {
    const kTappable =
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="option"], [role="menuitem"], [role="row"], [role="article"], [data-report-id]';
    const out: { what: string; text: string }[] = [];
    const desc = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.getAttribute("role") ? `[${e.getAttribute("role")}]` : ""} «${(e.getAttribute("aria-label") ?? e.textContent ?? "").trim().slice(0, 40)}»`;
    for (const c of el.querySelectorAll(kTappable)) {
      if (c.closest("[inert], [aria-hidden='true']")) continue;
      const s = getComputedStyle(c);
      if (s.visibility !== "visible" || s.pointerEvents === "none" || Number(s.opacity) === 0) continue;
      const r = c.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      let seen = true;
      for (let a = c.parentElement; a && seen; a = a.parentElement) {
        const as = getComputedStyle(a);
        if (as.overflowX === "visible" && as.overflowY === "visible") continue;
        const ar = a.getBoundingClientRect();
        seen = x >= ar.left && x < ar.right && y >= ar.top && y < ar.bottom;
      }
      if (!seen) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === c || c.contains(hit))) continue;
      out.push({ what: desc(c), text: hit ? desc(hit) : "nothing" });
    }
    return out;
  });
}

/** Visible text under `root` whose ASCII digits stand outside the places allowed them. */
export async function asciiDigitTexts(root: Locator): Promise<string[]> {
  const texts = await root.evaluate((el) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!/[0-9]/.test(n.nodeValue ?? "")) continue;
      const p = n.parentElement;
      if (!p || p.closest("[inert], [aria-hidden='true'], script, style, svg")) continue;
      const r = p.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(p).visibility !== "visible") continue;
      // The whole line the node sits in: an isolate may open in one node and close in another.
      const block = p.closest("p, li, h1, h2, h3, h4, button, [role='button'], div") ?? p;
      out.push(block.textContent ?? "");
    }
    return [...new Set(out)];
  });
  return texts.filter((t) => /[0-9]/.test(withoutAsciiDigitPlaces(t)));
}

/** Visible text boxes under `root` that cut their text (ellipses that a Part asks for aside). */
export async function clippedTexts(root: Locator): Promise<Finding[]> {
  return root.evaluate((el) => {
    const out: { what: string; text: string }[] = [];
    for (const e of el.querySelectorAll("*") as NodeListOf<HTMLElement>) {
      if (e.closest("[inert], [aria-hidden='true'], svg")) continue;
      if (!Array.from(e.childNodes).some((n) => n.nodeType === 3 && (n.nodeValue ?? "").trim() !== ""))
        continue;
      const s = getComputedStyle(e);
      if (s.visibility !== "visible" || s.display === "inline") continue;
      if (s.textOverflow === "ellipsis" || s.webkitLineClamp !== "none") continue;
      if (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement) continue;
      const clipsX = s.overflowX !== "visible";
      const clipsY = s.overflowY !== "visible";
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const wide = clipsX && e.scrollWidth > e.clientWidth + 1;
      const tall =
        clipsY && s.overflowY !== "auto" && s.overflowY !== "scroll" && e.scrollHeight > e.clientHeight + 1;
      if (wide || tall)
        out.push({
          what: `${e.tagName.toLowerCase()}.${e.className}`,
          text: `${(e.textContent ?? "").trim().slice(0, 40)} (${e.scrollWidth}x${e.scrollHeight} in ${e.clientWidth}x${e.clientHeight})`,
        });
    }
    return out;
  });
}

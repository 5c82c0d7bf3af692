// The honours tab's board: the mode switch, the category selector over a pager of the four
// category pages, each with its countdown strip, its podium, the rest of the board as rows and
// the own row when the player is not among them. It fetches nothing; the tab hands it the board.

import { memo, type PointerEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { curves } from "../../ui/curves";
import { ChangeNotifier } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { AnimationController } from "../../ui/use_animation";
import { whenIdle } from "../../utils/when_idle";
import styles from "./honors_board.module.css";
import type { HonorsBoardViewProps } from "./honors_board_props";
import { CategoryPage } from "./honors_category_page";
import { kHonorPages, overscrollTarget } from "./honors_rules";
import {
  canAnimate,
  endGlide,
  glideTiming,
  HonorBoardSwitch,
  HonorCategorySelector,
  kPageMs,
  type PagerGlide,
} from "./honors_selector";

const kLastPage = kHonorPages.length - 1;
const kAheadWaitMs = 1500;

const BoardSwitch = memo(HonorBoardSwitch);
const Selector = memo(HonorCategorySelector);

/** Keeps the pager's fractional page, glides between pages and follows a finger. */
function usePages(initial: number): AnimationController {
  const ref = useRef<AnimationController | null>(null);
  if (ref.current === null) ref.current = new AnimationController(Math.min(kLastPage, Math.max(0, initial)));
  const c = ref.current;
  useEffect(() => () => c.stop(), [c]);
  return c;
}

/** The pages within reach of the fractional page p, as a stable text (state compares by value). */
function builtPages(p: number): string {
  return kHonorPages
    .map((_, i) => i)
    .filter((i) => Math.abs(i - p) < 1.5)
    .join(",");
}

const inReach = (reach: string, i: number) => reach.split(",").includes(String(i));

/** The track's place with the pager at fractional page p (dir as `pageDir` gives it). */
function trackAt(dir: number, p: number): string {
  return `translateX(${-dir * p * 100}%)`;
}

/** +1 where the next page lies to the left (right-to-left text), else −1. */
function pageDir(el: HTMLElement | null): number {
  return el && getComputedStyle(el).direction === "ltr" ? -1 : 1;
}

export function HonorsBoardView(props: HonorsBoardViewProps) {
  const { mode, onModeChosen, initialCategory, onPageChanged, outerTabs } = props;
  const reduced = useReducedMotion();
  const pages = usePages(initialCategory);
  const box = useRef<HTMLDivElement | null>(null);
  // The text direction, read once the pager is laid out: reading it on each frame of a glide
  // forced a style pass inside the frame's script.
  const dirRef = useRef(0);
  const dirOf = useCallback(() => {
    if (dirRef.current === 0 && box.current) dirRef.current = pageDir(box.current);
    return dirRef.current === 0 ? 1 : dirRef.current;
  }, []);
  const [middle, setMiddle] = useState(() => Math.round(pages.value));
  // The pages within reach. A page is built again only when it is still to be built or seen for
  // the first time, while each frame of a swipe or a glide only moves the built pages and a page
  // seen before is shown and rises again without building its page anew.
  const reachRef = useRef(builtPages(pages.value));
  const [, setReached] = useState(0);
  const pageEls = useRef<(HTMLDivElement | null)[]>([]);
  // The pages stand side by side on one track, and a swipe or a glide moves the track alone: with
  // two pages each moving by its own transform, every frame laid out the page's layers again.
  const track = useRef<HTMLDivElement | null>(null);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  // A page once built stays built (hidden off to the side), so coming back to it builds nothing;
  // only its podium is new each time the page comes within reach, and rises again.
  const kept = useRef({ mode, pages: new Set<number>() });
  // Visits by page: 0 for a page built ahead while out of reach, whose podium stands complete.
  const entries = useRef<number[]>([]);
  if (entries.current.length === 0) {
    const reach = reachRef.current.split(",");
    entries.current = kHonorPages.map((_, i) => (reach.includes(String(i)) ? 1 : 0));
  }
  if (kept.current.mode !== mode) {
    kept.current = { mode, pages: new Set() };
    const reach = reachRef.current.split(",");
    entries.current = entries.current.map((n, i) => (reach.includes(String(i)) ? n : 0));
  }
  // Tells a page's podium to rise again on a visit after its first.
  const [again] = useState(() => kHonorPages.map(() => new ChangeNotifier()));
  // The pages out of reach are built one at a time while the page is idle, so that the first
  // swipe or tap to one of them builds nothing.
  const [, setAhead] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new mode builds its own pages
  useEffect(() => {
    let cancel = () => {};
    const next = () => {
      const i = kHonorPages.findIndex((_, k) => !kept.current.pages.has(k));
      if (i < 0) return;
      cancel = whenIdle(() => {
        kept.current.pages.add(i);
        setAhead((n) => n + 1);
        next();
      }, kAheadWaitMs);
    };
    next();
    return () => cancel();
  }, [mode]);
  // The glide the compositor runs between pages, if any.
  const glide = useRef<PagerGlide | null>(null);
  const startCells = useRef<((from: number, to: number, into: PagerGlide) => void) | null>(null);
  useEffect(() => {
    let last = Math.round(pages.value);
    const on = () => {
      const v = pages.value;
      const next = builtPages(v);
      if (next !== reachRef.current) {
        const was = reachRef.current.split(",");
        reachRef.current = next;
        const come = next
          .split(",")
          .map(Number)
          .filter((i) => !was.includes(String(i)));
        for (const i of come) entries.current[i]!++;
        // Shown and hidden in the frame the reach changes, not only by the view's next render.
        pageEls.current.forEach((el, i) => {
          if (el) el.style.visibility = inReach(next, i) ? "" : "hidden";
        });
        // A page seen before is built and keyed already: its podium alone rises again.
        const fresh = (i: number) => entries.current[i] === 1 || !kept.current.pages.has(i);
        if (come.some(fresh)) setReached((n) => n + 1);
        for (const i of come) if (!fresh(i)) again[i]!.notifyListeners();
      }
      const el = track.current;
      const moving = pages.isAnimating ? glide.current?.els : undefined;
      if (el && !moving?.has(el)) el.style.transform = trackAt(dirOf(), v);
      if (!pages.isAnimating) endGlide(glide);
      const m = Math.round(v);
      if (m === last) return;
      last = m;
      setMiddle(m);
      changed.current(m);
    };
    pages.addListener(on);
    return () => pages.removeListener(on);
  }, [pages, dirOf, again]);

  const width = () => box.current?.clientWidth || 1;
  /** Stops the pages where the pager's clock has them. */
  const settle = () => {
    pages.stop();
    if (glide.current === null) return;
    // The listeners write the looks of the stopped clock, and the glide gives way to them.
    pages.notifyListeners();
    endGlide(glide);
  };
  const goTo = (i: number) => {
    if (reduced) {
      settle();
      pages.value = i;
      return;
    }
    settle();
    const from = pages.value;
    if (from !== i && canAnimate()) {
      const g: PagerGlide = { anims: [], els: new Set() };
      const dir = dirOf();
      // In px: a move by a share of the element's own width is not one the compositor runs.
      const w = width();
      const el = track.current;
      if (el !== null) {
        g.els.add(el);
        g.anims.push(
          el.animate(
            [
              { transform: `translateX(${-dir * from * w}px)` },
              { transform: `translateX(${-dir * i * w}px)` },
            ],
            glideTiming(),
          ),
        );
      }
      startCells.current?.(from, i, g);
      glide.current = g;
    }
    void pages.animateTo(i, { durationMs: kPageMs, curve: curves.easeOutCubic });
  };
  // The same action across renders, so that the page coming within reach mid-glide renders the
  // pages alone and not the selector again.
  const goToNow = useRef(goTo);
  goToNow.current = goTo;
  const goToPage = useCallback((i: number) => goToNow.current(i), []);

  // One drag: where it started, whether it is sideways, the overscroll past the ends and the latch.
  const drag = useRef<{ x: number; y: number; from: number; active: boolean; latched: boolean } | null>(null);
  const rtl = () => dirOf() === 1;
  const onDown = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    settle();
    drag.current = { x: e.clientX, y: e.clientY, from: pages.value, active: false, latched: false };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    if (!d.active) {
      if (Math.abs(e.clientY - d.y) > 10 && Math.abs(e.clientY - d.y) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) < 8) return;
      d.active = true;
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    // Right to left: a swipe towards the right brings in the next page.
    const raw = d.from + ((rtl() ? 1 : -1) * dx) / width();
    const clamped = Math.min(kLastPage, Math.max(0, raw));
    pages.value = clamped;
    if (d.latched) return;
    const target = overscrollTarget((raw - clamped) * width(), outerTabs.index, outerTabs.length);
    if (target !== null) {
      d.latched = true;
      outerTabs.animateTo(target);
    }
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.active) goTo(Math.round(pages.value));
  };

  // The first render has no pager to read the direction from: once there is one, the pages
  // stand where it says.
  useLayoutEffect(() => {
    const dir = dirOf();
    pageEls.current.forEach((el, i) => {
      if (el) el.style.transform = `translateX(${dir * i * 100}%)`;
    });
    if (track.current && glide.current === null) track.current.style.transform = trackAt(dir, pages.value);
  });
  const p = pages.value;
  const dir = dirOf();
  return (
    <div className={styles.view} data-testid="honors-board" data-mode={mode} data-page={middle}>
      <div className={styles.switchRow}>
        <BoardSwitch mode={mode} onModeChosen={onModeChosen} />
      </div>
      <Selector pages={pages} mode={mode} goTo={goToPage} glide={glide} startGlide={startCells} />
      <div className={styles.hairline} />
      <div
        ref={box}
        className={styles.pager}
        data-hscroll=""
        data-testid="honors-pager"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <div ref={track} className={styles.track} style={{ transform: trackAt(dir, p) }}>
          {kHonorPages.map((c, i) => {
            const near = inReach(reachRef.current, i);
            if (near) kept.current.pages.add(i);
            return kept.current.pages.has(i) ? (
              <div
                key={`${mode}-${c}`}
                ref={(el) => {
                  pageEls.current[i] = el;
                }}
                className={styles.page}
                // A page out of reach stays laid out but is not painted: coming within reach then
                // only paints it, where laying out its podium and rows again cost a long frame.
                style={{
                  transform: `translateX(${dir * i * 100}%)`,
                  visibility: near ? undefined : "hidden",
                }}
                aria-hidden={i !== middle}
                data-category={c}
              >
                <CategoryPage category={c} view={props} seen={entries.current[i]! > 0} again={again[i]!} />
              </div>
            ) : null;
          })}
        </div>
      </div>
    </div>
  );
}

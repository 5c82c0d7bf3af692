// Tutorial steps point at things on screen by name. An anchor wraps any view under a string id and
// makes three facts about it known app-wide, without the tutorial knowing which screen placed it:
// where it is on screen now, whether its page is the top route, and how to scroll it into view.

import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { curves } from "../../ui/curves";
import { browserFrames, type FrameScheduler } from "../../ui/frames";
import type { Navigator } from "../../ui/navigator";
import { useOptionalNavigator, useRoute } from "../../ui/navigator_host";

/** A rectangle in CSS px of the page (the same space as `getBoundingClientRect`). */
export interface AnchorRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface BoxEntry {
  readonly owner: object;
  readonly el: HTMLElement;
}

interface RouteEntry {
  readonly owner: object;
  readonly navigator: Navigator;
  /** The enclosing route's id; null on the base page. */
  readonly routeId: number | null;
}

const kAlignment = 0.35;
const kScrollMs = 300;

function sized(r: DOMRect | AnchorRect): boolean {
  return r.width > 0 || r.height > 0;
}

/**
 * The box an anchor occupies. A wrapper laid out as `display: contents` has no box of its own,
 * so its children's boxes are joined.
 */
function measure(el: HTMLElement): AnchorRect | null {
  if (!el.isConnected) return null;
  const own = el.getBoundingClientRect();
  if (sized(own)) return { left: own.left, top: own.top, width: own.width, height: own.height };
  let l = Number.POSITIVE_INFINITY;
  let t = Number.POSITIVE_INFINITY;
  let r = Number.NEGATIVE_INFINITY;
  let b = Number.NEGATIVE_INFINITY;
  for (const child of Array.from(el.children)) {
    const c = child.getBoundingClientRect();
    if (!sized(c)) continue;
    l = Math.min(l, c.left);
    t = Math.min(t, c.top);
    r = Math.max(r, c.right);
    b = Math.max(b, c.bottom);
  }
  if (l === Number.POSITIVE_INFINITY) return null;
  return { left: l, top: t, width: r - l, height: b - t };
}

function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p !== null; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if ((oy === "auto" || oy === "scroll") && p.scrollHeight > p.clientHeight + 1) return p;
  }
  return null;
}

/** The scroll offset that brings a target to the alignment within its scroller's viewport. */
export function revealOffset(
  leading: number,
  extent: number,
  viewport: number,
  maxScroll: number,
  alignment = kAlignment,
): number {
  const want = leading - (viewport - extent) * alignment;
  return Math.min(Math.max(0, maxScroll), Math.max(0, want));
}

const boxes = new Map<string, BoxEntry>();
const routes = new Map<string, RouteEntry>();

function animateScroll(frames: FrameScheduler, el: HTMLElement, from: number, to: number): Promise<void> {
  return new Promise((resolve) => {
    let start: number | null = null;
    const step = (t: number) => {
      start ??= t;
      const k = Math.min(1, (t - start) / kScrollMs);
      el.scrollTop = from + (to - from) * curves.easeOutCubic.transform(k);
      if (k >= 1 || !el.isConnected) resolve();
      else frames.request(step);
    };
    frames.request(step);
  });
}

/** The app-wide registry of anchors by id. At most one per id: the latest registration wins. */
export const TutorialAnchors = {
  _boxes: boxes as ReadonlyMap<string, BoxEntry> & { clear(): void },
  _routes: routes as ReadonlyMap<string, RouteEntry> & { clear(): void },
  /** Frames of the scroll animation; tests hand in their own. */
  frames: browserFrames as FrameScheduler,

  /** The anchor's rectangle on the page, with every transform of its ancestors; null when unknown. */
  rectFor(id: string): AnchorRect | null {
    const box = boxes.get(id);
    return box ? measure(box.el) : null;
  },

  /** Whether the anchor's route is the top route; null when no route is recorded for it. */
  isOnTopRoute(id: string): boolean | null {
    const r = routes.get(id);
    return r ? r.navigator.isCurrent(r.routeId) : null;
  },

  /** Scrolls the nearest scroller so the anchor stands at 35 % of it; never fails. */
  async ensureVisible(id: string): Promise<void> {
    try {
      const box = boxes.get(id);
      if (!box?.el.isConnected) return;
      const scroller = scrollerOf(box.el);
      const rect = measure(box.el);
      if (scroller === null || rect === null) return;
      const sr = scroller.getBoundingClientRect();
      const from = scroller.scrollTop;
      const to = revealOffset(
        rect.top - sr.top + from,
        rect.height,
        scroller.clientHeight,
        scroller.scrollHeight - scroller.clientHeight,
      );
      if (Math.abs(to - from) < 0.5) return;
      await animateScroll(TutorialAnchors.frames, scroller, from, to);
    } catch {
      // a view that cannot scroll stays as it is
    }
  },

  _register(id: string, owner: object, el: HTMLElement): void {
    boxes.set(id, { owner, el });
  },

  _bindRoute(id: string, owner: object, navigator: Navigator | null, routeId: number | null): void {
    if (boxes.get(id)?.owner !== owner) return;
    if (navigator === null) routes.delete(id);
    else routes.set(id, { owner, navigator, routeId });
  },

  /** Removes the id only when its entries still belong to this owner. */
  _unbind(id: string, owner: object): void {
    if (boxes.get(id)?.owner === owner) boxes.delete(id);
    if (routes.get(id)?.owner === owner) routes.delete(id);
  },
};

export interface TutorialAnchorProps {
  id: string;
  children?: ReactNode;
  /** Without a class or style the wrapper takes no box of its own and its children are measured. */
  className?: string;
  style?: CSSProperties;
}

const kContents: CSSProperties = { display: "contents" };

/** Wraps a view under an anchor id; lays out, paints and takes touches exactly as its child. */
export function TutorialAnchor({ id, children, className, style }: TutorialAnchorProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const owner = useRef({}).current;
  const navigator = useOptionalNavigator();
  const routeId = useRoute()?.id ?? null;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    TutorialAnchors._register(id, owner, el);
    return () => TutorialAnchors._unbind(id, owner);
  }, [id, owner]);

  useLayoutEffect(() => {
    TutorialAnchors._bindRoute(id, owner, navigator, routeId);
  }, [id, owner, navigator, routeId]);

  return (
    <div
      ref={ref}
      data-tutorial-anchor={id}
      className={className}
      style={className === undefined && style === undefined ? kContents : style}
    >
      {children}
    </div>
  );
}

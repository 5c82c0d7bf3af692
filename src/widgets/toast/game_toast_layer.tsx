/*
 * Draws the toast held by `gameToastNotifier` over the page and turns taps, drags and keys on it
 * into calls to the toast store. `ToastOverlay` copies the store's value into a list of hosts, so
 * a replaced or dismissed toast stays mounted until its departure ends. A `ToastHost` owns one
 * card's motion and gestures, pausing the toast's life on a press and resuming or dismissing on
 * release. Leaving cards share the store with the current one, so hosts check `isCurrent` before
 * acting on it.
 */
import {
  type KeyboardEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { AmbientValue } from "../../ui/ambient_motion";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { CanvasView } from "../../ui/canvas_view";
import { curves } from "../../ui/curves";
import { cx } from "../../ui/cx";
import { installOnce } from "../../ui/install_once";
import { useSelector } from "../../ui/notifier";
import { installPressWatch, pressWatch } from "../../ui/press_watch";
import { useReducedMotion } from "../../ui/reduced_motion";
import { rgb, shadow } from "../../ui/theme";
import { useAnimation } from "../../ui/use_animation";
import {
  dismissGameToast,
  type GameToastData,
  GameToastTone,
  gameToastNotifier,
  gameToastProgress,
  pauseGameToast,
  resumeGameToast,
} from "../../utils/game_toast";
import { safeAreaInset } from "../../utils/safe_insets";
import { useScreenInsets } from "../view_insets";
import styles from "./game_toast_layer.module.css";
import {
  countBadgeText,
  dragDismisses,
  dragOpacity,
  dragStep,
  easeOutBack,
  GameToastPalette,
  gameToastTop,
  kArriveMs,
  kArriveReducedMs,
  kBackMs,
  kLeaveMs,
  kLeaveReducedMs,
  kPopMs,
  kShakeMs,
  kToastGold,
  mixRgb,
  type Offset,
  paintGlyph,
  paintLifeLine,
  popScale,
  shakeOffset,
  springOffset,
} from "./game_toast_paint";

export { GameToastPalette, gameToastTop } from "./game_toast_paint";

// A finger's click is hit-tested where it lifts, once the touch has ended: a toast that arrives
// or shakes over the control a finger rests on would take the click, and the control's tap would
// do nothing. A press that went down off the toast goes through it until its click has come.
const overlays = new Set<HTMLElement>();

/**
 * True while a press is under way that did not start inside a toast overlay. A `downOn` that is no
 * Element, such as null, counts as outside.
 */
function passing(): boolean {
  const at = pressWatch.downOn;
  return pressWatch.underWay && !(at instanceof Element && at.closest("[data-toast-overlay]") !== null);
}

function markPassing(): void {
  const on = passing();
  for (const el of overlays) el.toggleAttribute("data-passing", on);
}

/** Ref of the toasts' overlay: an overlay that comes mid-press lets that press through. */
function trackOverlay(el: HTMLDivElement | null): (() => void) | undefined {
  if (el === null) return;
  overlays.add(el);
  el.toggleAttribute("data-passing", passing());
  return () => overlays.delete(el);
}

/**
 * Keeps the overlays' `data-passing` in step with the press watch. Teardown also clears the
 * attribute: with the watch gone, nothing else would take it off an overlay that is still mounted.
 */
const installPassThrough = installOnce((win: Window) => {
  const fed = installPressWatch(win);
  const unwatch = pressWatch.watch(markPassing);
  return () => {
    unwatch();
    fed();
    for (const el of overlays) el.removeAttribute("data-passing");
  };
});

/** The child with the app's one toast drawn over it (and over every route opened above it). */
export function GameToastLayer({ children }: { children?: ReactNode }) {
  useEffect(() => installPassThrough(window), []);
  return (
    <>
      {children}
      <ToastOverlay />
    </>
  );
}

/**
 * One drawn card. `leaving` goes from false to true and not back; until then the entry follows the
 * store's data, and afterwards it keeps the last data it had.
 */
interface HostEntry {
  readonly id: number;
  readonly data: GameToastData;
  readonly leaving: boolean;
}

/**
 * Reconciles the store's single toast with the cards on screen. With card 1 shown, toast 2 turns
 * the list into 1 leaving and 2 arriving; a null toast then marks 2 as leaving too. A repeat with
 * the same id only swaps the data.
 */
function ToastOverlay() {
  const toast = useSelector(gameToastNotifier, (n) => n.value);
  const reduced = useReducedMotion();
  const [hosts, setHosts] = useState<readonly HostEntry[]>([]);
  const top = useToastTop();

  useEffect(() => {
    setHosts((prev) => {
      const kept = prev.map((h) =>
        toast !== null && h.id === toast.id && !h.leaving
          ? { ...h, data: toast }
          : h.leaving
            ? h
            : { ...h, leaving: true },
      );
      if (toast !== null && !kept.some((h) => h.id === toast.id && !h.leaving)) {
        kept.push({ id: toast.id, data: toast, leaving: false });
      }
      return kept;
    });
  }, [toast]);

  // Removes leaving entries only, so a live card cannot be dropped. A host may report twice, from
  // its animation and its timer; the second call finds nothing to remove. The fixed identity keeps
  // a render from restarting the hosts' departure timers.
  const gone = useCallback((id: number) => {
    setHosts((prev) => prev.filter((h) => !(h.id === id && h.leaving)));
  }, []);

  if (hosts.length === 0) return null;
  return (
    <div ref={trackOverlay} className={styles.overlay} data-toast-overlay="">
      <div className={styles.area} style={{ top }}>
        {hosts.map((h) => (
          <ToastHost key={h.id} toast={h.data} leaving={h.leaving} reduced={reduced} onGone={gone} />
        ))}
      </div>
    </div>
  );
}

// Read once and again after a resize only: the layer renders as a toast comes in, when the page's
// styles are dirty, and a read then has the browser work out the whole page's style first.
let topInset: number | null = null;

function readTopInset(): number {
  if (typeof document === "undefined" || !document.body) return 0;
  topInset ??= safeAreaInset(document, "toast-top-inset-probe", "top", (el) => getComputedStyle(el));
  return topInset;
}

function subscribeResize(cb: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  const resized = () => {
    // Emptied before `cb`, since the callback makes React read the snapshot again and it would
    // otherwise get the old inset.
    topInset = null;
    cb();
  };
  window.addEventListener("resize", resized);
  return () => window.removeEventListener("resize", resized);
}

function useToastTop(): number {
  const insets = useScreenInsets();
  const topInset = useSyncExternalStore(subscribeResize, readTopInset, () => 0);
  const height =
    insets.screenHeight > 0 ? insets.screenHeight : typeof window !== "undefined" ? window.innerHeight : 0;
  return gameToastTop(height, { top: topInset, bottom: insets.bottomPadding }, insets.bottomInset);
}

/**
 * A card may act on the store only while this holds; a leaving card would otherwise pause or
 * dismiss the toast that took its place.
 */
function isCurrent(id: number): boolean {
  return gameToastNotifier.value?.id === id;
}

/**
 * Pixels a pointer must be from its press before it drags: 6 across and 8 down make exactly 10 and
 * start a drag, while less stays a tap.
 */
const kTapSlop = 10;

/**
 * One press from down to up or cancel. The start point serves the slop test, the last point the
 * step between moves, and the samples the speed at release.
 */
interface DragTrack {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
  samples: { x: number; y: number; t: number }[];
}

/**
 * Speed in pixels a second over the last 100 ms of samples. With x = 100 at 0 ms, 100 at 60 ms and
 * 180 at 140 ms, the first sample is too old, so `vx` is 80 / 0.08 = 1000. A lone sample spans no
 * time and gives 0.
 */
function velocityOf(samples: DragTrack["samples"]): { vx: number; vy: number } {
  const last = samples[samples.length - 1];
  if (!last) return { vx: 0, vy: 0 };
  const recent = samples.filter((s) => last.t - s.t <= 100);
  const first = recent[0] ?? last;
  const dt = (last.t - first.t) / 1000;
  if (dt <= 0) return { vx: 0, vy: 0 };
  return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt };
}

function ToastHost({
  toast,
  leaving,
  reduced,
  onGone,
}: {
  toast: GameToastData;
  leaving: boolean;
  reduced: boolean;
  onGone: (id: number) => void;
}) {
  // The animations rest at 1, their end, so none plays until its value is set back to 0.
  const shake = useAnimation(1);
  const pop = useAnimation(1);
  const back = useAnimation(1);
  const [offset, setOffsetState] = useState<Offset>({ x: 0, y: 0 });
  // Gesture handlers read the offset between renders.
  const offsetRef = useRef<Offset>(offset);
  const setOffset = useCallback((o: Offset) => {
    // The ref changes at once, the state with the next render. Two moves before a render would
    // otherwise both start from the same old offset and lose a step.
    offsetRef.current = o;
    setOffsetState(o);
  }, []);
  const springFrom = useRef<Offset>({ x: 0, y: 0 });
  const lastProgress = useRef(0);
  const lastCount = useRef<number | null>(null);
  const drag = useRef<DragTrack | null>(null);
  const id = toast.id;

  // Shake on an arriving error, pop (and shake a refusal) on every repeat.
  useEffect(() => {
    const before = lastCount.current;
    // Recorded before the early returns, so a repeat that came while motion was reduced is not
    // played once motion is allowed again.
    lastCount.current = toast.count;
    if (reduced) return;
    if (before === null) {
      if (toast.tone === GameToastTone.error) {
        shake.value = 0;
        void shake.animateTo(1, { durationMs: kShakeMs });
      }
      return;
    }
    if (before === toast.count) return;
    pop.value = 0;
    void pop.animateTo(1, { durationMs: kPopMs });
    if (toast.tone === GameToastTone.error || toast.tone === GameToastTone.warning) {
      shake.value = 0;
      void shake.animateTo(1, { durationMs: kShakeMs });
    }
  }, [toast.count, toast.tone, reduced, shake, pop]);

  // The spring back moves the card from where it was let go.
  useEffect(() => {
    const follow = () => {
      if (!back.isAnimating && back.value >= 1) {
        setOffset({ x: 0, y: 0 });
        return;
      }
      setOffset(springOffset(springFrom.current, easeOutBack(back.value)));
    };
    back.addListener(follow);
    return () => back.removeListener(follow);
  }, [back, setOffset]);

  // A leaving card goes after its departure even if no animation end is reported.
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => onGone(id), (reduced ? kLeaveReducedMs : kLeaveMs) + 80);
    return () => clearTimeout(t);
  }, [leaving, reduced, id, onGone]);

  // Feeds the life line. Once the toast is no longer current, the store's progress is not this
  // card's, so the card keeps its last own value and the line stands still while it leaves.
  const progress = useCallback(() => {
    if (isCurrent(id)) lastProgress.current = gameToastProgress();
    return lastProgress.current;
  }, [id]);

  const springBack = () => {
    springFrom.current = offsetRef.current;
    back.value = 0;
    void back.animateTo(1, { durationMs: kBackMs });
    if (isCurrent(id)) resumeGameToast();
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button > 0) return;
    // The life stops at the press, not at the drag, so simply holding the card keeps it open.
    if (isCurrent(id)) pauseGameToast();
    const t = performance.now();
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      dragging: false,
      samples: [{ x: e.clientX, y: e.clientY, t }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.dragging) {
      // Moves below the slop leave the last point alone, so the first drag step covers the full
      // way from the press: x going 100, 106, 112 gives one step of 12.
      if (Math.hypot(e.clientX - d.startX, e.clientY - d.startY) < kTapSlop) return;
      d.dragging = true;
      // A spring back still running would overwrite the offset while the pointer moves the card.
      back.stop();
      if (isCurrent(id)) pauseGameToast();
      try {
        // Capture keeps the moves and the release coming here when the pointer leaves the card.
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // the pointer may be gone already
      }
    }
    const dx = e.clientX - d.lastX;
    const dy = e.clientY - d.lastY;
    d.lastX = e.clientX;
    d.lastY = e.clientY;
    d.samples.push({ x: e.clientX, y: e.clientY, t: performance.now() });
    if (d.samples.length > 8) d.samples.shift();
    setOffset(dragStep(offsetRef.current, dx, dy));
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) {
      if (isCurrent(id)) {
        resumeGameToast();
        dismissGameToast();
      }
      return;
    }
    const { vx, vy } = velocityOf(d.samples);
    // A dismissed card keeps its offset and departs from where it was let go; otherwise it springs
    // back and its life goes on.
    if (dragDismisses(offsetRef.current, vx, vy)) {
      if (isCurrent(id)) dismissGameToast();
    } else {
      springBack();
    }
  };

  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    // A cancelled drag springs back whatever its speed or distance, and a cancelled press is not
    // taken for a tap.
    if (d.dragging) springBack();
    else if (isCurrent(id)) resumeGameToast();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // A div with the button role gets no key activation from the browser. Preventing the default
    // keeps Space from scrolling the page.
    if ((e.key === "Enter" || e.key === " ") && isCurrent(id)) {
      e.preventDefault();
      dismissGameToast();
    }
  };

  const shakeX = reduced ? 0 : shakeOffset(shake.value);
  const badgeScale = reduced ? 1 : popScale(curves.easeOut.transform(pop.value));
  const leaveMs = reduced ? kLeaveReducedMs : kLeaveMs;
  const arriveMs = reduced ? kArriveReducedMs : kArriveMs;

  return (
    <div
      className={cx(styles.slot, leaving ? styles.leave : styles.arrive, reduced && styles.still)}
      style={{ animationDuration: `${leaving ? leaveMs : arriveMs}ms` }}
      role="status"
      data-toast-id={id}
      data-leaving={leaving || undefined}
      onAnimationEnd={(e) => {
        // `animationend` bubbles, so the target test rules out animations inside the card. The
        // name is matched by part, since CSS modules can rename keyframes.
        if (leaving && e.target === e.currentTarget && e.animationName.includes("fadeOut")) onGone(id);
      }}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: the card holds block content, which a button may not */}
      <div
        className={styles.drag}
        role="button"
        tabIndex={0}
        aria-description="بستن"
        style={{
          transform: `translate(${offset.x + shakeX}px, ${offset.y}px)`,
          opacity: dragOpacity(offset),
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onKeyDown={onKeyDown}
      >
        <GameToastCard toast={toast} progress={reduced ? null : progress} popScale={badgeScale} />
      </div>
    </div>
  );
}

export interface GameToastCardProps {
  toast: GameToastData;
  /** The elapsed share of the toast's life; without it no life line is drawn. */
  progress: (() => number) | null;
  /** Repaints the life line; the shared ambient clock when absent. */
  clock?: AmbientValue | null;
  popScale?: number;
}

/** The toast's card: the seal, the text and, for a repeat, the count badge. */
export function GameToastCard({ toast, progress, clock, popScale: badgeScale = 1 }: GameToastCardProps) {
  const colors = GameToastPalette[toast.tone];
  const card = {
    boxShadow: `${shadow(0, 8, 18, "rgba(0, 0, 0, 0.54)")}, ${shadow(0, 0, 22, rgb(colors.light, 0.24), -4)}`,
  };
  return (
    <div className={styles.card} style={card} data-tone={GameToastTone[toast.tone]}>
      <div
        className={styles.wash}
        style={{
          background: `linear-gradient(to left, ${rgb(colors.light, 0.3)} 0%, ${rgb(colors.light, 0)} 60%)`,
        }}
      />
      <div className={styles.row}>
        <GameToastSeal tone={toast.tone} size={32} />
        <span className={styles.text}>{toast.text}</span>
        {toast.count > 1 && (
          // The count reads left to right inside; the badge itself keeps the row's direction, so
          // its start margin is the gap after the text.
          <span className={styles.badge} style={{ transform: `scale(${badgeScale})` }}>
            <span dir="ltr">{countBadgeText(toast.count)}</span>
          </span>
        )}
      </div>
      {progress !== null && <LifeLine progress={progress} color={colors.light} clock={clock ?? null} />}
      <div className={styles.highlight} />
      <div className={styles.border} />
    </div>
  );
}

/**
 * Calls `progress` inside the paint, so the line can move on the clock's repaints without React
 * rendering the card again.
 */
function LifeLine({
  progress,
  color,
  clock,
}: {
  progress: () => number;
  color: number;
  clock: AmbientValue | null;
}) {
  // Called even when `clock` is given, because hooks must run in the same order on each render.
  const ambient = useAmbientClockIn();
  const repaint = clock ?? ambient;
  return (
    <div className={styles.life} data-testid="toast-life">
      <CanvasView
        repaint={repaint}
        repaintKey={color}
        paint={(ctx, size) => paintLifeLine(ctx, size, progress(), color, true)}
      />
    </div>
  );
}

// The glyph is laid out on the seal's full circle, the ring included.
const kGlyphBox = {
  position: "absolute",
  inset: -1.3,
  width: "calc(100% + 2.6px)",
  height: "calc(100% + 2.6px)",
} as const;

/** The tone's round seal with its glyph. */
export function GameToastSeal({ tone, size }: { tone: GameToastTone; size: number }) {
  // Fill, ring and glow come from the one palette entry. The glyph is sized by the shorter side of
  // its box, so it still fits if the box is not square.
  const c = GameToastPalette[tone];
  return (
    <span
      className={styles.seal}
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        background: `linear-gradient(to bottom, ${rgb(c.base)}, ${rgb(c.deep)})`,
        borderColor: rgb(mixRgb(c.light, kToastGold, 0.4)),
        boxShadow: shadow(0, 0, 9, rgb(c.base, 0.45)),
      }}
    >
      <CanvasView
        repaintKey={tone}
        style={kGlyphBox}
        paint={(ctx, s) => paintGlyph(ctx, Math.min(s.width, s.height), tone)}
      />
    </span>
  );
}

// The tutorial overlay: a dark scrim with a rounded hole around the step's anchor, a gold ring
// that breathes, a pointing hand when the player must tap the anchor, and the advisor's card. On a
// tap step only the hole lets touches through; on other steps a tap anywhere moves an ungated step
// on. It follows the anchor frame by frame and re-renders only when the anchor moved.

import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { TutorialController } from "../../services/tutorial/tutorial_controller";
import { CanvasView } from "../../ui/canvas_view";
import { curves } from "../../ui/curves";
import { browserFrames, type FrameScheduler } from "../../ui/frames";
import { Icon } from "../../ui/icon";
import type { OverlayHandle } from "../../ui/navigator";
import { useOptionalNavigator } from "../../ui/navigator_host";
import {
  ChangeNotifier,
  type Listenable,
  type Listener,
  useListenable,
  useSelector,
} from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { mmssFa } from "../../utils/mmss";
import { safeAreaInset } from "../../utils/safe_insets";
import { AdvisorFace, advisorGlass, type PulseValue, TourHand, TourTapHint } from "../advisor/advisor_kit";
import { TickGate } from "../tick_gate";
import { type AnchorRect, TutorialAnchors } from "./tutorial_anchor";
import styles from "./tutorial_overlay.module.css";
import { paintScrim } from "./tutorial_overlay_paint";
import {
  absorberRects,
  cardPlacement,
  type Hole,
  handPlacement,
  holeFor,
  kCardFadeMs,
  kGlideMs,
  kHandSize,
  kPulseMs,
  kTapAnywhereMs,
  lerpHole,
  sameHole,
  stepPipsText,
} from "./tutorial_overlay_rules";

/**
 * Used when a step's hint is null or undefined; an empty string would be kept as the hint.
 */
export const kDefaultTapHint = "اینجا را بزنید";

/** A value running 0 → 1 → 0 over 620 ms each way, without end, while started. */
class PulseLoop extends ChangeNotifier implements PulseValue {
  value = 0;
  /**
   * The pending frame's id, which doubles as the running flag: null means stopped.
   */
  private frame: number | null = null;
  private startMs = 0;

  constructor(private readonly frames: FrameScheduler) {
    super();
  }

  get running(): boolean {
    return this.frame !== null;
  }

  start(): void {
    // A second start would leave two loops running, with just one of them cancellable.
    if (this.frame !== null) return;
    // Backdates the start so the pulse resumes from its present value: at 0.25 it starts 155 ms in
    // the past, and the first phase is about 0.25 again. A value reached while falling resumes by
    // rising.
    this.startMs = this.frames.now() - this.value * kPulseMs;
    const step = (t: number) => {
      // The phase runs from 0 to 2 and the second half is folded back: 930 ms gives 1.5, so the
      // value is 0.5 on its way down.
      const phase = ((t - this.startMs) / kPulseMs) % 2;
      this.value = phase <= 1 ? phase : 2 - phase;
      // Requested before the listeners run, so that a listener calling stop cancels this frame and
      // the loop really ends.
      this.frame = this.frames.request(step);
      this.notifyListeners();
    };
    this.frame = this.frames.request(step);
  }

  /**
   * Without toZero the value stays where it is, so a later start carries on from there. With it
   * the pulse comes to rest at 0, and listeners hear of it if that changed the value.
   */
  stop(toZero: boolean): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    if (toZero && this.value !== 0) {
      this.value = 0;
      this.notifyListeners();
    }
  }
}

/** The painted hole, gliding from where it was to where the anchor is now. */
class GlideHole extends ChangeNotifier {
  value: Hole | null = null;
  /**
   * Where the hole is heading, while value is what is painted now; the two differ during a glide.
   */
  private target: Hole | null = null;
  private frame: number | null = null;

  constructor(private readonly frames: FrameScheduler) {
    super();
  }

  moveTo(target: Hole | null, glide: boolean): void {
    // Compared with the target, not the painted value: the overlay calls this after each of its
    // renders, and a render in mid-glide must not start the glide over.
    if (sameHole(target, this.target)) return;
    this.target = target;
    this.cancel();
    // A glide cut short by a new target starts from the hole as painted at that moment, so it
    // doesn't jump back.
    const from = this.value;
    if (!glide || from === null || target === null) {
      this.value = target;
      this.notifyListeners();
      return;
    }
    // Taken from the first frame's own time, so the glide begins at k = 0 however late that frame
    // comes.
    let start: number | null = null;
    const step = (t: number) => {
      start ??= t;
      const k = Math.min(1, (t - start) / kGlideMs);
      // The end state is the target itself, not an interpolated copy, so no rounding is left over.
      this.value = k >= 1 ? target : lerpHole(from, target, curves.easeOutCubic.transform(k));
      this.frame = k >= 1 ? null : this.frames.request(step);
      this.notifyListeners();
    };
    this.frame = this.frames.request(step);
  }

  /**
   * Stops the motion but leaves value and target as they are.
   */
  cancel(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}

/** Both sources as one, for the scrim's repaint. */
function merged(a: Listenable, b: Listenable): Listenable {
  // The same listener goes to both sources, so it must also be removed from both, or one would go
  // on calling it.
  return {
    addListener: (l: Listener) => {
      a.addListener(l);
      b.addListener(l);
    },
    removeListener: (l: Listener) => {
      a.removeListener(l);
      b.removeListener(l);
    },
  };
}

/**
 * One reading of the layout: the anchor's rect, whether its route is on top, and the overlay's own
 * box, whose origin and size holeFor needs to place the hole.
 */
interface Measured {
  readonly rect: AnchorRect | null;
  readonly onTop: boolean;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * Compares by value, because a fresh reading is a new object even when nothing moved. The identity
 * test also covers two null rects; one null against a rect counts as a change.
 */
function sameMeasure(a: Measured, b: Measured): boolean {
  const ra = a.rect;
  const rb = b.rect;
  const rectSame =
    ra === rb ||
    (ra !== null &&
      rb !== null &&
      ra.left === rb.left &&
      ra.top === rb.top &&
      ra.width === rb.width &&
      ra.height === rb.height);
  return rectSame && a.onTop === b.onTop && a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h;
}

/**
 * The state before the first measure. onTop is true so that a running tour counts as visible from
 * its first render; the layout effect then corrects it before the browser paints.
 */
const kNothing: Measured = { rect: null, onTop: true, x: 0, y: 0, w: 0, h: 0 };

function topInset(): number {
  // Without a DOM, as in server rendering, there is no inset to probe.
  if (typeof document === "undefined") return 0;
  try {
    return safeAreaInset(document, "tour-top-inset-probe", "top", (el) => getComputedStyle(el));
  } catch {
    return 0;
  }
}

function bottomInset(): number {
  if (typeof document === "undefined") return 0;
  try {
    return safeAreaInset(document, "tour-bottom-inset-probe", "bottom", (el) => getComputedStyle(el));
  } catch {
    return 0;
  }
}

export interface TutorialOverlayProps {
  controller: TutorialController;
  /** Draw nothing while the anchor's route is covered by a dialog or another page. */
  checkTopRoute?: boolean;
  /** Animation frames; tests hand in their own. */
  frames?: FrameScheduler;
}

/**
 * Measures the anchor and its own root, turns that into a hole, and lets two frame-driven
 * notifiers, pulse and glide, animate it. Steps and measures go through React renders; the frames
 * of the pulse and the glide reach the canvas through its repaint source instead, without
 * rendering this component.
 */
export function TutorialOverlay({
  controller,
  checkTopRoute = false,
  frames = browserFrames,
}: TutorialOverlayProps) {
  useListenable(controller);
  const reduced = useReducedMotion();
  const rootRef = useRef<HTMLDivElement | null>(null);
  const pulse = useMemo(() => new PulseLoop(frames), [frames]);
  const glide = useMemo(() => new GlideHole(frames), [frames]);
  const [m, setM] = useState<Measured>(kNothing);
  const mRef = useRef(m);
  // The frame loop's closure outlives renders, so it compares against this ref; the m it captured
  // would be stale after the first change.
  mRef.current = m;

  const running = controller.running;
  const anchorId = controller.activeAnchorId;

  const measureNow = (): Measured => {
    const root = rootRef.current;
    // Not mounted yet, so there is nothing to measure against.
    if (!root) return kNothing;
    const box = root.getBoundingClientRect();
    // A step without an anchor has no route to check, and an anchor whose route is unknown (null
    // or undefined) counts as on top, so the card still shows.
    const onTop = !checkTopRoute || anchorId === null || (TutorialAnchors.isOnTopRoute(anchorId) ?? true);
    const rect = onTop && anchorId !== null ? TutorialAnchors.rectFor(anchorId) : null;
    return { rect, onTop, x: box.left, y: box.top, w: box.width, h: box.height };
  };
  const measureRef = useRef(measureNow);
  // Replaced on each render so the loop measures with the current anchorId without being restarted
  // for each step.
  measureRef.current = measureNow;

  // The pulse runs exactly while the tour runs and motion is allowed.
  useEffect(() => {
    if (running && !reduced) pulse.start();
    else pulse.stop(reduced);
    // Keeps the value, so a restart after a dependency change doesn't make the glow jump.
    return () => pulse.stop(false);
  }, [running, reduced, pulse]);

  useEffect(() => () => glide.cancel(), [glide]);

  // A new step scrolls its anchor into view once laid out.
  const index = controller.index;
  // The index is part of the key so that two steps in a row on the same anchor each scroll to it.
  const scrollKey = running && anchorId !== null ? `${index}:${anchorId}` : null;
  useEffect(() => {
    if (scrollKey === null) return;
    // Cuts at the first colon, so an id with colons of its own survives: "3:a:b" gives "a:b".
    const id = scrollKey.slice(scrollKey.indexOf(":") + 1);
    const frame = frames.request(() => void TutorialAnchors.ensureVisible(id));
    return () => frames.cancel(frame);
  }, [scrollKey, frames]);

  // Measured again after every render, and then once a frame, while the tour runs: a measure
  // forces the page's layout, and with no tour the measures are never shown.
  useLayoutEffect(() => {
    if (!running) return;
    const next = measureRef.current();
    // This effect has no dependency list and setting state renders again, so the comparison is
    // what ends the cycle: the second pass finds the same measure and stops.
    if (!sameMeasure(next, mRef.current)) setM(next);
  });
  useEffect(() => {
    if (!running) return;
    // Holds the latest request, so the cleanup cancels the frame now pending rather than the first
    // one.
    let id = 0;
    const tick = () => {
      const next = measureRef.current();
      if (!sameMeasure(next, mRef.current)) setM(next);
      id = frames.request(tick);
    };
    id = frames.request(tick);
    return () => frames.cancel(id);
  }, [running, frames]);

  // While an advance is pending or the route is covered nothing is drawn, but the measuring goes
  // on, which is how the overlay comes back once the cover is gone.
  const visible = running && !controller.advancePending && m.onTop;
  const hole = visible ? holeFor(m.rect, { x: m.x, y: m.y }, m.w, m.h) : null;
  // A tap step whose anchor has no hole gets neither absorbers nor a hand; it falls back to the
  // plain scrim and the catcher.
  const tapStep = controller.wantsTap && hole !== null;

  // The hole jumps when there was none, when there is none, and under reduce motion; else it glides.
  useLayoutEffect(() => {
    // Runs after each render and relies on moveTo ignoring an unchanged target.
    glide.moveTo(hole, !reduced);
  });

  const onTapAnywhere = () => {
    // Asked of the controller at the moment of the tap, so no render is needed when the minimum
    // time runs out. That wait keeps a tap meant for the previous step from skipping this one.
    if (controller.running && !controller.effectiveGated && controller.msOnStep >= kTapAnywhereMs)
      controller.next();
  };

  // Memoised so the canvas gets the same source from render to render while pulse and glide stay
  // the same.
  const scrimRepaint = useMemo(() => merged(pulse, glide), [pulse, glide]);

  let layer: ReactNode = null;
  if (visible) {
    const w = m.w;
    const h = m.h;
    // The bottom and top insets keep the card's placement aware of notches and system bars.
    const place = cardPlacement(hole, h, tapStep, topInset(), bottomInset());
    layer = (
      <>
        {hole === null ? (
          <div className={styles.scrimFill} aria-hidden="true" />
        ) : (
          <CanvasView
            className={styles.scrim}
            repaint={scrimRepaint}
            repaintKey={tapStep}
            paint={(ctx, size) => {
              // glide.value is still null when a hole first appears, until the layout effect has
              // run, so the measured hole stands in.
              const shown = glide.value ?? hole;
              paintScrim(ctx, size, { hole: shown, p: pulse.value, r: tapStep ? pulse.value : -1 });
            }}
          />
        )}
        {tapStep && hole !== null ? (
          absorberRects(hole, w, h).map((r, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the four sides are fixed
              key={i}
              className={styles.absorber}
              data-testid="tour-absorber"
              style={{ left: r.left, top: r.top, width: r.width, height: r.height }}
              onClick={(e) => e.stopPropagation()}
              onPointerDown={(e) => e.stopPropagation()}
            />
          ))
        ) : (
          <div className={styles.catcher} data-testid="tour-catcher" onClick={onTapAnywhere} />
        )}
        {tapStep && <HandLayer glide={glide} pulse={pulse} w={w} h={h} />}
        <div
          className={styles.cardSlot}
          data-place={place.kind}
          style={{
            top: place.top,
            bottom: place.bottom,
            justifyContent:
              place.kind === "centre" ? "center" : place.kind === "top" ? "flex-start" : "flex-end",
          }}
        >
          <CardSwitch key="card" controller={controller} reduced={reduced} />
        </div>
      </>
    );
  }

  // The root is rendered even when the layer is empty, since measureNow needs its box and would
  // otherwise return kNothing.
  return (
    <div ref={rootRef} className={styles.root} data-testid="tutorial-overlay" data-visible={visible}>
      {layer}
    </div>
  );
}

function HandLayer({ glide, pulse, w, h }: { glide: GlideHole; pulse: PulseLoop; w: number; h: number }) {
  // Subscribes to the glide here, so the hand follows the moving hole by rendering this small
  // layer and not the whole overlay.
  const hole = useSelector(glide, (g) => g.value);
  if (hole === null) return null;
  // The placement gives a centre, so the slot's left edge is moved back by half the hand's size.
  const at = handPlacement(hole, w, h);
  return (
    <div className={styles.handSlot} style={{ left: at.centerX - kHandSize / 2, top: at.top }}>
      <TourHand size={kHandSize} pointsDown={at.pointsDown} pulse={pulse} />
    </div>
  );
}

/**
 * Plain values copied from the controller, so a card fading out keeps showing its own step after
 * the controller has moved on.
 */
interface CardView {
  readonly index: number;
  readonly count: number;
  readonly title: string;
  readonly body: string;
  readonly showSkip: boolean;
  readonly action: "wait" | "tap" | "next";
  readonly hint: string;
  readonly nextLabel: string;
  readonly canAdvance: boolean;
}

function cardViewOf(c: TutorialController): CardView | null {
  const step = c.current;
  if (step === null) return null;
  const last = c.isLast;
  // Skip is dropped just on a last step that is ungated, where finishing does the same job; a
  // gated last step keeps it as the way out. Waiting takes precedence over tapping when choosing
  // the action.
  return {
    index: c.index,
    count: c.stepCount,
    title: step.title,
    body: c.bodyText,
    showSkip: !(last && !c.effectiveGated),
    action: c.waiting ? "wait" : c.wantsTap ? "tap" : "next",
    hint: step.hint ?? kDefaultTapHint,
    nextLabel: last ? "پایان" : "ادامه",
    canAdvance: c.canAdvance,
  };
}

/** The card keyed by step: a new step fades in and rises while the previous one fades out over it. */
function CardSwitch({ controller, reduced }: { controller: TutorialController; reduced: boolean }) {
  const view = cardViewOf(controller);
  const last = useRef<CardView | null>(null);
  const [leaving, setLeaving] = useState<CardView | null>(null);
  // Read before the ref is overwritten, so it holds the view of the previous render. Going from
  // step 0 to step 1 gives before.index 0 and view.index 1; the render after that sees 1 and 1, so
  // the leaving card is set once.
  const before = last.current;
  last.current = view;
  useLayoutEffect(() => {
    // Set in a layout effect, so the old card is back in place before the browser paints the new
    // one.
    if (before !== null && view !== null && before.index !== view.index && !reduced) setLeaving(before);
  });
  // Must stay below the hooks, which have to run in the same order on each render.
  if (view === null) return null;
  return (
    <div className={styles.cardStack}>
      {leaving !== null && leaving.index !== view.index && (
        <div
          key={`out-${leaving.index}`}
          className={styles.cardOut}
          style={{ animationDuration: `${kCardFadeMs}ms` }}
          onAnimationEnd={() => setLeaving(null)}
          aria-hidden="true"
          inert
        >
          <AdvisorCard view={leaving} controller={null} />
        </div>
      )}
      <div
        key={`in-${view.index}`}
        className={reduced ? styles.cardStill : styles.cardIn}
        style={reduced ? undefined : { animationDuration: `${kCardFadeMs}ms` }}
      >
        <AdvisorCard view={view} controller={controller} />
      </div>
    </div>
  );
}

/** The advisor's card: face, title and pips; the body; skip link and one action. A card without a controller is the one fading out. */
function AdvisorCard({ view, controller }: { view: CardView; controller: TutorialController | null }) {
  // Without a controller each kind of action keeps its look but does nothing: an empty wait chip,
  // or a disabled button without a test id.
  let action: ReactNode;
  if (view.action === "wait")
    action = controller ? <WaitChip controller={controller} /> : <span className={styles.wait} />;
  else if (view.action === "tap")
    action = (
      <span className={styles.hintSlot}>
        <TourTapHint text={view.hint} />
      </span>
    );
  else
    action = (
      <NextButton
        label={view.nextLabel}
        live={controller !== null}
        onTap={view.canAdvance && controller ? () => controller.next() : null}
      />
    );
  return (
    <section
      className={styles.card}
      style={advisorGlass(18)}
      aria-label={view.title}
      data-testid={controller ? "tour-card" : undefined}
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.header}>
        <AdvisorFace size={44} />
        <h2 className={styles.title}>{view.title}</h2>
        <StepPips index={view.index} count={view.count} />
      </div>
      <p className={styles.body}>{view.body}</p>
      <div className={styles.actions}>
        {view.showSkip && (
          <button
            type="button"
            className={styles.skip}
            data-testid={controller ? "tour-skip" : undefined}
            onClick={controller ? () => controller.skip() : undefined}
          >
            رد کردن
          </button>
        )}
        <span className={styles.flex} />
        {action}
      </div>
    </section>
  );
}

function StepPips({ index, count }: { index: number; count: number }) {
  // When there is text it replaces the bars. Otherwise there is one bar per step: at index 2 of 5
  // the widths are 5, 5, 12, 5, 5, with the first two in dim gold for steps already passed.
  const text = stepPipsText(index, count);
  if (text !== null)
    return (
      <span className={styles.pipsText} dir="ltr">
        {text}
      </span>
    );
  return (
    <span className={styles.pips} aria-hidden="true" data-testid="tour-pips">
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per step position
          key={i}
          className={styles.pip}
          style={{
            width: i === index ? 12 : 5,
            background:
              i === index ? "#E8C75A" : i < index ? "rgba(232, 199, 90, 0.45)" : "rgba(255, 255, 255, 0.2)",
          }}
        />
      ))}
    </span>
  );
}

/**
 * A null onTap disables the button. live affects just the test id, so a closed gate on the live
 * card can still be found by its id.
 */
function NextButton({ label, live, onTap }: { label: string; live: boolean; onTap: (() => void) | null }) {
  return (
    <button
      type="button"
      className={onTap ? styles.next : `${styles.next} ${styles.nextOff}`}
      data-testid={live ? "tour-next" : undefined}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
    >
      {label}
    </button>
  );
}

/**
 * Listens to the game's tick for the countdown, so the seconds can change without a notification
 * from the controller.
 */
function WaitChip({ controller }: { controller: TutorialController }) {
  return (
    <span className={styles.wait} data-testid="tour-wait">
      <Icon name="hourglass_top" size={15} color="#E8C75A" />
      <TickGate listenable={controller.game.tickNotifier} selector={() => controller.countdownSec}>
        {() => {
          // Null means the wait has no known length, shown as an ellipsis; 125 is shown as minutes
          // and seconds, ۲:۰۵.
          const s = controller.countdownSec;
          return (
            <span className={styles.waitText} dir="ltr">
              {s === null ? "…" : mmssFa(s)}
            </span>
          );
        }}
      </TickGate>
    </span>
  );
}

/**
 * The hero tour's overlay: while its tour runs, a `TutorialOverlay` that checks routes sits in
 * the navigator's top layer, over every pushed page and dialog and below the toasts.
 */
export function RootTutorialOverlay({
  controller,
  frames,
}: {
  controller: TutorialController;
  frames?: FrameScheduler;
}) {
  const navigator = useOptionalNavigator();
  // Selects just the running flag, so moving between steps doesn't take the entry out and insert
  // it again, which would lose the glide and the card's fade.
  const running = useSelector(controller, (c) => c.running);
  useEffect(() => {
    // With no navigator above it there is no layer to insert into, so the tour draws nothing here.
    if (!running || navigator === null) return;
    // An undefined frames still ends up as browserFrames, because the default applies to an
    // undefined prop.
    const entry: OverlayHandle = navigator.insertOverlay(() => (
      <TutorialOverlay controller={controller} checkTopRoute frames={frames} />
    ));
    // Removes the entry when the tour ends, when this component unmounts, or before a changed
    // navigator, controller or scheduler inserts a new one.
    return () => entry.remove();
  }, [running, navigator, controller, frames]);
  // Nothing is drawn in place; the inserted entry does the drawing in the navigator's layer.
  return null;
}

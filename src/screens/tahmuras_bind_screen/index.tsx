// The bind act: a tug against a captured div. Holding the pad fills the bond and strains the rope;
// lunges drawn from the fight's seed make holding dangerous. The fight lives in a ref and runs on
// a frame ticker only while fighting and visible; the client decides the outcome and reports it.

import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { BindSession } from "../../models/tahmuras_ritual";
import type { GameService } from "../../services/game_service/game_service";
import { kServerUnreachableText } from "../../services/game_service/pipeline";
import { backingScale, CanvasView, type Size } from "../../ui/canvas_view";
import { useDocumentVisible } from "../../ui/document_visible";
import { browserFrames, type FrameScheduler } from "../../ui/frames";
import { Icon } from "../../ui/icon";
import { type LayerMover, layerMover } from "../../ui/layer_mover";
import { useRoute } from "../../ui/navigator_host";
import { ChangeNotifier, useSelector, ValueNotifier } from "../../ui/notifier";
import type { RasterImage } from "../../ui/raster";
import { useReducedMotion } from "../../ui/reduced_motion";
import { WorkerCanvasHost } from "../../ui/worker_canvas";
import { WorkerCanvasView } from "../../ui/worker_canvas_view";
import { workerChannels } from "../../ui/worker_channels";
import { showGameError } from "../../utils/game_toast";
import { whenIdle } from "../../utils/when_idle";
import { faNum, NightCta } from "../../widgets/epic_night";
import { decodeTahmurasImage, kTahmurasArtDir } from "../../widgets/tahmuras_art";
import { TahmurasPage } from "../../widgets/tahmuras_hub";
import { type BindArenaInput, BindArenaPainter, type BustImage, type Rect } from "./bind_arena_painter";
import { paintStrokes, type StrokeFrame, type StrokeLayer, strokeInput } from "./bind_arena_strokes";
import { type BindFight, BindPhase, bindRankLine, bindStep, LungePlan, startFight } from "./bind_rules";
import styles from "./tahmuras_bind_screen.module.css";

export { BindArenaPainter } from "./bind_arena_painter";
export { BindPhase, bindStep, LungePlan, startFight } from "./bind_rules";

// Soft rings and glows redrawn every frame: two device px per CSS px are plenty.
const kArenaDensity = 2;

/** How long one idle moment may spend drawing the halo's heat steps ahead, ms. */
const kWarmSliceMs = 4;

export interface TahmurasBindScreenProps {
  game: GameService;
  session: BindSession;
  frames?: FrameScheduler;
}

export function TahmurasBindScreen({ game, session, frames = browserFrames }: TahmurasBindScreenProps) {
  const route = useRoute<boolean>();
  const still = useReducedMotion();
  const visible = useDocumentVisible();
  const [plan] = useState(() => LungePlan.fromSeed(session.seed));
  const fight = useRef<BindFight>(startFight(session.snaps));
  const [, setFrame] = useState(0);
  const [busy, setBusy] = useState(false);
  const [bust, setBust] = useState<(RasterImage & BustImage) | null>(null);
  const mounted = useRef(true);
  const reported = useRef(false);
  /** Redraws the arena alone, once per frame of the fight. */
  const arena = useRef<(() => void) | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let alive = true;
    let held: RasterImage | null = null;
    const path = `${kTahmurasArtDir}/${session.ahriman ? "ahriman_bust" : "div_bust"}.webp`;
    void decodeTahmurasImage(path).then((img) => {
      if (!img) return;
      if (!alive) {
        img.close();
        return;
      }
      held = img;
      setBust(img as RasterImage & BustImage);
    });
    return () => {
      alive = false;
      held?.close();
    };
  }, [session.ahriman]);

  const finish = async (won: boolean) => {
    if (reported.current) return;
    reported.current = true;
    setBusy(true);
    let gained: number | null = null;
    try {
      gained = await game.rituals.tahmurasBindFinish(won);
    } catch {
      gained = null;
    }
    if (!mounted.current) return;
    setBusy(false);
    // The outcome stands on the page, so the player must hear that it was not recorded.
    if (gained === null) showGameError(kServerUnreachableText);
  };
  const finishRef = useRef(finish);
  finishRef.current = finish;

  const fighting = fight.current.phase === BindPhase.fighting;
  useEffect(() => {
    if (!fighting || !visible) return;
    let last: number | null = null;
    let id = 0;
    const tick = (now: number) => {
      const dt = last === null ? 0 : (now - last) / 1000;
      last = now;
      const before = fight.current;
      const next = bindStep(before, dt, plan, session.strainRate);
      if (next !== before) {
        fight.current = next;
        arena.current?.();
        // The page around the arena changes only with a life, the pad or the phase.
        if (next.lives !== before.lives || next.holding !== before.holding || next.phase !== before.phase)
          setFrame((n) => n + 1);
      }
      if (next.phase !== BindPhase.fighting) {
        void finishRef.current(next.phase === BindPhase.won);
        return;
      }
      id = frames.request(tick);
    };
    id = frames.request(tick);
    return () => frames.cancel(id);
  }, [fighting, visible, frames, plan, session.strainRate]);

  const setHolding = (holding: boolean) => {
    const f = fight.current;
    if (f.phase !== BindPhase.fighting || f.holding === holding) return;
    fight.current = { ...f, holding };
    setFrame((n) => n + 1);
  };

  const f = fight.current;
  const close = busy || !route ? undefined : () => void route.dismiss();
  return (
    <TahmurasPage
      title={session.name}
      subtitle={bindRankLine(session.ahriman, session.rank, faNum)}
      page="tahmuras-bind"
      tint={0x9a6bc4}
      onClose={close}
    >
      <div className={styles.arenaBox}>
        <Arena fight={fight} plan={plan} bust={bust} still={still} ahriman={session.ahriman} redraw={arena} />
      </div>
      <div
        className={styles.ropeRow}
        data-testid="bind-lives"
        data-lives={f.lives}
        data-progress={f.progress.toFixed(3)}
        data-phase={f.phase}
      >
        {Array.from({ length: Math.max(1, session.snaps) }, (_, i) => (
          <Icon
            // biome-ignore lint/suspicious/noArrayIndexKey: one mark per allowed snap
            key={i}
            name={i < f.lives ? "horizontal_rule" : "close"}
            size={20}
            color={i < f.lives ? "#E8B840" : "rgba(224, 138, 122, 0.55)"}
          />
        ))}
      </div>
      <div className={styles.controls}>
        {f.phase === BindPhase.fighting ? (
          <HoldPad holding={f.holding} onHolding={setHolding} />
        ) : (
          <div className={styles.result} data-testid="bind-result" data-won={f.phase === BindPhase.won}>
            <h2 className={styles.resultTitle} data-won={f.phase === BindPhase.won}>
              {f.phase === BindPhase.won ? "دیو به بند آمد!" : "بند پاره شد و دیو فرار کرد"}
            </h2>
            <p className={styles.resultLine}>
              {f.phase === BindPhase.won
                ? `«${session.name}» از این به بعد مال توست.`
                : "این دیو فرار کرد. یک کمین‌گاه دیگر بگیر و دوباره امتحان کن."}
            </p>
            <FreshPress>
              <NightCta label="بازگشت" busy={busy} onTap={busy ? undefined : () => route?.pop(true)} />
            </FreshPress>
          </div>
        )}
      </div>
    </TahmurasPage>
  );
}

/** The arena's input for the fight as it stands. */
function arenaInput(
  f: BindFight,
  plan: LungePlan,
  picture: BustImage | null,
  still: boolean,
  ahriman: boolean,
): BindArenaInput {
  return {
    picture,
    progress: f.progress,
    strain: f.strain,
    holding: f.holding,
    lunging: plan.lungingAt(f.t),
    warning: plan.tellAt(f.t),
    flash: f.flash,
    t: f.t,
    still,
    ahriman,
    phase: f.phase,
  };
}

/** The layers' boxes and their positions in the arena, in CSS px. */
function layerStyle(box: Rect): CSSProperties {
  return { position: "absolute", left: box.x, top: box.y, width: box.w, height: box.h };
}

/**
 * The arena in its layers (see `BindArenaPainter`). A frame of the fight posts the arcs and the
 * rope to the worker that paints their layers, moves the div's layer on the compositor and, when
 * its heat changes, redraws the bust's small halo layer and sets its tint layer's opacity (a
 * silhouette is redrawn); the tracks are drawn once per size. Nothing of it renders the page
 * again. The arcs and the rope are neither page canvases nor vectors: a canvas drawn and handed
 * over every frame cost a few ms at phone speed whatever its size, and vectors set every frame
 * are restyled, laid out and painted again by the page as much.
 */
function Arena({
  fight,
  plan,
  bust,
  still,
  ahriman,
  redraw,
}: {
  fight: { readonly current: BindFight };
  plan: LungePlan;
  bust: BustImage | null;
  still: boolean;
  ahriman: boolean;
  redraw: { current: (() => void) | null };
}) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const divRef = useRef<HTMLDivElement | null>(null);
  const tintRef = useRef<HTMLDivElement | null>(null);
  const size = useBoxSize(boxRef);
  const input = useRef(arenaInput(fight.current, plan, bust, still, ahriman));
  input.current = arenaInput(fight.current, plan, bust, still, ahriman);
  const [notifiers] = useState(() => ({
    div: new ChangeNotifier(),
  }));
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const mover = useRef<LayerMover | null>(null);
  /** Sets the arcs as the fight stands. */
  const rings = useRef<(() => void) | null>(null);
  /** Sets the rope as the fight stands. */
  const ropeSet = useRef<(() => void) | null>(null);
  const shown = useRef({ arcs: "", div: -1 as number, rope: "" });

  /** Moves the div's layer by whole device px. */
  const place = () => {
    const el = divRef.current;
    const s = sizeRef.current;
    if (!el || !(s.width > 0)) return;
    const dpr = backingScale();
    const at = BindArenaPainter.divOffset(input.current, s);
    mover.current ??= layerMover(el, Math.ceil(0.1 * Math.min(s.width, s.height)));
    // Held animations while the fight runs; the inline transform once it stands still.
    const rest = input.current.phase !== BindPhase.fighting;
    mover.current.moveTo(Math.round(at.x * dpr) / dpr, Math.round(at.y * dpr) / dpr, rest);
  };

  useEffect(() => {
    redraw.current = () => {
      const i = arenaInput(fight.current, plan, input.current.picture, still, ahriman);
      input.current = i;
      const arcs = `${i.progress}|${i.strain}`;
      const rope = `${i.progress}|${i.strain}|${i.holding}|${i.flash}`;
      const div = BindArenaPainter.divKey(i);
      const last = shown.current;
      if (arcs !== last.arcs) rings.current?.();
      if (rope !== last.rope) ropeSet.current?.();
      if (div !== last.div) {
        notifiers.div.notifyListeners();
        // The tint's strength is its layer's opacity: a heat step draws none of the bust again.
        const tint = tintRef.current;
        if (tint) tint.style.opacity = String(BindArenaPainter.tintAlpha(i));
      }
      shown.current = { arcs, rope, div };
      place();
    };
    return () => {
      redraw.current = null;
    };
  });
  useEffect(() => {
    place();
    return () => {
      mover.current?.dispose();
      mover.current = null;
    };
  });

  // The halo of each heat step is drawn while the page is idle, not in the frames of a lunge.
  useEffect(() => {
    if (bust === null || !(size.width > 0)) return;
    let step = 1;
    let cancel: () => void = () => {};
    // Each step is a small blur: a few go in one idle moment, so the first lunge's finds them.
    const next = () => {
      const until = performance.now() + kWarmSliceMs;
      do BindArenaPainter.warmHeat(bust, size, step++);
      while (step <= BindArenaPainter.heatSteps && performance.now() < until);
      if (step <= BindArenaPainter.heatSteps) cancel = whenIdle(next, 500);
    };
    cancel = whenIdle(next, 500);
    return () => cancel();
  }, [bust, size]);

  const picture = bust;
  const divBox = BindArenaPainter.divBox({ picture, ahriman }, size);
  const sized = size.width > 0 && size.height > 0;
  return (
    <div ref={boxRef} className={styles.arena} data-testid="bind-arena">
      {sized && (
        <>
          <CanvasView
            className={styles.layer}
            paint={(ctx, s) => BindArenaPainter.paintTracks(ctx, s)}
            density={kArenaDensity}
            offscreen
          />
          <StrokeCanvas layer="arcs" size={size} input={input} update={rings} />
          <div ref={divRef} className={styles.divLayer} style={layerStyle(divBox)}>
            {picture ? (
              <>
                <CanvasView
                  className={styles.layer}
                  paint={(ctx) => BindArenaPainter.paintHalo(ctx, sizeRef.current, divBox, input.current)}
                  repaint={notifiers.div}
                  repaintKey={`${divBox.x}|${divBox.y}|${divBox.w}|${divBox.h}`}
                  density={BindArenaPainter.haloDensity}
                  offscreen
                />
                <CanvasView
                  className={styles.layer}
                  paint={(ctx) => BindArenaPainter.paintBust(ctx, sizeRef.current, divBox, picture)}
                  repaintKey={`${divBox.x}|${divBox.y}|${divBox.w}|${divBox.h}`}
                  density={kArenaDensity}
                  offscreen
                />
                <div
                  ref={tintRef}
                  className={styles.tint}
                  style={{ opacity: BindArenaPainter.tintAlpha(input.current) }}
                >
                  <CanvasView
                    paint={(ctx) => BindArenaPainter.paintTint(ctx, sizeRef.current, divBox, picture)}
                    repaintKey={`${divBox.x}|${divBox.y}|${divBox.w}|${divBox.h}`}
                    density={kArenaDensity}
                    offscreen
                  />
                </div>
              </>
            ) : (
              <CanvasView
                paint={(ctx) => BindArenaPainter.paintDiv(ctx, sizeRef.current, divBox, input.current)}
                repaint={notifiers.div}
                repaintKey={`${divBox.x}|${divBox.y}|${divBox.w}|${divBox.h}`}
                density={kArenaDensity}
                offscreen
              />
            )}
          </div>
          <StrokeCanvas layer="rope" size={size} input={input} update={ropeSet} />
        </>
      )}
    </div>
  );
}

const kNeverLost = new ValueNotifier(false);

const arenaPort = workerChannels(
  () =>
    new Worker(new URL("./bind_arena_worker.ts", import.meta.url), { type: "module", name: "bind-arena" }),
);

/**
 * One stroke layer of the arena over its whole box: `update` is set to what shows the fight as it
 * stands. A worker paints it where the browser can hand it the canvas, posted straight from the
 * fight's frame; elsewhere it is drawn on the page.
 */
function StrokeCanvas({
  layer,
  size,
  input,
  update,
}: {
  layer: StrokeLayer;
  size: Size;
  input: { readonly current: BindArenaInput };
  update: { current: (() => void) | null };
}) {
  const [parts] = useState(() => {
    const frame = (): StrokeFrame => ({ layer, input: strokeInput(input.current) });
    const port = arenaPort();
    return {
      frame,
      host: port === null ? null : new WorkerCanvasHost<StrokeFrame, null>(port, frame, () => {}),
      repaint: new ChangeNotifier(),
    };
  });
  const lost = useSelector(parts.host?.lost ?? kNeverLost, (n) => n.value);
  useEffect(() => () => parts.host?.dispose(), [parts]);
  useLayoutEffect(() => {
    const set = () => {
      const host = parts.host;
      if (host !== null && !host.lost.value) host.paint(size, kArenaDensity);
      else parts.repaint.notifyListeners();
    };
    update.current = set;
    return () => {
      if (update.current === set) update.current = null;
    };
  }, [parts, size, update]);
  return (
    <WorkerCanvasView
      host={lost ? null : parts.host}
      paint={(ctx, s) => paintStrokes(ctx, s, parts.frame())}
      repaint={parts.repaint}
      className={styles.layer}
      density={kArenaDensity}
    />
  );
}

/** The element's box, following its resizes; 0 by 0 before the first layout. */
function useBoxSize(ref: { readonly current: HTMLElement | null }): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      setSize((s) =>
        s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    read();
    if (typeof ResizeObserver !== "function") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

/**
 * Takes only clicks whose press began inside: the finger that held the pad lifts over the result
 * button, which took the pad's place, and its click must not close the page.
 */
function FreshPress({ children }: { children: ReactNode }) {
  const pressed = useRef(false);
  return (
    <div
      className={styles.fresh}
      onPointerDownCapture={() => {
        pressed.current = true;
      }}
      onClickCapture={(e) => {
        // A keyboard's click has no press (detail 0).
        if (!pressed.current && e.detail !== 0) {
          e.stopPropagation();
          e.preventDefault();
        }
        pressed.current = false;
      }}
    >
      {children}
    </div>
  );
}

/** The pad: pressed while a finger is down on it; a snap releases it until the finger lifts. */
function HoldPad({ holding, onHolding }: { holding: boolean; onHolding: (h: boolean) => void }) {
  const pointer = useRef<number | null>(null);
  const wasHolding = useRef(holding);
  // A snap clears holding while the finger stays down: that finger no longer holds.
  if (wasHolding.current && !holding) pointer.current = null;
  wasHolding.current = holding;
  return (
    <button
      type="button"
      className={styles.pad}
      data-holding={holding}
      data-testid="bind-pad"
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        if (e.button > 0 || pointer.current !== null) return;
        e.preventDefault();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pointer.current = e.pointerId;
        onHolding(true);
      }}
      onPointerUp={(e) => {
        if (e.pointerId !== pointer.current) {
          return;
        }
        pointer.current = null;
        onHolding(false);
      }}
      onPointerCancel={(e) => {
        if (e.pointerId !== pointer.current) return;
        pointer.current = null;
        onHolding(false);
      }}
      onLostPointerCapture={(e) => {
        if (e.pointerId !== pointer.current) return;
        pointer.current = null;
        onHolding(false);
      }}
    >
      {holding ? "بند دارد سفت می‌شود…" : "انگشتت را نگه دار تا بند سفت شود"}
    </button>
  );
}

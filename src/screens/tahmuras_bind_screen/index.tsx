// The bind act: a tug against a captured div. Holding the pad fills the bond and strains the rope;
// lunges drawn from the fight's seed make holding dangerous. The fight lives in a ref and runs on
// a frame ticker only while fighting and visible; the client decides the outcome and reports it.

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { BindSession } from "../../models/tahmuras_ritual";
import type { GameService } from "../../services/game_service/game_service";
import { CanvasView, type Size } from "../../ui/canvas_view";
import { useDocumentVisible } from "../../ui/document_visible";
import { browserFrames, type FrameScheduler } from "../../ui/frames";
import { Icon } from "../../ui/icon";
import { useRoute } from "../../ui/navigator_host";
import { ChangeNotifier, useSelector, ValueNotifier } from "../../ui/notifier";
import type { RasterImage } from "../../ui/raster";
import { useReducedMotion } from "../../ui/reduced_motion";
import { WorkerCanvasHost } from "../../ui/worker_canvas";
import { WorkerCanvasView } from "../../ui/worker_canvas_view";
import { workerChannels } from "../../ui/worker_channels";
import { showGameError } from "../../utils/game_toast";
import { faNum, NightCta } from "../../widgets/epic_night";
import { decodeTahmurasImage, kTahmurasArtDir } from "../../widgets/tahmuras_art";
import { TahmurasPage } from "../../widgets/tahmuras_hub";
import { type BindArenaInput, BindArenaPainter, type BustImage } from "./bind_arena_painter";
import {
  type BustMessage,
  paintStrokes,
  type StrokeFrame,
  type StrokeLayer,
  strokeInput,
} from "./bind_arena_strokes";
import { type BindFight, BindPhase, bindRankLine, bindStep, LungePlan, startFight } from "./bind_rules";
import styles from "./tahmuras_bind_screen.module.css";

export { BindArenaPainter } from "./bind_arena_painter";
export { BindPhase, bindStep, LungePlan, startFight } from "./bind_rules";

// Soft rings, glows and the div redrawn every frame: two device px per CSS px are plenty.
const kArenaDensity = 2;
const kBindNotRecordedText = "نتیجهٔ این بند ثبت نشد";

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
    // The outcome stands on the page, so the player must hear that it was not recorded. The cause
    // is not known here (a refusal and a lost link look alike), so the toast names none.
    if (gained === null) showGameError(kBindNotRecordedText);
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

/**
 * The arena in its layers (see `BindArenaPainter`): the rings' tracks, drawn once per size; the
 * arcs; and the div with the rope over it. A frame of the fight posts the arcs and the div's
 * layer to the worker that paints them, and nothing of it renders, restyles or lays out the page
 * again. Neither page canvases nor vectors: a canvas drawn and handed over every frame cost a few
 * ms at phone speed whatever its size, and vectors or a moved layer set every frame are restyled
 * and painted again by the page as much.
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
  const size = useBoxSize(boxRef);
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const input = useRef(arenaInput(fight.current, plan, bust, still, ahriman));
  input.current = arenaInput(fight.current, plan, bust, still, ahriman);
  /** Shows the arcs as the fight stands. */
  const rings = useRef<(() => void) | null>(null);
  /** Shows the div and the rope as the fight stands. */
  const over = useRef<(() => void) | null>(null);
  const shown = useRef({ arcs: "", over: "" });

  useEffect(() => {
    redraw.current = () => {
      const i = arenaInput(fight.current, plan, input.current.picture, still, ahriman);
      input.current = i;
      const arcs = `${i.progress}|${i.strain}`;
      const at = BindArenaPainter.divOffset(i, sizeRef.current);
      const moved = `${arcs}|${i.holding}|${i.flash}|${BindArenaPainter.heat(i)}|${at.x}|${at.y}|${i.phase}`;
      const last = shown.current;
      if (arcs !== last.arcs) rings.current?.();
      if (moved !== last.over) over.current?.();
      shown.current = { arcs, over: moved };
    };
    return () => {
      redraw.current = null;
    };
  });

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
          <StrokeCanvas layer="arcs" size={size} input={input} bust={null} update={rings} />
          <StrokeCanvas layer="over" size={size} input={input} bust={bust} update={over} />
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
 * One moving layer of the arena over its whole box: `update` is set to what shows the fight as
 * it stands. A worker paints it where the browser can hand it the canvas, posted straight from
 * the fight's frame, with its own copy of `bust`; elsewhere it is drawn on the page.
 */
function StrokeCanvas({
  layer,
  size,
  input,
  bust,
  update,
}: {
  layer: StrokeLayer;
  size: Size;
  input: { readonly current: BindArenaInput };
  bust: BustImage | null;
  update: { current: (() => void) | null };
}) {
  /** The bust the worker holds: until its copy is there, the worker's frames show the silhouette. */
  const handed = useRef<BustImage | null>(null);
  const [parts] = useState(() => {
    const frame = (): StrokeFrame => ({
      layer,
      input: strokeInput(input.current, handed.current !== null && handed.current === input.current.picture),
    });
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
  useEffect(() => {
    const host = parts.host;
    if (host === null || bust === null || typeof createImageBitmap !== "function") return;
    let alive = true;
    void createImageBitmap(bust as ImageBitmapSource)
      .then((copy) => {
        if (!alive || !host.send({ type: "bust", image: copy } satisfies BustMessage, [copy])) {
          copy.close();
          return;
        }
        handed.current = bust;
        update.current?.();
      })
      .catch(() => {});
    return () => {
      alive = false;
      handed.current = null;
    };
  }, [parts, bust, update]);
  return (
    <WorkerCanvasView
      host={lost ? null : parts.host}
      paint={(ctx, s) => paintStrokes(ctx, s, parts.frame(), input.current.picture)}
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

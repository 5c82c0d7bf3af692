// The bind act: a tug against a captured div. Holding the pad fills the bond and strains the rope;
// lunges drawn from the fight's seed make holding dangerous. The fight lives in a ref and runs on
// a frame ticker only while fighting and visible; the client decides the outcome and reports it.

import { type ReactNode, useEffect, useRef, useState } from "react";
import type { BindSession } from "../../models/tahmuras_ritual";
import type { GameService } from "../../services/game_service/game_service";
import { kServerUnreachableText } from "../../services/game_service/pipeline";
import { CanvasView } from "../../ui/canvas_view";
import { useDocumentVisible } from "../../ui/document_visible";
import { browserFrames, type FrameScheduler } from "../../ui/frames";
import { Icon } from "../../ui/icon";
import { useRoute } from "../../ui/navigator_host";
import type { RasterImage } from "../../ui/raster";
import { useReducedMotion } from "../../ui/reduced_motion";
import { showGameError } from "../../utils/game_toast";
import { faNum, NightCta } from "../../widgets/epic_night";
import { decodeTahmurasImage, kTahmurasArtDir } from "../../widgets/tahmuras_art";
import { TahmurasPage } from "../../widgets/tahmuras_hub";
import { BindArenaPainter, type BustImage } from "./bind_arena_painter";
import { type BindFight, BindPhase, bindRankLine, bindStep, LungePlan, startFight } from "./bind_rules";
import styles from "./tahmuras_bind_screen.module.css";

export { BindArenaPainter } from "./bind_arena_painter";
export { BindPhase, bindStep, LungePlan, startFight } from "./bind_rules";

// Soft rings and glows redrawn every frame: two device px per CSS px are plenty.
const kArenaDensity = 2;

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

/** The arena, rendered on every frame of the fight without the page around it. */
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
  const [, setFrame] = useState(0);
  useEffect(() => {
    redraw.current = () => setFrame((n) => n + 1);
    return () => {
      redraw.current = null;
    };
  }, [redraw]);
  const f = fight.current;
  const input = {
    picture: bust,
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
  return (
    <CanvasView
      className={styles.arena}
      paint={(ctx, size) => BindArenaPainter.paint(ctx, size, input)}
      repaintKey={`${f.t}:${f.holding}:${f.phase}:${bust ? 1 : 0}`}
      density={kArenaDensity}
      testId="bind-arena"
    />
  );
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

// The tame act: the player picks one of the event's companions and wins its trust in a timing
// game of three taps, scored here; the pick and the trust go to the server in one request, and
// the pick is final. The game lives in a ref; the strip's marker sweeps by an animation of the
// compositor that runs only during an approach and stands still while the page is hidden, and its
// time is the game's time. React renders only on taps and phase changes.

import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { DivCompanion } from "../../models/tahmuras_ritual";
import type { GameService } from "../../services/game_service/game_service";
import { useTickersEnabled } from "../../ui/ambient_scope";
import { CanvasView } from "../../ui/canvas_view";
import { useDocumentVisible } from "../../ui/document_visible";
import { Icon } from "../../ui/icon";
import { useRoute } from "../../ui/navigator_host";
import { rgb } from "../../ui/theme";
import { showGameError } from "../../utils/game_toast";
import { faNum, NightChip, NightCta, NightHint, NightPanel } from "../../widgets/epic_night";
import { CompanionPortrait } from "../../widgets/tahmuras_art";
import { TahmurasPage } from "../../widgets/tahmuras_hub";
import { ApproachPainter } from "./approach_paint";
import { StripMotion } from "./strip_motion";
import styles from "./tahmuras_tame_screen.module.css";
import { kTameTaps, TameRound, tameCta, trustOf } from "./tame_rules";

const kStripHeight = 64;

export { bandHalfAt, isHit, markerAt, TameRound, trustOf } from "./tame_rules";

export interface TahmurasTameScreenProps {
  game: GameService;
  /** Shown in the order given. */
  companions: readonly DivCompanion[];
}

export function TahmurasTameScreen({ game, companions }: TahmurasTameScreenProps) {
  const route = useRoute<boolean>();
  const [round] = useState(() => new TameRound());
  const [motion] = useState(() => new StripMotion());
  const [selected, setSelected] = useState<string | null>(null);
  /** Bumped on every tap and phase change: the only renders the game causes. */
  const [, setTurn] = useState(0);
  const rerender = () => setTurn((n) => n + 1);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);

  const tickers = useTickersEnabled();
  const visible = useDocumentVisible();
  useEffect(() => motion.setPaused(!(tickers && visible)), [motion, tickers, visible]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      motion.dispose();
    };
  }, [motion]);

  const pick = (id: string) => {
    if (round.approaching || busyRef.current) return;
    round.reset();
    setSelected(id);
    rerender();
  };
  // One function for every render, so the cards, which are memoised, render only on a pick.
  const pickRef = useRef(pick);
  pickRef.current = pick;
  const [onPick] = useState(() => (id: string) => pickRef.current(id));

  // The sweep starts once the strip is on the page.
  const approach = () => {
    round.start();
    rerender();
  };

  const tap = () => {
    round.syncTo(motion.t);
    if (round.tap() === null) return;
    motion.flashed(round.done);
    rerender();
  };

  const confirm = async () => {
    if (selected === null || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let error: string | null;
    try {
      error = await game.rituals.tahmurasTame(selected, trustOf(round.hits));
    } catch {
      error = "رام کردن ناموفق بود";
    }
    if (!mounted.current) return;
    busyRef.current = false;
    setBusy(false);
    if (error === null) route?.pop(true);
    else showGameError(error);
  };

  const done = round.done;
  const cta = tameCta(selected, round.approaching, done);
  return (
    <TahmurasPage
      title="رام کردن"
      page="tahmuras-tame"
      tint={0x7fc8c0}
      onClose={busy || !route ? undefined : () => void route.dismiss()}
    >
      {/* Under the plaque rather than in it, where the whole line would not fit. */}
      <p className={styles.lead}>یک جانور انتخاب کن. فقط یک بار می‌توانی و بعد عوض نمی‌شود.</p>
      <div className={styles.list}>
        {companions.map((c, i) => (
          <CompanionCard
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, in its order
            key={`${i}:${c.id}`}
            companion={c}
            selected={c.id === selected}
            locked={round.approaching || busy}
            onPick={onPick}
          />
        ))}
        {/* Kept once a card is picked, hidden between approaches: the strip's layers stay drawn. */}
        {selected !== null && (
          <div hidden={!(round.approaching || done)} data-testid="approach-panel">
            <NightPanel title={done ? "نزدیک شدی" : "آرام نزدیک شو"} accent={0x7fc8c0} padding={14}>
              <p className={styles.approachText} data-testid="approach-text">
                {done
                  ? `اعتماد این جانور به تو: ${faNum(trustOf(round.hits))} از ${faNum(kTameTaps)}`
                  : `وقتی نشانگر داخل بخش روشن است بزن. ${faNum(kTameTaps - round.taps)} بار دیگر مانده.`}
              </p>
              <ApproachStrip round={round} motion={motion} onTap={done ? undefined : tap} />
            </NightPanel>
          </div>
        )}
      </div>
      <footer className={styles.foot}>
        {cta === "pick" && (
          <NightHint
            icon="info"
            text="یکی از سه جانور را انتخاب کن. هر کدام بخشی از رویداد را برایت آسان‌تر می‌کند."
          />
        )}
        {cta === "tapping" && <NightHint icon="touch_app" text="داخل بخش روشن بزن." />}
        {cta === "confirm" && (
          <NightCta label="همراه من شو" icon="check" busy={busy} onTap={() => void confirm()} />
        )}
        {cta === "approach" && <NightCta label="نزدیک شدن" icon="directions_walk" onTap={approach} />}
      </footer>
    </TahmurasPage>
  );
}

const CompanionCard = memo(function CompanionCard({
  companion: c,
  selected,
  locked,
  onPick,
}: {
  companion: DivCompanion;
  selected: boolean;
  /** Cards cannot be picked while an approach or the request runs. */
  locked: boolean;
  onPick: (id: string) => void;
}) {
  const onTap = locked ? undefined : () => onPick(c.id);
  const accent = c.track === "peace" ? 0xf5903a : 0x9a6bc4;
  return (
    <NightPanel accent={accent} highlight={selected} padding={12} radius={18} onTap={onTap}>
      <div
        className={styles.card}
        data-testid="companion-card"
        data-companion={c.id}
        data-selected={selected || undefined}
      >
        <CompanionPortrait companionId={c.id} size={62} lit={selected} />
        <div className={styles.cardText}>
          <div className={styles.cardHead}>
            <span className={styles.cardName}>{c.nameFa}</span>
            {c.titleFa !== "" && <NightChip label={c.titleFa} color={0xe8b840} />}
            <NightChip label={c.track === "peace" ? "راه صلح" : "راه جنگ"} color={accent} />
          </div>
          {c.descFa !== "" && <p className={styles.cardDesc}>{c.descFa}</p>}
          {c.scaleFa !== "" && <FactRow icon="trending_up" text={c.scaleFa} color={accent} />}
          {c.bestFa !== "" && <FactRow icon="person_search" text={c.bestFa} color={accent} />}
        </div>
      </div>
    </NightPanel>
  );
});

function FactRow({ icon, text, color }: { icon: string; text: string; color: number }) {
  return (
    <span className={styles.fact}>
      <Icon name={icon} size={13} color={rgb(color, 0.9)} />
      <span>{text}</span>
    </span>
  );
}

/**
 * The strip, one tap target: the track and band drawn on taps, the marker and the outline moved
 * and faded by the compositor while an approach runs.
 */
function ApproachStrip({
  round,
  motion,
  onTap,
}: {
  round: TameRound;
  motion: StripMotion;
  onTap?: () => void;
}) {
  const input = round.input;
  const box = ApproachPainter.markerBox(kStripHeight);
  const hit = input.flash > 0;
  const stripRef = useRef<HTMLButtonElement | null>(null);
  const markerRef = useRef<HTMLDivElement | null>(null);
  const flashRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    motion.setMarker(markerRef.current);
    motion.setFlash(flashRef.current);
    const el = stripRef.current;
    if (!el || typeof ResizeObserver !== "function") return;
    const ro = new ResizeObserver(() => {
      const w = el.getBoundingClientRect().width;
      if (!(w > 0)) return;
      motion.setWidth(w);
      setWidth(w);
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
      motion.setMarker(null);
      motion.setFlash(null);
    };
  }, [motion]);
  const running = round.approaching;
  useLayoutEffect(() => {
    if (running) motion.run();
    else motion.halt();
  }, [motion, running]);
  return (
    <button
      ref={stripRef}
      type="button"
      className={styles.strip}
      aria-label="نوار نزدیک شدن"
      disabled={!onTap}
      data-testid="approach-strip"
      data-taps={round.taps}
      data-hits={round.hits}
      onPointerDown={
        onTap
          ? (e) => {
              if (e.button > 0) return;
              e.preventDefault();
              onTap();
            }
          : undefined
      }
      onKeyDown={
        onTap
          ? (e) => {
              if (e.key !== "Enter" && e.key !== " ") return;
              e.preventDefault();
              onTap();
            }
          : undefined
      }
    >
      <CanvasView
        className={styles.layer}
        paint={(ctx, size) => ApproachPainter.track(ctx, size, input.bandHalf)}
        repaintKey={input.bandHalf}
        offscreen
        testId="approach-track"
      />
      <div
        ref={flashRef}
        className={styles.flash}
        style={{ opacity: ApproachPainter.flashOpacity(input) }}
        data-testid="approach-flash"
        data-hit={input.flash === 0 ? undefined : hit}
      >
        <CanvasView paint={(ctx, size) => ApproachPainter.flash(ctx, size, hit)} repaintKey={hit} offscreen />
      </div>
      <div
        ref={markerRef}
        className={styles.marker}
        hidden={input.done}
        style={{
          transform: `translateX(${ApproachPainter.markerLeft(input, width)}px)`,
          top: box.top,
          width: box.width,
          height: box.height,
        }}
        data-testid="approach-marker"
      />
    </button>
  );
}

// The tame act: the player picks one of the event's companions and wins its trust in a timing
// game of three taps, scored here; the pick and the trust go to the server in one request, and
// the pick is final. The game lives in a ref and its strip is drawn from a frame ticker that runs
// only during an approach; React renders only on taps and phase changes.

import { useEffect, useRef, useState } from "react";
import type { DivCompanion } from "../../models/tahmuras_ritual";
import type { GameService } from "../../services/game_service/game_service";
import { useTickersEnabled } from "../../ui/ambient_scope";
import { CanvasView } from "../../ui/canvas_view";
import { FrameTicker } from "../../ui/frame_ticker";
import { Icon } from "../../ui/icon";
import { useRoute } from "../../ui/navigator_host";
import { ChangeNotifier } from "../../ui/notifier";
import { rgb } from "../../ui/theme";
import { showGameError } from "../../utils/game_toast";
import { faNum, NightChip, NightCta, NightHint, NightPanel } from "../../widgets/epic_night";
import { CompanionPortrait } from "../../widgets/tahmuras_art";
import { TahmurasPage } from "../../widgets/tahmuras_hub";
import { approachNeedsRepaint, paintApproachMarker, paintApproachTrack } from "./approach_paint";
import styles from "./tahmuras_tame_screen.module.css";
import { type ApproachInput, kTameTaps, TameRound, tameCta, trustOf } from "./tame_rules";

export { paintApproach } from "./approach_paint";
export { bandHalfAt, isHit, markerAt, TameRound, trustOf } from "./tame_rules";

export interface TahmurasTameScreenProps {
  game: GameService;
  /** Shown in the order given. */
  companions: readonly DivCompanion[];
}

function useDocumentVisible(): boolean {
  const [visible, setVisible] = useState(() => typeof document === "undefined" || !document.hidden);
  useEffect(() => {
    const update = () => setVisible(!document.hidden);
    document.addEventListener("visibilitychange", update);
    return () => document.removeEventListener("visibilitychange", update);
  }, []);
  return visible;
}

export function TahmurasTameScreen({ game, companions }: TahmurasTameScreenProps) {
  const route = useRoute<boolean>();
  const [round] = useState(() => new TameRound());
  /** Told when the moving layer must be drawn again. */
  const [moved] = useState(() => new ChangeNotifier());
  const painted = useRef<ApproachInput | null>(null);
  const [ticker] = useState(
    () =>
      new FrameTicker((elapsedMs) => {
        if (!round.tick(elapsedMs)) return;
        if (approachNeedsRepaint(painted.current, round.input)) moved.notifyListeners();
      }),
  );
  const [selected, setSelected] = useState<string | null>(null);
  /** Bumped on every tap and phase change: the only renders the game causes. */
  const [, setTurn] = useState(0);
  const rerender = () => setTurn((n) => n + 1);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);

  const tickers = useTickersEnabled();
  const visible = useDocumentVisible();
  useEffect(() => ticker.setMuted(!(tickers && visible)), [ticker, tickers, visible]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      ticker.stop();
    };
  }, [ticker]);

  const pick = (id: string) => {
    if (round.approaching || busyRef.current) return;
    round.reset();
    setSelected(id);
    moved.notifyListeners();
    rerender();
  };

  const approach = () => {
    round.start();
    ticker.start();
    moved.notifyListeners();
    rerender();
  };

  const tap = () => {
    if (round.tap() === null) return;
    if (!round.approaching) ticker.stop();
    moved.notifyListeners();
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
            onTap={round.approaching || busy ? undefined : () => pick(c.id)}
          />
        ))}
        {(round.approaching || done) && (
          <NightPanel title={done ? "نزدیک شدی" : "آرام نزدیک شو"} accent={0x7fc8c0} padding={14}>
            <p className={styles.approachText} data-testid="approach-text">
              {done
                ? `اعتماد این جانور به تو: ${faNum(trustOf(round.hits))} از ${faNum(kTameTaps)}`
                : `وقتی نشانگر داخل بخش روشن است بزن. ${faNum(kTameTaps - round.taps)} بار دیگر مانده.`}
            </p>
            <ApproachStrip round={round} moved={moved} painted={painted} onTap={done ? undefined : tap} />
          </NightPanel>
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

function CompanionCard({
  companion: c,
  selected,
  onTap,
}: {
  companion: DivCompanion;
  selected: boolean;
  onTap?: () => void;
}) {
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
}

function FactRow({ icon, text, color }: { icon: string; text: string; color: number }) {
  return (
    <span className={styles.fact}>
      <Icon name={icon} size={13} color={rgb(color, 0.9)} />
      <span>{text}</span>
    </span>
  );
}

/** The strip: one tap target, its still layer drawn on taps and its moving layer on frames. */
function ApproachStrip({
  round,
  moved,
  painted,
  onTap,
}: {
  round: TameRound;
  moved: ChangeNotifier;
  painted: { current: ApproachInput | null };
  onTap?: () => void;
}) {
  const input = round.input;
  return (
    <button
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
        paint={(ctx, size) => paintApproachTrack(ctx, size, input)}
        repaintKey={input.bandHalf}
        offscreen
        testId="approach-track"
      />
      <CanvasView
        className={styles.layer}
        repaint={moved}
        paint={(ctx, size) => {
          const now = round.input;
          painted.current = now;
          paintApproachMarker(ctx, size, now);
        }}
        testId="approach-marker"
      />
    </button>
  );
}

// The weave act: the loom shows its pattern for a moment, hides it, and the player taps the cells
// from memory. The server scores the weave and gives thread; the page then lays the true pattern
// against the picks.

import { useEffect, useRef, useState } from "react";
import type { LoomPattern } from "../../models/tahmuras_ritual";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { useRoute } from "../../ui/navigator_host";
import { showGameError } from "../../utils/game_toast";
import { faNum, NightCta, NightHint, NightPanel } from "../../widgets/epic_night";
import { TahmurasPage } from "../../widgets/tahmuras_hub";
import {
  type CellMark,
  cellLook,
  kShowMs,
  LoomPhase,
  loomPercent,
  readWeaveReply,
  togglePick,
  type WeaveResult,
} from "./loom_rules";
import styles from "./tahmuras_loom_screen.module.css";

export { LoomPhase, loomPercent, togglePick } from "./loom_rules";

/**
 * The page takes the pattern once it is known and shares its busy state outward through the
 * mutable `guard` object, because whoever handles the back gesture can't read this component's
 * state.
 */
export interface TahmurasLoomScreenProps {
  game: GameService;
  pattern: LoomPattern;
  /** Shared with the route's `willPop`: the back gesture waits while the weave is being sent. */
  guard?: { busy: boolean };
}

/**
 * Keyed by every phase, so a new phase doesn't compile until it has an icon and a text here.
 */
const kInstruction: Record<LoomPhase, { icon: string; text: string }> = {
  [LoomPhase.showing]: { icon: "visibility", text: "نقش را خوب نگاه کن. چند لحظه دیگر پنهان می‌شود." },
  [LoomPhase.laying]: {
    icon: "touch_app",
    text: "همان خانه‌ها را بزن. خانهٔ اشتباه هم به اندازهٔ خانهٔ جامانده امتیاز کم می‌کند، پس الکی نزن.",
  },
  [LoomPhase.done]: { icon: "done_all", text: "بافته شد." },
};

const kMarkIcon: Record<Exclude<CellMark, null>, string> = {
  check: "check",
  minus: "remove",
  cross: "close",
};

/**
 * The phases run one way: showing, then laying when the timer fires, then done when a reply
 * arrives. A failed send leaves the phase at laying with the picks intact, so the same cells can
 * be sent again.
 */
export function TahmurasLoomScreen({ game, pattern, guard }: TahmurasLoomScreenProps) {
  const route = useRoute<boolean>();
  const [phase, setPhase] = useState(LoomPhase.showing);
  const [picked, setPicked] = useState<number[]>([]);
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for the handlers: state changes reach them only at the next render, so a second
  // tap before that would still see the old `busy`, while the ref blocks it at once.
  const busyRef = useRef(false);
  const [result, setResult] = useState<WeaveResult | null>(null);
  const mounted = useRef(true);
  // The empty dependency list starts the timer once per mount, so a re-render can't lengthen the
  // showing time. The flag is set again here, not only in `useRef`, because React's strict mode
  // runs the cleanup and then the effect a second time on the same refs.
  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => setPhase(LoomPhase.laying), kShowMs);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);

  const tap = (cell: number) => {
    // Cells are locked while a weave is being sent, so the picks on screen stay the ones the
    // server is scoring.
    if (phase !== LoomPhase.laying || busyRef.current) return;
    // The updater form builds on the latest picks; two quick taps before a render would otherwise
    // start from the same list and lose one.
    setPicked((p) => togglePick(p, cell));
  };
  const submit = async () => {
    if (busyRef.current || phase !== LoomPhase.laying || picked.length === 0) return;
    busyRef.current = true;
    if (guard) guard.busy = true;
    setBusy(true);
    // A thrown error and a null reply end up the same, so one branch below handles both.
    let reply: Awaited<ReturnType<typeof game.rituals.tahmurasWeaveFinish>> = null;
    try {
      reply = await game.rituals.tahmurasWeaveFinish(picked);
    } catch {
      reply = null;
    }
    // The ref and the guard are released before the mounted check. The guard is shared with the
    // route and must not stay busy just because this page has gone.
    busyRef.current = false;
    if (guard) guard.busy = false;
    if (!mounted.current) return;
    setBusy(false);
    // The laid cells stay for another try; the player must hear that this one was not taken.
    if (reply === null) {
      showGameError("پاسخ فرستاده نشد");
      return;
    }
    // From here the cells are judged by the reply's answer rather than by the `pattern` prop, and
    // the done phase refuses further taps and sends.
    setResult(readWeaveReply(reply));
    setPhase(LoomPhase.done);
  };

  // A size of 0 still gives one cell, as `repeat(0, …)` is not valid CSS.
  const n = Math.max(1, pattern.size);
  // Without a handler while busy, the page's own close waits just as the back gesture does.
  const close = busy || !route ? undefined : () => route.pop(true);
  const ins = kInstruction[phase];
  return (
    <TahmurasPage
      title="دستگاه بافندگی"
      subtitle="نقش را به خاطر بسپار، بعد همان خانه‌ها را بزن."
      page="tahmuras-loom"
      tint={0xf5903a}
      onClose={close}
    >
      <div className={styles.list}>
        <NightPanel title="نقش" padding={14}>
          <p className={styles.instruction} data-testid="loom-instruction" data-phase={LoomPhase[phase]}>
            <Icon name={ins.icon} size={18} color="#E8B840" />
            <span>{ins.text}</span>
          </p>
        </NightPanel>
        <LoomGrid
          n={n}
          phase={phase}
          pattern={pattern.cells}
          picked={picked}
          answer={result?.answer ?? null}
          onTap={tap}
        />
        {result !== null && <LoomVerdict result={result} />}
      </div>
      <footer className={styles.foot}>
        {phase === LoomPhase.showing && <NightHint icon="visibility" text="نگاه کن…" />}
        {phase === LoomPhase.laying && (
          <NightCta
            label={picked.length === 0 ? "خانه‌ها را بزن" : `تمام شد (${faNum(picked.length)} خانه)`}
            icon="check"
            busy={busy}
            onTap={picked.length > 0 && !busy ? () => void submit() : undefined}
          />
        )}
        {phase === LoomPhase.done && <NightCta label="بازگشت" onTap={() => route?.pop(true)} />}
      </footer>
    </TahmurasPage>
  );
}

/**
 * Cells are numbered from 0 in the order they are laid out, row by row: with n = 4, cell 6 is the
 * third cell of the second row. These numbers must match those in the pattern, the picks and the
 * answer.
 */
function LoomGrid({
  n,
  phase,
  pattern,
  picked,
  answer,
  onTap,
}: {
  n: number;
  phase: LoomPhase;
  pattern: ReadonlySet<number>;
  picked: readonly number[];
  /**
   * Null until a reply has been read; `cellLook` then gets false, which the first two phases
   * ignore.
   */
  answer: ReadonlySet<number> | null;
  onTap: (cell: number) => void;
}) {
  // Each cell asks twice whether it is picked, so a set spares a search through the list every
  // time.
  const pickedSet = new Set(picked);
  return (
    <div className={styles.gridBox}>
      {/* The cells' side is `loomCellSide` of the box's width, laid out by the grid itself: a
          width read as the page opens would lay the whole new page out ahead of its frame. */}
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))` }}
        data-testid="loom-grid"
        data-phase={LoomPhase[phase]}
        data-picked={picked.length}
      >
        {Array.from({ length: n * n }, (_, cell) => {
          const look = cellLook(phase, pattern.has(cell), pickedSet.has(cell), answer?.has(cell) ?? false);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the cell's number is its place in the grid
              key={cell}
              type="button"
              className={styles.cell}
              style={{ background: look.fill, borderColor: look.border }}
              data-testid="loom-cell"
              data-cell={cell}
              data-picked={pickedSet.has(cell)}
              data-mark={look.mark ?? undefined}
              onClick={() => onTap(cell)}
            >
              {look.mark !== null && (
                <Icon name={kMarkIcon[look.mark]} color="#F6EDD8" style={{ width: "50%", height: "50%" }} />
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function LoomVerdict({ result }: { result: WeaveResult }) {
  // Success follows the whole threads gained, not the accuracy: a gain of 0.9 is cut to 0 by
  // `readWeaveReply` and shows as failed, however high the percentage beside it.
  const success = result.gained >= 1;
  return (
    <NightPanel
      icon={success ? "military_tech" : "error"}
      title={success ? "بافته شد" : "بافت خراب شد"}
      accent={success ? 0xe8b840 : 0xe08a7a}
      padding={14}
    >
      <div className={styles.verdict} data-testid="loom-verdict" data-success={success}>
        <p className={styles.percent}>درستی نقش: {faNum(loomPercent(result.accuracy))}٪</p>
        <p>
          {success
            ? `${faNum(result.gained)} نخ به سبد تو اضافه شد.`
            : "این بار چیزی نگرفتی. پشم دوباره جمع می‌شود."}
        </p>
        {result.guarded && <p className={styles.guard}>سگ گله نگذاشت دست خالی بمانی.</p>}
      </div>
    </NightPanel>
  );
}

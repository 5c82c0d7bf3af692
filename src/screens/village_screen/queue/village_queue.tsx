// The strip of construction jobs at the foot of the village screen: a card per job with its ring,
// time and percentage, rush and cancel; folded, one pill for the running job.

import { useEffect, useRef, useState } from "react";
import type { ConstructionJob } from "../../../models/village";
import type { GameService } from "../../../services/game_service/game_service";
import { CanvasView } from "../../../ui/canvas_view";
import { Icon } from "../../../ui/icon";
import type { Navigator } from "../../../ui/navigator";
import { useNavigator, useRoute } from "../../../ui/navigator_host";
import { ltrIsolate } from "../../../utils/bidi";
import { showGameResult } from "../../../utils/game_toast";
import { faNum } from "../../../utils/persian_digits";
import { _cityStageArt } from "../../../widgets/building_art/building_art";
import { EpicDialog } from "../../../widgets/epic_decor";
import { HudPressable, hudGlass } from "../../../widgets/hud_kit";
import { CoinIcon } from "../../../widgets/res_icon";
import { TickGate } from "../../../widgets/tick_gate";
import {
  _cqName,
  _cqProgress,
  _cqShowRush,
  _cqTimeText,
  instantFinishToast,
} from "../city/village_city_rules";
import styles from "./village_queue.module.css";

/**
 * Colours handed to inline styles and icon props: amber is the running job's time, muted a waiting
 * job's time and the percentages, orange the marks of jobs still in line.
 */
const kAmber = "#f0b94a";
const kMuted = "#9aa7b4";
const kGold = "#e8c75a";
const kOrange = "#f08a3c";

/**
 * Null when the game has no state yet, and otherwise whatever `_cqProgress` answers, which may be
 * null too. Callers must handle it: the tick selectors count it as 0, the ring draws its bare
 * track and the card leaves out the percentage.
 */
function progressOf(game: GameService, job: ConstructionJob, waiting = false): number | null {
  const v = game.state?.village;
  return v ? _cqProgress(v, job, waiting) : null;
}

/** A track and, when there is progress, a gold arc from the top, clockwise. */
export function paintCqRing(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  progress: number | null,
  stroke: number,
): void {
  // Half the stroke is taken off so that the line's outer edge stays inside the box: a 40 x 40 box
  // with a stroke of 3.2 gives a radius of 18.4.
  const r = Math.min(w, h) / 2 - stroke / 2;
  // Written as a negation so that NaN stops here as well as zero and less. A box smaller than the
  // stroke would give a negative radius, for which `arc` throws.
  if (!(r > 0)) return;
  const cx = w / 2;
  const cy = h / 2;
  ctx.lineWidth = stroke;
  ctx.strokeStyle = "rgba(255, 255, 255, 0.18)";
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.stroke();
  // The track is already drawn, so null, zero or NaN leaves an empty ring rather than no ring.
  if (progress === null || !(progress > 0)) return;
  // Canvas angles start at three o'clock, so a quarter turn back is the top. The gradient starts
  // at the same angle, which puts its first colour where the arc begins.
  const start = -Math.PI / 2;
  const g = ctx.createConicGradient(start, cx, cy);
  g.addColorStop(0, "#f6e39a");
  g.addColorStop(0.5, "#e8c75a");
  g.addColorStop(1, "#b8862e");
  ctx.strokeStyle = g;
  ctx.lineCap = "round";
  // A new path is needed here: without it the second stroke would run over the track's full circle
  // again, in gold.
  ctx.beginPath();
  // A progress of 0.25 ends at angle 0, three o'clock. At 1 or more the arc is a full circle.
  ctx.arc(cx, cy, r, start, start + progress * Math.PI * 2);
  ctx.stroke();
}

/**
 * The repaint key is built from both values the painting reads; another input to the painting has
 * to join the key as well.
 */
function CqRing({ progress, stroke }: { progress: number | null; stroke: number }) {
  return (
    <CanvasView
      className={styles.ring}
      repaintKey={`${progress}|${stroke}`}
      paint={(ctx, s) => paintCqRing(ctx, s.width, s.height, progress, stroke)}
    />
  );
}

function CqTag({ text, color }: { text: string; color: string }) {
  return (
    <span className={styles.tag} style={{ color }}>
      <span className={styles.tagFill} style={{ background: color }} />
      {text}
    </span>
  );
}

/**
 * The job's target-level picture inside its progress ring. The tick selector rounds progress to
 * 300 steps, so 0.501 still gives 150 and 0.502 gives 151, while the ring itself is drawn from the
 * unrounded value.
 */
function CqJobArt({
  job,
  game,
  waiting,
  size,
}: {
  job: ConstructionJob;
  game: GameService;
  waiting: boolean;
  size: number;
}) {
  // The picture sits inside the disc, which is 7 px smaller than the whole: a size of 48 gives a
  // disc of 41, a picture box of 37 and a scale of 37 / 132, about 0.28.
  const inner = size - 11;
  return (
    <span className={styles.art} style={{ width: size, height: size }}>
      <span className={styles.artDisc} style={{ width: size - 7, height: size - 7 }} />
      <span className={styles.artPic} style={{ width: inner, height: inner }}>
        <span style={{ transform: `scale(${inner / 132})`, transformOrigin: "top left", display: "block" }}>
          {_cityStageArt(job.type, job.targetLevel, job.targetLevel)}
        </span>
      </span>
      <TickGate
        listenable={game.tickNotifier}
        selector={() => Math.round((progressOf(game, job, waiting) ?? 0) * 300)}
      >
        {() => <CqRing progress={progressOf(game, job, waiting)} stroke={waiting ? 2.2 : 3.2} />}
      </TickGate>
    </span>
  );
}

export interface ConstructionBannerProps {
  job: ConstructionJob;
  game: GameService;
  index: number;
  /**
   * True for every job behind the first; it gives the card its smaller art, thinner ring and
   * dimmer look.
   */
  waiting: boolean;
  onTap: (job: ConstructionJob) => void;
}

export function ConstructionBanner({ job, game, index, waiting, onTap }: ConstructionBannerProps) {
  const navigator = useNavigator();
  const name = _cqName(job.type);
  const rush = _cqShowRush(job, waiting);
  void index;
  return (
    <div
      className={styles.card}
      style={hudGlass({ radius: 16, strong: !waiting, edgeAlpha: waiting ? 0.3 : 0.6 })}
      data-testid="cq-card"
      onClick={() => onTap(job)}
      onKeyDown={(e) => {
        if (e.key === "Enter") onTap(job);
      }}
    >
      <CqJobArt job={job} game={game} waiting={waiting} size={waiting ? 36 : 48} />
      <div className={styles.col}>
        <div className={styles.line}>
          <span className={styles.name} style={{ opacity: waiting ? 0.7 : 1 }}>
            {name}
          </span>
          <CqTag text={`سطح ${faNum(job.targetLevel)}`} color={kGold} />
          {waiting && <CqTag text="در صف" color={kOrange} />}
        </div>
        <TickGate listenable={game.tickNotifier}>
          {() => {
            // Read once per tick for the whole row. The percentage is rounded down, so 0.999 shows
            // 99 and 100 appears only at full progress; it is left out when progress is null or no
            // seconds remain.
            const p = progressOf(game, job, waiting);
            return (
              <div className={styles.line} style={{ color: waiting ? kMuted : kAmber }}>
                <Icon name={waiting ? "hourglass_top" : "timer"} size={14} />
                <span className={styles.time}>{_cqTimeText(job)}</span>
                {p !== null && job.remainingSec > 0 && (
                  <span style={{ color: kMuted }}>{`${faNum(Math.floor(p * 100))}٪`}</span>
                )}
              </div>
            );
          }}
        </TickGate>
      </div>
      {rush && (
        <HudPressable tooltip="تکمیل فوری" onTap={() => confirmInstantFinish(navigator, game, job)}>
          <span className={styles.rush} data-testid="cq-rush">
            <Icon name="bolt" size={14} color="#3a2506" />
            <TickGate
              listenable={game.tickNotifier}
              selector={() => game.construction.instantFinishCost(job.remainingSec)}
            >
              {() => <span>{faNum(game.construction.instantFinishCost(job.remainingSec))}</span>}
            </TickGate>
            <CoinIcon size={14} />
          </span>
        </HudPressable>
      )}
      <HudPressable tooltip="لغو ساخت" onTap={() => confirmCancel(navigator, game, job)}>
        <span className={styles.cancel} data-testid="cq-cancel">
          <Icon name="close" size={16} color="#fff" />
        </span>
      </HudPressable>
    </div>
  );
}

/**
 * The cancel confirmation. It holds the job the card showed, not its position: the queue may move
 * while the dialog is open (the running job ends), and the job is looked up again on confirm.
 */
export function confirmCancel(navigator: Navigator, game: GameService, job: ConstructionJob): void {
  void navigator
    .showDialog<boolean>(
      (route) => (
        <EpicDialog
          title="لغو ساخت"
          icon="construction"
          body={<p>ساخت لغو می‌شود و منابع مصرف‌شده برگردانده می‌شوند.</p>}
          confirmLabel="لغو ساخت"
          confirmIcon="close"
          danger
          cancelLabel="بازگشت"
          onConfirm={() => route.pop(true)}
        />
      ),
      { label: "لغو ساخت" },
    )
    .then((ok) => {
      // Strictly true, the value the confirm button pops with; a dialog closed with any other
      // result leaves the job alone.
      if (ok === true) cancelJob(game, job);
    });
}

/** Cancels this job where it stands now; the slice does nothing when it is gone. */
export function cancelJob(
  game: Pick<GameService, "state"> & {
    /**
     * Narrowed to the one method used, so a caller can pass a small object instead of the whole
     * service.
     */
    construction: Pick<GameService["construction"], "cancelConstruction">;
  },
  job: ConstructionJob,
): void {
  // Read at the moment of the call, because positions may have shifted since the card was drawn.
  const queue = game.state?.village.constructionQueue;
  if (!queue) return;
  // `indexOf` compares by identity: a job that moved from 1 to 0 is found at 0, and one no longer
  // in the queue gives -1. The job goes along with the index so that the slice can tell which one
  // was meant.
  game.construction.cancelConstruction(queue.indexOf(job), job);
}

function confirmInstantFinish(navigator: Navigator, game: GameService, job: ConstructionJob): void {
  const name = _cqName(job.type);
  // Cost and coins are read once, as the dialog opens, and stay fixed in it while the card's own
  // price goes on following the ticks.
  const cost = game.construction.instantFinishCost(job.remainingSec);
  const coins = game.mapData.coins;
  // While the request runs the back action may not close the dialog.
  const guard = { busy: false };
  // `willPop` reads `guard.busy` each time it is asked. The dialog writes to the same object,
  // since its React state cannot be seen from this closure.
  void navigator.showDialog(
    () => <InstantFinishDialog game={game} job={job} name={name} cost={cost} coins={coins} guard={guard} />,
    { barrierDismissible: false, willPop: () => !guard.busy, label: "تکمیل فوری ساخت" },
  );
}

function InstantFinishDialog({
  game,
  job,
  name,
  cost,
  coins,
  guard,
}: {
  game: GameService;
  job: ConstructionJob;
  name: string;
  cost: number;
  coins: number;
  guard: { busy: boolean };
}) {
  const route = useRoute();
  // Drives the button's busy look only; `guard` is what blocks a second request.
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  // Set to true again on each mount, because React's strict mode runs the cleanup once in
  // development and the ref would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Having exactly the cost is enough. This only colours the balance line; it does not hold back
  // the confirm button.
  const enough = coins >= cost;
  return (
    <EpicDialog
      title="تکمیل فوری ساخت"
      icon="bolt"
      body={
        <div className={styles.dialogBody}>
          <p>{`«${name}» بلافاصله تکمیل می‌شود.`}</p>
          <p className={styles.cost}>{`هزینه: ${cost} سکه`}</p>
          <p style={enough ? undefined : { color: "#c2570c" }}>{`موجودی شما: ${coins} سکه`}</p>
        </div>
      }
      confirmLabel="تکمیل فوری"
      confirmIcon="bolt"
      cancelLabel="بازگشت"
      busy={busy}
      busyLabel="در حال تکمیل…"
      onConfirm={() => {
        // The guard, not the state: a second tap in the same task sees no render in between.
        if (guard.busy) return;
        setBusy(true);
        guard.busy = true;
        void game.construction.instantFinishConstruction().then((r) => {
          // Cleared before the pop, so `willPop` no longer refuses, and before the mounted check,
          // so it is released even when the dialog has gone.
          guard.busy = false;
          // A dialog that has left the page neither pops a route nor shows a toast.
          if (!mounted.current) return;
          route?.pop();
          // Success and error both end here with the dialog closed, so `busy` is never set back.
          // The toast takes the cost from the result, not the one shown when the dialog opened.
          showGameResult(r.error, instantFinishToast(name, job.targetLevel, r.cost));
        });
      }}
    />
  );
}

export function CqCollapseHandle({ onCollapse }: { onCollapse: () => void }) {
  return (
    <HudPressable onTap={onCollapse}>
      <span className={styles.chip} style={hudGlass({ strong: true })} data-testid="cq-collapse">
        <Icon name="construction" size={14} color={kGold} />
        <span>پنهان کردن صف</span>
        <Icon name="keyboard_arrow_down" size={16} color={kGold} />
      </span>
    </HudPressable>
  );
}

export function CollapsedConstructionPill({
  job,
  more,
  game,
  onExpand,
}: {
  job: ConstructionJob;
  /**
   * Jobs behind the one shown: a queue of three gives 2, and at 0 the tag is left out.
   */
  more: number;
  game: GameService;
  onExpand: () => void;
}) {
  // `progressOf` is called without `waiting`, as the pill stands for the running job. Its selector
  // has 200 steps, coarser than the card's 300. The isolate keeps the plus sign in front of its
  // number within right-to-left text.
  return (
    <HudPressable onTap={onExpand}>
      <span className={styles.chip} style={hudGlass({ strong: true })} data-testid="cq-pill">
        <span className={styles.pillDisc}>
          <Icon name="construction" size={12} color="#3a2506" />
          <TickGate
            listenable={game.tickNotifier}
            selector={() => Math.round((progressOf(game, job) ?? 0) * 200)}
          >
            {() => <CqRing progress={progressOf(game, job)} stroke={2.4} />}
          </TickGate>
        </span>
        <TickGate listenable={game.tickNotifier}>
          {() => <span style={{ color: kAmber }}>{_cqTimeText(job)}</span>}
        </TickGate>
        {more > 0 && <CqTag text={ltrIsolate(`+${faNum(more)}`)} color={kOrange} />}
        <Icon name="keyboard_arrow_up" size={16} color={kGold} />
      </span>
    </HudPressable>
  );
}

/** The whole strip, folded or not. */
export function ConstructionQueue({
  game,
  queue,
  collapsed,
  setCollapsed,
  onFocusJob,
}: {
  game: GameService;
  queue: readonly ConstructionJob[];
  /**
   * Folding is owned by the parent; the strip only asks for a change through `setCollapsed`.
   */
  collapsed: boolean;
  setCollapsed: (v: boolean) => void;
  onFocusJob: (job: ConstructionJob) => void;
}) {
  // Also what makes `queue[0]!` below hold.
  if (queue.length === 0) return null;
  if (collapsed)
    return (
      <div className={styles.strip}>
        <CollapsedConstructionPill
          job={queue[0]!}
          more={queue.length - 1}
          game={game}
          onExpand={() => setCollapsed(false)}
        />
      </div>
    );
  // The first job is the running one and the rest wait. Keys come from slot and target level, not
  // position, so a card keeps its identity when the job ahead of it ends; no two queued jobs may
  // share both.
  return (
    <div className={styles.strip}>
      <CqCollapseHandle onCollapse={() => setCollapsed(true)} />
      {queue.map((job, i) => (
        <ConstructionBanner
          key={`${job.slot}:${job.targetLevel}`}
          job={job}
          game={game}
          index={i}
          waiting={i >= 1}
          onTap={onFocusJob}
        />
      ))}
    </div>
  );
}

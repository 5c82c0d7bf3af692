// The strip between the folder tabs and the unit pages: the training queue and reinforcement
// chips with their fold-out, then the garrison panel. Both rebuild with the page's change hash;
// the queue rows' clocks follow the tick on their own.

import { type ReactNode, useRef, useState } from "react";
import { TroopLedgerScreen } from "../../app/lazy_pages";
import { formatDuration } from "../../config/game_constants";
import { type UnitMap, type UnitType, unitConfig } from "../../config/unit_data";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { rgb } from "../../ui/theme";
import { showGameError } from "../../utils/game_toast";
import type { ReinfStack } from "../../utils/reinf_stacks";
import { setTroopCount, TroopPickerRow } from "../../widgets/dispatch";
import { EpicDialog } from "../../widgets/epic_decor";
import { TickGate } from "../../widgets/tick_gate";
import { UnitIcon } from "../../widgets/unit_icon";
import { showTracked } from "../../widgets/use_busy_action";
import styles from "./activity_bar.module.css";
import {
  activityStacks,
  amountSummary,
  cancelBody,
  chosenTroops,
  dialogSentence,
  garrisonEntries,
  garrisonFrame,
  type QueueEntry,
  queueEntries,
  queueLabel,
  queueLook,
  queueTimeText,
  RecallKind,
  recallRoute,
  stackCardKey,
  stackLook,
  stackSubtitle,
  stackTitle,
} from "./activity_rules";
import { useMounted } from "./barracks_kit";
import { _faDigits, _faGrouped } from "./barracks_rules";

/**
 * Shown by confirmCancel when the player confirms a cancellation while the game is offline.
 */
const kOffline = "اتصال به اینترنت ندارید";

/**
 * The activity bar and the garrison panel, as the page places them. It renders with the page,
 * which follows the same hash of the game.
 */
export function ActivityHeader({ game }: { game: GameService }) {
  // Until the game has a state neither child mounts. The children still handle a missing village
  // themselves, because they are exported and can be rendered without this wrapper.
  if (game.state === null) return null;
  return (
    <div className={styles.header}>
      <ActivityBar game={game} />
      <GarrisonPanel game={game} />
    </div>
  );
}

/** A section that opens with a height animation; it keeps its last content while closing. */
function Fold({ open, children, className }: { open: boolean; children: ReactNode; className?: string }) {
  // Starts as null, so a fold that has not been opened yet has an empty body. It is a ref and not
  // state because writing it during render must not trigger another render.
  const last = useRef<ReactNode>(null);
  // Recorded on each open render, because the caller may already pass nothing in the render that
  // closes the fold: ActivityBar's children turn into false together with its open flag. Without
  // this copy the box would be empty while its height is still shrinking. The kept content stays
  // mounted after closing, so a reopened section finds its inner state again.
  if (open) last.current = children;
  return (
    <div className={styles.fold} data-open={open} aria-hidden={!open}>
      <div className={styles.foldInner}>
        <div className={className}>{open ? children : last.current}</div>
      </div>
    </div>
  );
}

/**
 * Derives both chips from the current state on each render and holds nothing but the two open
 * flags. The flags are independent, so both sections can be open at once, the queue above the
 * reinforcements, inside one shared Fold.
 */
export function ActivityBar({ game }: { game: GameService }) {
  // Both flags outlive an empty bar: returning null below does not unmount ActivityBar, so they
  // would keep their value if nothing reset them.
  const [queueOpen, setQueueOpen] = useState(false);
  const [reinfOpen, setReinfOpen] = useState(false);
  const v = game.state?.village;
  // With no village the received side falls back to an empty list, while the sent side comes from
  // the recall service and not from the village.
  const stacks = activityStacks(v?.receivedReinforcements ?? [], game.recall.getSentReinforcements());
  const jobs = v?.trainingQueue.length ?? 0;
  // Counts cards, not records or soldiers: two guest records of 10 and 5 troops from the same
  // player and place add 1 here, not 2 or 15.
  const stackCount = stacks.received.length + stacks.sent.length;
  // A flag whose list ran empty closes, so a section that comes back later starts closed.
  if (jobs === 0 && queueOpen) setQueueOpen(false);
  // Setting state during render makes React run this component again before it shows the result.
  // The check on the flag is what ends the repetition, since the second pass finds it already
  // false.
  if (stackCount === 0 && reinfOpen) setReinfOpen(false);
  if (jobs === 0 && stackCount === 0) return null;
  // The count is tested again because queueOpen still reads true in the pass that calls its
  // setter. With queueOpen true, 0 jobs and 2 stacks, qOpen is false at once and the queue section
  // is left out.
  const qOpen = queueOpen && jobs > 0;
  const rOpen = reinfOpen && stackCount > 0;
  return (
    <div className={styles.bar} data-testid="activity-bar">
      <div className={styles.chips}>
        {jobs > 0 && (
          <Toggle
            color={0xffb07a12}
            count={jobs}
            icon="hourglass_top"
            open={qOpen}
            label="صف ساخت نیرو"
            onTap={() => setQueueOpen(!queueOpen)}
          />
        )}
        {stackCount > 0 && (
          <Toggle
            color={0xff1565c0}
            count={stackCount}
            icon="shield"
            open={rOpen}
            label="نیروی کمکی"
            onTap={() => setReinfOpen(!reinfOpen)}
          />
        )}
      </div>
      <Fold open={qOpen || rOpen} className={styles.foldArea}>
        {qOpen && <AllQueuesSection game={game} />}
        {rOpen && <ReinforcementSections game={game} />}
      </Fold>
    </div>
  );
}

/**
 * Toggle keeps no state: `open` is owned by ActivityBar, and `onTap` asks it to flip the flag.
 */
interface ToggleProps {
  /**
   * One packed colour supplies the whole chip: rgb is given it plain for text and icon, and with
   * an opacity for the background and border.
   */
  color: number;
  count: number;
  icon: string;
  onTap: () => void;
  open: boolean;
  label: string;
}

/**
 * Being open changes the look and not the content: the background goes from 0.1 to 0.22 opacity,
 * the border from 0.4 to 0.85, and the chevron gets its data-open attribute. aria-expanded carries
 * the same fact to screen readers.
 */
function Toggle({ color, count, icon, onTap, open, label }: ToggleProps) {
  return (
    <InkWell
      className={styles.chip}
      onTap={onTap}
      aria-expanded={open}
      label={label}
      style={{
        color: rgb(color),
        background: rgb(color, open ? 0.22 : 0.1),
        borderColor: rgb(color, open ? 0.85 : 0.4),
      }}
    >
      <Icon name={icon} size={18} color={rgb(color)} />
      <span className={styles.chipLabel}>{label}</span>
      <span className={styles.chipCount} style={{ background: rgb(color) }}>
        {_faDigits(count)}
      </span>
      <span className={styles.chevron} data-open={open}>
        <Icon name="expand_more" size={18} color={rgb(color)} />
      </span>
    </InkWell>
  );
}

// ---- training queue ----

export function AllQueuesSection({ game }: { game: GameService }) {
  const v = game.state?.village;
  if (v === undefined) return null;
  // Positions count within one building, so building and position together already make a row key
  // unique. When a batch leaves, those behind it move up and change keys: a row at position 1
  // becomes position 0, and takes over the mounted row there if the unit type is the same.
  const entries = queueEntries(v);
  if (entries.length === 0) return null;
  return (
    <div className={styles.queue} data-testid="queue-section">
      {entries.map((e) => (
        <QueueRow key={`${e.building}|${e.position}|${e.job.unitType}`} entry={e} game={game} />
      ))}
    </div>
  );
}

/**
 * The row is drawn from the entry, but the clock sits in a TickGate whose selector is the
 * remaining seconds, so the time can advance without the page rendering. Both the selector and the
 * text read job.remainingSec afresh; at 0 or below, queueTimeText shows a waiting text instead of
 * a time.
 */
function QueueRow({ entry, game }: { entry: QueueEntry; game: GameService }) {
  const nav = useNavigator();
  const { job, building, position } = entry;
  // The label is left out here because the pill takes it from queueLabel, which adds the waiting
  // part from position 1 on.
  const { color } = queueLook(building);
  const unit = unitConfig(job.unitType);
  return (
    <div className={styles.queueRow} style={{ borderColor: rgb(color, 0.7) }} data-testid="queue-row">
      <div className={styles.queueTile} style={{ background: rgb(color, 0.3) }}>
        <UnitIcon type={job.unitType} size={34} framed />
      </div>
      <div className={styles.queueText}>
        <div className={styles.queueTop}>
          <span className={styles.queueName}>{unit.name}</span>
          <span className={styles.queuePill} style={{ background: rgb(color, 0.85) }}>
            {`×${job.count}  ${queueLabel(building, position)}`}
          </span>
        </div>
        <div className={styles.queueTime}>
          <Icon name="timer" size={14} color="rgba(255,255,255,0.7)" />
          <TickGate listenable={game.tickNotifier} selector={() => job.remainingSec}>
            {() => <span>{queueTimeText(job.remainingSec, formatDuration)}</span>}
          </TickGate>
        </div>
      </div>
      <InkWell
        className={styles.queueCancel}
        label="لغو آموزش"
        onTap={() => void confirmCancel(nav, game, entry, unit.name)}
      >
        <Icon name="close" size={18} color="#ef5350" />
      </InkWell>
    </div>
  );
}

/**
 * Asks first, then checks the connection, then cancels. The connection is tested after the answer
 * because it can drop while the dialog is open. The unit name is passed in since the row has
 * already looked it up.
 */
async function confirmCancel(nav: Navigator, game: GameService, entry: QueueEntry, name: string) {
  // The confirm button is labelled with the word for cancelling, meaning the training; the other
  // button means going back. Confirming pops the route with true, which becomes the value awaited
  // here.
  const ok = await nav.showDialog<boolean>(
    (route) => (
      <EpicDialog
        title="لغو آموزش"
        icon="groups"
        body={<p className={styles.dialogText}>{cancelBody(name, entry.job.count)}</p>}
        confirmLabel="لغو"
        confirmIcon="close"
        danger
        cancelLabel="بازگشت"
        onConfirm={() => route.pop(true)}
      />
    ),
    { label: "لغو آموزش" },
  );
  // Compared with true and not just tested for false, so that a dialog closed without an answer
  // also leaves the batch alone.
  if (ok !== true) return;
  // The service stays silent offline; the player should know why nothing happened.
  if (!game.online) {
    showGameError(kOffline);
    return;
  }
  // The building, position and job are those of the row as it was tapped, even if the queue has
  // moved on while the dialog was open.
  game.training.cancelTrainingJob(entry.building, entry.position, entry.job);
}

// ---- reinforcements ----

export function ReinforcementSections({ game }: { game: GameService }) {
  const v = game.state?.village;
  if (v === undefined) return null;
  // Grouped by the same function and from the same sources as in ActivityBar, so the number on the
  // chip matches the number of cards listed here.
  const { received, sent } = activityStacks(v.receivedReinforcements, game.recall.getSentReinforcements());
  if (received.length === 0 && sent.length === 0) return null;
  // Each header depends on its own list, so a side without stacks shows no title. Card keys hold
  // direction, place and player but no troop counts or record ids; a card therefore keeps its fold
  // open when its troops change.
  return (
    <div className={styles.reinf} data-testid="reinf-sections">
      {received.length > 0 && <ReinfHeader icon="shield" color={0xff42a5f5} title="نیروی کمکی دریافتی" />}
      {received.map((s) => (
        <ReinfStackCard key={stackCardKey(s, true)} stack={s} game={game} incoming />
      ))}
      {sent.length > 0 && <ReinfHeader icon="send" color={0xff66bb6a} title="نیروی کمکی ارسالی" />}
      {sent.map((s) => (
        <ReinfStackCard key={stackCardKey(s, false)} stack={s} game={game} incoming={false} />
      ))}
    </div>
  );
}

function ReinfHeader({ icon, color, title }: { icon: string; color: number; title: string }) {
  return (
    <div className={styles.reinfHeader} style={{ color: rgb(color) }}>
      <Icon name={icon} size={16} color={rgb(color)} />
      <span>{title}</span>
    </div>
  );
}

/**
 * One card serves both directions. `incoming` selects the colours and wording through stackLook,
 * the subtitle's prefix and, in recallRoute, the service call that is made.
 */
function ReinfStackCard({
  stack,
  game,
  incoming,
}: {
  stack: ReinfStack;
  game: GameService;
  /**
   * True for guests standing in this village, false for the player's own troops elsewhere.
   */
  incoming: boolean;
}) {
  const nav = useNavigator();
  const [open, setOpen] = useState(false);
  const mounted = useMounted();
  const look = stackLook(incoming);
  // Waits twice: for the player's choice, then for the recall itself. The stack, look and
  // direction used after the waits are those of the render in which the button was tapped.
  const openPicker = async () => {
    const chosen = await nav.showDialog<UnitMap>(
      (route) => (
        <ReinfAmountDialog
          stack={stack}
          accent={look.accent}
          incoming={incoming}
          action={look.action}
          onDone={(m) => route.pop(m)}
        />
      ),
      { label: `${look.action} نیروی کمکی` },
    );
    // Three ways to stop: the dialog was closed without a choice, the choice holds no troops, or
    // the card was removed while the dialog was open, for example because its stack is gone.
    if (chosen === undefined || chosen.size === 0 || !mounted.current) return;
    // A stack may combine several records, yet the recall names one id. Guests and troops in an
    // own village use the first record's id; troops with another player use the stack's anchorId.
    const { kind, id } = recallRoute(stack, incoming);
    // The recall is handed over as a function, so track is the one to start it. The last branch is
    // the self recall, the one kind left after the two tests.
    const end = await game.pipeline.track(() =>
      kind === RecallKind.received
        ? game.recall.recallReinforcement(id, chosen)
        : kind === RecallKind.sent
          ? game.recall.recallSentReinforcement(id, chosen)
          : game.recall.recallSelfReinforcement(id, chosen),
    );
    showTracked(end, look.success);
  };
  return (
    <div
      className={styles.card}
      style={{ borderColor: rgb(look.accent, 0.6) }}
      data-testid="reinf-card"
      data-key={stackCardKey(stack, incoming)}
    >
      <div className={styles.cardRow}>
        <InkWell className={styles.cardMain} onTap={() => setOpen(!open)} aria-expanded={open}>
          <span className={styles.cardIcon} style={{ background: rgb(look.accent, 0.18) }}>
            <Icon name={look.icon} size={18} color={rgb(look.accent)} />
          </span>
          <span className={styles.cardText}>
            <span className={styles.cardTitle}>{stackTitle(stack)}</span>
            <span className={styles.cardSub}>{stackSubtitle(stack, incoming)}</span>
          </span>
        </InkWell>
        <InkWell
          className={styles.cardAction}
          style={{ background: rgb(look.accent) }}
          onTap={() => void openPicker()}
        >
          {look.action}
        </InkWell>
        <InkWell className={styles.chevron} data-open={open} onTap={() => setOpen(!open)} label="جزئیات">
          <Icon name="expand_more" size={18} color={rgb(look.accent)} />
        </InkWell>
      </div>
      <Fold open={open}>
        <TroopChips units={stack.units} order={stack.unitsInOrder} />
      </Fold>
    </div>
  );
}

/**
 * `order` decides the sequence and `units` the amounts. Types that are missing or at 0 are
 * filtered out first, which is why the later lookup can assert that a count exists.
 */
function TroopChips({ units, order }: { units: UnitMap; order: readonly UnitType[] }) {
  return (
    <div className={styles.troopChips}>
      {order
        .filter((t) => (units.get(t) ?? 0) > 0)
        .map((t) => (
          <span key={t} className={styles.troopChip}>
            <UnitIcon type={t} size={20} framed />
            {`${unitConfig(t).name} ×${_faGrouped(units.get(t)!)}`}
          </span>
        ))}
    </div>
  );
}

interface AmountDialogProps {
  stack: ReinfStack;
  accent: number;
  incoming: boolean;
  action: string;
  /**
   * Receives the selection after chosenTroops has removed entries below 1, so a type set to 0 is
   * absent from the map and not present with 0.
   */
  onDone: (chosen: UnitMap) => void;
}

export function ReinfAmountDialog({ stack, accent, incoming, action, onDone }: AmountDialogProps) {
  // Opens with everything selected. The map is copied so that edits leave the stack's own counts
  // untouched, and the initializer function runs on the first render only, so later renders keep
  // the player's choice.
  const [sel, setSel] = useState<UnitMap>(() => new Map(stack.units));
  // Recomputed from the selection on each render. Its muted flag drives both the summary's style
  // and the confirm button, so the two cannot disagree: 3 of 15 troops enables confirm, 0 disables
  // it.
  const summary = amountSummary(sel, stack);
  return (
    <EpicDialog
      title={`${action} نیروی کمکی`}
      icon="undo"
      confirmLabel={action}
      confirmIcon="undo"
      danger
      enabled={!summary.muted}
      onConfirm={() => onDone(chosenTroops(sel))}
      body={
        <div className={styles.amount}>
          <p className={styles.dialogText}>{dialogSentence(stack, incoming)}</p>
          {stack.unitsInOrder.map((t) => (
            <TroopPickerRow
              key={t}
              unit={t}
              available={stack.units.get(t) ?? 0}
              count={sel.get(t) ?? 0}
              accent={accent}
              onChanged={(n) => {
                // setTroopCount changes the map it is given, so it gets a fresh copy. Writing into
                // `sel` and setting the same map again would look like no change to React, and the
                // row and summary could stay as they were.
                const next = new Map(sel);
                setTroopCount(next, t, n);
                setSel(next);
              }}
            />
          ))}
          <div className={styles.quickRow}>
            <InkWell
              className={styles.quick}
              data-testid="reinf-all"
              onTap={() => setSel(new Map(stack.units))}
            >
              همه
            </InkWell>
            <InkWell className={styles.quick} data-testid="reinf-none" onTap={() => setSel(new Map())}>
              هیچ
            </InkWell>
          </div>
          <p className={styles.summary} data-muted={summary.muted}>
            {summary.text}
          </p>
        </div>
      }
    />
  );
}

// ---- garrison ----

export function GarrisonPanel({ game }: { game: GameService }) {
  const nav = useNavigator();
  const [open, setOpen] = useState(false);
  const v = game.state?.village;
  // A missing village counts as an empty garrison. Past the empty check below, the village is
  // therefore known to exist, which the `v!.id` of the ledger button relies on.
  const entries = v === undefined ? [] : garrisonEntries(v.garrison);
  // Closes the panel when the last troops leave, so it is folded when troops return. The reset has
  // to come before the early return, as the component stays mounted while it shows nothing.
  if (entries.length === 0 && open) setOpen(false);
  if (entries.length === 0) return null;
  // Adds up soldiers, not unit types: entries of 2 and 3 give 5.
  const total = entries.reduce((n, [, c]) => n + c, 0);
  return (
    <div className={styles.garrison} data-testid="garrison-panel">
      <div className={styles.garrisonHead}>
        <InkWell className={styles.garrisonMain} onTap={() => setOpen(!open)} aria-expanded={open}>
          <Icon name="groups" size={20} color="#e8c45a" />
          <span className={styles.garrisonTitle}>نیروهای موجود در آبادی</span>
          <CountMedallion count={total} suffix="نیرو" />
        </InkWell>
        {game.feature("troopLedger") && (
          <InkWell
            className={styles.ledger}
            label="دفتر سپاه"
            onTap={() => void nav.pushPage(() => <TroopLedgerScreen game={game} villageId={v!.id} />)}
          >
            <Icon name="list_alt" size={18} color="#e8c45a" />
          </InkWell>
        )}
        <InkWell className={styles.chevron} data-open={open} onTap={() => setOpen(!open)} label="باز و بسته">
          <Icon name="expand_more" size={20} color="#e8c45a" />
        </InkWell>
      </div>
      <Fold open={open} className={styles.garrisonList}>
        {entries.map(([t, c]) => (
          <GarrisonRow key={t} type={t} count={c} />
        ))}
      </Fold>
    </div>
  );
}

function GarrisonRow({ type, count }: { type: UnitType; count: number }) {
  const u = unitConfig(type);
  // The frame colour follows the unit's class first (siege, scout, cavalry) and falls back to its
  // tribe.
  const frame = garrisonFrame(u);
  return (
    <div className={styles.garrisonRow} data-testid="garrison-row">
      <span className={styles.portrait} style={{ borderColor: rgb(frame) }}>
        <UnitIcon type={type} size={36} framed />
      </span>
      <span className={styles.garrisonName}>{u.name}</span>
      <CountMedallion count={count} compact />
    </div>
  );
}

function CountMedallion({
  count,
  suffix,
  compact = false,
}: {
  count: number;
  /**
   * Without it the number stands alone, as in the garrison rows; the panel's head adds the word
   * for troops.
   */
  suffix?: string;
  compact?: boolean;
}) {
  return (
    <span className={styles.medallion} data-compact={compact}>
      {suffix === undefined ? _faGrouped(count) : `${_faGrouped(count)} ${suffix}`}
    </span>
  );
}

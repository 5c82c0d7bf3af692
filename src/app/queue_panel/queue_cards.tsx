// The cards of the queue panel: construction, training, revive and adventure rows, and the march
// and caravan cards. Only their time bars and march cancel icons follow the tick.

import type { ReactNode } from "react";
import { buildingConfig } from "../../config/building_data";
import { formatDuration } from "../../config/game_constants";
import { adventureName } from "../../config/hero_data";
import { unitConfig } from "../../config/unit_data";
import type { MerchantMovement } from "../../models/merchant_movement";
import type { PlayerHero } from "../../models/player_hero";
import { MovementPhase, MovementType, type TroopMovement } from "../../models/troop_movement";
import type { ConstructionJob, HospitalReviveJob, TrainingJob, Village } from "../../models/village";
import type { GameService } from "../../services/game_service/game_service";
import { ProductionService } from "../../services/production_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { rgb } from "../../ui/theme";
import { GameClock } from "../../utils/game_clock";
import { EpicDialog } from "../../widgets/epic_decor";
import { towardWhite } from "../../widgets/kit_color";
import { MapAction, MarchArt, MarchLeg, marchActionOf } from "../../widgets/map_action_art";
import { showMarchDetailSheet, showMerchantDetailSheet } from "../../widgets/march_sheets/march_sheets";
import { TickGate } from "../../widgets/tick_gate";
import { WardMark } from "../../widgets/ward_mark";
import styles from "./queue_panel.module.css";
import { caravanCard, marchCancellable, marchCard, senderText, trainingAccent } from "./queue_rules";

/**
 * Tint of a control whose action is offered. MarchCard swaps it for the grey one below while the
 * recall service reports a block reason, but the grey icon keeps its tap and still opens the
 * dialog.
 */
const kCancel = 0xff9a6b;
const kGreyCancel = 0x9a8c74;
/**
 * Shared by the construction and training dialogs. The march and caravan dialogs bring their own
 * body, since those send back troops, or merchants with their cargo.
 */
const kBody = "منابع مصرف‌شده بازگردانده می‌شوند.";

/**
 * What the panel hands to each card. With `viewOnly` set, the construction and training cards drop
 * their cancel icon, and the march and caravan rules withhold cancel and recall; taps that open
 * details or move the focus stay available.
 */
export interface CardContext {
  game: GameService;
  navigator: Navigator;
  village: Village;
  viewOnly: boolean;
  onViewOnMap: (x: number, y: number) => void;
  onOpenProfile: (name: string) => void;
  onFocusConstruction: (villageId: string, job: ConstructionJob) => void;
}

function MiniCard({
  accent,
  glow = false,
  children,
  onTap,
}: {
  accent: number;
  glow?: boolean;
  children: ReactNode;
  /**
   * Leaving this out yields a plain div without ink or tap handling, as on the training, revive
   * and adventure cards.
   */
  onTap?: () => void;
}) {
  const style = {
    borderColor: rgb(accent, 0.55),
    boxShadow: glow ? `0 0 8px 1px ${rgb(accent, 0.4)}` : undefined,
  };
  // Both branches must carry the same class, style and glow flag, so that a card looks alike
  // whether or not it can be tapped. `glow || undefined` matters because React would write `false`
  // into a data attribute as the text "false", and a selector on the attribute's mere presence
  // would then match.
  return onTap ? (
    <InkWell className={styles.card} style={style} onTap={onTap} data-glow={glow || undefined}>
      {children}
    </InkWell>
  ) : (
    <div className={styles.card} style={style} data-glow={glow || undefined}>
      {children}
    </div>
  );
}

/** The live bar and remaining time of a card. */
function TimeBar({
  game,
  accent,
  remaining,
  total = null,
  prefix = "",
  progress,
}: {
  game: GameService;
  accent: number;
  /**
   * A function rather than a number, so that the gate below can read a fresh value on each tick
   * without the card around it rendering again.
   */
  remaining: () => number;
  /**
   * The full span in seconds. Null or zero means the share done can't be worked out, and the card
   * then shows its time label without a bar.
   */
  total?: number | null;
  prefix?: string;
  /**
   * Takes precedence over `total` when given; it returns the share done, from 0 to 1.
   */
  progress?: () => number;
}) {
  const light = rgb(towardWhite(accent, 0.45));
  return (
    <TickGate listenable={game.tickNotifier}>
      {() => {
        const left = remaining();
        // The share done, clamped because the remaining time may exceed the total or fall below
        // zero. With a total of 90 and 30 seconds left it is 1 − 30/90, a bar about 66.7% wide;
        // with 120 seconds left the raw value is −0.33 and the bar stays empty. Checking `total >
        // 0` first keeps the division away from zero. Null removes the track altogether, which
        // differs from an empty bar at 0.
        const p =
          progress !== undefined
            ? Math.min(Math.max(progress(), 0), 1)
            : total !== null && total > 0
              ? Math.min(Math.max(1 - left / total, 0), 1)
              : null;
        return (
          <div className={styles.timeBar}>
            {p !== null && (
              <span className={styles.barTrack}>
                <span
                  className={styles.barFill}
                  style={{
                    width: `${p * 100}%`,
                    background: `linear-gradient(to left, ${rgb(accent)}, ${light})`,
                  }}
                />
              </span>
            )}
            <span className={styles.timeLabel} style={{ color: light }}>
              {prefix + formatDuration(left)}
            </span>
          </div>
        );
      }}
    </TickGate>
  );
}

/**
 * The title row of the four queue cards. The march and caravan cards lay out their own row
 * instead, because their text takes another style and their leading mark is the march art.
 */
function TopRow({ icon, title, trailing }: { icon: ReactNode; title: string; trailing?: ReactNode }) {
  return (
    <div className={styles.topRow}>
      {icon}
      <span className={styles.cardTitle}>{title}</span>
      {trailing}
    </div>
  );
}

/** A control inside a tappable card: its tap stays its own. */
function CardControl({ children }: { children: ReactNode }) {
  // The click reaches the control inside first and is stopped here while bubbling up. Without
  // this, cancelling a construction job would also fire the card's own tap and move the focus to
  // that job.
  return (
    <span className={styles.control} onClick={(e) => e.stopPropagation()}>
      {children}
    </span>
  );
}

function CancelIcon({
  color,
  label,
  onTap,
  icon = "cancel",
}: {
  color: number;
  label: string;
  onTap: () => void;
  /**
   * The caravan card passes "undo" here, since its action is a recall.
   */
  icon?: string;
}) {
  return (
    <CardControl>
      <InkWell className={styles.cancel} onTap={onTap} label={label} data-color={color.toString(16)}>
        <Icon name={icon} size={17} color={rgb(color)} />
      </InkWell>
    </CardControl>
  );
}

/**
 * Asks before running an action. The dialog's future resolves with whatever the route is popped
 * with, and the confirm button pops `true`. In this module the name hides the browser's global
 * `confirm`.
 */
function confirm(
  navigator: Navigator,
  props: {
    title: string;
    icon: string;
    art?: ReactNode;
    body: string;
    confirmLabel: string;
    confirmIcon: string;
    danger: boolean;
    run: () => void;
  },
) {
  void navigator
    .showDialog<boolean>((route) => (
      <EpicDialog
        title={props.title}
        icon={props.icon}
        iconWidget={props.art}
        body={<p className={styles.dialogBody}>{props.body}</p>}
        confirmLabel={props.confirmLabel}
        confirmIcon={props.confirmIcon}
        cancelLabel="خیر"
        danger={props.danger}
        onConfirm={() => route.pop(true)}
      />
    ))
    .then((ok) => {
      // Strict comparison, so that a dialog closed with no result or with `false` leaves
      // everything as it was.
      if (ok === true) props.run();
    });
}

// ---- construction, training, revive, adventure ----

export function ConstructionCard({ c, job, index }: { c: CardContext; job: ConstructionJob; index: number }) {
  // May be null for a type without a config row; the title then falls back to a generic name and
  // no total is computed.
  const row = buildingConfig(job.type);
  const title = `${row?.name ?? "مزرعه"} ← سطح ${job.targetLevel}`;
  // Only the head of the queue gets a total, and so a bar. Later jobs show a label with the
  // waiting prefix, because measuring their remaining time against their own build time would give
  // a false share.
  const total =
    index === 0 && row !== null ? ProductionService.buildTime(c.village, row, job.targetLevel) : null;
  const cancel = () =>
    confirm(c.navigator, {
      title: "لغو ساخت",
      icon: "construction",
      body: kBody,
      confirmLabel: "لغو",
      confirmIcon: "close",
      danger: true,
      // Index and job are both captured when the card renders. A dialog left open while the queue
      // moves on therefore still passes the pair it was opened for.
      run: () => c.game.construction.cancelConstruction(index, job),
    });
  return (
    <MiniCard accent={0xc89018} onTap={() => c.onFocusConstruction(c.village.id, job)}>
      <TopRow
        icon={<Icon name="construction" size={15} color={rgb(0xe8b840)} />}
        title={title}
        trailing={c.viewOnly ? null : <CancelIcon color={kCancel} label="لغو ساخت" onTap={cancel} />}
      />
      <TimeBar
        game={c.game}
        accent={0xc89018}
        remaining={() => job.remainingSec}
        total={total}
        prefix={index === 0 ? "" : "در صف — "}
      />
    </MiniCard>
  );
}

export function TrainingCard({ c, job, index }: { c: CardContext; job: TrainingJob; index: number }) {
  const unit = unitConfig(job.unitType);
  const accent = trainingAccent(job.sourceBuilding);
  // As in ConstructionCard, a total exists only at index 0. The duration stored on the job wins;
  // without one, the time is worked out from the village as it is now, the job's count and the
  // current speed factor for the unit.
  const total =
    index !== 0
      ? null
      : (job.durationSec ??
        ProductionService.trainTime(c.village, unit, {
          speedFactor: c.game.training.npcBuffTrainFactor(unit),
          count: job.count,
        }));
  const cancel = () =>
    confirm(c.navigator, {
      title: "لغو آموزش",
      icon: "groups",
      body: kBody,
      confirmLabel: "لغو",
      confirmIcon: "close",
      danger: true,
      // The job is addressed by its source building as well as its index, so `index` has to be the
      // position the training service expects for that building.
      run: () => c.game.training.cancelTrainingJob(job.sourceBuilding, index, job),
    });
  return (
    <MiniCard accent={accent}>
      <TopRow
        icon={<Icon name="groups" size={15} color={rgb(towardWhite(accent, 0.4))} />}
        title={`${unit.name} ×${job.count}`}
        trailing={c.viewOnly ? null : <CancelIcon color={kCancel} label="لغو آموزش" onTap={cancel} />}
      />
      <TimeBar
        game={c.game}
        accent={accent}
        remaining={() => job.remainingSec}
        total={total}
        prefix={index === 0 ? "" : "در نوبت — "}
      />
    </MiniCard>
  );
}

/**
 * Shows one revive batch, without a tap, a cancel icon or a total, so its time appears as a label
 * with no bar. `second` merely adds the queued prefix to the title.
 */
export function ReviveCard({
  c,
  batch,
  second,
}: {
  c: CardContext;
  batch: HospitalReviveJob;
  second: boolean;
}) {
  // Turns the batch's unit and count pairs into one line, in their iteration order, such as
  // "name×3، name×5".
  const text = [...batch.units].map(([t, n]) => `${unitConfig(t).name}×${n}`).join("، ");
  return (
    <MiniCard accent={0x2e8652}>
      <TopRow
        icon={<WardMark size={14} color={towardWhite(0x2e8652, 0.4)} />}
        title={(second ? "در صف: " : "") + text}
      />
      <TimeBar game={c.game} accent={0x2e8652} remaining={() => batch.remainingSec} />
    </MiniCard>
  );
}

/**
 * The one card that passes `progress`: the hero reports the share done directly. Both callbacks
 * ask the clock anew when called, so label and bar advance with each tick.
 */
export function AdventureCard({ c, hero }: { c: CardContext; hero: PlayerHero }) {
  return (
    <MiniCard accent={0x7e57c2}>
      <TopRow
        icon={<Icon name="explore" size={15} color={rgb(towardWhite(0x7e57c2, 0.4))} />}
        title={`${hero.name} — «${adventureName(hero.advTier)}»`}
      />
      <TimeBar
        game={c.game}
        accent={0x7e57c2}
        remaining={() => hero.adventureRemainingSec(GameClock.nowMs())}
        progress={() => hero.adventureProgress(GameClock.nowMs())}
      />
    </MiniCard>
  );
}

// ---- marches and caravans ----

function confirmCancelMarch(c: CardContext, m: TroopMovement) {
  // Reached from both the card's icon and the detail sheet, so the two ask the same question. The
  // art shows the returning leg, which is what the troops do after a cancel; a type without an
  // action of its own borrows the attack art.
  confirm(c.navigator, {
    title: "لغو لشکرکشی",
    icon: "swap_horiz",
    art: <MarchArt action={marchActionOf(m.type) ?? MapAction.attack} leg={MarchLeg.returning} size={24} />,
    body: "نیروها به آبادی بازگردانده می‌شوند.",
    confirmLabel: "لغو",
    confirmIcon: "close",
    danger: true,
    run: () => c.game.recall.cancelMovement(m.id),
  });
}

export function MarchCard({ c, m }: { c: CardContext; m: TroopMovement }) {
  const card = marchCard(m, c.village.x, c.village.y, c.viewOnly);
  // Can be true while `card.cancel` is false. For a reinforcement from (10, 10) to (20, 20) viewed
  // at (20, 20), the card reads as inbound and shows no icon, yet the detail sheet still offers
  // the recall. Use this value for the sheet and `card.cancel` for the icon.
  const offered = marchCancellable(m, c.viewOnly);
  // Affects the sheet's wording, colour and icon only; cancel and recall both end in
  // `confirmCancelMarch`.
  const recall = m.phase !== MovementPhase.returning && m.type === MovementType.reinforce;
  // Label and action turn null together, so the sheet never gets a button text without something
  // to run.
  const detail = () =>
    void showMarchDetailSheet(c.navigator, {
      color: recall ? 0x1565c0 : 0xb8501a,
      icon: recall ? "undo" : "close",
      label: offered ? (recall ? "فراخوانی" : "لغو لشکرکشی") : null,
      game: c.game,
      march: m,
      onAction: offered ? () => confirmCancelMarch(c, m) : null,
      onOpenProfile: c.onOpenProfile,
      onViewOnMap: c.onViewOnMap,
    });
  // The cancel icon sits in its own gate because the block reason can change with time while the
  // card itself isn't rendered again. Its presence, on the other hand, is settled by `card.cancel`
  // at render.
  return (
    <MiniCard accent={card.accent} glow={card.glow} onTap={detail}>
      <div className={styles.topRow}>
        <MarchArt action={card.action} leg={card.leg} size={22} />
        <span className={styles.marchText}>{card.text}</span>
        {card.cancel && (
          <TickGate listenable={c.game.tickNotifier}>
            {() => (
              <CancelIcon
                color={c.game.recall.marchCancelBlockReason(m) === null ? kCancel : kGreyCancel}
                label="لغو لشکرکشی"
                onTap={() => confirmCancelMarch(c, m)}
              />
            )}
          </TickGate>
        )}
      </div>
      <TimeBar game={c.game} accent={card.accent} remaining={() => m.remainingSec} total={card.total} />
    </MiniCard>
  );
}

export function CaravanCard({ c, m }: { c: CardContext; m: MerchantMovement }) {
  // Adapts two services to the narrow source the caravan rules read. The arrow wrappers call each
  // method on its own service, so `this` stays bound.
  const src = {
    merchantIsIncoming: (x: MerchantMovement) => c.game.merchants.merchantIsIncoming(x),
    villageNameAt: (x: number, y: number) => c.game.mapData.villageNameAt(x, y),
  };
  const card = caravanCard(src, m, c.viewOnly);
  // Not marked as dangerous, unlike the other three dialogs. The body names the sender, or gives
  // the origin's coordinates when no name is known.
  const recall = () =>
    confirm(c.navigator, {
      title: "فراخوانی کاروان",
      icon: "storefront",
      art: <MarchArt action={MapAction.trade} leg={MarchLeg.returning} size={24} />,
      body: `بازرگانان و منابع به «${senderText(src, m)}» بازگردانده می‌شوند.`,
      confirmLabel: "فراخوانی",
      confirmIcon: "undo",
      danger: false,
      run: () => c.game.merchants.cancelMerchant(m.id),
    });
  // Here sheet and icon follow the same `card.recall`, so they can't disagree as they may on a
  // march card.
  const detail = () =>
    void showMerchantDetailSheet(c.navigator, {
      label: card.recall ? "فراخوانی" : null,
      game: c.game,
      caravan: m,
      onAction: card.recall ? recall : null,
      onOpenProfile: c.onOpenProfile,
      onViewOnMap: c.onViewOnMap,
    });
  return (
    <MiniCard accent={card.accent} onTap={detail}>
      <div className={styles.topRow}>
        <MarchArt action={MapAction.trade} leg={card.leg} size={22} />
        <span className={styles.marchText}>{card.text}</span>
        {card.recall && <CancelIcon color={kCancel} label="فراخوانی کاروان" onTap={recall} icon="undo" />}
      </div>
      <TimeBar game={c.game} accent={card.accent} remaining={() => m.remainingSec} total={card.total} />
    </MiniCard>
  );
}

// The movement panel in the map's top right corner: the active village's marches as rows under a
// header, or folded to a pill. Within a row only the progress line and the corner button follow the
// one-second tick, each when its own value changes, and only while the row is in the panel's
// visible box or near it: rows scrolled away or below its height wait and show fresh values as
// they come near.

import {
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import type { TroopMovement } from "../../../models/troop_movement";
import type { GameService } from "../../../services/game_service/game_service";
import { TickerScope } from "../../../ui/ambient_scope";
import { Icon } from "../../../ui/icon";
import { useNavigator } from "../../../ui/navigator_host";
import { rgb, shadow } from "../../../ui/theme";
import { HudPressable, hudGlass } from "../../../widgets/hud_kit";
import { MapAction, MapActionArt, MarchArt, MarchHairline } from "../../../widgets/map_action_art";
import { TickGate } from "../../../widgets/tick_gate";
import { confirmCancelMarch, confirmRecallMarch, openMarchDetailFor } from "./march_dialogs";
import styles from "./movement_panel.module.css";
import {
  kAlarmRed,
  kGreyCancel,
  kRecallGreen,
  legFraction,
  legSpanOf,
  type MovementRow,
  marchClock,
  movementRow,
  movementsAlarm,
} from "./movement_rules";

const kGoldAccent = 0xe8b840;

type OnCentre = (x: number, y: number) => void;
type OnProfile = (name: string) => void;

/**
 * One colour drives the whole badge: full strength for the digits, 20% for the fill and 55% for
 * the border, so passing the alarm red recolours all three together.
 */
function MarchCount({ count, colour }: { count: number; colour: number }) {
  return (
    <span
      className={styles.count}
      data-testid="marches-count"
      style={{ color: rgb(colour), background: rgb(colour, 0.2), border: `1px solid ${rgb(colour, 0.55)}` }}
    >
      {count}
    </span>
  );
}

/**
 * Shared by the header and the pill, so folding the panel never changes which sign is shown for
 * the same alarm state.
 */
function HeadArt({ alarm }: { alarm: boolean }) {
  return alarm ? (
    <Icon name="warning" size={18} color={rgb(kAlarmRed)} />
  ) : (
    <MapActionArt action={MapAction.attack} size={20} iconSize={14} color={0xfff6e2} />
  );
}

export function MarchesHeader({ count, alarm, onTap }: { count: number; alarm: boolean; onTap: () => void }) {
  const accent = alarm ? kAlarmRed : kGoldAccent;
  return (
    <HudPressable onTap={onTap} tooltip="جمع کردن" className={styles.full}>
      <div
        className={styles.header}
        data-testid="marches-header"
        data-alarm={alarm ? "1" : "0"}
        style={hudGlass({ edge: alarm ? kAlarmRed : null, radius: 12 })}
      >
        <HeadArt alarm={alarm} />
        <span className={styles.title}>لشکرها</span>
        <MarchCount count={count} colour={accent} />
        <span className={styles.spacer} />
        <Icon name="keyboard_arrow_up" size={18} color={rgb(accent)} />
      </div>
    </HudPressable>
  );
}

export function MarchesCollapsedPill({
  count,
  alarm,
  onTap,
}: {
  count: number;
  alarm: boolean;
  onTap: () => void;
}) {
  const accent = alarm ? kAlarmRed : kGoldAccent;
  // Held in a variable because the alarm style spreads it and then appends a red glow to its
  // `boxShadow`. Setting `boxShadow` to the glow alone would replace the glass's own shadow.
  const glass = hudGlass({ edge: alarm ? kAlarmRed : null });
  return (
    <HudPressable onTap={onTap} tooltip="لشکرها">
      <div
        className={styles.pill}
        data-testid="marches-pill"
        data-alarm={alarm ? "1" : "0"}
        style={
          alarm
            ? { ...glass, boxShadow: `${glass.boxShadow}, ${shadow(0, 0, 10, rgb(kAlarmRed, 0.55))}` }
            : glass
        }
      >
        <HeadArt alarm={alarm} />
        <MarchCount count={count} colour={accent} />
        <Icon name="keyboard_arrow_down" size={18} color={rgb(accent)} />
      </div>
    </HudPressable>
  );
}

/**
 * The `data-colour` attribute is bare hex without a prefix, so `kAlarmRed` reads "ff7b6e". It
 * exposes the greyed or live state of a cancel corner in the DOM.
 */
function MarchCornerButton({
  icon,
  colour,
  label,
  onTap,
}: {
  icon: string;
  colour: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <HudPressable onTap={onTap} tooltip={label}>
      <span
        className={styles.corner}
        data-testid="march-corner"
        data-colour={colour.toString(16)}
        style={{ background: rgb(colour, 0.14), border: `1px solid ${rgb(colour, 0.55)}` }}
      >
        <Icon name={icon} size={15} color={rgb(colour)} />
      </span>
    </HudPressable>
  );
}

/** Which rows of the scrolling list are within two rows of its visible box. */
class RowsInView {
  /**
   * One observer serves every row of a list; its root is the scrolling box, so rows must be
   * descendants of that element.
   */
  private readonly io: IntersectionObserver;
  /**
   * The observer reports only elements, so this map leads from a row's element back to its
   * callback. It holds one callback per element: watching the same element again replaces the
   * earlier one.
   */
  private readonly rows = new Map<Element, (near: boolean) => void>();

  constructor(root: Element) {
    this.io = new IntersectionObserver(
      (entries) => {
        // An entry queued before a row stopped being watched can still be delivered. The lookup
        // then finds nothing and the entry is dropped.
        for (const e of entries) this.rows.get(e.target)?.(e.isIntersecting);
      },
      { root, rootMargin: "100px 0px" },
    );
  }

  /**
   * The callback is stored before observing starts. An observer reports each newly observed
   * element once without any scrolling, so a row learns its true state soon after this call. The
   * returned function undoes both steps and is meant as an effect's cleanup.
   */
  watch(row: Element, onChange: (near: boolean) => void): () => void {
    this.rows.set(row, onChange);
    this.io.observe(row);
    return () => {
      this.rows.delete(row);
      this.io.unobserve(row);
    };
  }

  /**
   * A row's own cleanup may still run after this; deleting a missing key and unobserving an
   * unknown element do nothing.
   */
  dispose(): void {
    this.io.disconnect();
    this.rows.clear();
  }
}

/**
 * Null outside a `RowList`, on the list's first render before its effect has run, and where the
 * platform has no `IntersectionObserver`.
 */
const RowsInViewContext = createContext<RowsInView | null>(null);

/** Whether the row is near the list's visible box; true where that cannot be watched. */
function useNearView(row: RefObject<Element | null>): boolean {
  const rows = useContext(RowsInViewContext);
  // Starts as true so that a row follows the tick until the observer says otherwise; starting as
  // false would leave its clock frozen wherever nothing watches it.
  const [near, setNear] = useState(true);
  useEffect(() => {
    const el = row.current;
    // With no watcher yet the effect does nothing. `rows` is a dependency, so it runs again and
    // registers the row once the list provides one.
    if (rows === null || el === null) return;
    return rows.watch(el, setNear);
  }, [rows, row]);
  return near;
}

/** The scrolling list of rows, watching which of them are near its visible box. */
function RowList({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // State rather than a ref, because child effects run before the parent's: on mount the rows find
  // a null context. Setting the state renders the provider again, and the context change reaches
  // the rows even through their `memo`.
  const [rows, setRows] = useState<RowsInView | null>(null);
  useEffect(() => {
    const el = ref.current;
    // Without observer support the context stays null and all rows keep ticking, which costs work
    // but never shows a stale clock.
    if (el === null || typeof IntersectionObserver !== "function") return;
    const watch = new RowsInView(el);
    setRows(watch);
    return () => {
      watch.dispose();
      // Clears the context too, so that if the effect runs again no row registers with the
      // disconnected observer.
      setRows(null);
    };
  }, []);
  return (
    <div ref={ref} className={styles.rows}>
      <RowsInViewContext.Provider value={rows}>{children}</RowsInViewContext.Provider>
    </div>
  );
}

/** What a row shows of its march, besides its clock: the row renders again only when it changes. */
export interface MovementRowFacts {
  readonly row: MovementRow;
  /**
   * Whole seconds of the current leg, or null when it has no usable length; the progress line then
   * stays at 0.
   */
  readonly span: number | null;
  /** The cancel corner is greyed. */
  readonly blocked: boolean;
}

/**
 * Until a village is loaded its coordinates are NaN, which equals nothing, so an own reinforcement
 * reads as going out to its target rather than coming in. The block reason is asked only for rows
 * with a cancel corner; for the others `blocked` is false.
 */
export function movementRowFacts(m: TroopMovement, game: GameService): MovementRowFacts {
  const v = game.state?.village;
  const row = movementRow(m, v?.x ?? Number.NaN, v?.y ?? Number.NaN);
  return {
    row,
    span: legSpanOf(m),
    blocked: row.corner === "cancel" && game.recall.marchCancelBlockReason(m) !== null,
  };
}

/**
 * Compares field by field because `movementRow` builds a new object on each call, so comparing the
 * rows by identity would always differ. A field added to `MovementRow` must be added here as well,
 * or a change in it alone would not redraw the row.
 */
function sameFacts(a: MovementRowFacts, b: MovementRowFacts): boolean {
  const r = a.row;
  const q = b.row;
  return (
    a.span === b.span &&
    a.blocked === b.blocked &&
    r.line === q.line &&
    r.leg === q.leg &&
    r.action === q.action &&
    r.accent === q.accent &&
    r.troops === q.troops &&
    r.alarm === q.alarm &&
    r.corner === q.corner
  );
}

export interface MovementPanelRowProps {
  movement: TroopMovement;
  game: GameService;
  facts: MovementRowFacts;
  onCentre: OnCentre;
  onOpenProfile: OnProfile;
}

// Every change of the game renders the panel; a row whose march reads as it did stays as it is
// (its clock and corner still follow the tick). A march changes in place, so its facts, taken
// afresh each time, are what is compared.
export const MovementPanelRow = memo(
  MovementPanelRowView,
  (a, b) =>
    a.movement === b.movement &&
    a.game === b.game &&
    a.onCentre === b.onCentre &&
    a.onOpenProfile === b.onOpenProfile &&
    sameFacts(a.facts, b.facts),
);

function MovementPanelRowView({ movement: m, game, facts, onCentre, onOpenProfile }: MovementPanelRowProps) {
  const nav = useNavigator();
  // `blocked` is not read here. It only makes the memo comparison fail when a cancel becomes
  // blocked or free, while the corner asks for the reason again as it draws. The line, leg, accent
  // and troops come from the facts, but the clock reads `m.remainingSec` live: 25 seconds left of
  // a span of 100 draws the line at 0.75.
  const { row, span } = facts;
  const accent = row.accent;
  const glass = hudGlass({ edge: accent, edgeAlpha: row.alarm ? 0.8 : 0.4, radius: 12 });
  const style = row.alarm
    ? { ...glass, boxShadow: `${glass.boxShadow}, ${shadow(0, 0, 10, rgb(kAlarmRed, 0.5))}` }
    : glass;
  const openDetail = () => void openMarchDetailFor(nav, game, m, onOpenProfile, onCentre);
  const ref = useRef<HTMLDivElement | null>(null);
  // One flag drives both ticker scopes of the row, the progress line's and the cancel corner's, so
  // they pause and resume together. The recall corner has no state that follows the tick and needs
  // no scope.
  const near = useNearView(ref);
  return (
    <HudPressable onTap={openDetail}>
      <div
        ref={ref}
        className={styles.row}
        style={style}
        data-testid="march-row"
        data-id={m.id}
        data-alarm={row.alarm ? "1" : "0"}
      >
        <span
          className={styles.badge}
          style={{ boxShadow: shadow(0, 0, 8, rgb(accent, 0.6)), border: `1px solid ${rgb(accent, 0.7)}` }}
        >
          <MarchArt action={row.action} leg={row.leg} size={22} />
        </span>
        <div className={styles.rowBody}>
          <div className={styles.lineRow}>
            <span
              className={styles.line}
              data-testid="march-line"
              style={{ color: row.alarm ? rgb(kAlarmRed) : "#f3e6c8" }}
            >
              {row.line}
            </span>
            {row.troops !== null && <span className={styles.troops}>{`${row.troops} نیرو`}</span>}
          </div>
          <TickerScope enabled={near}>
            <TickGate listenable={game.tickNotifier} selector={() => m.remainingSec}>
              {() => (
                <div className={styles.progress} dir="ltr">
                  <MarchHairline fraction={legFraction(m.remainingSec, span)} color={accent} />
                  <span className={styles.clock} data-testid="march-clock" style={{ color: rgb(accent) }}>
                    {marchClock(m.remainingSec)}
                  </span>
                </div>
              )}
            </TickGate>
          </TickerScope>
        </div>
        {row.corner === "recall" && (
          <MarchCornerButton
            icon="reply"
            colour={kRecallGreen}
            label="فراخوانی"
            onTap={() => void confirmRecallMarch(nav, game, m.id)}
          />
        )}
        {row.corner === "cancel" && (
          <TickerScope enabled={near}>
            <TickGate
              listenable={game.tickNotifier}
              selector={() => game.recall.marchCancelBlockReason(m) !== null}
            >
              {() => (
                <MarchCornerButton
                  icon="close"
                  colour={game.recall.marchCancelBlockReason(m) === null ? kAlarmRed : kGreyCancel}
                  label="لغو اعزام"
                  onTap={() => void confirmCancelMarch(nav, game, m.id)}
                />
              )}
            </TickGate>
          </TickerScope>
        )}
      </div>
    </HudPressable>
  );
}

/**
 * The caller owns `collapsed`; the header and the pill both report a tap through `onToggle` and
 * keep no folded state of their own.
 */
export interface MovementPanelProps {
  movements: readonly TroopMovement[];
  game: GameService;
  collapsed: boolean;
  onToggle: () => void;
  onCentre: OnCentre;
  onOpenProfile: OnProfile;
}

/** The whole panel as the map shows it: nothing without movements, the pill, or header and rows. */
export function MovementPanel({
  movements,
  game,
  collapsed,
  onToggle,
  onCentre,
  onOpenProfile,
}: MovementPanelProps) {
  // The rows get handlers that stay the same from render to render, calling the latest ones.
  const latest = useRef({ onCentre, onOpenProfile });
  // Refreshed on every render, so a row that skipped rendering still reaches the newest handlers
  // when it is tapped.
  latest.current = { onCentre, onOpenProfile };
  // The initialiser runs once, which keeps both function identities fixed. The row's memo compares
  // them, so passing the props straight through would redraw every row whenever the caller builds
  // new closures.
  const [handlers] = useState(() => ({
    onCentre: (x: number, y: number) => latest.current.onCentre(x, y),
    onOpenProfile: (name: string) => latest.current.onOpenProfile(name),
  }));
  // Must stay below the hooks: returning earlier would change how many hooks run when the list
  // goes from empty to filled, which React does not allow.
  if (movements.length === 0) return null;
  // Taken over the whole list, so the folded pill still turns red for an attack whose row is not
  // on screen.
  const alarm = movementsAlarm(movements);
  // Folding unmounts the list and disposes its observer; unfolding builds a new one. The row key
  // joins id and type, so a movement that changes type gets a fresh row instead of inheriting the
  // old row's state.
  return (
    <div className={styles.panel} data-testid="marches-panel" dir="rtl">
      {collapsed ? (
        <MarchesCollapsedPill count={movements.length} alarm={alarm} onTap={onToggle} />
      ) : (
        <>
          <MarchesHeader count={movements.length} alarm={alarm} onTap={onToggle} />
          <RowList>
            {movements.map((m) => (
              <MovementPanelRow
                key={`${m.id}-${m.type}`}
                movement={m}
                game={game}
                facts={movementRowFacts(m, game)}
                onCentre={handlers.onCentre}
                onOpenProfile={handlers.onOpenProfile}
              />
            ))}
          </RowList>
        </>
      )}
    </div>
  );
}

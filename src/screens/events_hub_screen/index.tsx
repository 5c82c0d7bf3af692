// The events hub: the world boss and every live or scheduled event as a card, each opening its own
// page. It holds nothing of its own: the list follows the game service, and each card's countdown
// alone follows the clock.

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { GameAppBar } from "../../app/game_app_bar";
import { BossEventScreen, LiveEventScreen } from "../../app/lazy_pages";
import type { BossEvent } from "../../models/boss_event";
import type { LiveEvent } from "../../models/live_event";
import type { GameService } from "../../services/game_service/game_service";
import { useTickersEnabled } from "../../ui/ambient_scope";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useNavigator } from "../../ui/navigator_host";
import { shallowArrayEqual, useSelector } from "../../ui/notifier";
import { rgb } from "../../ui/theme";
import { GameClock } from "../../utils/game_clock";
import { showGameInfo } from "../../utils/game_toast";
import { overMapRoute } from "../../utils/over_map_route";
import { BossFace } from "../../widgets/boss_art";
import { EpicEmptyBadge, EpicPanel } from "../../widgets/epic_decor";
import { eventLook, faDigitsOf } from "../../widgets/event_look";
import { CountdownClock } from "./countdown_clock";
import styles from "./events_hub.module.css";
import { bossCard, cardCountdown, eventCard, type HubCard } from "./events_hub_rules";

/**
 * Handed down unchanged to the boss and event pages; the hub itself does not call it.
 */
export type OnShowOnMap = (x: number, y: number) => void;

export interface EventsHubScreenProps {
  game: GameService;
  /** Closes every page over the map and shows the tile. */
  onShowOnMap: OnShowOnMap;
}

/**
 * Lays out the boss card first and then the events in the order the game service lists them; no
 * sorting happens here. One clock is shared by all the cards.
 */
export function EventsHubScreen({ game, onShowOnMap }: EventsHubScreenProps) {
  // The selector builds a new pair on each call, so comparing the pairs by reference would report
  // a change on every notification. The shallow comparison looks at the boss and the event list
  // separately, and the hub re-renders when one of the two is a different value.
  const [boss, events] = useSelector(
    game,
    (g): readonly [BossEvent | null, readonly LiveEvent[]] => [g.boss, g.liveEvents],
    shallowArrayEqual,
  );
  const clock = useHubClock(game);
  // The empty badge needs both to be missing: a boss with no events still gives a list of one
  // card.
  const empty = boss === null && events.length === 0;
  return (
    <section className={styles.page} aria-label="رویدادها" data-page="events-hub">
      <GameAppBar.text title="رویدادها" />
      {empty ? (
        <div className={styles.empty}>
          <EpicEmptyBadge
            icon="event_busy"
            title="رویدادی در جریان نیست"
            subtitle="هر وقت رویداد تازه‌ای آغاز شود، همین‌جا نشان داده می‌شود."
          />
        </div>
      ) : (
        <div className={styles.list}>
          {boss !== null && <BossCard game={game} boss={boss} clock={clock} onShowOnMap={onShowOnMap} />}
          {events.map((e) => (
            <EventCard key={e.id} game={game} event={e} clock={clock} onShowOnMap={onShowOnMap} />
          ))}
        </div>
      )}
    </section>
  );
}

/** The hub's one countdown clock, stepped by the game's tick while the hub is on screen. */
function useHubClock(game: GameService): CountdownClock {
  // The state initializer runs once per mount, so re-renders keep the same clock and the
  // countdowns registered with it. The clock asks for the time through a callback instead of
  // holding a value that would go stale.
  const [clock] = useState(() => new CountdownClock(() => GameClock.nowMs()));
  const enabled = useTickersEnabled();
  // While tickers are disabled no listener is attached, so a covered hub does no countdown work.
  // The effect runs again when they are switched back on.
  useEffect(() => {
    if (!enabled) return;
    const tick = () => clock.tick();
    // Back on screen: what was shown is as old as the pause.
    tick();
    // The same function object has to be given to add and remove; a new arrow in the cleanup would
    // leave this listener attached.
    game.tickNotifier.addListener(tick);
    return () => game.tickNotifier.removeListener(tick);
  }, [clock, game, enabled]);
  // Kept apart from the ticker effect, whose cleanup also runs at each pause. Disposing there
  // would end the clock while its countdowns are still mounted.
  useEffect(() => () => clock.dispose(), [clock]);
  return clock;
}

function BossCard({
  game,
  boss,
  clock,
  onShowOnMap,
}: {
  game: GameService;
  boss: BossEvent;
  clock: CountdownClock;
  onShowOnMap: OnShowOnMap;
}) {
  const navigator = useNavigator();
  // The route is built at the moment of the tap. Its build function and its options belong
  // together, and both go to the navigator. The promise of the push is dropped because nothing
  // here waits for the page to close.
  const open = () => {
    const route = overMapRoute(() => <BossEventScreen game={game} onShowOnMap={onShowOnMap} />);
    void navigator.pushPage(route.build, route.options);
  };
  return <CardShell card={bossCard(boss)} art={<BossFace size={46} />} clock={clock} onTap={open} />;
}

/**
 * Takes the same path as the boss card: the rules turn the model into a HubCard, and CardShell
 * draws it. The differences are the art, which comes from the look of the event's kind, and the
 * page, which is opened by kind and not by event id.
 */
function EventCard({
  game,
  event,
  clock,
  onShowOnMap,
}: {
  game: GameService;
  event: LiveEvent;
  clock: CountdownClock;
  onShowOnMap: OnShowOnMap;
}) {
  const navigator = useNavigator();
  // Gives the icon and accent for the disc only. The accent of the title, footer and splash comes
  // from the HubCard.
  const look = eventLook(event.kind);
  const open = () => {
    const route = overMapRoute(() => (
      <LiveEventScreen game={game} kind={event.kind} onShowOnMap={onShowOnMap} />
    ));
    void navigator.pushPage(route.build, route.options);
  };
  const art = (
    <span
      className={styles.disc}
      style={{ background: rgb(look.accent, 0.18), borderColor: rgb(look.accent, 0.55) }}
    >
      <Icon name={look.icon} size={24} color={rgb(look.accent)} />
    </span>
  );
  return <CardShell card={eventCard(event)} art={art} clock={clock} onTap={open} />;
}

/**
 * The muted tone covers locked titles, the trailing icon and ordinary status icons; the gold one
 * is kept for the status icon of a prize still to be claimed.
 */
const kMuted = 0x8a7858;
const kGold = 0xe8b840;

/**
 * Draws boss and event cards alike from a HubCard, so differences between them belong in the rules
 * and not here. A locked card swaps the count badge for a lock, hides its footer and answers a tap
 * with a toast, and onTap is then not called.
 */
function CardShell({
  card,
  art,
  clock,
  onTap,
}: {
  card: HubCard;
  art: ReactNode;
  clock: CountdownClock;
  onTap: () => void;
}) {
  const { locked, pendingClaim } = card;
  // A waiting prize is tested first, so it wins over the locked state. With no prize, a locked
  // card gets event_available and a running one hourglass_top.
  const statusIcon = pendingClaim ? "redeem" : locked ? "event_available" : "hourglass_top";
  return (
    <InkWell
      // A scheduled event has no page yet: a tap says so rather than doing nothing.
      onTap={locked ? () => showGameInfo(`«${card.title}» هنوز آغاز نشده است`) : onTap}
      radius={12}
      label={card.title}
      className={styles.card}
      data-testid="event-card"
      data-locked={locked ? "1" : "0"}
      splashColor={rgb(card.accent, 0.14)}
    >
      <EpicPanel insets={12} flat={locked}>
        <div className={styles.row}>
          <span className={styles.lead}>
            <span className={cx(styles.art, locked && styles.dim)}>{art}</span>
            {locked ? (
              <span className={styles.lockBadge} aria-hidden="true">
                <Icon name="lock" size={10} color={rgb(kMuted)} />
              </span>
            ) : (
              card.badge > 0 && (
                <span className={styles.countBadge} data-testid="count-badge">
                  {faDigitsOf(String(card.badge))}
                </span>
              )
            )}
          </span>
          <div className={styles.text}>
            <span className={styles.title} style={{ color: rgb(locked ? kMuted : card.accent) }}>
              {card.title}
            </span>
            {card.subtitle !== "" && <span className={styles.subtitle}>{card.subtitle}</span>}
            <div className={styles.statusLine}>
              <div className={styles.status}>
                <Icon name={statusIcon} size={15} color={rgb(pendingClaim ? kGold : kMuted)} />
                {locked && <span className={styles.muted}>تا آغاز</span>}
                {pendingClaim ? (
                  <span className={styles.pending}>پایان یافت — جایزهٔ شما مانده</span>
                ) : (
                  <Countdown clock={clock} targetMs={card.targetMs} locked={locked} />
                )}
                {card.footer !== null && !locked && (
                  <span className={styles.footer} style={{ color: rgb(card.accent) }}>
                    {card.footer}
                  </span>
                )}
              </div>
            </div>
          </div>
          <Icon name={locked ? "lock" : "chevron_right"} size={20} color={rgb(kMuted)} />
        </div>
      </EpicPanel>
    </InkWell>
  );
}

/** The card's countdown, written by the hub's clock rather than re-rendered. */
function Countdown({
  clock,
  targetMs,
  locked,
}: {
  clock: CountdownClock;
  targetMs: number;
  locked: boolean;
}) {
  // React fills the ref before layout effects run, which is why the effect below can use it
  // without a null check.
  const ref = useRef<HTMLSpanElement | null>(null);
  // Hands the element and its text function to the clock, which writes later values directly into
  // the element. What add returns becomes the effect's cleanup. A changed target or locked flag
  // registers the countdown again; otherwise the clock would go on writing text for the old end
  // time. Cards with a waiting prize do not mount this component, so they have nothing registered.
  useLayoutEffect(
    () => clock.add(ref.current!, (nowMs) => cardCountdown(targetMs, nowMs, locked)),
    [clock, targetMs, locked],
  );
  // The rendered text is only the starting value. It uses the same rule as the clock's writer, so
  // a re-render between two ticks does not switch to another format.
  return (
    <span ref={ref} className={locked ? styles.soon : styles.muted} data-testid="card-countdown">
      {cardCountdown(targetMs, GameClock.nowMs(), locked)}
    </span>
  );
}

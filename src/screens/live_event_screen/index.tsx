// The page of one timed event, fetched by its kind: the header with its countdown, the panels the
// board carries, the own record, the reward steps with their claims and the ranking. Only the
// countdowns follow the clock; the rest changes with the page's own board.

import type { ReactNode } from "react";
import { GameAppBar } from "../../app/game_app_bar";
import type { LiveEvent, LiveEventBoard } from "../../models/live_event";
import type { GameService } from "../../services/game_service/game_service";
import { Spinner } from "../../ui/spinner";
import { rgb } from "../../ui/theme";
import { GameClock } from "../../utils/game_clock";
import { useBoardLoader } from "../../widgets/board_loader";
import { EpicEmptyBadge } from "../../widgets/epic_decor";
import { type EventLook, eventLook } from "../../widgets/event_look";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { LiveEventController } from "./live_event_controller";
import { MilestonesPanel, RankingPanel, SelfPanel } from "./live_event_ladder";
import {
  AboutPanel,
  ChainPanel,
  EffectsPanel,
  HeaderPanel,
  HuntPanel,
  PoemPanel,
  RulesPanel,
  TribesPanel,
} from "./live_event_panels";
import {
  chainOf,
  eventCountdown,
  huntOf,
  type LivePanel,
  livePanels,
  poemOf,
  rankAreaPanels,
  rulesOf,
  teamsOf,
} from "./live_event_rules";
import styles from "./live_event_screen.module.css";
import { TahmurasBody } from "./tahmuras_body";

export { LiveEventController } from "./live_event_controller";

export interface LiveEventScreenProps {
  /**
   * Its events slice feeds the controller, and its tickNotifier drives the countdowns in the
   * header and the hunt panel.
   */
  game: GameService;
  /** The event's kind, which names its board. */
  kind: string;
  /** Closes the pages over the map and shows the tile. */
  onShowOnMap: (x: number, y: number) => void;
}

/** The header's countdown at the game clock's now. */
export function countdownNow(event: LiveEvent) {
  // The clock is read on each call, so the text moves on when the function is called again. That
  // is why HeaderPanel is handed the function itself and not a finished text.
  return eventCountdown(event, GameClock.now());
}

/**
 * Makes the controller from the events slice and the kind, then picks the body by kind. The loader
 * hook runs before that choice, so the hooks keep the same order whichever body is drawn.
 */
export function LiveEventScreen({ game, kind, onShowOnMap }: LiveEventScreenProps) {
  const c = useBoardLoader(() => new LiveEventController(game.events, kind));
  const look = eventLook(kind);
  // This kind has its own body, yet its ranking area is built by the same panelsOf as the ordinary
  // page. It is passed as a function because c.board may still be null here: the body calls it
  // once it has a board and an event to give.
  if (kind === "tahmuras")
    return (
      <TahmurasBody
        game={game}
        c={c}
        look={look}
        onShowOnMap={onShowOnMap}
        rankArea={(board, event) => panelsOf(rankAreaPanels(board, event), { game, board, event, look, c })}
      />
    );
  return <OrdinaryEventPage game={game} kind={kind} c={c} look={look} />;
}

function OrdinaryEventPage({
  game,
  kind,
  c,
  look,
}: {
  game: GameService;
  kind: string;
  /**
   * Read afresh at each render. Nothing here subscribes to it, so a new board or claim shows when
   * LiveEventScreen, which holds the loader hook, renders again.
   */
  c: LiveEventController;
  look: EventLook;
}) {
  const board = c.board;
  // Null in two cases, no board at all or a board without an event, and both end in the same empty
  // badge.
  const event = board?.event ?? null;
  let body: ReactNode;
  // Tested first because a new controller is loading with a null board: the other order would show
  // the empty badge while the first answer is still on its way.
  if (c.loading) {
    body = (
      <div className={styles.center}>
        <Spinner size={36} strokeWidth={3} color={rgb(look.accent)} />
      </div>
    );
  } else if (board === null || event === null) {
    body = (
      <div className={styles.center}>
        <EpicEmptyBadge
          icon="event_busy"
          title="این رویداد در دسترس نیست"
          subtitle="شاید به پایان رسیده باشد یا در این جهان فعال نباشد."
        />
      </div>
    );
  } else {
    // onRefresh returns the promise of load(), so the pull widget can tell when the fetch has
    // ended.
    body = (
      <PullToRefresh
        onRefresh={() => c.load()}
        className={styles.list}
        color={rgb(look.accent)}
        background={rgb(0xfaf2dc)}
        testId="event-list"
      >
        <div className={styles.column}>
          {panelsOf(livePanels(board, event), { game, board, event, look, c })}
        </div>
      </PullToRefresh>
    );
  }
  // The frame and the app bar stay through all three states, with a general word as the title
  // until an event is there.
  return (
    <section
      className={styles.page}
      aria-label={event?.title ?? "رویداد"}
      data-page="live-event"
      data-kind={kind}
    >
      <GameAppBar.text title={event?.title ?? "رویداد"} />
      {body}
    </section>
  );
}

/** The page's panels, in order. */
function panelsOf(
  panels: readonly LivePanel[],
  on: {
    game: GameService;
    board: LiveEventBoard;
    event: LiveEvent;
    look: EventLook;
    c: LiveEventController;
  },
): ReactNode[] {
  // The panel's name is its key, so a panel keeps its place and state when others appear or go
  // with a new board; a name must not be listed twice. The claim's promise is dropped with void,
  // since claim() itself turns a failed request into a toast.
  return panels.map((p) => (
    <PanelOf
      key={p}
      panel={p}
      game={on.game}
      board={on.board}
      event={on.event}
      look={on.look}
      claiming={on.c.claiming}
      onClaim={(m) => void on.c.claim(m)}
    />
  ));
}

function PanelOf({
  panel,
  game,
  board,
  event,
  look,
  claiming,
  onClaim,
}: {
  panel: LivePanel;
  game: GameService;
  board: LiveEventBoard;
  event: LiveEvent;
  look: EventLook;
  claiming: number | null;
  onClaim: (m: LiveEventBoard["milestones"][number]) => void;
}) {
  const raw = board.raw;
  // There is no default, so a new LivePanel name needs a case of its own here.
  switch (panel) {
    case "header":
      return <HeaderPanel event={event} look={look} tick={game.tickNotifier} countdown={countdownNow} />;
    case "about":
      return <AboutPanel blurb={event.blurb} />;
    case "effects":
      return <EffectsPanel event={event} look={look} />;
    case "tribes":
      return <TribesPanel teams={teamsOf(raw)} look={look} />;
    case "hunt":
      // The "!" here, and for the rules and the chain, rests on the caller: such a panel may be
      // listed only when the raw board yields its data, or the panel would read fields of null.
      return <HuntPanel hunt={huntOf(raw)!} look={look} tick={game.tickNotifier} />;
    case "poem":
      return <PoemPanel text={poemOf(raw)} look={look} />;
    case "rules":
      return <RulesPanel rules={rulesOf(raw)!} look={look} />;
    case "chain":
      return <ChainPanel chain={chainOf(raw)!} look={look} />;
    case "self":
      return <SelfPanel self={board.self} look={look} />;
    case "milestones":
      // The score comes from the same self record that SelfPanel shows, so the locked steps and
      // the own record agree.
      return (
        <MilestonesPanel
          milestones={board.milestones}
          score={board.self.score}
          look={look}
          claiming={claiming}
          onClaim={onClaim}
        />
      );
    case "ranking":
      return <RankingPanel rows={board.rows} look={look} />;
  }
}

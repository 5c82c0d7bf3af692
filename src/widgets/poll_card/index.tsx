// One server poll with the player's single, final vote.
import { useEffect } from "react";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { type ChangeNotifier, useListenable } from "../../ui/notifier";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { useBusyAction } from "../use_busy_action";
import styles from "./poll_card.module.css";
import { persianInt, pollFooter, pollPercentText, pollResultsVisible, pollVotable } from "./poll_card_rules";

export * from "./poll_card_rules";

/** What the card reads of the game service. */
export type PollGame = ChangeNotifier & Pick<GameService, "events">;

/**
 * Holds no copy of the poll: each render reads it from the game's events, and `useListenable`
 * redraws the card when the game notifies. A vote therefore changes the card only once the
 * service's own poll has changed.
 */
export function PollCard({ game, pollId }: { game: PollGame; pollId: string }) {
  useListenable(game);
  const [busy, run] = useBusyAction();
  // Runs after the first render and again when the game or the id changes, so the render before it
  // may find no poll yet and draw nothing.
  useEffect(() => {
    void game.events.ensurePoll(pollId);
  }, [game, pollId]);
  const poll = game.events.pollFor(pollId);
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, and a poll can appear between two renders.
  if (poll === null || poll.options.length === 0) return null;
  const results = pollResultsVisible(poll);
  const votable = pollVotable(poll);
  const footer = pollFooter(poll);
  // The service is given the zero-based place of the answer, not its text. The second function
  // receives the outcome, where null means success and leads to the toast; anything else is shown
  // as an error.
  const vote = (i: number) =>
    run(
      () => game.events.votePoll(pollId, i),
      (error) => (error === null ? showGameToast("رأی شما ثبت شد") : showGameError(error)),
    );
  return (
    <div className={styles.card} data-testid="poll-card" data-busy={busy}>
      <div className={styles.head}>
        <Icon name="ballot" size={16} color="#1f5a8a" />
        <span className={styles.title}>نظرسنجی</span>
        {!poll.active && <span className={styles.muted}>• بسته شد</span>}
        <span className={styles.grow} />
        {results && <span className={styles.muted}>{`${persianInt(poll.totalVotes)} رأی`}</span>}
      </div>
      <div className={styles.question}>{poll.question}</div>
      {poll.options.map((text, i) => {
        const chosen = poll.myChoice === i;
        // Clamped because it becomes a CSS width: a share of 1.2 gives a 100% bar, and a negative
        // one gives 0, which draws no bar.
        const share = Math.min(1, Math.max(0, poll.share(i)));
        const body = (
          <>
            {results && share > 0 && (
              <span
                className={styles.bar}
                data-bar
                style={{
                  width: `${share * 100}%`,
                  background: chosen ? "rgb(31 90 138 / 20%)" : "rgb(31 90 138 / 10%)",
                }}
              />
            )}
            <Icon
              name={chosen ? "radio_button_checked" : "radio_button_unchecked"}
              size={16}
              color={chosen ? "#1f5a8a" : "#8a7858"}
            />
            <span className={chosen ? styles.chosenText : styles.optionText}>{text}</span>
            {results && (
              <span className={styles.percent} style={{ color: chosen ? "#1f5a8a" : "#8a7858" }}>
                {pollPercentText(poll.share(i))}
              </span>
            )}
          </>
        );
        const cls = chosen ? `${styles.option} ${styles.chosen}` : styles.option;
        // After a vote or a closing, the answers turn into plain blocks without a tap handler, so
        // the card drops its buttons instead of disabling them.
        return votable ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: answers are fixed and keyed by their place
          <InkWell key={i} radius={9} className={cls} onTap={() => void vote(i)}>
            {body}
          </InkWell>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: answers are fixed and keyed by their place
          <div key={i} className={cls} data-chosen={chosen}>
            {body}
          </div>
        );
      })}
      {footer !== null && <div className={styles.footer}>{footer}</div>}
    </div>
  );
}

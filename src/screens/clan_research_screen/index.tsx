// The clan research page, pushed over the shell. It keeps its own copy of the research record:
// loaded after its first frame and when pulled down, and silently after each dialog or sheet.

import { type ReactNode, useEffect, useState } from "react";
import { GameAppBar } from "../../app/game_app_bar";
import type { GameService } from "../../services/game_service/game_service";
import { useListenable } from "../../ui/notifier";
import { Spinner } from "../../ui/spinner";
import { parchment, rgb } from "../../ui/theme";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import styles from "./clan_research_screen.module.css";
import { _EmptyState, ResearchBoard } from "./research_board";
import { ResearchPage } from "./research_page_controller";

export function ClanResearchScreen({ game }: { game: GameService }) {
  // The lazy initializer makes one controller for the life of the screen. Building it in the
  // render body would lose the loaded record at every redraw.
  const [page] = useState(() => new ResearchPage(game.clanBoards));
  // Runs after the first render is committed, and the cleanup detaches the controller when the
  // screen goes away.
  useEffect(() => {
    page.attach();
    return () => page.detach();
  }, [page]);
  useListenable(page);
  const full = () => void page.load();
  let body: ReactNode;
  // Tested first, so the spinner takes the place of the board even if a record is already held.
  if (page.loading) {
    body = (
      <div className={styles.center}>
        <Spinner size={30} strokeWidth={3} color={rgb(parchment.deepGold)} />
      </div>
    );
  } else if (page.record !== null && page.record.clan !== "") {
    // An empty clan name counts as having no board, just like a null record. Both fall through to
    // the empty state.
    body = (
      <PullToRefresh
        onRefresh={() => page.load()}
        className={styles.scroll}
        color={rgb(parchment.deepGold)}
        background={rgb(parchment.surfaceTop)}
        testId="research-board"
      >
        <ResearchBoard game={game} record={page.record} reload={() => page.load(true)} />
      </PullToRefresh>
    );
  } else {
    // The failed flag lets the empty state tell a load that went wrong from a player without a
    // clan.
    body = <_EmptyState retry={full} failed={page.failed} />;
  }
  return (
    <section className={styles.page} aria-label="پژوهش اتحاد" data-page="clan-research">
      <GameAppBar.text title="پژوهش اتحاد" />
      <div className={styles.body}>{body}</div>
    </section>
  );
}

// The honours tab's share of the stats screen: the spinner until a first board, the error view
// while none could be read, else the board view with the mode and page the screen keeps.

import type { GameService } from "../../services/game_service/game_service";
import { useSelector } from "../../ui/notifier";
import { Spinner } from "../../ui/spinner";
import type { TabController } from "../../ui/tab_controller";
import { pageBottomInset } from "../../utils/safe_insets";
import type { ClanCrest } from "../../widgets/clan_kit/clan_kit_rules";
import { useScreenInsets } from "../../widgets/view_insets";
import { ErrorView } from "./boards";
import { HonorsBoardView } from "./honors_board";
import type { StatsController } from "./stats_controller";
import styles from "./stats_screen.module.css";

export function HonoursTab({
  controller,
  game,
  username,
  ownClan,
  crestOf,
  openProfile,
  openClan,
  tabs,
}: {
  controller: StatsController;
  game: GameService;
  username: string | null;
  ownClan: string | null;
  crestOf: (name: string) => ClanCrest;
  openProfile: (name: string) => void;
  openClan: (name: string, isMine: boolean) => void;
  tabs: TabController;
}) {
  const insets = useScreenInsets();
  // The boards name players by their name in this world, which may differ from the sign-in name.
  const playerName = useSelector(game, (g) => g.state?.playerName ?? "");
  const ownName = playerName !== "" ? playerName : username;
  const board = controller.honors;
  if (board === null && controller.honorsLoading)
    return (
      <div className={styles.centre} data-testid="stats-honours" data-state="loading">
        <Spinner size={30} strokeWidth={2.5} color="#c89018" />
      </div>
    );
  if (board === null)
    return (
      <div className={styles.honoursFill} data-testid="stats-honours" data-state="failed">
        <ErrorView text="خطا در دریافت اطلاعات" onRetry={() => void controller.fetchHonors()} />
      </div>
    );
  return (
    <div className={styles.honoursFill} data-testid="stats-honours" data-state="shown">
      <HonorsBoardView
        board={board}
        mode={controller.honorMode}
        onModeChosen={(m) => controller.setHonorMode(m)}
        initialCategory={controller.honorPage}
        onPageChanged={(p) => {
          controller.honorPage = p;
        }}
        ownUsername={ownName}
        ownClanName={ownClan}
        tick={game.tickNotifier}
        crestOf={crestOf}
        openProfile={openProfile}
        openClan={openClan}
        outerTabs={tabs}
        bottomSpace={pageBottomInset(insets) + 32}
      />
    </div>
  );
}

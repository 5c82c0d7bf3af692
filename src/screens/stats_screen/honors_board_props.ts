// What the honours tab hands its board: the board itself, the chosen mode and page, the player's
// own names and the ways out to a profile or a clan.

import type { HonorBoard } from "../../models/honor_board";
import type { Listenable } from "../../ui/notifier";
import type { TabController } from "../../ui/tab_controller";
import type { ClanCrest } from "../../widgets/clan_kit/clan_kit_rules";
import type { HonorBoardMode } from "../../widgets/honor_podium";

export interface HonorsBoardViewProps {
  board: HonorBoard;
  mode: HonorBoardMode;
  onModeChosen: (mode: HonorBoardMode) => void;
  initialCategory: number;
  onPageChanged: (page: number) => void;
  ownUsername: string | null;
  ownClanName: string | null;
  tick: Listenable;
  crestOf: (clanName: string) => ClanCrest;
  openProfile: (username: string) => void;
  openClan: (clanName: string, isMine: boolean) => void;
  outerTabs: TabController;
  bottomSpace: number;
}

// Opens a report's page over the shell.

import type { BattleReport } from "../../models/battle_report";
import type { GameService } from "../../services/game_service/game_service";
import type { Navigator } from "../../ui/navigator";
import { ReportDetailScreen } from "./report_detail_screen";

/**
 * The three callbacks may be omitted or null, and each reaches the screen exactly as given.
 */
export interface ReportPageArgs {
  report: BattleReport;
  game: GameService;
  onViewOnMap?: ((x: number, y: number) => void) | null;
  onOpenClanTab?: (() => void) | null;
  onOpenProfile?: ((name: string) => void) | null;
}

/**
 * The builder closes over args, so its fields are read when the navigator runs the builder. The
 * promise is typed unknown, so callers get no typed result from the page.
 */
export function showReportPage(navigator: Navigator, args: ReportPageArgs): Promise<unknown> {
  return navigator.pushPage(() => (
    <ReportDetailScreen
      report={args.report}
      game={args.game}
      onViewOnMap={args.onViewOnMap}
      onOpenClanTab={args.onOpenClanTab}
      onOpenProfile={args.onOpenProfile}
    />
  ));
}

// Opens a report's page over the shell. Until the full report page exists, a titled page stands in.

import { GameAppBar } from "../../app/game_app_bar";
import type { BattleReport } from "../../models/battle_report";
import type { GameService } from "../../services/game_service/game_service";
import type { Navigator } from "../../ui/navigator";
import { reportLookOf } from "../../widgets/report_kit";
import styles from "./reports_screen.module.css";

export interface ReportPageArgs {
  report: BattleReport;
  game: GameService;
  onViewOnMap: (x: number, y: number) => void;
  onOpenClanTab: () => void;
}

export function showReportPage(navigator: Navigator, args: ReportPageArgs): Promise<unknown> {
  const title = reportLookOf(args.report).title;
  return navigator.pushPage(() => (
    <section className={styles.placeholderPage} aria-label={title} data-report-page={args.report.id}>
      <GameAppBar.text title={title} />
      <div className={styles.placeholderBody}>{title}</div>
    </section>
  ));
}

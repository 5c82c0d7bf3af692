// The compact card of a battle report shared in a chat: who attacked whom, in the attacker's
// outcome colour, with a link to the shared copy's page.
import type { BattleReport } from "../../models/battle_report";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { rgb } from "../../ui/theme";
import type { JsonMap } from "../../utils/json";
import styles from "./shared_report_card.module.css";
import { readSharedReport, sharedReportLine, sharedReportTone } from "./shared_report_rules";

export * from "./shared_report_rules";

export interface SharedReportCardProps {
  reportData: JsonMap;
  /** The private message carrying it; none in the clan chat. */
  messageId: string | null;
  game: GameService;
  /** Opens the report page on the shared copy (never added to the reader's own reports). */
  onOpenReport: (report: BattleReport) => void;
}

export function SharedReportCard({ reportData, messageId, game, onOpenReport }: SharedReportCardProps) {
  const report = readSharedReport(reportData);
  if (report === null)
    return (
      <span className={styles.invalid} data-testid="shared-report-invalid">
        گزارش نامعتبر
      </span>
    );
  const tone = rgb(sharedReportTone(report));
  const open = () => {
    if (messageId !== null) game.messages.markMessageRead(messageId);
    onOpenReport(report);
  };
  return (
    <button type="button" className={styles.card} data-testid="shared-report-card" onClick={open}>
      <span className={styles.face}>
        <span className={styles.badge} style={{ borderColor: tone }}>
          <Icon name="description" size={16} color={tone} />
        </span>
        <span className={styles.texts}>
          <bdi className={styles.names} style={{ color: tone }}>
            {sharedReportLine(report)}
          </bdi>
          <span className={styles.link}>مشاهده گزارش</span>
        </span>
        <Icon name="chevron_right" size={18} color="#c89018" />
      </span>
    </button>
  );
}

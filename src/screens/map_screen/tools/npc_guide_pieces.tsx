// Small pieces the NPC guide and its tribe cards share: the difficulty bars and the activation's
// confirmation.

import { npcBuffFullLabel } from "../../../models/npc_buff";
import type { GameService } from "../../../services/game_service/game_service";
import { Icon } from "../../../ui/icon";
import type { Navigator } from "../../../ui/navigator";
import { rgb } from "../../../ui/theme";
import { EpicDialog } from "../../../widgets/epic_decor";
import { tierColour } from "./npc_guide_rules";
import styles from "./npc_guide_sheet.module.css";

/** Three bars of rising height; those up to the level are lit in its tier colour. */
export function DifficultyBars({ level, height }: { level: number; height: number }) {
  const colour = tierColour(level);
  return (
    <span className={styles.bars} style={{ height: 1.26 * height }} aria-hidden="true">
      {[1, 2, 3].map((i) => (
        <span
          key={i}
          className={styles.bar}
          data-lit={i <= level ? "1" : "0"}
          style={{
            height: height * (0.45 + 0.27 * i),
            background: i <= level ? rgb(colour) : rgb(colour, 0.16),
            boxShadow: i <= level ? `0 0 4px ${rgb(colour, 0.6)}` : undefined,
          }}
        />
      ))}
    </span>
  );
}

/**
 * Asks before activating a buff; confirming closes the dialog and then activates, whose refusals
 * are the service's own toasts.
 */
export function _confirmActivate(
  navigator: Navigator,
  game: GameService,
  faction: number,
  tier: number,
  title: string,
): void {
  void navigator
    .showDialog<boolean>(
      (route) => (
        <EpicDialog
          title={title}
          iconWidget={<Icon name="local_fire_department" size={20} color={rgb(0xe8c75a)} />}
          body={
            <p className={styles.dialogBody}>
              {`تقویت «${npcBuffFullLabel(faction, tier)}» را برای ۲۴ ساعت فعال می‌کنید.\nبا این کار پیشرفت همهٔ تقویت‌ها صفر می‌شود.`}
            </p>
          }
          confirmLabel="فعال‌سازی"
          confirmIcon="bolt"
          cancelLabel="انصراف"
          onConfirm={() => route.pop(true)}
        />
      ),
      { label: title },
    )
    .then((ok) => {
      if (ok === true) game.mapData.activateNpcBuff(faction, tier);
    });
}

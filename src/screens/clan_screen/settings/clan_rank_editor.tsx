// The leader's editor of the clan's three ranks: a name and a switch per permission for each,
// highest rank first. Edits stay here until saved; a refusal or a failed save keeps them.

import { useState } from "react";
import { ClanPerm, type ClanRank } from "../../../models/clan";
import type { GameService } from "../../../services/game_service/game_service";
import { cx } from "../../../ui/cx";
import { TextInput } from "../../../ui/text_input";
import { parchment, rgb } from "../../../ui/theme";
import { EpicSwitch } from "../../../widgets/epic_decor/epic_controls";
import { EpicCta } from "../../../widgets/epic_decor/epic_cta";
import { epicFieldDecor } from "../../../widgets/epic_decor/epic_fields";
import { EpicField, EpicPanel } from "../../../widgets/epic_decor/epic_panel";
import { showTracked, useBusyAction } from "../../../widgets/use_busy_action";
import styles from "./clan_rank_editor.module.css";
import { editedRanks, isLockedPerm, kRankLabelMax, withPerm } from "./clan_rank_rules";

const kIntro =
  "به هر مقام اختیاراتی بدهید، سپس در برگهٔ «اعضا» مقام هر عضو را تعیین کنید. مقام‌ها از پایین به بالا مرتب‌اند: هر عضو فقط می‌تواند اعضایی را اخراج کند یا برایشان لقب بگذارد که مقامشان پایین‌تر است. فرمانده همهٔ اختیارات را دارد.";

export interface ClanPermSwitchProps {
  title: string;
  description: string;
  value: boolean;
  /** In place of the description; the row is then faint, off and deaf to taps. */
  lockNote?: string | null;
  onChanged: (value: boolean) => void;
}

export function ClanPermSwitch({
  title,
  description,
  value,
  lockNote = null,
  onChanged,
}: ClanPermSwitchProps) {
  const locked = lockNote !== null;
  // A tap anywhere on the row flips it; the switch is the control that keys and readers use.
  return (
    <div
      className={cx(styles.permRow, locked && styles.locked)}
      onClick={locked ? undefined : () => onChanged(!value)}
      data-perm-row={title}
    >
      <span className={styles.permText}>
        <span className={styles.permTitle}>{title}</span>
        <span className={styles.permDesc}>{lockNote ?? description}</span>
      </span>
      <span className={styles.switchSlot} onClick={(e) => e.stopPropagation()}>
        <EpicSwitch value={locked ? false : value} enabled={!locked} onChanged={onChanged} label={title} />
      </span>
    </div>
  );
}

export function ClanRankEditor({ game, ranks }: { game: GameService; ranks: readonly ClanRank[] }) {
  // Filled once; what the service says later does not overwrite the player's edits.
  const [labels, setLabels] = useState(() => ranks.map((r) => r.label));
  const [perms, setPerms] = useState(() => ranks.map((r) => r.perms));
  const entries = ClanPerm.visible(game.feature("clanResearch"));

  const [, run] = useBusyAction();

  // Saved only once the server took it; a failure told the player already, and the typed names
  // stay for another try.
  const save = () =>
    void run(
      () => game.pipeline.track(() => game.clans.updateClanRanks(editedRanks(ranks, labels, perms))),
      (end) => {
        if (!showTracked(end, "مقام‌ها ذخیره شد")) return;
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      },
    );

  const cards = ranks.map((rank, i) => (
    <div key={rank.tier} className={styles.card} data-rank={rank.tier}>
      <EpicField
        label={i === 0 ? "نام مقام پایه" : "نام مقام"}
        field={
          <TextInput
            decoration={epicFieldDecor("نام مقام...")}
            value={labels[i] ?? ""}
            onChange={(text) => setLabels((l) => l.map((x, j) => (j === i ? text : x)))}
            maxLength={kRankLabelMax}
            textLook={{ color: rgb(parchment.darkInk), size: 14, weight: 600 }}
          />
        }
      />
      <div className={styles.perms}>
        {entries.map((e) => (
          <ClanPermSwitch
            key={e.bit}
            title={e.title}
            description={e.description}
            value={((perms[i] ?? 0) & e.bit) !== 0}
            lockNote={isLockedPerm(i, e.bit) ? "مقام پایه کسی را زیر خود ندارد" : null}
            onChanged={(on) => setPerms((p) => p.map((x, j) => (j === i ? withPerm(x, e.bit, on) : x)))}
          />
        ))}
      </div>
    </div>
  ));

  return (
    <EpicPanel icon="military_tech" title="مقام‌های اتحاد">
      <div className={styles.body} data-testid="rank-editor">
        <p className={styles.intro}>{kIntro}</p>
        {/* The highest rank on top, the base rank at the bottom. */}
        {cards.reverse()}
        <EpicCta label="ذخیره مقام‌ها" icon="save" onTap={save} />
      </div>
    </EpicPanel>
  );
}

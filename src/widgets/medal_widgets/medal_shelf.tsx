// All of a player's medals in up to three groups: world conquests, other permanent medals and the
// weekly medals of this world.

import type { PlayerMedal } from "../../models/player_honors";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator_host";
import { rgb } from "../../ui/theme";
import { MedalDisc, type MedalDiscProps } from "./medal_badge";
import { showMedalDetail } from "./medal_dialogs";
import { medalRingRank, medalShelfGroups } from "./medal_rules";
import styles from "./medal_shelf.module.css";

export type MedalGroupTone = "fire" | "permanent" | "plain";

/** A group heading of the shelf, icon and text in the group's tone. */
export function MedalGroupLabel({ text, tone }: { text: string; tone: MedalGroupTone }) {
  // Computed once and used for both the icon and the text, so the two cannot drift apart when a
  // tone's colour changes.
  const color = rgb(tone === "fire" ? 0x8e2c05 : tone === "permanent" ? 0x9a6b00 : 0x8a7858);
  return (
    <div className={styles.label} style={{ color }}>
      {tone === "fire" ? (
        <Icon name="local_fire_department" size={16} color={color} filled />
      ) : tone === "permanent" ? (
        <Icon name="auto_awesome" size={14} color={color} filled />
      ) : (
        <Icon name="military_tech" size={14} color={color} />
      )}
      <span>{text}</span>
    </div>
  );
}

interface GroupProps {
  id: string;
  heading: string;
  tone: MedalGroupTone;
  medals: readonly PlayerMedal[];
  /** Between discs, both ways; `lead` above the first line. */
  gap: number;
  lead?: number;
  /**
   * Supplies what differs between medals and groups, such as size, ring and tap. Kind and meta are
   * excluded from the type because Group takes them from the medal itself.
   */
  disc: (m: PlayerMedal) => Omit<MedalDiscProps, "kind" | "meta">;
}

function Group({ id, heading, tone, medals, gap, lead = 0, disc }: GroupProps) {
  // An empty group disappears together with its heading, so MedalShelf can list all three groups
  // without conditions.
  if (medals.length === 0) return null;
  return (
    <section className={styles.group} data-group={id}>
      <MedalGroupLabel text={heading} tone={tone} />
      <div className={styles.wrap} style={{ gap, marginTop: lead }}>
        {medals.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: medals carry no id and the list is replaced whole
          <MedalDisc key={i} kind={m.kind} meta={m.meta} {...disc(m)} />
        ))}
      </div>
    </section>
  );
}

/**
 * The ranked flag matters to weekly medals alone: it decides whether place 1 wears a ring.
 * Grouping sorts filtered copies, so the medals prop keeps its order even though this runs again
 * on each render.
 */
export function MedalShelf({ medals, ranked }: { medals: readonly PlayerMedal[]; ranked: boolean }) {
  const navigator = useNavigator();
  const { conquests, permanent, weekly } = medalShelfGroups(medals);
  // The outer call happens while rendering and fixes the medal and flag; the returned function
  // runs on tap. Weekly discs pass the shelf's ranked flag on, so the dialog shows the same ring
  // as the tapped disc, while permanent medals pass false. The void operator discards the result,
  // so nothing here waits for the dialog.
  const open = (m: PlayerMedal, withRank: boolean) => () => void showMedalDetail(navigator, m, withRank);
  return (
    <div className={styles.shelf} data-testid="medal-shelf">
      <Group
        id="conquests"
        heading="فاتح جهان"
        tone="fire"
        medals={conquests}
        gap={4}
        lead={10}
        disc={(m) => ({ size: 64, fire: true, permanent: true, onTap: open(m, false) })}
      />
      <Group
        id="permanent"
        heading="مدال‌های همیشگی"
        tone="permanent"
        medals={permanent}
        gap={6}
        disc={(m) => ({ size: 64, sunburst: true, permanent: true, onTap: open(m, false) })}
      />
      <Group
        id="weekly"
        heading="مدال‌های هفتگی"
        tone="plain"
        medals={weekly}
        gap={10}
        disc={(m) => ({ size: 54, ringRank: medalRingRank(m, ranked), onTap: open(m, ranked) })}
      />
    </div>
  );
}

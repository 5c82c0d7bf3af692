// The two dialogs that tell one medal's story: a player's medal and a clan's medal.

import type { ReactNode } from "react";
import type { ClanMedal, PlayerMedal } from "../../models/player_honors";
import type { Navigator } from "../../ui/navigator";
import { useRoute } from "../../ui/navigator_host";
import { argb } from "../../ui/theme";
import { nameIsolate } from "../../utils/bidi";
import { ClanEmblem } from "../clan_emblem";
import { FireRing, MedalBadge, MedalRankChip } from "./medal_badge";
import styles from "./medal_dialogs.module.css";
import { MedalInfo } from "./medal_info";
import {
  clanMedalDetailRows,
  type DetailRow,
  medalRankStory,
  medalRingRank,
  playerMedalDetailRows,
  playerMedalStory,
  weeklyRingRank,
} from "./medal_rules";

/**
 * Each row is keyed by its label, so two rows in one list must not share a label. The divider
 * attribute is left off the first row only: three rows give two dividers, and an empty list leaves
 * an empty box.
 */
function DetailBox({ rows }: { rows: readonly DetailRow[] }) {
  return (
    <div className={styles.details} data-testid="medal-details">
      {rows.map((r, i) => (
        <div key={r.label} className={styles.detailRow} data-divided={i > 0 ? "" : undefined}>
          <span className={styles.detailLabel}>{r.label}</span>
          <span className={styles.detailValue}>{r.value}</span>
        </div>
      ))}
    </div>
  );
}

function CloseButton() {
  // The route may be absent, and then a tap does nothing; the button closes a dialog only when
  // rendered inside that dialog's route.
  const route = useRoute();
  return (
    <button type="button" className={styles.close} onClick={() => route?.pop()}>
      بستن
    </button>
  );
}

function Column({ children }: { children: ReactNode }) {
  return <div className={styles.column}>{children}</div>;
}

/**
 * `color` carries its alpha in the top byte, as `MedalInfo.color` returns it for the known kinds,
 * hence `argb` here and not the `rgb` used for the metals.
 */
function Title({ text, color }: { text: string; color: number }) {
  return (
    <div className={styles.title} style={{ color: argb(color) }}>
      {text}
    </div>
  );
}

/**
 * `ranked` reaches only the ring's metal, through `medalRingRank`. The place chip reads
 * `medal.rank` directly, so it does not depend on `ranked`.
 */
export function PlayerMedalDetail({ medal, ranked }: { medal: PlayerMedal; ranked: boolean }) {
  const { kind, meta, clan } = medal;
  // A winner gets flames and no place metal: `ringRank` stays at its default 0. Both sizes must
  // agree, because the flames are drawn at half the ring's size (48 for 96) and the square around
  // them grows to 1.34 × 96 = 128.64 px.
  const badge =
    kind === "winner" ? (
      <FireRing size={96}>
        <MedalBadge kind={kind} diameter={96} permanent={medal.isGlobal} meta={meta} />
      </FireRing>
    ) : (
      <MedalBadge
        kind={kind}
        diameter={96}
        permanent={medal.isGlobal}
        meta={meta}
        ringRank={medalRingRank(medal, ranked)}
      />
    );
  // A global medal shows the gold chip in place of the rank chip. For the others, the rank chip
  // renders nothing unless the place is 2 or 3, so a first place shows through the ring alone. An
  // empty emblem is passed as null, and an empty tag drops its line so that no bare brackets
  // appear.
  return (
    <Column>
      {badge}
      <Title text={MedalInfo.label(kind, meta)} color={MedalInfo.color(kind, meta)} />
      {!medal.isGlobal && <MedalRankChip rank={medal.rank} />}
      {clan && (
        <div className={styles.clan}>
          <ClanEmblem emblem={clan.clanEmblem || null} clanTag={clan.clanTag} size={30} ring />
          <div className={styles.clanText}>
            <div className={styles.clanName}>{nameIsolate(clan.clanName)}</div>
            {clan.clanTag !== "" && <div className={styles.clanTag}>{`[${clan.clanTag}]`}</div>}
          </div>
        </div>
      )}
      {medal.isGlobal && <span className={styles.goldChip}>مدال همیشگی</span>}
      <p className={styles.story}>{playerMedalStory(medal)}</p>
      <DetailBox rows={playerMedalDetailRows(medal)} />
      <CloseButton />
    </Column>
  );
}

/**
 * No meta is passed for a clan medal, so a kind missing from the table shows its raw key as title,
 * with the default icon and colour. `clan` selects the clan picture and, on the painted disc, adds
 * the group mark.
 */
export function ClanMedalDetail({ medal, ranked }: { medal: ClanMedal; ranked: boolean }) {
  return (
    <Column>
      <MedalBadge kind={medal.kind} diameter={96} clan ringRank={weeklyRingRank(medal.rank, ranked)} />
      <Title text={MedalInfo.label(medal.kind)} color={MedalInfo.color(medal.kind)} />
      <MedalRankChip rank={medal.rank} />
      <span className={styles.goldChip}>مدال اتحاد</span>
      <p className={styles.story}>{medalRankStory(medal.rank, medal.week, true)}</p>
      <DetailBox rows={clanMedalDetailRows(medal)} />
      <CloseButton />
    </Column>
  );
}

/** The plain cream card both dialogs stand on; only its border tells the kind of medal. */
function MedalFrame({ border, children }: { border: { color: string; width: number }; children: ReactNode }) {
  return (
    <div
      className={styles.frame}
      style={{ border: `${border.width}px solid ${border.color}` }}
      data-testid="medal-dialog"
    >
      {children}
    </div>
  );
}

/**
 * These repeat the `main` tones of `kGoldMetal` and `kPlainMetal` as CSS strings; a change to the
 * metals does not carry over to the borders.
 */
const kGoldRim = "#c89018";
const kTanRim = "#d8c89a";

/** Opens the story of a player's medal; a tap outside or "بستن" closes it. */
export function showMedalDetail(navigator: Navigator, medal: PlayerMedal, ranked = false): Promise<void> {
  // Chosen once, when the dialog is opened: a global medal gets "1.6px solid #c89018", any other a
  // thinner tan line.
  const border = medal.isGlobal ? { color: kGoldRim, width: 1.6 } : { color: kTanRim, width: 1 };
  return navigator.showDialog<undefined>(
    () => (
      <MedalFrame border={border}>
        <PlayerMedalDetail medal={medal} ranked={ranked} />
      </MedalFrame>
    ),
    { label: MedalInfo.label(medal.kind, medal.meta) },
  ) as Promise<void>;
}

/** Opens the story of a clan's weekly medal. */
export function showClanMedalDetail(navigator: Navigator, medal: ClanMedal, ranked = false): Promise<void> {
  // The rim is gold whatever the medal's rank; the place shows only in the bezel, chip and text
  // inside.
  return navigator.showDialog<undefined>(
    () => (
      <MedalFrame border={{ color: kGoldRim, width: 1.4 }}>
        <ClanMedalDetail medal={medal} ranked={ranked} />
      </MedalFrame>
    ),
    { label: MedalInfo.label(medal.kind) },
  ) as Promise<void>;
}

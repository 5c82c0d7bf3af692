// The head card of a clan (crest, name, tag, chips and its three stats) and the clan tab strip.

import type { ReactNode } from "react";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { ScaleDown } from "../../ui/scale_down";
import type { TabController } from "../../ui/tab_controller";
import { alphaBlend, lerpRgb, rgb, shadow, withOpacity } from "../../ui/theme";
import { nameIsolate } from "../../utils/bidi";
import type { ClanArt } from "../clan_art/clan_art";
import { ClanArtMark } from "../clan_art/clan_art_mark";
import { ClanEmblem, resolveClanEmblem } from "../clan_emblem/clan_emblem";
import { faGrouped, faNum } from "../epic_night/format";
import { ParchmentTabStrip } from "../tab_bars/parchment_tabs";
import { TagPlate } from "./clan_chips";
import styles from "./clan_kit.module.css";
import { clanTone, headerStatValue } from "./clan_kit_rules";

export interface HeaderStat {
  /**
   * Also the React key of the cell, so two cells in one list must not share an icon.
   */
  icon: string;
  label?: string;
  value: string;
  suffix?: string;
  /** 0xRRGGBB of the value; ink when absent. */
  accent?: number;
}

/**
 * Draws the cells in the order given, with a divider before each one but the first, so three cells
 * get two dividers. Every cell has its own ScaleDown, and the divider stays outside it.
 */
export function HeaderStats({ cells }: { cells: readonly HeaderStat[] }) {
  return (
    <div className={styles.stats}>
      {cells.map((c, i) => (
        <div key={c.icon} className={styles.statSlot}>
          {i > 0 && <span className={styles.statDivider} />}
          <ScaleDown className={styles.statFit}>
            <span className={styles.statCell}>
              <Icon name={c.icon} size={14} color={rgb(clanTone.deepGold)} />
              {c.label !== undefined && <span className={styles.statLabel}>{c.label}</span>}
              <span className={styles.statValue} style={{ color: rgb(c.accent ?? clanTone.ink) }}>
                {c.value}
              </span>
              {c.suffix !== undefined && <span className={styles.statLabel}>{c.suffix}</span>}
            </span>
          </ScaleDown>
        </div>
      ))}
    </div>
  );
}

/** The three cells of a clan's header: members (against the cap), rank and population. */
export function clanHeaderStats(
  memberCount: number,
  cap: number | null,
  rank: number | null,
  population: number | null,
): HeaderStat[] {
  // Without a cap a clan is never full. With a cap of 20, both 20 and 21 members turn the count to
  // the alarm tone, while 19 leaves the accent undefined and so ink.
  const full = cap !== null && memberCount >= cap;
  // A null cap shortens the suffix to "member"; a cap of 20 makes it "of 20 members". An unknown
  // rank or population keeps its cell and shows a dash, so the row has three cells in every case.
  return [
    {
      icon: "group",
      value: faNum(memberCount),
      suffix: cap === null ? "عضو" : `از ${faNum(cap)} عضو`,
      accent: full ? clanTone.alarm : undefined,
    },
    { icon: "trophy", label: "رتبه", value: headerStatValue(rank, faNum) },
    { icon: "cottage", value: headerStatValue(population, faGrouped), suffix: "جمعیت" },
  ];
}

export interface ClanHeaderProps {
  name: string;
  tag: string;
  emblem: string | null;
  /**
   * Rendered as an array, so React expects a key on each element. An empty list leaves the wrap
   * out.
   */
  chips: readonly ReactNode[];
  memberCount: number;
  memberCap?: number | null;
  rank?: number | null;
  population?: number | null;
  /** Makes the crest tappable, with a pencil badge. */
  onEmblemTap?: () => void;
}

/**
 * An omitted cap, rank or population becomes null, which the stats read as no limit or a dash.
 */
export function ClanHeader({
  name,
  tag,
  emblem,
  chips,
  memberCount,
  memberCap = null,
  rank = null,
  population = null,
  onEmblemTap,
}: ClanHeaderProps) {
  // Resolved from the same emblem and tag as the crest below, so the card's wash follows the
  // crest's colour.
  const main = resolveClanEmblem(emblem, tag).light;
  // Lays 17% of the emblem's colour over the card's fill. The blend works with an alpha byte on
  // top, so the fill is made opaque first, and the mask then drops that byte because `rgb` takes
  // 0xRRGGBB. In JavaScript the `|` yields a signed number, here -133408; the final `&` ensures a
  // plain 24-bit colour.
  const washed = rgb(alphaBlend(withOpacity(main, 0.17), 0xff000000 | clanTone.fill) & 0xffffff);
  // Built once and placed in either the button or the plain span, so an editable crest differs by
  // its pencil badge and not by its drawing.
  const crest = <ClanEmblem emblem={emblem} clanTag={tag} size={50} ring />;
  return (
    <div
      className={styles.header}
      style={{
        background: `linear-gradient(to bottom, ${rgb(clanTone.lightGold)}, ${rgb(clanTone.gold)}, ${rgb(clanTone.deepGold)})`,
        boxShadow: shadow(0, 3, 8, "rgba(58, 36, 16, 0.18)"),
      }}
      data-testid="clan-header"
    >
      <div
        className={styles.headerInner}
        style={{
          background: `linear-gradient(to left, ${washed} 0%, ${rgb(clanTone.fill)} 50%, ${rgb(clanTone.fill2)} 100%)`,
        }}
      >
        <div className={styles.headerRow}>
          {onEmblemTap ? (
            <InkWell onTap={onEmblemTap} label="تغییر نشان" radius={30} className={styles.headerCrest}>
              {crest}
              <span className={styles.pencilBadge}>
                <Icon name="edit" size={12} color={rgb(clanTone.ink)} />
              </span>
            </InkWell>
          ) : (
            <span className={styles.headerCrest}>{crest}</span>
          )}
          <div className={styles.headerText}>
            <div className={styles.nameLine}>
              <span className={styles.clanName}>{nameIsolate(name)}</span>
              {tag !== "" && <TagPlate tag={tag} />}
            </div>
            {chips.length > 0 && <div className={styles.chipWrap}>{chips}</div>}
          </div>
        </div>
        <HeaderStats cells={clanHeaderStats(memberCount, memberCap, rank, population)} />
      </div>
    </div>
  );
}

export interface ClanTabStripProps {
  controller: TabController;
  /**
   * Pairs of picture and label. A tab's position is also its index into `badges`.
   */
  tabs: readonly (readonly [ClanArt, string])[];
  /**
   * May be shorter than `tabs` or absent; a tab without an entry gets 0.
   */
  badges?: readonly number[];
}

/**
 * Turns the pairs into the strip's tab objects and leaves the selection to the controller. The
 * bead cap of 9 makes a badge of 12 read "۹+".
 */
export function ClanTabStrip({ controller, tabs, badges }: ClanTabStripProps) {
  return (
    <ParchmentTabStrip
      controller={controller}
      beadCap={9}
      margin={{ left: 12, right: 12, top: 8, bottom: 6 }}
      tabs={tabs.map(([art, label], i) => ({
        label,
        badge: badges?.[i] ?? 0,
        // `t` runs the icon's colour from deep gold at 0 to light gold at 1, so the strip can ask
        // for shades in between.
        iconBuilder: (t: number) => (
          <ClanArtMark
            art={art}
            size={24}
            iconSize={16}
            color={lerpRgb(clanTone.deepGold, clanTone.lightGold, t)}
          />
        ),
      }))}
    />
  );
}

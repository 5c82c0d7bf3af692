// The clan views' blocks: a labelled fact, a single-choice option, a tinted notice, the creed
// card, the small round buttons of panel headers, and a picture in a gold halo.

import type { ReactNode } from "react";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { rgb } from "../../ui/theme";
import type { ClanArt } from "../clan_art/clan_art";
import { ClanArtMark } from "../clan_art/clan_art_mark";
import { EpicPanel } from "../epic_decor/epic_panel";
import styles from "./clan_kit.module.css";
import { clanTone } from "./clan_kit_rules";
import { Chevron } from "./clan_rows";

export interface ClanFactTileProps {
  icon: string;
  /**
   * Takes the icon's place inside the disc; `icon` is drawn when this is null or undefined.
   */
  leading?: ReactNode;
  label: string;
  value: string;
  /**
   * Tested against undefined, so an empty string still gets its span.
   */
  suffix?: string;
  /** 0xRRGGBB. */
  accent: number;
  /**
   * Its presence turns the tile into a button and adds the chevron; without it the tile is a plain
   * div.
   */
  onTap?: () => void;
}

/**
 * Builds the content once and then picks the wrapper, so a tappable and a static tile share the
 * same disc, label and value. The disc is tinted from `accent` alone: 12% for the fill, 40% for
 * the border.
 */
export function ClanFactTile({ icon, leading, label, value, suffix, accent, onTap }: ClanFactTileProps) {
  const body = (
    <>
      <span
        className={styles.factDisc}
        style={{ background: rgb(accent, 0.12), borderColor: rgb(accent, 0.4) }}
      >
        {leading ?? <Icon name={icon} size={16} color={rgb(accent)} />}
      </span>
      <span className={styles.rowText}>
        <span className={styles.factLabel}>{label}</span>
        <span className={styles.factValueLine}>
          <span className={styles.factValue}>{value}</span>
          {suffix !== undefined && <span className={styles.factSuffix}>{suffix}</span>}
        </span>
      </span>
      {onTap && <Chevron />}
    </>
  );
  return onTap ? (
    <InkWell onTap={onTap} label={label} radius={11} className={styles.factTile}>
      {body}
    </InkWell>
  ) : (
    <div className={styles.factTile}>{body}</div>
  );
}

export interface ClanOptionCardProps {
  icon: string;
  title: string;
  description: string;
  /**
   * The card keeps no selection of its own: the caller sets this, changes it in answer to `onTap`,
   * and sees to it that one card of a group has it at a time.
   */
  selected: boolean;
  onTap: () => void;
}

export function ClanOptionCard({ icon, title, description, selected, onTap }: ClanOptionCardProps) {
  // Colours both icons. The title makes its own choice below: ink, not muted, while unselected.
  const tone = selected ? clanTone.blue : clanTone.muted;
  return (
    <InkWell
      onTap={onTap}
      role="radio"
      aria-checked={selected}
      label={title}
      radius={12}
      className={cx(styles.option, selected && styles.optionSelected)}
    >
      <Icon name={icon} size={20} color={rgb(tone)} />
      <span className={styles.rowText}>
        <span className={styles.optionTitle} style={{ color: rgb(selected ? clanTone.blue : clanTone.ink) }}>
          {title}
        </span>
        <span className={styles.optionDesc}>{description}</span>
      </span>
      <Icon name={selected ? "radio_button_checked" : "radio_button_unchecked"} size={20} color={rgb(tone)} />
    </InkWell>
  );
}

export interface ClanNoticeProps {
  icon: string;
  title?: string;
  body: string;
  /** 0xRRGGBB. */
  accent: number;
  /**
   * Rendered after the body inside the same text column, not beside it.
   */
  trailing?: ReactNode;
}

/**
 * One `accent` colours the whole notice: in full for icon and title, at 8.5% for the background
 * and 42% for the border. The body text takes its colour from elsewhere.
 */
export function ClanNotice({ icon, title, body, accent, trailing }: ClanNoticeProps) {
  return (
    <div className={styles.notice} style={{ background: rgb(accent, 0.085), borderColor: rgb(accent, 0.42) }}>
      <Icon name={icon} size={17} color={rgb(accent)} />
      <div className={styles.rowText}>
        {title !== undefined && (
          <span className={styles.noticeTitle} style={{ color: rgb(accent) }}>
            {title}
          </span>
        )}
        <span className={styles.noticeBody}>{body}</span>
        {trailing}
      </div>
    </div>
  );
}

/** The small round blue button of a panel's header. */
export function PanelIconButton({
  icon,
  tooltip,
  onTap,
}: {
  icon: string;
  /**
   * Serves as the button's label as well, since the button shows nothing but an icon.
   */
  tooltip: string;
  onTap: () => void;
}) {
  return (
    <InkWell onTap={onTap} label={tooltip} tooltip={tooltip} radius={15} className={styles.panelButton}>
      <Icon name={icon} size={15} color={rgb(clanTone.blue)} />
    </InkWell>
  );
}

/** The section headers' refresh button. */
export function ClanPanelButton(props: { icon: string; tooltip: string; onTap: () => void }) {
  // Forwards its props unchanged, so a change to PanelIconButton reaches the section headers too.
  return <PanelIconButton {...props} />;
}

/**
 * Says that no message has been written yet and asks for a few lines about the alliance for
 * players looking for one.
 */
const kNoCreed =
  "هنوز پیامی نوشته نشده است. چند خط دربارهٔ راه و رسم اتحاد بنویسید تا بازیکنانی که به دنبال اتحاد می‌گردند آن را ببینند.";

/**
 * A creed of whitespace alone counts as empty because the test trims it, but one with text is
 * rendered untrimmed. `onEdit` governs just the pencil in the panel's header, not which text
 * appears.
 */
export function ClanCreedCard({ creed, onEdit }: { creed: string; onEdit?: () => void }) {
  return (
    <EpicPanel
      icon="format_quote"
      title="پیام اتحاد"
      insets={14}
      trailing={onEdit ? <PanelIconButton icon="edit" tooltip="ویرایش پیام" onTap={onEdit} /> : undefined}
    >
      {creed.trim() !== "" ? (
        <div className={styles.creed}>
          <span className={styles.creedBar} />
          <p className={styles.creedText}>{creed}</p>
        </div>
      ) : (
        <p className={styles.creedEmpty}>{kNoCreed}</p>
      )}
    </EpicPanel>
  );
}

/**
 * `size` is the outer width and height in pixels, and the mark scales with it: a halo of 50 holds
 * a mark of 40 with an icon of 24.
 */
export function ClanArtHalo({ art, size }: { art: ClanArt; size: number }) {
  return (
    <span className={styles.halo} style={{ width: size, height: size }}>
      <ClanArtMark art={art} size={size * 0.8} iconSize={size * 0.48} color={rgb(clanTone.deepGold)} />
    </span>
  );
}

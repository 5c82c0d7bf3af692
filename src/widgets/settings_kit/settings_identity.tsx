// The top of the settings home: who is playing (the identity card with its chips and world line)
// and the row of quick toggles.

import { Fragment, type ReactNode } from "react";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useReducedMotion } from "../../ui/reduced_motion";
import { night, rgb } from "../../ui/theme";
import { faGrouped } from "../../utils/persian_digits";
import { phoneForDisplay } from "../../utils/phone";
import { AssetImage } from "../asset_image";
import { PlayerAvatar } from "../player_avatar";
import { CoinIcon } from "../res_icon";
import { VipWordmark } from "../vip_flair";
import { SettingsCard } from "./settings_cards";
import styles from "./settings_kit.module.css";
import { phoneChipKind, quickToggleCaption, worldLineName } from "./settings_rules";

/**
 * Decoration behind the identity card. It is drawn with a null fallback, so no substitute is
 * supplied for it.
 */
const kPanorama = "assets/images/appbar_panorama.webp";

export interface SettingsIdChipProps {
  icon: ReactNode;
  text: string;
  onTap?: () => void;
  alert?: boolean;
}

/**
 * The presence of onTap decides everything about interaction: with it the chip is an InkWell with
 * a trailing chevron, without it a bare span. The alert flag only changes the styling, so an alert
 * chip still needs onTap to be tappable.
 */
export function SettingsIdChip({ icon, text, onTap, alert = false }: SettingsIdChipProps) {
  const body = (
    <>
      <span className={styles.idChipIcon}>{icon}</span>
      <span className={styles.idChipText}>{text}</span>
      {onTap !== undefined && <Icon name="chevron_right" size={14} color="rgba(255,255,255,0.8)" />}
    </>
  );
  const cls = cx(styles.idChip, alert && styles.idChipAlert);
  if (onTap === undefined) return <span className={cls}>{body}</span>;
  return (
    <InkWell className={cls} radius={999} onTap={onTap} label={text} splashColor="rgba(255,255,255,0.2)">
      {body}
    </InkWell>
  );
}

/**
 * The whole line is one button, and the pill inside is only part of its drawing, with no handler
 * of its own. Without onSwitchWorld the line is still drawn in full but has no tap action.
 * worldLineName supplies the wording when the name is missing, so null can be passed straight in.
 */
export function WorldLine({
  worldName,
  onSwitchWorld,
}: {
  worldName: string | null;
  onSwitchWorld?: () => void;
}) {
  return (
    <InkWell
      className={styles.worldLine}
      onTap={onSwitchWorld}
      label="تغییر جهان"
      splashColor="rgba(255,255,255,0.14)"
    >
      <Icon name="public" size={22} color={rgb(night.lightGold)} />
      <span className={styles.worldText}>
        <span className={styles.worldCaption}>جهان کنونی</span>
        <span className={styles.worldName}>{worldLineName(worldName)}</span>
      </span>
      <span className={styles.worldPill}>
        <Icon name="swap_horiz" size={16} color={rgb(night.inkOnGold)} />
        تغییر جهان
      </span>
    </InkWell>
  );
}

export interface SettingsIdentityCardProps {
  username: string;
  avatar: string | null;
  vip: boolean;
  coins: number;
  worldName: string | null;
  phone: string | null;
  /**
   * Goes into the choice of phone chip and changes nothing else on the card.
   */
  sitting: boolean;
  onSwitchWorld?: () => void;
  onAttachPhone?: () => void;
}

/**
 * Builds the phone chip first, then lays out the avatar, name, chips and world line over a
 * decorative backdrop. It keeps no state; both actions are handed in by the page.
 */
export function SettingsIdentityCard({
  username,
  avatar,
  vip,
  coins,
  worldName,
  phone,
  sitting,
  onSwitchWorld,
  onAttachPhone,
}: SettingsIdentityCardProps) {
  // Only whether an attach handler exists is passed on, not the handler itself. A stored number
  // gives "attached", an empty one while sitting gives "plain", and an empty one with a handler
  // outside sitting gives the chip that offers attaching.
  const kind = phoneChipKind(phone, sitting, onAttachPhone !== undefined);
  // The last branch takes any kind other than the first two, so a new kind added to phoneChipKind
  // would show up as the attach chip unless it gets a branch here.
  const phoneChip =
    kind === "attached" ? (
      <SettingsIdChip icon={<Icon name="mobile" size={14} />} text={phoneForDisplay(phone)} />
    ) : kind === "plain" ? (
      <SettingsIdChip icon={<Icon name="mobile" size={14} />} text="شماره ثبت نشده" />
    ) : (
      <SettingsIdChip
        icon={<Icon name="priority_high" size={14} />}
        text="ثبت شمارهٔ موبایل"
        alert
        onTap={onAttachPhone}
      />
    );
  // The backdrop and scrim precede the content in the markup and are hidden from assistive
  // technology, which leaves the name, chips and world line to be read.
  return (
    <div className={styles.idRim} data-testid="settings-identity">
      <div className={styles.idCard}>
        <span className={styles.idBackdrop} aria-hidden="true">
          <AssetImage asset={kPanorama} fit="cover" fallback={null} />
        </span>
        <span className={styles.idScrim} aria-hidden="true" />
        <div className={styles.idRow}>
          <PlayerAvatar avatar={avatar} size={58} color={0xe8c75a} ring ringWidth={2} username={username} />
          <div className={styles.idText}>
            <span className={styles.idNameLine}>
              <span className={styles.idName}>{username}</span>
              {vip && <VipWordmark size={11} />}
            </span>
            <span className={styles.idChips}>
              <SettingsIdChip icon={<CoinIcon size={14} />} text={faGrouped(coins)} />
              {phoneChip}
            </span>
          </div>
        </div>
        <WorldLine worldName={worldName} onSwitchWorld={onSwitchWorld} />
      </div>
    </div>
  );
}

export interface SettingsQuickToggleProps {
  icon: string;
  label: string;
  value: boolean;
  enabled?: boolean;
  caption?: string | null;
  onChanged: (value: boolean) => void;
  /**
   * Called instead of onChanged when the toggle is tapped while disabled, for instance to explain
   * why it is locked.
   */
  onLocked?: () => void;
}

/**
 * A controlled switch: it shows the value it is handed and asks for the opposite through
 * onChanged. Nothing moves on screen until the parent passes a new value.
 */
export function SettingsQuickToggle({
  icon,
  label,
  value,
  enabled = true,
  caption = null,
  onChanged,
  onLocked,
}: SettingsQuickToggleProps) {
  // Under reduced motion the disc gets an extra class from the stylesheet.
  const reduced = useReducedMotion();
  // Governs the lit look only. The checked state and the caption use the raw value, so a toggle
  // with value true and enabled false still reads as on, but is drawn unlit with a padlock.
  const on = value && enabled;
  // A disabled toggle stays tappable if onLocked is given; with no onLocked it has no tap action
  // at all.
  return (
    <InkWell
      role="switch"
      aria-checked={value}
      label={label}
      onTap={enabled ? () => onChanged(!value) : onLocked}
      className={styles.quick}
      radius={14}
      splashColor="rgba(138,92,16,0.1)"
    >
      <span className={cx(styles.quickDisc, on && styles.quickDiscOn, reduced && styles.instant)}>
        <Icon name={icon} size={23} color={on ? rgb(night.gold) : rgb(0x8a7858, enabled ? 1 : 0.6)} />
        {!enabled && (
          <span className={styles.quickLock}>
            <Icon name="lock" size={11} color="#fff" />
          </span>
        )}
      </span>
      <span className={styles.quickLabel}>{label}</span>
      <span className={cx(styles.quickCaption, on && styles.quickCaptionOn)}>
        {quickToggleCaption(value, caption)}
      </span>
    </InkWell>
  );
}

/**
 * The fragments carry the keys without adding wrapper elements, so the toggles are direct children
 * of the card's content.
 */
export function SettingsQuickPanel({ toggles }: { toggles: readonly { key: string; view: ReactNode }[] }) {
  return (
    <SettingsCard padding="12px 6px" className={styles.quickPanel}>
      {toggles.map((t) => (
        <Fragment key={t.key}>{t.view}</Fragment>
      ))}
    </SettingsCard>
  );
}

// The clan views' pills: the plain or gilded chip, the role chip, and the plate of a clan's tag.

import { Icon } from "../../ui/icon";
import type { ColorPair } from "../../ui/theme";
import { rgb } from "../../ui/theme";
import { nameIsolate } from "../../utils/bidi";
import styles from "./clan_kit.module.css";
import { ClanRole, clanTone } from "./clan_kit_rules";

export interface ClanChipProps {
  label: string;
  icon?: string | null;
  /** 0xRRGGBB of a plain chip's fill, border, icon and label. */
  color: number;
  /** Top and bottom of a gilded chip's fill. */
  gradient?: ColorPair | null;
  /** 0xRRGGBB of a gilded chip's icon and label. */
  gradientText?: number;
  maxWidth: number;
}

export function ClanChip({ label, icon, color, gradient, gradientText = 0xf6edd8, maxWidth }: ClanChipProps) {
  const ink = gradient ? gradientText : color;
  const look = gradient
    ? {
        background: `linear-gradient(to bottom, ${rgb(gradient[0])}, ${rgb(gradient[1])})`,
        borderColor: rgb(clanTone.gold, 0.6),
      }
    : { background: rgb(color, 0.11), borderColor: rgb(color, 0.38) };
  return (
    <span className={styles.chip} style={{ ...look, color: rgb(ink), maxWidth }}>
      {icon && <Icon name={icon} size={11.5} color={rgb(ink)} />}
      <span className={styles.chipLabel}>{label}</span>
    </span>
  );
}

const kRoleLooks: Record<ClanRole, { icon: string | null; gradient: ColorPair | null; text: number }> = {
  [ClanRole.leader]: {
    icon: "workspace_premium",
    gradient: [clanTone.lightGold, clanTone.gold],
    text: clanTone.ink,
  },
  [ClanRole.officer]: { icon: "military_tech", gradient: [0x24435f, 0x132c42], text: clanTone.lightGold },
  [ClanRole.member]: { icon: null, gradient: null, text: clanTone.muted },
};

export function ClanRoleChip({ role, label }: { role: ClanRole; label: string }) {
  const look = kRoleLooks[role];
  return (
    <ClanChip
      label={label}
      icon={look.icon}
      color={clanTone.muted}
      gradient={look.gradient}
      gradientText={look.text}
      maxWidth={120}
    />
  );
}

/** A clan's tag, always left to right. */
export function TagPlate({ tag }: { tag: string }) {
  return (
    <span className={styles.tagPlate} dir="ltr">
      {nameIsolate(tag)}
    </span>
  );
}

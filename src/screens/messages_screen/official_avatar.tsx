/*
 * Draws the marks that set the game's own senders apart from players: a round badge with a
 * coloured ring around a pale face, and a small support pill. The badge takes its icon and base
 * colours from officialSenderLook, so a name that is not exactly an official one gets no badge.
 */
import { Icon } from "../../ui/icon";
import { rgb } from "../../ui/theme";
import { AssetImage } from "../../widgets/asset_image";
import styles from "./messages_screen.module.css";
import {
  kAdvisorPicture,
  kAdvisorSender,
  kSupportSender,
  kSystemSender,
  officialSenderLook,
} from "./official_senders";

/** The round badge of an official sender (44 on conversation rows, 34 in a page title). */
export function officialAvatar(name: string, size: number) {
  const look = officialSenderLook(name);
  if (look === null) return null;
  const system = name === kSystemSender;
  const iconColor = system ? look.nameColor : look.color;
  // At 44 px a scale of 0.55 gives a 24.2 px icon. The same element serves as the fallback for the
  // advisor's picture.
  const icon = <Icon name={look.icon} size={look.iconScale * size} color={rgb(iconColor)} />;
  return (
    <span
      className={styles.officialAvatar}
      data-official={name}
      style={{
        width: size,
        height: size,
        background: system
          ? "linear-gradient(#e8c75a, #c89018 55%, #8a5c10)"
          : `linear-gradient(${rgb(look.color)}, ${rgb(darken(look.color))})`,
        boxShadow: `0 0 6px ${rgb(look.color, 0.45)}`,
      }}
    >
      <span className={styles.officialFace} style={{ background: system ? "#fbeccb" : "#fdf6e0" }}>
        {name === kAdvisorSender ? <AssetImage asset={kAdvisorPicture} fit="cover" fallback={icon} /> : icon}
      </span>
    </span>
  );
}

function darken(c: number): number {
  // Each channel is scaled on its own so that none spills into its neighbour: 0x2e8c80 becomes
  // 0x1d574f (46 to 29, 140 to 87, 128 to 79).
  const f = (v: number) => Math.round(v * 0.62);
  return (f((c >> 16) & 255) << 16) | (f((c >> 8) & 255) << 8) | f(c & 255);
}

/** The support pill after a name or on the player's own support bubbles. */
export function SupportTag() {
  return (
    <span className={styles.supportTag} data-testid="support-tag">
      <Icon name="support_agent" size={12} color={rgb(0x2e8c80)} />
      {kSupportSender}
    </span>
  );
}

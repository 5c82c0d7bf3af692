import { Icon } from "../ui/icon";
import { rgb } from "../ui/theme";
import { AssetImage } from "./asset_image";
import { type Color, clamp, roundHalfAway } from "./kit_color";
import styles from "./player_avatar.module.css";

export const AVATAR_IDS: ReadonlySet<string> = new Set(["m1", "m2", "m3", "m4", "f1", "f2", "f3", "f4"]);

/** True exactly for the eight avatar ids. */
export function isValidAvatar(id: string | null | undefined): id is string {
  return typeof id === "string" && AVATAR_IDS.has(id);
}

/** The avatar picture of an id, unchecked: call `isValidAvatar` first for ids from other players. */
export function avatarAssetPath(id: string): string {
  return `assets/images/avatars/avatar_${id}.webp`;
}

/** Decode size of an avatar: about 3 times its drawn size, 48 to 256 pixels square. */
export function avatarDecodeSize(size: number): number {
  return clamp(roundHalfAway(3 * (Number.isFinite(size) ? size : 0)), 48, 256);
}

/** The letter shown for a user name, or null for the person glyph. */
export function avatarLetter(username: string | null | undefined): string | null {
  if (!username) return null;
  const first = Array.from(username)[0];
  return first ? first.toUpperCase() : null;
}

export interface PlayerAvatarProps {
  avatar?: string | null;
  size: number;
  /** Ring, letter and glyph colour. */
  color: Color;
  ringWidth?: number;
  ring?: boolean;
  username?: string | null;
  background?: Color;
}

export function PlayerAvatar({
  avatar,
  size,
  color,
  ringWidth = 2,
  ring = false,
  username,
  background,
}: PlayerAvatarProps) {
  const s = Number.isFinite(size) && size > 0 ? size : 0;
  const letter = avatarLetter(username);
  const disc = (
    <span
      className={styles.letterDisc}
      style={{ background: background !== undefined ? rgb(background) : rgb(color, 0.15) }}
    >
      {letter !== null ? (
        <span className={styles.letter} style={{ fontSize: 0.4 * s, color: rgb(color) }}>
          {letter}
        </span>
      ) : (
        <Icon name="person" size={0.55 * s} color={rgb(color)} />
      )}
    </span>
  );
  return (
    <span className={styles.avatar} style={{ width: s, height: s }}>
      {isValidAvatar(avatar) ? (
        <AssetImage asset={avatarAssetPath(avatar)} fit="cover" fallback={disc} />
      ) : (
        disc
      )}
      {ring && (
        <span className={styles.ring} style={{ boxShadow: `inset 0 0 0 ${ringWidth}px ${rgb(color)}` }} />
      )}
    </span>
  );
}

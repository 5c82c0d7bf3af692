// The picture of a prayer gift by its kind, with a rounded icon where no picture is shipped.

import { Icon } from "../../ui/icon";
import { AssetImage } from "../asset_image";
import styles from "./prayer_art.module.css";

/**
 * The keys are the gift kinds. The icon is needed even where an asset is named, because it stands
 * in when the image can't be shown.
 */
const kGifts: Record<string, { asset: string; icon: string }> = {
  harvest: { asset: "assets/images/prayer/gift_harvest.webp", icon: "inventory_2" },
  bounty: { asset: "assets/images/prayer/gift_bounty.webp", icon: "auto_awesome" },
  wind: { asset: "assets/images/prayer/gift_wind.webp", icon: "air" },
  mason: { asset: "assets/images/prayer/gift_mason.webp", icon: "construction" },
  forge: { asset: "assets/images/prayer/gift_forge.webp", icon: "local_fire_department" },
};

/**
 * The own-property check keeps inherited names such as "constructor" from passing as a gift; a
 * kind outside the table gives null.
 */
const giftOf = (kind: string) => (Object.hasOwn(kGifts, kind) ? kGifts[kind]! : null);

export function prayerGiftAsset(kind: string): string | null {
  return giftOf(kind)?.asset ?? null;
}

/**
 * A kind outside the table still gets a general gift icon, so the emblem is never blank for it.
 */
export function prayerGiftIcon(kind: string): string {
  return giftOf(kind)?.icon ?? "card_giftcard";
}

/** `color` is the icon's CSS colour. */
export function PrayerGiftEmblem({ kind, size, color }: { kind: string; size: number; color: string }) {
  const asset = prayerGiftAsset(kind);
  // Built once for two uses: drawn directly when the kind has no asset, and passed as the image's
  // fallback otherwise. At size 50 the glyph is 36 wide inside a box of 50.
  const icon = (
    <span className={styles.box} style={{ width: size, height: size }}>
      <Icon name={prayerGiftIcon(kind)} size={0.72 * size} color={color} />
    </span>
  );
  return (
    <span className={styles.box} style={{ width: size, height: size }} data-testid="prayer-gift-emblem">
      {asset === null ? icon : <AssetImage asset={asset} fit="contain" fallback={icon} />}
    </span>
  );
}

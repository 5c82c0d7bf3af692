import { Icon } from "../../ui/icon";
import { useSelector } from "../../ui/notifier";
import { blurPx, rgb } from "../../ui/theme";
import { AssetImage } from "../asset_image";
import styles from "./companion_portrait.module.css";
import { companionAsset, TahmurasArtCatalog } from "./tahmuras_art";

/** The drawn stand-in of a companion without its picture. */
export function companionIcon(id: string): string {
  if (id === "baz") return "raven";
  if (id === "sag") return "shield_moon";
  return "pets";
}

export interface CompanionPortraitProps {
  companionId: string;
  /** Diameter, px. */
  size: number;
  /** Drawn as chosen: a gold rim and glow. */
  lit: boolean;
}

/** A companion's round portrait, or its icon on a dark disc when the picture is missing. */
export function CompanionPortrait({ companionId, size, lit }: CompanionPortraitProps) {
  TahmurasArtCatalog.ensureLoaded();
  const asset = companionAsset(companionId);
  const present = useSelector(TahmurasArtCatalog.present, (p) => p.value?.has(asset) ?? false);
  const fallback = (
    <span className={styles.fallback} data-testid="companion-fallback">
      <Icon name={companionIcon(companionId)} size={size / 2} color={rgb(lit ? 0xffe9b0 : 0xd2c4a6)} />
    </span>
  );
  return (
    <span
      className={styles.portrait}
      data-testid="companion-portrait"
      data-companion={companionId}
      style={{
        width: size,
        height: size,
        border: lit ? `1.8px solid ${rgb(0xe8b840)}` : `1.2px solid ${rgb(0xa97e10, 0.7)}`,
        boxShadow: lit ? `0 0 ${blurPx(0.22 * size)}px ${rgb(0xe8b840, 0.35)}` : undefined,
      }}
    >
      {present ? <AssetImage asset={asset} fit="cover" fallback={fallback} /> : fallback}
    </span>
  );
}

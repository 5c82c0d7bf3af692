import { Icon } from "../../ui/icon";
import { useSelector } from "../../ui/notifier";
import { AssetImage } from "../asset_image";
import { type ClanArt, ClanArtCatalog } from "./clan_art";
import styles from "./clan_art.module.css";

export interface ClanArtMarkProps {
  art: ClanArt;
  size: number;
  /** The fallback icon's size. */
  iconSize: number;
  /** CSS colour of the fallback icon. */
  color: string;
  /** Grey and faint: the icon at 45 %, the picture in grey at 40 %. */
  muted?: boolean;
}

/** One clan picture in a square of `size`; its icon until the catalogue confirms the picture. */
export function ClanArtMark({ art, size, iconSize, color, muted = false }: ClanArtMarkProps) {
  ClanArtCatalog.ensureLoaded();
  const shipped = useSelector(ClanArtCatalog.present, (p) => p.value?.has(art.asset) ?? false);
  const s = Number.isFinite(size) && size > 0 ? size : 0;
  const icon = (
    <span className={styles.center} style={muted ? { opacity: 0.45 } : undefined}>
      <Icon name={art.icon} size={iconSize} color={color} />
    </span>
  );
  return (
    <span className={styles.mark} style={{ width: s, height: s }} data-clan-art={art.name}>
      {shipped ? (
        <AssetImage
          asset={art.asset}
          fit="contain"
          fallback={icon}
          className={muted ? styles.muted : undefined}
        />
      ) : (
        icon
      )}
    </span>
  );
}

// The settings sections' art: the picture when the app ships it, else the section's drawn icon.

import { Icon } from "../../ui/icon";
import { useSelector } from "../../ui/notifier";
import { rgb } from "../../ui/theme";
import { artCatalog, catalogHas } from "../art_catalog";
import { AssetImage } from "../asset_image";
import styles from "./settings_kit.module.css";
import { kSettingsArtPrefix, type SettingsArt, settingsArtInfo } from "./settings_rules";

/** Which settings pictures the app ships, read from the build's list once per run. */
export const SettingsArtCatalog = artCatalog([kSettingsArtPrefix], () =>
  import.meta.glob("/public/assets/images/set_*.webp", { query: "?url", import: "default" }),
);

/** The accent darkened by mixing in 12 % black. */
function darkened(c: number): number {
  const ch = (s: number) => Math.round(((c >> s) & 0xff) * 0.88);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

export function SettingsArtMark({ art, size }: { art: SettingsArt; size: number }) {
  SettingsArtCatalog.ensureLoaded();
  const info = settingsArtInfo(art);
  const shipped = useSelector(SettingsArtCatalog.present, (p) => catalogHas(p.value, info.asset));
  const icon = <Icon name={info.icon} size={0.6 * size} color={rgb(darkened(info.accent))} />;
  return (
    <span className={styles.artMark} style={{ width: size, height: size }} aria-hidden="true">
      {shipped ? <AssetImage asset={info.asset} fit="contain" fallback={icon} /> : icon}
    </span>
  );
}

/** The art on a round wash of its accent with a thin gold rim; the art may overhang the circle. */
export function SettingsArtHalo({ art, size }: { art: SettingsArt; size: number }) {
  const accent = settingsArtInfo(art).accent;
  return (
    <span
      className={styles.halo}
      style={{
        width: size,
        height: size,
        background: `radial-gradient(circle, ${rgb(accent, 0.16)}, ${rgb(accent, 0.07)}), radial-gradient(circle, #fffaec, #ead9b0)`,
      }}
    >
      <SettingsArtMark art={art} size={size * 0.9} />
    </span>
  );
}

// A packaged picture painted in one colour, keeping its own alpha (a silhouette), with a
// fallback for a picture that is missing or fails to load.

import type { CSSProperties, ReactNode } from "react";
import { AssetImage, assetUrl } from "./asset_image";
import styles from "./tinted_asset.module.css";

export interface TintedAssetProps {
  asset: string;
  /** Any CSS colour. */
  color: string;
  opacity?: number;
  fallback: ReactNode;
}

/**
 * The picture loads through `AssetImage` (which keeps the fallback until it is decoded), but is
 * shown as a mask over the colour: the silhouette stands only while no fallback is in the box.
 */
export function TintedAsset({ asset, color, opacity = 1, fallback }: TintedAssetProps) {
  return (
    <span
      className={styles.box}
      style={{ "--tint-mask": `url("${encodeURI(assetUrl(asset))}")` } as CSSProperties}
    >
      <span className={styles.tint} style={{ backgroundColor: color, opacity }} aria-hidden="true" />
      <AssetImage
        asset={asset}
        fit="contain"
        className={styles.source}
        fallback={
          <span className={styles.fallback} data-tint-fallback="">
            {fallback}
          </span>
        }
      />
    </span>
  );
}

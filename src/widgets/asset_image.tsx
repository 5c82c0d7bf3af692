import { type CSSProperties, type ReactNode, type SyntheticEvent, useState } from "react";
import { isPackagedAsset } from "../config/packaged_assets";
import { cx } from "../ui/cx";
import styles from "./asset_image.module.css";

/** The URL of a packaged picture named by its path under the app ("assets/images/..."). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

type Status = "ok" | "failed";

// What each picture did last time, so lists of icons do not flash their fallbacks again.
const statusCache = new Map<string, Status>();

/** Forgets what pictures did (tests). */
export function _resetAssetImages(): void {
  statusCache.clear();
}

export interface AssetImageProps {
  /** Path under the app, "assets/images/...". */
  asset: string;
  /** The drawing shown while the picture loads and whenever it cannot be shown. */
  fallback: ReactNode;
  fit?: "contain" | "cover";
  /** Extra class and style of the picture itself, once it shows. */
  className?: string;
  style?: CSSProperties;
}

/**
 * A packaged picture filling its box. Until the picture is decoded, and for good when it cannot be
 * loaded, the fallback stands in its place; a failed picture is never reported.
 */
export function AssetImage({ asset, fallback, fit = "contain", className, style }: AssetImageProps) {
  const url = assetUrl(asset);
  const [status, setStatus] = useState<{ url: string; s: Status | undefined }>(() => ({
    url,
    s: statusCache.get(url),
  }));
  const current = status.url === url ? status.s : statusCache.get(url);
  const settle = (s: Status) => {
    statusCache.set(url, s);
    setStatus({ url, s });
  };
  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    // Shown only once decoded, so a half-drawn picture never flashes.
    const decoding = typeof img.decode === "function" ? img.decode() : Promise.resolve();
    decoding.then(
      () => settle("ok"),
      () => settle(img.naturalWidth > 0 ? "ok" : "failed"),
    );
  };
  const onError = () => settle("failed");
  if (current === "failed" || !isPackagedAsset(asset)) return <>{fallback}</>;
  const img = (
    <img
      key={url}
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      className={current === "ok" ? cx(styles.img, className) : cx(styles.img, styles.pending)}
      style={current === "ok" ? { objectFit: fit, ...style } : { objectFit: fit }}
      onLoad={current === "ok" ? undefined : onLoad}
      onError={onError}
    />
  );
  if (current === "ok") return img;
  return (
    <>
      {fallback}
      {img}
    </>
  );
}

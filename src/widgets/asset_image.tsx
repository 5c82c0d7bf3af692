import { type CSSProperties, type ReactNode, type SyntheticEvent, useState } from "react";
import { isPackagedAsset } from "../config/packaged_assets";
import { cx } from "../ui/cx";
import { useTabVisibility } from "../ui/tab_visibility";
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
  const visibility = useTabVisibility();
  const [status, setStatus] = useState<{ url: string; s: Status | undefined; unseen?: boolean }>(() => ({
    url,
    s: statusCache.get(url),
  }));
  const current = status.url === url ? status.s : statusCache.get(url);
  const unseen = status.url === url && status.unseen === true;
  const settle = (s: Status, settledUnseen = false) => {
    statusCache.set(url, s);
    setStatus({ url, s, unseen: settledUnseen });
  };
  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    // Out of sight (a hidden page, or a part of one not laid out) a decode now would keep the
    // picture decoded at its file's size for as long as the page lives, shown or not; nothing is
    // seen until it shows, and the frame that first draws it decodes what it draws.
    if (!visibility.value || img.checkVisibility?.() === false) {
      settle("ok", true);
      return;
    }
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
      // Let through undecoded, the picture is in the first frame that draws it, whole.
      decoding={unseen ? "sync" : "async"}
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

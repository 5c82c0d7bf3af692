// The event boss's pictures: its face clipped to a circle (the hub's card, the reports) and its
// banner (the boss page, pop-ups about the boss). Both show a demon sign when the picture is missing.

import type { ReactNode } from "react";
import { AssetImage } from "./asset_image";
import styles from "./boss_art.module.css";

export function BossFace({ size }: { size: number }) {
  const fallback = (
    <span
      style={{ display: "grid", placeItems: "center", width: size, height: size, fontSize: 0.55 * size }}
      aria-hidden="true"
    >
      👹
    </span>
  );
  return (
    <span
      data-testid="boss-face"
      style={{
        display: "inline-block",
        width: size,
        height: size,
        borderRadius: "50%",
        overflow: "hidden",
        flex: "none",
      }}
    >
      <AssetImage asset="assets/images/boss/boss_face.webp" fit="cover" fallback={fallback} />
    </span>
  );
}

/** A 225 : 166 card of the boss's portrait, darkened at the foot for the optional content over it. */
export function BossBanner({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.banner} data-testid="boss-banner">
      <AssetImage
        asset="assets/images/boss/boss_portrait.webp"
        fit="cover"
        className={styles.portrait}
        fallback={
          <span className={styles.missing} aria-hidden="true">
            👹
          </span>
        }
      />
      <span className={styles.shade} aria-hidden="true" />
      {children !== undefined && <div className={styles.content}>{children}</div>}
      <span className={styles.rim} aria-hidden="true" />
    </div>
  );
}

// The event boss's face: its picture clipped to a circle, or a demon sign when it is missing.

import { AssetImage } from "./asset_image";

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

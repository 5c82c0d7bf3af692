// The skin card and the emblem view. Only the card's top canvas follows the ambient clock, and
// only while the card is on screen; the paper, the ghost emblem and the content stay as drawn.

import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import type { AmbientValue } from "../../ui/ambient_motion";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { CanvasView } from "../../ui/canvas_view";
import { useReducedMotion } from "../../ui/reduced_motion";
import { argb, rgb } from "../../ui/theme";
import { TintedAsset } from "../tinted_asset";
import styles from "./hero_skin.module.css";
import { emblemAsset, emblemGhostAlpha, type HeroSkin, hasEmblemArt, skinPhase } from "./hero_skins";
import { paintMotif } from "./motif_paint";
import { paintSkinFrame, paintSkinMotion } from "./overlay_paint";

export interface HeroEmblemProps {
  skin: HeroSkin;
  /** The square's side in px; the emblem fills its box when absent. */
  size?: number;
  /** 0xAARRGGBB. */
  color: number;
  opacity?: number;
}

/** The skin's emblem picture in one colour, or its vector motif when the picture is missing. */
export function HeroEmblem({ skin, size, color, opacity = 1 }: HeroEmblemProps) {
  const box = size === undefined ? undefined : { width: size, height: size };
  const motif = (
    <CanvasView
      className={styles.fill}
      paint={(ctx, s) => paintMotif(ctx, s, skin.motif, color, opacity)}
      repaintKey={`${skin.index}:${color}:${opacity}`}
      testId="hero-motif"
    />
  );
  return (
    <span className={styles.emblem} style={box} data-testid="hero-emblem">
      {hasEmblemArt(skin) ? (
        <TintedAsset asset={emblemAsset(skin)} color={argb(color)} opacity={opacity} fallback={motif} />
      ) : (
        motif
      )}
    </span>
  );
}

/** Whether the element is in the viewport; true where the browser cannot tell. */
function useOnScreen(ref: RefObject<HTMLElement | null>): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof IntersectionObserver !== "function") {
      setOn(true);
      return;
    }
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOn(last.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [ref]);
  return on;
}

export interface HeroSkinCardProps {
  skin: HeroSkin;
  radius?: number;
  highlighted?: boolean;
  /** Where the ghost emblem's centre stands, as a fraction of the width from the left edge. */
  emblemAt?: number;
  children: ReactNode;
}

/** A card dressed in a skin, sized by its content, with the skin's effect moving over it. */
export function HeroSkinCard({
  skin,
  radius = 16,
  highlighted = false,
  emblemAt = 0.21,
  children,
}: HeroSkinCardProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const onScreen = useOnScreen(ref);
  const shadows = [
    `0 4px calc(10px * 1.1547 + 1px) ${rgb(skin.deep & 0xffffff, 0.22)}`,
    `0 0 calc(18px * 1.1547 + 1px) -2px ${rgb(skin.base & 0xffffff, highlighted ? 0.42 : 0.26)}`,
  ].join(", ");
  return (
    // biome-ignore lint/a11y/useSemanticElements: a named group of any content, not a form's fieldset
    <div
      ref={ref}
      role="group"
      aria-label={skin.name}
      className={styles.card}
      data-testid="hero-skin-card"
      data-skin={skin.index}
      style={{ borderRadius: radius, boxShadow: shadows }}
    >
      <div className={styles.clip} style={{ borderRadius: radius }}>
        <div
          className={styles.paper}
          style={{
            background: `linear-gradient(to bottom, ${argb(skin.paperTop)}, ${argb(skin.paperBottom)})`,
          }}
        />
        <div className={styles.ghost} style={{ left: `${emblemAt * 100}%` }} aria-hidden="true">
          <HeroEmblem skin={skin} color={skin.deep} opacity={emblemGhostAlpha(skin)} />
        </div>
        <div className={styles.content}>{children}</div>
        <SkinOverlay skin={skin} radius={radius} highlighted={highlighted} live={onScreen} />
      </div>
    </div>
  );
}

// The moving lights are soft: drawn at a lower density, each frame copies a third of the pixels.
const kMotionDensity = 1.5;

/** The top layer: the frame drawn once, and the effect, which follows the clock only while `live`. */
function SkinOverlay({
  skin,
  radius,
  highlighted,
  live,
}: {
  skin: HeroSkin;
  radius: number;
  highlighted: boolean;
  live: boolean;
}) {
  const reduced = useReducedMotion();
  const clock: AmbientValue = useAmbientClockIn();
  return (
    <div className={styles.overlay} aria-hidden="true">
      <CanvasView
        className={styles.fill}
        offscreen
        paint={(ctx, size) => paintSkinFrame(ctx, size, skin, radius, highlighted)}
        repaintKey={`${skin.index}:${radius}:${highlighted}`}
        testId="hero-skin-frame"
      />
      <CanvasView
        className={styles.fill}
        paint={(ctx, size) =>
          paintSkinMotion(ctx, size, skin, skinPhase(clock.value, skin.period, reduced), radius)
        }
        repaint={live ? clock : undefined}
        repaintKey={`${skin.index}:${radius}:${reduced}`}
        density={kMotionDensity}
        testId="hero-skin-overlay"
      />
    </div>
  );
}

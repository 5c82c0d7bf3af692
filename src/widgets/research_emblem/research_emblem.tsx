/*
 * Draws the research medallion, its tier pips and the point icon, taking colours, widths and paths
 * from the rules module. The medallion is a stack of disc, art and frame; a running upgrade adds
 * an arc on top and wraps the whole in a pulsing halo. Pictures are used once the shared catalogue
 * lists them, and painted shapes serve both before that and as the fallback of a picture. Movement
 * stays out of React: the halo writes a style property from the ambient clock, while the memoised
 * face and arc wait for changed props.
 */
import { type CSSProperties, memo, type ReactNode, useLayoutEffect, useRef } from "react";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { useSelector } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { rgb, shadow } from "../../ui/theme";
import { AssetImage } from "../asset_image";
import type { Color } from "../kit_color";
import { MarkGlyphView } from "../map_action_art";
import styles from "./research_emblem.module.css";
import {
  arcGeometry,
  kPulsePeriodS,
  kResearchGold,
  kResearchPointAsset,
  pipState,
  ResearchArtCatalog,
  researchEmblemAsset,
  researchFrameAsset,
  researchGlyph,
  researchTierColor,
  ringCircles,
} from "./research_emblem_rules";

/**
 * Rounds to thousandths, which keeps floating-point tails out of the markup: 0.012 × 88 is written
 * as 1.056.
 */
const px = (n: number) => Math.round(n * 1000) / 1000;

/** Whether the app ships a research picture; false until the catalogue is read. */
function useShipped(asset: string | null): boolean {
  // Called on each render so that whichever drawing appears first starts the loading. The selector
  // yields a plain boolean, so a catalogue that arrives without this asset leaves the answer at
  // false.
  ResearchArtCatalog.ensureLoaded();
  return useSelector(ResearchArtCatalog.present, (p) => asset !== null && (p.value?.has(asset) ?? false));
}

export interface ResearchEmblemProps {
  techKey: string;
  level: number;
  /** The side of the square it fills. */
  size: number;
  capped: boolean;
  /** The level a running upgrade reaches; 0 when none runs. */
  upgradeTo?: number;
  animated?: boolean;
  progress?: number;
}

/** One technology's medallion: disc, art, frame or ring, and while upgrading its arc and halo. */
export function ResearchEmblem({
  techKey,
  level,
  size,
  capped,
  upgradeTo = 0,
  animated = true,
  progress = 0,
}: ResearchEmblemProps) {
  // NaN, infinite, zero or negative sizes become 0, which keeps invalid numbers out of the styles
  // and SVG attributes below.
  const c = Number.isFinite(size) && size > 0 ? size : 0;
  const k = researchTierColor(level);
  const square = (
    <span className={styles.square} style={{ width: c, height: c }} data-research-emblem={techKey}>
      <EmblemFace techKey={techKey} level={level} size={c} capped={capped} color={k} />
      {upgradeTo >= 1 && <UpgradeArc size={c} progress={progress} />}
    </span>
  );
  // Starting or ending an upgrade changes the root element from the square to the pulse wrapper,
  // so React mounts the face afresh at that moment. Within an upgrade the tree keeps its shape and
  // only the arc follows `progress`.
  if (upgradeTo < 1) return square;
  return (
    <UpgradePulse size={c} color={k} animated={animated}>
      {square}
    </UpgradePulse>
  );
}

/** What does not move with the upgrade: drawn again only when its inputs change. */
const EmblemFace = memo(function EmblemFace({
  techKey,
  level,
  size: c,
  capped,
  color: k,
}: {
  techKey: string;
  level: number;
  size: number;
  capped: boolean;
  color: Color;
}) {
  // The coloured glow belongs to a researched technology that is not capped; level 0 and capped
  // medallions get a faint neutral drop shadow instead.
  const glow = level >= 1 && !capped;
  const discShadow = glow
    ? shadow(0, 0, 0.1 * c, rgb(k, 0.28), px(0.005 * c))
    : shadow(0, px(0.012 * c), 0.05 * c, "rgba(0, 0, 0, 0.078)");
  const artAsset = researchEmblemAsset(techKey);
  const frameAsset = researchFrameAsset(level);
  const artShipped = useShipped(artAsset);
  const frameShipped = useShipped(frameAsset);
  // The glyph takes 0.6 of the art circle, which is itself 0.62 of the square: at size 88 that is
  // about 32.7.
  const glyphSize = 0.6 * 0.62 * c;
  // Built even when the picture is shipped, because it is also handed to `AssetImage` as the
  // fallback. The ring below plays the same double part for the frame.
  const glyph = (
    <span className={styles.center}>
      <MarkGlyphView
        glyph={researchGlyph(techKey)}
        size={glyphSize}
        color={rgb(level > 0 ? 0x5a3818 : 0x8a7858)}
      />
    </span>
  );
  const ring = <PaintedRing size={c} color={k} level={level} dim={capped} />;
  return (
    <>
      <span
        className={styles.disc}
        style={{ width: 0.86 * c, height: 0.86 * c, boxShadow: discShadow }}
        data-glow={glow ? "tier" : "drop"}
      />
      <span
        className={styles.art}
        style={{ width: 0.62 * c, height: 0.62 * c, opacity: capped ? 0.55 : undefined }}
        data-art={artShipped ? "picture" : "glyph"}
      >
        {artShipped && artAsset !== null ? <AssetImage asset={artAsset} fallback={glyph} /> : glyph}
      </span>
      <span className={styles.frame} data-frame={frameShipped ? "picture" : "ring"}>
        {frameShipped && frameAsset !== null ? <AssetImage asset={frameAsset} fallback={ring} /> : ring}
      </span>
    </>
  );
});

/** The ring drawn where a level has no frame picture (always at level 0). */
function PaintedRing({
  size: c,
  color,
  level,
  dim,
}: {
  size: number;
  color: Color;
  level: number;
  dim: boolean;
}) {
  // Capped medallions get a single circle at half opacity. Otherwise the inner circle joins from
  // level 4 on.
  const circles = ringCircles(c, level, dim);
  return (
    <svg className={styles.fill} width={c} height={c} viewBox={`0 0 ${c} ${c}`} aria-hidden="true" data-ring>
      {circles.map((r, i) => (
        <circle
          // biome-ignore lint/suspicious/noArrayIndexKey: the outer ring, then the inner one
          key={i}
          cx={c / 2}
          cy={c / 2}
          r={px(r.r)}
          fill="none"
          stroke={rgb(color, r.opacity)}
          strokeWidth={px(r.width)}
        />
      ))}
    </svg>
  );
}

/** The track and the run of a progress arc; the sweep is masked to the arc's outline. */
const UpgradeArc = memo(function UpgradeArc({ size: c, progress }: { size: number; progress: number }) {
  // Progress is clamped to 0..1 here, and a non-finite value counts as 0. At 0 the path is null,
  // so only the faint track is drawn.
  const g = arcGeometry(c, progress);
  let sweep: CSSProperties | null = null;
  if (g.path !== null) {
    // The mask must repeat the arc's own stroke width and view box, or the coloured sweep would
    // not line up with the track. Only the opacity of the white stroke matters. The markup has to
    // be encoded because a bare `#` in a data URL would start a fragment and cut the image off.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${c} ${c}"><path d="${g.path}" fill="none" stroke="#fff" stroke-width="${px(g.stroke)}" stroke-linecap="round"/></svg>`;
    const mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    sweep = { maskImage: mask, WebkitMaskImage: mask };
  }
  return (
    <span className={styles.fill} data-arc={g.path ?? ""}>
      <svg className={styles.fill} width={c} height={c} viewBox={`0 0 ${c} ${c}`} aria-hidden="true">
        <circle
          cx={c / 2}
          cy={c / 2}
          r={px(g.r)}
          fill="none"
          stroke={rgb(kResearchGold, 0.2)}
          strokeWidth={px(g.stroke)}
          data-arc-track
        />
      </svg>
      {sweep !== null && <span className={styles.sweep} style={sweep} />}
    </span>
  );
});

/**
 * The breathing halo behind an upgrading medallion. The shared ambient clock moves one custom
 * property of the halo's own layer; nothing is rendered again on a tick.
 */
function UpgradePulse({
  size: c,
  color,
  animated,
  children,
}: {
  size: number;
  color: Color;
  animated: boolean;
  children: ReactNode;
}) {
  const platformReduced = useReducedMotion();
  // Either the caller or the user's motion setting can stop the breathing; the halo then rests at
  // full strength instead of disappearing.
  const reduced = !animated || platformReduced;
  const clock = useAmbientClockIn(reduced);
  const halo = useRef<HTMLSpanElement | null>(null);
  // A layout effect sets the strength before the first paint, so the halo does not flash without
  // it. It runs again when the clock or the motion setting changes, and its cleanup takes the
  // listener off the old clock.
  useLayoutEffect(() => {
    const el = halo.current;
    if (el === null) return;
    // `--pulse-b` is written on the element and left out of the `style` prop below, so a later
    // render does not overwrite the current phase.
    const apply = () => el.style.setProperty("--pulse-b", String(reduced ? 1 : clock.breathe(kPulsePeriodS)));
    apply();
    if (reduced) return;
    clock.addListener(apply);
    return () => clock.removeListener(apply);
  }, [clock, reduced]);
  return (
    <span
      className={styles.pulse}
      style={{ width: c, height: c }}
      data-pulse={reduced ? "still" : "breathing"}
    >
      <span className={styles.haloLayer} aria-hidden="true">
        <span
          ref={halo}
          className={styles.halo}
          data-halo
          style={{ "--pulse-c": `${c}px`, "--pulse-k": rgb(color) } as CSSProperties}
        />
      </span>
      {children}
    </span>
  );
}

export interface ResearchTierPipsProps {
  level: number;
  ceiling: number;
  size?: number;
}

/** Five pips: reached in the level's colour, open in beige, shut past the ceiling. */
export function ResearchTierPips({ level, ceiling, size = 7 }: ResearchTierPipsProps) {
  // One colour serves all reached pips: at level 3 the first three are all painted in the colour
  // of level 3.
  const k = rgb(researchTierColor(level));
  return (
    <span className={styles.pips} aria-hidden="true">
      {[1, 2, 3, 4, 5].map((i) => {
        // Reached is tested before the ceiling, so a level above the ceiling still shows its pips
        // as reached.
        const state = pipState(i, level, ceiling);
        const look: CSSProperties =
          state === "reached"
            ? { background: k }
            : state === "open"
              ? { background: rgb(0xd8c89a), border: `1px solid ${rgb(0xc4b07c)}` }
              : { border: `1px solid ${rgb(0xc4b07c, 0.55)}` };
        return (
          <span
            key={i}
            className={styles.pip}
            style={{ width: size, height: size, ...look }}
            data-pip={state}
          />
        );
      })}
    </span>
  );
}

/** A cooperation point: its picture, or a gold hexagon outline. */
export function ResearchPointIcon({ size }: { size: number }) {
  const shipped = useShipped(kResearchPointAsset);
  // The same guard as the medallion's: an unusable size collapses the icon to 0 instead of writing
  // NaN into the markup.
  const s = Number.isFinite(size) && size > 0 ? size : 0;
  // The view box is fixed at 24 × 24, so the outline and its stroke of 2 scale together with the
  // icon; at size 12 the stroke is 1 px.
  const hexagon = (
    <svg
      className={styles.fill}
      width={s}
      height={s}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-point-fallback
    >
      <polygon
        points="12,2 20.66,7 20.66,17 12,22 3.34,17 3.34,7"
        fill="none"
        stroke={rgb(kResearchGold)}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </svg>
  );
  return (
    <span className={styles.square} style={{ width: s, height: s }} data-research-point>
      {shipped ? <AssetImage asset={kResearchPointAsset} fallback={hexagon} /> : hexagon}
    </span>
  );
}

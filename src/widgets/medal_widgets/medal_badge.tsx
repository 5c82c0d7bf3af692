// One medal's face (its picture or a painted disc, in a metal bezel when it is placed), the tappable
// disc with its flame ring or sunburst, and the chip that names a second or third place.

import type { ReactNode } from "react";
import type { MedalMeta } from "../../models/player_honors";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { CanvasView } from "../../ui/canvas_view";
import { Icon } from "../../ui/icon";
import { useSelector } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { rgb } from "../../ui/theme";
import { useBeatingCanvas } from "../../ui/worker_beat_host";
import { WorkerCanvasView } from "../../ui/worker_canvas_view";
import { workerChannels } from "../../ui/worker_channels";
import { artCatalog } from "../art_catalog";
import { AssetImage } from "../asset_image";
import styles from "./medal_badge.module.css";
import { type FlameFrame, kFlameDensity, paintSharedFlames } from "./medal_flames";
import { MedalInfo } from "./medal_info";
import { medalRankLabel, medalRankMetal } from "./medal_metal";
import {
  flamePhase,
  kBezelHaloReach,
  kStillFlamePhase,
  paintFlameHalo,
  paintMedalBezel,
  paintSunburst,
} from "./medal_paint";
import { medalBezelWidth } from "./medal_rules";

/** Which medal pictures the app ships, found out once per run. */
export const MedalArtCatalog = artCatalog(["assets/images/medals/"], () =>
  import.meta.glob("/public/assets/images/medals/*", { query: "?url", import: "default" }),
);

/** An 0xAARRGGBB colour at `k` times its own opacity, as CSS. */
function tint(c: number, k: number): string {
  return rgb(c & 0xffffff, (((c >>> 24) & 0xff) / 255) * k);
}

function FallbackDisc({
  kind,
  diameter: d,
  permanent,
  clan,
  meta,
}: {
  kind: string;
  diameter: number;
  permanent: boolean;
  clan: boolean;
  meta: MedalMeta | null;
}) {
  const color = MedalInfo.color(kind, meta);
  return (
    <span
      className={styles.disc}
      data-testid="medal-fallback"
      style={{
        background: `radial-gradient(circle closest-side, ${tint(color, 0.28)}, ${tint(color, 0.1)})`,
        border: permanent ? `2px solid ${rgb(0xc89018)}` : `1.2px solid ${tint(color, 0.55)}`,
      }}
    >
      <Icon name={MedalInfo.icon(kind, meta)} size={0.52 * d} color={tint(color, 1)} />
      {clan && (
        <span className={styles.groupMark} style={{ right: 0.1 * d, bottom: 0.1 * d }}>
          <Icon name="groups" size={0.3 * d} color={tint(color, 1)} filled />
        </span>
      )}
    </span>
  );
}

export interface MedalBadgeProps {
  kind: string;
  diameter: number;
  permanent?: boolean;
  clan?: boolean;
  meta?: MedalMeta | null;
  /** The place whose metal frames the medal; 0 for none. */
  ringRank?: number;
}

/** The circular face of one medal, framed by the metal of its place when it has one. */
export function MedalBadge({
  kind,
  diameter,
  permanent = false,
  clan = false,
  meta = null,
  ringRank = 0,
}: MedalBadgeProps) {
  MedalArtCatalog.ensureLoaded();
  const asset = MedalInfo.asset(kind, clan, permanent);
  const shipped = useSelector(MedalArtCatalog.present, (p) => p.value?.has(asset) ?? false);
  const D = Number.isFinite(diameter) && diameter > 0 ? diameter : 0;
  const w = medalBezelWidth(D, ringRank);
  const d = D - 2 * w;
  const disc = <FallbackDisc kind={kind} diameter={d} permanent={permanent} clan={clan} meta={meta} />;
  const face = (
    <span className={styles.face} style={{ width: d, height: d }}>
      {shipped ? <AssetImage asset={asset} fit="cover" fallback={disc} /> : disc}
    </span>
  );
  const metal = medalRankMetal(ringRank);
  const halo = kBezelHaloReach * D;
  return (
    <span
      className={styles.badge}
      style={{ width: D, height: D }}
      data-testid="medal-badge"
      data-kind={kind}
      data-ring={w > 0 ? ringRank : 0}
      data-bezel={w > 0 ? w : undefined}
    >
      {w > 0 && (
        <CanvasView
          className={styles.bezel}
          style={{ left: -halo, top: -halo, width: D + 2 * halo, height: D + 2 * halo }}
          paint={(ctx, size) => paintMedalBezel(ctx, size, { metal, side: D, ringWidth: w, pips: ringRank })}
          repaintKey={`${ringRank}:${D}`}
          offscreen
          testId="medal-bezel"
        />
      )}
      {face}
    </span>
  );
}

// One worker paints every flame ring on screen, each canvas over a channel of its own: a page
// canvas repainted on each tick is rastered and committed with the page's frame, a worker's
// reaches the screen without the page.
const flamesPort = workerChannels(
  () =>
    new Worker(new URL("./medal_flames_worker.ts", import.meta.url), {
      type: "module",
      name: "medal-flames",
    }),
);

/** Flames around a medal of `size`, on the shared ambient clock; still when motion is reduced. */
export function FireRing({ size, children }: { size: number; children: ReactNode }) {
  const reduced = useReducedMotion();
  const clock = useAmbientClockIn(reduced);
  const radius = size / 2;
  const phase = () => (reduced ? kStillFlamePhase : flamePhase(clock.value));
  const { host, repaint } = useBeatingCanvas<FlameFrame>({
    port: flamesPort,
    clock,
    mayBeat: !reduced,
    frame: (beats) => ({ radius, phase: beats ? 0 : phase(), beat: beats }),
    shown: `${radius}`,
  });
  return (
    <span
      className={styles.square}
      style={{ width: 1.34 * size, height: 1.34 * size }}
      data-testid="fire-ring"
    >
      <CanvasView
        className={styles.halo}
        paint={(ctx, s) => paintFlameHalo(ctx, s, radius)}
        repaintKey={radius}
        offscreen
        density={kFlameDensity}
      />
      <WorkerCanvasView
        // Reduced motion switched: the still flames are painted at once, on a fresh canvas (one
        // already handed over stays with its worker).
        key={`${reduced}`}
        host={host}
        className={styles.flames}
        paint={(ctx, s) => paintSharedFlames(ctx, s, phase(), radius)}
        repaint={repaint}
        density={kFlameDensity}
      />
      {children}
    </span>
  );
}

export interface MedalDiscProps {
  kind: string;
  size: number;
  sunburst?: boolean;
  fire?: boolean;
  permanent?: boolean;
  clan?: boolean;
  meta?: MedalMeta | null;
  ringRank?: number;
  onTap?: () => void;
}

/** A tappable medal; the whole square, decorations included, takes the tap. */
export function MedalDisc({
  kind,
  size,
  sunburst = false,
  fire = false,
  permanent = false,
  clan = false,
  meta = null,
  ringRank = 0,
  onTap,
}: MedalDiscProps) {
  let body: ReactNode;
  if (fire) {
    body = (
      <FireRing size={size}>
        <MedalBadge kind={kind} diameter={size} permanent={permanent} clan={clan} meta={meta} />
      </FireRing>
    );
  } else {
    const side = sunburst ? 1.5 * size : size;
    body = (
      <span className={styles.square} style={{ width: side, height: side }}>
        {sunburst && (
          <CanvasView className={styles.sunburst} paint={paintSunburst} offscreen testId="medal-sunburst" />
        )}
        <MedalBadge
          kind={kind}
          diameter={size}
          permanent={permanent}
          clan={clan}
          meta={meta}
          ringRank={ringRank}
        />
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.tap}
      onClick={onTap}
      aria-label={MedalInfo.label(kind, meta)}
      data-testid="medal-disc"
    >
      {body}
    </button>
  );
}

/** "جایگاه دوم" or "جایگاه سوم" in the place's metal; nothing for any other place. */
export function MedalRankChip({ rank }: { rank: number }) {
  if (rank !== 2 && rank !== 3) return null;
  const main = medalRankMetal(rank).main;
  return (
    <span
      className={styles.chip}
      style={{ color: rgb(main), background: rgb(main, 0.16), borderColor: rgb(main, 0.6) }}
      data-testid="medal-rank-chip"
    >
      {`جایگاه ${medalRankLabel(rank)}`}
    </span>
  );
}

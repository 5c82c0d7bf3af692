// The skin card and the emblem view. Only the card's one canvas follows the ambient clock, and
// only while the card is on screen; the paper, the ghost emblem and the content stay as drawn.
// The vector emblem and the frame are drawn once into pictures: a canvas is a layer of its own,
// and every canvas drawn on a tick is drawn again in full; only what moves is. That canvas is
// painted in a worker where the browser allows it: a page canvas drawn on a tick is rastered and
// copied out in the page's own frame (a dozen cards took most of a frame's budget without a
// GPU), a worker's reaches the screen without the page. The page posts the phase on each tick.

import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { type AmbientValue, FROZEN_AMBIENT } from "../../ui/ambient_motion";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { backingScale, type Painter, type Size } from "../../ui/canvas_view";
import { useReducedMotion } from "../../ui/reduced_motion";
import { argb, rgb } from "../../ui/theme";
import { useOnScreen } from "../../ui/use_on_screen";
import { useBeatingCanvas } from "../../ui/worker_beat_host";
import { WorkerCanvasView } from "../../ui/worker_canvas_view";
import { workerChannels } from "../../ui/worker_channels";
import { TintedAsset } from "../tinted_asset";
import styles from "./hero_skin.module.css";
import { emblemAsset, emblemGhostAlpha, type HeroSkin, hasEmblemArt, skinPhase } from "./hero_skins";
import { paintMotif } from "./motif_paint";
import { paintSkinFrame, paintSkinMotion, type SkinMotionFrame } from "./overlay_paint";

export interface HeroEmblemProps {
  skin: HeroSkin;
  /** The square's side in px; the emblem fills its box when absent. */
  size?: number;
  /** 0xAARRGGBB. */
  color: number;
  opacity?: number;
}

/** A still drawing's picture: its URL once encoded, and while it is encoded, when it will be. */
interface Picture {
  url: string | null;
  ready: Promise<void> | null;
}

// Pictures by what they show and their device size; a profile shows a handful.
const pictures = new Map<string, Picture>();

/**
 * A still drawing of `size` CSS px on the device's density, as a picture, made once per `key`;
 * none without a 2D canvas. The picture is encoded off the page's thread into a blob: a data URL
 * was encoded on it, and then decoded again, as the card's style was built, for most of a
 * frame's budget several times over.
 */
function stillPicture(key: string, size: Size, paint: Painter): Picture {
  const dpr = backingScale();
  const w = Math.max(1, Math.round(size.width * dpr));
  const h = Math.max(1, Math.round(size.height * dpr));
  const id = `${key}@${w}x${h}`;
  const known = pictures.get(id);
  if (known !== undefined) return known;
  const picture: Picture = { url: null, ready: null };
  try {
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d");
    if (ctx !== null) {
      ctx.scale(w / size.width, h / size.height);
      paint(ctx, size);
      if (typeof canvas.toBlob === "function" && typeof URL.createObjectURL === "function") {
        picture.ready = new Promise<void>((done) =>
          canvas.toBlob((blob) => {
            if (blob !== null) picture.url = URL.createObjectURL(blob);
            picture.ready = null;
            done();
          }, "image/png"),
        );
      } else picture.url = canvas.toDataURL("image/png");
    }
  } catch {
    picture.url = null;
    picture.ready = null;
  }
  // Views still showing a dropped picture keep its URL, so the blobs are left to the page's life.
  if (pictures.size > 96) pictures.clear();
  pictures.set(id, picture);
  return picture;
}

/** The element's box, following its resizes; 0 by 0 until measured. */
function useBox(ref: RefObject<HTMLElement | null>): Size {
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () =>
      setBox((b) =>
        b.width === el.clientWidth && b.height === el.clientHeight
          ? b
          : { width: el.clientWidth, height: el.clientHeight },
      );
    read();
    if (typeof ResizeObserver !== "function") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return box;
}

/** A still drawing filling its box, drawn once for each size. */
function StillView({
  id,
  paint,
  className,
  testId,
}: {
  id: string;
  paint: Painter;
  className: string | undefined;
  testId: string;
}) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const box = useBox(ref);
  const paintRef = useRef(paint);
  paintRef.current = paint;
  const picture = useMemo(
    () => (box.width > 0 && box.height > 0 ? stillPicture(id, box, (c, s) => paintRef.current(c, s)) : null),
    [id, box],
  );
  const [, encoded] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const ready = picture?.ready;
    if (ready == null) return;
    let live = true;
    void ready.then(() => {
      if (live) encoded();
    });
    return () => {
      live = false;
    };
  }, [picture]);
  const url = picture?.url ?? null;
  return (
    <span
      ref={ref}
      className={className}
      data-testid={testId}
      style={url === null ? undefined : { backgroundImage: `url("${url}")` }}
    />
  );
}

function MotifView({ skin, color, opacity }: { skin: HeroSkin; color: number; opacity: number }) {
  return (
    <StillView
      id={`motif:${skin.motif}:${color}:${opacity}`}
      paint={(ctx, size) => {
        const side = Math.min(size.width, size.height);
        paintMotif(ctx, { width: side, height: side }, skin.motif, color, opacity);
      }}
      className={styles.motif}
      testId="hero-motif"
    />
  );
}

/** The skin's emblem picture in one colour, or its vector motif when the picture is missing. */
export function HeroEmblem({ skin, size, color, opacity = 1 }: HeroEmblemProps) {
  const box = size === undefined ? undefined : { width: size, height: size };
  const motif = <MotifView skin={skin} color={color} opacity={opacity} />;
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

// The moving lights are soft: drawn at one device px per CSS px, each frame rasters and copies a
// seventh of the pixels a full-density canvas would.
const kMotionDensity = 1;

// One worker paints every card's moving layer, each canvas over a channel of its own.
const skinPort = workerChannels(
  () => new Worker(new URL("./hero_skin_worker.ts", import.meta.url), { type: "module", name: "hero-skins" }),
);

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
  const frame = (): SkinMotionFrame => ({
    skin: skin.index,
    radius,
    t: skinPhase(clock.value, skin.period, reduced),
  });
  // Off screen nothing listens to the clock; the phase, when the card shows again, is the clock's.
  const { host, repaint } = useBeatingCanvas<SkinMotionFrame>({
    port: skinPort,
    clock: live ? clock : FROZEN_AMBIENT,
    mayBeat: false,
    frame,
    shown: `${skin.index}:${radius}:${reduced}`,
  });
  return (
    <div className={styles.overlay} aria-hidden="true">
      <StillView
        id={`frame:${skin.index}:${radius}:${highlighted}`}
        paint={(ctx, size) => paintSkinFrame(ctx, size, skin, radius, highlighted)}
        className={styles.fill}
        testId="hero-skin-frame"
      />
      <WorkerCanvasView
        host={host}
        className={styles.fill}
        paint={(ctx, size) => {
          const f = frame();
          paintSkinMotion(ctx, size, skin, f.t, f.radius);
        }}
        repaint={repaint}
        density={kMotionDensity}
        testId="hero-skin-overlay"
      />
    </div>
  );
}

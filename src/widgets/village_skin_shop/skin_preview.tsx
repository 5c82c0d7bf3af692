// A skin's preview in a square, its night-sky stage and the "زنده" chip. A preview listens to
// the shared ambient clock only while it has something to move, may move and its place's
// tickers are on; a tick changes its time alone, which repaints its own canvas and nothing else.

import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { VillageSkin } from "../../config/skin_data";
import { FROZEN_AMBIENT } from "../../ui/ambient_motion";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { backingScale, CanvasView } from "../../ui/canvas_view";
import { Icon } from "../../ui/icon";
import { ChangeNotifier, listenAll, ValueNotifier } from "../../ui/notifier";
import { useOnScreen } from "../../ui/use_on_screen";
import { WorkerCanvasHost } from "../../ui/worker_canvas";
import { WorkerCanvasView } from "../../ui/worker_canvas_view";
import { workerChannels } from "../../ui/worker_channels";
import { _adopt, _loadSkin, type _SkinArt, type AdoptedArt, skinArtCache } from "./skin_art";
import {
  type BurstLayerFrame,
  kSkinStillTime,
  layerBox,
  type PreviewArt,
  type PreviewLayer,
  type PreviewPartFrame,
  type PxBox,
  paintPreviewPart,
  paintSkinPreview,
  previewHaloBounds,
  previewMovingBounds,
  stageBackground,
  type ViewBox,
} from "./skin_paint";
import styles from "./skin_preview.module.css";

const SkinArtContext = createContext<_SkinArt>(skinArtCache);

/** The most device px per CSS px a layer redrawn on every tick keeps. */
const kMovingDensity = 2;
/** The halo is a blur: one device px per CSS px draws it as well. */
const kHaloDensity = 1;

/** Gives the previews below another art cache (tests). */
export function SkinArtScope({ cache, children }: { cache: _SkinArt; children: ReactNode }) {
  return <SkinArtContext.Provider value={cache}>{children}</SkinArtContext.Provider>;
}

export interface SkinPreviewProps {
  skin: VillageSkin;
  side: number;
  /** Whether it may animate. */
  animate: boolean;
  /** Whether a glowing skin shows its glow. */
  glow: boolean;
}

export function SkinPreview({ skin, side, animate, glow }: SkinPreviewProps) {
  const cache = useContext(SkinArtContext);
  const [loaded, setLoaded] = useState<{ id: string; art: AdoptedArt } | null>(null);
  // Art already in the cache shows in this very frame.
  const art = loaded !== null && loaded.id === skin.id ? loaded.art : _adopt(cache, skin);
  const liveRef = useRef(true);
  useEffect(() => {
    liveRef.current = true;
    return () => {
      liveRef.current = false;
    };
  }, []);

  useEffect(() => {
    const now = _adopt(cache, skin);
    setLoaded({ id: skin.id, art: now });
    if (now.complete) return;
    const id = skin.id;
    void _loadSkin(cache, skin).then((got) => {
      // A load for a skin this preview no longer shows is not applied to it.
      if (!liveRef.current) return;
      setLoaded((cur) => (cur === null || cur.id === id ? { id, art: got } : cur));
    });
  }, [cache, skin]);

  const glowShown = glow && skin.glow;
  const time = useMemo(() => new ValueNotifier(kSkinStillTime), []);
  useEffect(() => () => time.dispose(), [time]);
  const clock = useAmbientClockIn(!animate);
  const moves = art.overlay !== null || (glowShown && art.base !== null);
  const box = useRef<HTMLSpanElement | null>(null);
  const onScreen = useOnScreen(box, true);
  const listening = moves && onScreen && clock !== FROZEN_AMBIENT;
  useEffect(() => {
    if (!listening) {
      time.value = kSkinStillTime;
      return;
    }
    const onClock = () => {
      time.value = clock.value + kSkinStillTime;
    };
    clock.addListener(onClock);
    onClock();
    return () => {
      clock.removeListener(onClock);
      time.value = kSkinStillTime;
    };
  }, [listening, clock, time]);

  const input = useMemo(
    () => ({
      base: art.base,
      overlay: art.overlay,
      frames: art.frames,
      motion: skin.motion,
      glow: glowShown,
    }),
    [art.base, art.overlay, art.frames, skin.motion, glowShown],
  );
  // What moves covers part of the square: its layers are only that big, so a tick draws and
  // hands over that part alone.
  const [cut, halo] = useMemo(() => {
    const dpr = backingScale();
    const box = (bounds: ViewBox | null, density: number) =>
      bounds === null ? null : layerBox(bounds, side, dpr, Math.min(dpr, density));
    return [box(previewMovingBounds(input), kMovingDensity), box(previewHaloBounds(input), kHaloDensity)];
  }, [input, side]);
  return (
    <span
      ref={box}
      className={styles.preview}
      style={{ width: side, height: side }}
      data-testid="skin-preview"
      data-skin={skin.id}
      data-listening={listening || undefined}
      data-ready={art.base !== null || undefined}
    >
      {art.base !== null &&
        (!moves ? (
          <CanvasView
            offscreen
            paint={(ctx, size) => paintSkinPreview(ctx, size, input, kSkinStillTime)}
            repaintKey={input}
          />
        ) : (
          <>
            {halo !== null && (
              <PartLayer box={halo} side={side} art={input} time={time} layer="halo" density={kHaloDensity} />
            )}
            <CanvasView
              offscreen
              className={styles.layer}
              paint={(ctx, size) => paintSkinPreview(ctx, size, input, kSkinStillTime, "still")}
              repaintKey={input}
            />
            {cut !== null && (
              <PartLayer
                box={cut}
                side={side}
                art={input}
                time={time}
                layer="moving"
                density={kMovingDensity}
              />
            )}
          </>
        ))}
    </span>
  );
}

// Every preview's moving layers paint in one worker where the browser allows it: a page canvas
// drawn on a tick is rastered and copied out in the page's own frame (without a GPU a couple of
// previews took most of a frame), a worker's reaches the screen without the page.
const previewPort = workerChannels(
  () =>
    new Worker(new URL("./skin_preview_worker.ts", import.meta.url), {
      type: "module",
      name: "skin-previews",
    }),
);

/** A layer's host in the previews' worker once it is had; null (the page paints) before and where none can be. */
export function usePreviewHost<F extends PreviewPartFrame | BurstLayerFrame>(
  frame: () => F,
): WorkerCanvasHost<F, null> | null {
  const [host, setHost] = useState<WorkerCanvasHost<F, null> | null>(null);
  const frameRef = useRef(frame);
  frameRef.current = frame;
  useEffect(() => {
    const port = previewPort();
    if (port === null) return;
    const h = new WorkerCanvasHost<F, null>(
      port,
      () => frameRef.current(),
      () => {},
    );
    setHost(h);
    return () => {
      h.dispose();
      setHost(null);
    };
  }, []);
  return host;
}

/** A moving layer of a preview, only as big as the part of the square it draws in. */
function PartLayer({
  box,
  side,
  art,
  time,
  layer,
  density,
}: {
  box: PxBox;
  side: number;
  art: PreviewArt;
  time: ValueNotifier<number>;
  layer: PreviewLayer;
  density: number;
}) {
  const frame = (): PreviewPartFrame => ({ time: time.value, layer, side, left: box.left, top: box.top });
  const host = usePreviewHost(frame);
  // The art crosses once (and on a change); a tick then posts its time alone.
  useEffect(() => {
    host?.send({
      type: "art",
      art: { base: art.base, overlay: art.overlay, frames: art.frames, motion: art.motion, glow: art.glow },
    });
  }, [host, art]);
  // On the page (no worker), new art repaints the layer as a tick does.
  const [artKick] = useState(() => new ChangeNotifier());
  const repaint = useMemo(() => listenAll(time, artKick), [time, artKick]);
  const artWas = useRef(art);
  useEffect(() => {
    if (artWas.current === art) return;
    artWas.current = art;
    artKick.notifyListeners();
  }, [art, artKick]);
  if (!(box.width > 0 && box.height > 0)) return null;
  return (
    <span className={styles.cut} style={box}>
      <WorkerCanvasView
        host={host}
        paint={(ctx) => paintPreviewPart(ctx, art, frame())}
        repaint={repaint}
        density={Math.min(backingScale(), density)}
      />
    </span>
  );
}

export interface SkinStageProps {
  special: boolean;
  radius: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The small night sky behind a preview, its content clipped to its corners, a gold rim in front. */
export function SkinStage({ special, radius, children, className, style }: SkinStageProps) {
  return (
    <div
      className={`${styles.stage}${className ? ` ${className}` : ""}`}
      style={{ ...style, borderRadius: radius }}
      data-special={special || undefined}
    >
      {/* Inside the stage, so its container units measure the stage. */}
      <span className={styles.sky} style={{ background: stageBackground(special) }} aria-hidden="true" />
      <div className={styles.content} style={{ borderRadius: radius }}>
        {children}
      </div>
      <span className={styles.rim} style={{ borderRadius: radius }} aria-hidden="true" />
    </div>
  );
}

/** The sign of a skin with a figure that moves. */
export function _AnimatedChip({ style, className }: { style?: CSSProperties; className?: string }) {
  return (
    <span className={className === undefined ? styles.chip : `${styles.chip} ${className}`} style={style}>
      <Icon name="auto_awesome" size={11} color="#E8C75A" />
      زنده
    </span>
  );
}

/** A gold pill on a stage: the showcase's "ویترین ویژه" and the bought skin's ribbon. */
export function StagePill({
  icon,
  text,
  size,
  style,
  testId,
  className,
  boxRef,
  hidden = false,
}: {
  icon: string;
  text: string;
  /** The pill's height; its type follows it. */
  size: number;
  style?: CSSProperties;
  testId?: string;
  className?: string;
  boxRef?: Ref<HTMLSpanElement>;
  /** Out of the accessibility tree (a pill put up ahead, not yet shown). */
  hidden?: boolean;
}) {
  return (
    <span
      ref={boxRef}
      aria-hidden={hidden || undefined}
      className={className === undefined ? styles.pill : `${styles.pill} ${className}`}
      style={{ height: size, paddingInline: 0.42 * size, fontSize: 0.48 * size, ...style }}
      data-testid={testId}
    >
      <Icon name={icon} size={Math.round(0.56 * size)} color="#3A2A08" />
      {text}
    </span>
  );
}

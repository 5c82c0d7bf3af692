// The best three of one honour board on a marble stage: second, first and third in reading order,
// each face in its metal ring over a plinth, rising in stages over one second. A podium rises
// once for each rise key: the pages give another key for another board, and it rises again.

import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTickersEnabled } from "../../ui/ambient_scope";
import { CanvasView } from "../../ui/canvas_view";
import { curves } from "../../ui/curves";
import { Icon } from "../../ui/icon";
import { ChangeNotifier, type Listenable } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { ScaleDown } from "../../ui/scale_down";
import { rgb } from "../../ui/theme";
import { useAnimation } from "../../ui/use_animation";
import { useOnScreen } from "../../ui/use_on_screen";
import { WorkerCanvasHost } from "../../ui/worker_canvas";
import { WorkerCanvasView } from "../../ui/worker_canvas_view";
import { workerChannels } from "../../ui/worker_channels";
import { faGrouped, faNum } from "../../utils/persian_digits";
import { LbMetalRing, lbMetalInk } from "../leaderboard_kit";
import { type MedalRankMetal, medalRankMetal } from "../medal_widgets/medal_metal";
import styles from "./honor_podium.module.css";
import { paintCrown, paintGlow, paintLaurel, paintStage, type StageInputs } from "./podium_paint";
import {
  columnSpacer,
  kFaceDiameter,
  kRingWidth,
  kRiseMs,
  kRiseWindows,
  kStagePaintHeight,
  kSubtitleLine,
  type PodiumPlaceNo,
  type RiseFrame,
  riseAt,
  stageHeight,
} from "./podium_rules";

export * from "./podium_rules";

export interface HonorPodiumPlace {
  readonly name: string;
  readonly subtitle: string | null;
  readonly value: number;
  readonly isSelf: boolean;
  readonly face: (diameter: number) => ReactNode;
  readonly onTap: (() => void) | null;
}

export interface HonorPodiumProps {
  first: HonorPodiumPlace | null;
  second: HonorPodiumPlace | null;
  third: HonorPodiumPlace | null;
  /** 0xAARRGGBB: the outer tint of the first place's glow. */
  accent: number;
  header: ReactNode;
  selfLabel: string;
  /** A new key starts the rise again from the bottom; null stands the podium complete. */
  riseKey?: string | null;
  /**
   * Each notification starts the rise again from the bottom, as a new key does, but without the
   * podium rendering again; none while the key is null.
   */
  again?: Listenable;
}

const kBlue = 0x1f5a8a;
const kInk = 0x3a2410;
const kMuted = 0x8a7858;

function mix(a: number, b: number, k: number): number {
  const ch = (s: number) => Math.round(((a >> s) & 0xff) + (((b >> s) & 0xff) - ((a >> s) & 0xff)) * k);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/** What the rise moves, written straight to the elements so that its frames render nothing. */
interface RiseParts {
  root: HTMLElement | null;
  glow: HTMLElement | null;
  blocks: Record<PodiumPlaceNo, HTMLElement | null>;
  crown: HTMLElement | null;
}

const blockStyle = (block: number) => ({
  opacity: String(block),
  transform: `translateY(${-14 * (1 - block)}px)`,
});

const crownStyle = (crown: number) => {
  const c = Math.min(1, Math.max(0, crown));
  return { opacity: String(c), transform: `translate(-50%, ${-10 * (1 - c)}px) scale(${0.6 + 0.4 * crown})` };
};

/** The keyframes of a block's reveal: `blockStyle` at 0 and at 1, eased by its window. */
const kBlockFrames: Keyframe[] = [blockStyle(0), blockStyle(1)];
const kCrownFrames: Keyframe[] = [
  { opacity: "0", transform: "translate(-50%, -10px) scale(0.6)" },
  { opacity: "1", transform: "translate(-50%, 0px) scale(1)" },
];
const kGlowFrames: Keyframe[] = [{ opacity: "0" }, { opacity: "1" }];

const canAnimate = () => typeof Element === "function" && typeof Element.prototype.animate === "function";

/**
 * Hands the blocks', crown's and glow's reveals to the compositor as animations, each in its window
 * of the rise: written from script on every frame, each change laid out the page's layers again.
 * The keyframes interpolate linearly in the reveal, so the window's curve gives the same frames;
 * the crown's overshoot goes past its last keyframe as its scale does, and its opacity is held at 1.
 */
function startReveal(p: RiseParts, hasFirst: boolean): Animation[] {
  const w = kRiseWindows;
  const run = (el: HTMLElement | null, frames: Keyframe[], win: (typeof w)[keyof typeof w]) =>
    el?.animate(frames, {
      duration: (win.to - win.from) * kRiseMs,
      delay: win.from * kRiseMs,
      easing: win.curve.css,
      fill: "both",
    }) ?? null;
  const list = [
    run(p.blocks[1], kBlockFrames, w.block1),
    run(p.blocks[2], kBlockFrames, w.block2),
    run(p.blocks[3], kBlockFrames, w.block3),
    run(p.crown, kCrownFrames, w.crown),
    hasFirst ? run(p.glow, kGlowFrames, w.block1) : null,
  ];
  return list.filter((a): a is Animation => a !== null);
}

function stageKeyAt(plinth: RiseFrame["plinth"]): string {
  return `${plinth[1].toFixed(4)}|${plinth[2].toFixed(4)}|${plinth[3].toFixed(4)}`;
}

export function HonorPodium({
  first,
  second,
  third,
  accent,
  header,
  selfLabel,
  riseKey = "",
  again,
}: HonorPodiumProps) {
  const reduced = useReducedMotion();
  // Under reduced motion the podium is complete from its first frame.
  const still = reduced || riseKey === null;
  const rise = useAnimation(still ? 1 : 0, { listen: false });
  const parts = useRef<RiseParts>({
    root: null,
    glow: null,
    blocks: { 1: null, 2: null, 3: null },
    crown: null,
  });
  // The stage is drawn again only while a plinth still moves.
  const [stageTick] = useState(() => new ChangeNotifier());
  const drawn = useRef("");
  const hasFirst = first !== null;
  const hasFirstRef = useRef(hasFirst);
  hasFirstRef.current = hasFirst;
  const started = useRef<string | null | undefined>(undefined);
  // The rise is for the player to see: it waits while the podium's page is built out of sight (a
  // hidden tab, a pane or a page to the side) and starts the first time the podium is on screen.
  const rootRef = useRef<HTMLDivElement | null>(null);
  const inView = useOnScreen(rootRef);
  const onScreen = useTickersEnabled() && inView;
  // The compositor's reveals while a rise runs them; none where the browser has no animations.
  const reveal = useRef<Animation[] | null>(null);
  useLayoutEffect(() => {
    const apply = () => {
      const t = rise.value;
      const f = riseAt(t);
      const p = parts.current;
      const state = t === 1 ? "done" : "rising";
      if (p.root && p.root.getAttribute("data-rise") !== state) p.root.setAttribute("data-rise", state);
      if (reveal.current === null || t === 1) {
        if (p.glow) p.glow.style.opacity = String(hasFirst ? f.block[1] : 0);
        for (const r of [1, 2, 3] as const) {
          const el = p.blocks[r];
          if (el) Object.assign(el.style, blockStyle(f.block[r]));
        }
        if (p.crown) Object.assign(p.crown.style, crownStyle(f.crown));
        // The finished reveals give way to the same styles written on the elements.
        for (const a of reveal.current ?? []) a.cancel();
        reveal.current = null;
      }
      const key = stageKeyAt(f.plinth);
      if (key !== drawn.current) {
        drawn.current = key;
        stageTick.notifyListeners();
      }
    };
    rise.addListener(apply);
    return () => rise.removeListener(apply);
  }, [rise, stageTick, hasFirst]);
  /** Runs the rise on from where it is, its reveals handed to the compositor from the bottom. */
  const runRise = useRef(() => {});
  runRise.current = () => {
    if (rise.value === 0 && canAnimate()) {
      for (const a of reveal.current ?? []) a.cancel();
      reveal.current = startReveal(parts.current, hasFirstRef.current);
    }
    void rise.animateTo(1, { durationMs: kRiseMs, curve: curves.linear });
  };
  useLayoutEffect(() => {
    if (still) {
      rise.stop();
      rise.value = 1;
      started.current = riseKey;
      return;
    }
    // The same key again (a remount in development stopped the controller) carries on.
    if (started.current === riseKey && (rise.isAnimating || rise.value === 1)) return;
    if (started.current !== riseKey) {
      rise.stop();
      rise.value = 0;
    }
    if (!onScreen) return;
    started.current = riseKey;
    runRise.current();
  }, [rise, still, riseKey, onScreen]);
  useEffect(() => {
    if (again === undefined || still) return;
    const restart = () => {
      rise.stop();
      rise.value = 0;
      runRise.current();
    };
    again.addListener(restart);
    return () => again.removeListener(restart);
  }, [again, still, rise]);
  // A podium taken off the page mid-rise leaves no animation behind.
  useLayoutEffect(
    () => () => {
      for (const a of reveal.current ?? []) a.cancel();
      reveal.current = null;
    },
    [],
  );
  const t = rise.value;
  const f = riseAt(t);
  drawn.current = stageKeyAt(f.plinth);
  const places: Record<PodiumPlaceNo, HonorPodiumPlace | null> = { 1: first, 2: second, 3: third };
  const anySubtitle = [first, second, third].some(
    (p) => p !== null && p.subtitle !== null && p.subtitle !== "",
  );
  const rtl = typeof document === "undefined" || document.documentElement.dir !== "ltr";
  const present = { 1: first !== null, 2: second !== null, 3: third !== null };
  const stageKey = `${rtl}|${present[1]}${present[2]}${present[3]}`;
  const glow = first === null ? 0 : f.block[1];
  const lift = 199 + (anySubtitle ? kSubtitleLine : 0);
  return (
    <div
      ref={(el) => {
        parts.current.root = el;
        rootRef.current = el;
      }}
      className={styles.podium}
      data-testid="honor-podium"
      data-rise={t === 1 ? "done" : "rising"}
    >
      {/* Drawn once at full strength and faded in by the compositor: a new drawing each frame of
          the rise cost a whole canvas's upload. The podium's canvases paint through offscreen
          ones, so while they stand still the frames of the page around them do not copy them. */}
      <div
        ref={(el) => {
          parts.current.glow = el;
        }}
        className={styles.glow}
        style={{ opacity: glow }}
      >
        <CanvasView
          offscreen
          paint={(ctx, size) => paintGlow(ctx, size.width, size.height, lift, 1, accent)}
          repaintKey={`${lift}|${accent}`}
        />
      </div>
      <div className={styles.header}>{header}</div>
      <div className={styles.stageArea} style={{ height: stageHeight(anySubtitle) }}>
        <div className={styles.stagePaint} style={{ height: kStagePaintHeight }}>
          <StageCanvas
            frame={() => ({ rtl, present, rise: riseAt(rise.value).plinth })}
            stageKey={stageKey}
            repaint={stageTick}
          />
        </div>
        <div className={styles.row}>
          {([2, 1, 3] as const).map((r) => (
            <Column
              key={r}
              r={r}
              place={places[r]}
              anySubtitle={anySubtitle}
              block={f.block[r]}
              crown={f.crown}
              selfLabel={selfLabel}
              parts={parts.current}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

// One worker paints every podium's stage, each canvas over a channel of its own: the plinths are
// drawn again on every frame of their rise, and on the page each drawing and its raster took a
// long part of the frame.
const stagePort = workerChannels(
  () =>
    new Worker(new URL("./podium_stage_worker.ts", import.meta.url), {
      type: "module",
      name: "podium-stage",
    }),
);

/** The stage, painted in the worker where the browser can hand it the canvas, else on the page. */
function StageCanvas({
  frame,
  stageKey,
  repaint,
}: {
  frame: () => StageInputs;
  stageKey: string;
  repaint: ChangeNotifier;
}) {
  const frameOf = useRef(frame);
  frameOf.current = frame;
  const [host] = useState(() => {
    const port = stagePort();
    return port === null
      ? null
      : new WorkerCanvasHost<StageInputs, null>(
          port,
          () => frameOf.current(),
          () => {},
        );
  });
  // Given up only when the view is gone for good, not in a remount of the same commit.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) host?.dispose();
      });
    };
  }, [host]);
  const keyWas = useRef(stageKey);
  useEffect(() => {
    if (keyWas.current === stageKey) return;
    keyWas.current = stageKey;
    repaint.notifyListeners();
  }, [stageKey, repaint]);
  return (
    <WorkerCanvasView
      host={host}
      paint={(ctx, size) => paintStage(ctx, size.width, size.height, frameOf.current())}
      repaint={repaint}
    />
  );
}

function Column({
  r,
  place: p,
  anySubtitle,
  block,
  crown,
  selfLabel,
  parts,
}: {
  r: PodiumPlaceNo;
  place: HonorPodiumPlace | null;
  anySubtitle: boolean;
  block: number;
  crown: number;
  selfLabel: string;
  parts: RiseParts;
}) {
  const d = kFaceDiameter[r];
  const m = medalRankMetal(r);
  const top = r === 1;
  const nameColor = p === null ? kMuted : p.isSelf ? kBlue : kInk;
  const body = (
    <>
      <div
        ref={(el) => {
          parts.blocks[r] = el;
        }}
        className={styles.block}
        style={blockStyle(block)}
      >
        {top && <div style={{ height: 18 }} />}
        <div className={styles.faceBox} style={{ width: d + 26, height: d }}>
          {top && p !== null && (
            <CanvasView
              offscreen
              className={styles.laurel}
              paint={(ctx, size) => paintLaurel(ctx, size.width, size.height, d / 2)}
              repaintKey={d}
            />
          )}
          <PlaceFace r={r} place={p} />
          {top && p !== null && (
            <div
              ref={(el) => {
                parts.crown = el;
              }}
              className={styles.crown}
              style={crownStyle(crown)}
            >
              <CanvasView offscreen paint={(ctx, size) => paintCrown(ctx, size.width, size.height)} />
            </div>
          )}
          {p?.isSelf && (
            <span className={styles.youAt}>
              <YouTag text={selfLabel} />
            </span>
          )}
        </div>
        <div style={{ height: top ? 14 : 6 }} />
        <div
          className={styles.name}
          data-testid="podium-name"
          style={{ fontSize: top ? 13.5 : 12.5, color: rgb(nameColor) }}
        >
          {p === null ? "—" : p.name}
        </div>
        {anySubtitle && <div className={styles.subtitle}>{p?.subtitle ?? ""}</div>}
        <div style={{ height: 2 }} />
        <div className={styles.scoreLine}>
          {p === null ? (
            <span className={styles.emptyScore}>جای خالی</span>
          ) : (
            <Plate value={p.value} metal={m} first={top} />
          )}
        </div>
      </div>
      <div style={{ height: 8 + columnSpacer(r) }} />
    </>
  );
  const flex = top ? 390 : 305;
  if (p?.onTap)
    return (
      <button
        type="button"
        className={styles.column}
        style={{ flex }}
        onClick={p.onTap}
        aria-label={`${faNum(r)}. ${p.name}`}
        data-place={r}
      >
        {body}
      </button>
    );
  return (
    <div className={styles.column} style={{ flex }} data-place={r}>
      {body}
    </div>
  );
}

/** The face in its ring, built once per place: the rise only moves it. */
const PlaceFace = memo(function PlaceFace({
  r,
  place,
}: {
  r: PodiumPlaceNo;
  place: HonorPodiumPlace | null;
}) {
  const d = kFaceDiameter[r];
  const ring = kRingWidth[r];
  if (place === null) return <EmptyFace diameter={d} />;
  return (
    <LbMetalRing metal={medalRankMetal(r)} size={d} ringWidth={ring}>
      {place.face(d - 2 * ring)}
    </LbMetalRing>
  );
});

export function ScorePlate({
  value,
  metal,
  first,
}: {
  value: number;
  metal: MedalRankMetal;
  first: boolean;
}) {
  return (
    <span
      className={styles.plate}
      style={{
        background: `linear-gradient(${rgb(mix(metal.light, 0xffffff, 0.25))} 0%, ${rgb(metal.light)} 45%, ${rgb(metal.main)} 100%)`,
        border: `0.9px solid ${rgb(metal.dark, 0.55)}`,
        boxShadow: `0 1.2px 3px ${rgb(metal.dark, 0.22)}`,
        padding: `1.5px ${first ? 12 : 9}px`,
        fontSize: first ? 13 : 12,
        color: rgb(lbMetalInk(metal)),
      }}
    >
      <ScaleDown>{faGrouped(value)}</ScaleDown>
    </span>
  );
}

// Measured once: the plate's fit does not change while the block fades in.
const Plate = memo(ScorePlate);

export function EmptyFace({ diameter }: { diameter: number }) {
  return (
    <span
      className={styles.emptyFace}
      data-testid="podium-empty-face"
      style={{ width: diameter, height: diameter }}
    >
      <Icon name="person" size={0.48 * diameter} color={rgb(kMuted, 0.55)} />
    </span>
  );
}

export function YouTag({ text }: { text: string }) {
  return (
    <span className={styles.you} data-testid="you-tag">
      {text}
    </span>
  );
}

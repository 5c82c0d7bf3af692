// The podium's fixed measures and its one-second rise: which part moves in which window of the
// clock, and how far each column stands above the stage.

import { type Curve, curves } from "../../ui/curves";

export type HonorBoardMode = "weekly" | "allTime" | "clans";
export const kHonorBoardModes: readonly HonorBoardMode[] = ["weekly", "allTime", "clans"];

export type PodiumPlaceNo = 1 | 2 | 3;

/** Plinth heights by place. */
export const kPlinthHeight: Readonly<Record<PodiumPlaceNo, number>> = { 1: 78, 2: 58, 3: 46 };
export const kFaceDiameter: Readonly<Record<PodiumPlaceNo, number>> = { 1: 62, 2: 50, 3: 50 };
export const kRingWidth: Readonly<Record<PodiumPlaceNo, number>> = { 1: 3.4, 2: 2.8, 3: 2.8 };
export const kStageHeight = 254;
export const kSubtitleLine = 15;
export const kStagePaintHeight = 102;
export const kRiseMs = 1000;

/** The space under a column's block, so its score plate rests on the plinth's top face. */
export function columnSpacer(place: PodiumPlaceNo): number {
  return kPlinthHeight[place] + 24;
}

export function stageHeight(anySubtitle: boolean): number {
  return kStageHeight + (anySubtitle ? kSubtitleLine : 0);
}

/** The eased progress of one window of the rise: before `from` 0, after `to` 1. */
export function seg(curve: Curve, t: number, from: number, to: number): number {
  const x = Math.min(1, Math.max(0, (t - from) / (to - from)));
  return curve.transform(x);
}

export interface RiseWindow {
  readonly curve: Curve;
  readonly from: number;
  readonly to: number;
}

export const kRiseWindows = {
  plinth3: { curve: curves.easeOutBack, from: 0, to: 0.4 },
  plinth2: { curve: curves.easeOutBack, from: 0.08, to: 0.5 },
  plinth1: { curve: curves.easeOutBack, from: 0.18, to: 0.62 },
  block3: { curve: curves.easeOutCubic, from: 0.3, to: 0.68 },
  block2: { curve: curves.easeOutCubic, from: 0.4, to: 0.78 },
  block1: { curve: curves.easeOutCubic, from: 0.52, to: 0.92 },
  crown: { curve: curves.easeOutBack, from: 0.78, to: 1 },
} as const satisfies Record<string, RiseWindow>;

export interface RiseFrame {
  /** Plinth rises by place (ease-out-back: briefly above 1). */
  readonly plinth: Readonly<Record<PodiumPlaceNo, number>>;
  readonly block: Readonly<Record<PodiumPlaceNo, number>>;
  readonly crown: number;
}

/** Every moving part at clock value t (0..1). */
export function riseAt(t: number): RiseFrame {
  const w = (r: RiseWindow) => seg(r.curve, t, r.from, r.to);
  const k = kRiseWindows;
  return {
    plinth: { 1: w(k.plinth1), 2: w(k.plinth2), 3: w(k.plinth3) },
    block: { 1: w(k.block1), 2: w(k.block2), 3: w(k.block3) },
    crown: w(k.crown),
  };
}

// The bind fight's rules: the lunge times drawn from the fight's seed and one frame of the tug.
// Pure, so the page's ticker only feeds them elapsed time.

import { Lcg31 } from "../../utils/lcg31";

export enum BindPhase {
  fighting = "fighting",
  won = "won",
  lost = "lost",
}

export const kMaxStep = 0.05;
const kBondGain = 0.16;
const kStrainGain = 0.42;
const kLungeStrainFactor = 3.2;
const kStrainFall = 0.75;
const kLungeStrainPull = 0.21;
const kSnapBondLoss = 0.18;
const kFlashFade = 2.2;
const kFirstLunge = 1.6;
const kLastLungeBefore = 240;
export const kWarnAhead = 0.55;
export const kLungeLength = 0.7;

export class LungePlan {
  private constructor(readonly times: readonly number[]) {}

  /** The same seed always gives the same times; the server's open binding keeps its seed. */
  static fromSeed(seed: number): LungePlan {
    const rng = new Lcg31(seed);
    const times: number[] = [];
    let x = kFirstLunge;
    while (x < kLastLungeBefore) {
      times.push(x);
      x += 1.6 * rng.next() + 1.6;
    }
    return new LungePlan(times);
  }

  /** The warning level, 0 to 1 over the 0.55 s before the next lunge. */
  tellAt(t: number): number {
    for (const l of this.times) {
      if (l > t) {
        const ahead = l - t;
        return ahead < kWarnAhead ? 1 - ahead / kWarnAhead : 0;
      }
    }
    return 0;
  }

  lungingAt(t: number): boolean {
    let lunging = false;
    for (const l of this.times) {
      if (l > t) break;
      lunging = t < l + kLungeLength;
    }
    return lunging;
  }
}

export interface BindFight {
  t: number;
  progress: number;
  strain: number;
  lives: number;
  holding: boolean;
  flash: number;
  phase: BindPhase;
}

export function startFight(snaps: number): BindFight {
  return {
    t: 0,
    progress: 0,
    strain: 0,
    lives: Math.max(1, snaps),
    holding: false,
    flash: 0,
    phase: BindPhase.fighting,
  };
}

/**
 * One frame of `dt` seconds (clamped to [0, 0.05]); returns the new fight. A snap on the last
 * life loses even when the bond would fill in the same frame.
 */
export function bindStep(f: BindFight, dtRaw: number, plan: LungePlan, strainRate: number): BindFight {
  if (f.phase !== BindPhase.fighting) return f;
  const dt = Math.min(kMaxStep, Math.max(0, Number.isFinite(dtRaw) ? dtRaw : 0));
  if (dt === 0) return f;
  const t = f.t + dt;
  const lunge = plan.lungingAt(t);
  let { progress, strain, lives, holding } = f;
  if (holding) {
    progress += kBondGain * dt;
    strain += strainRate * kStrainGain * (lunge ? kLungeStrainFactor : 1) * dt;
  } else {
    strain -= kStrainFall * dt;
    if (lunge) strain += kLungeStrainPull * dt;
  }
  strain = Math.min(1, Math.max(0, strain));
  let flash = Math.max(0, f.flash - kFlashFade * dt);
  let phase: BindPhase = BindPhase.fighting;
  if (strain >= 1) {
    lives -= 1;
    strain = 0;
    progress = Math.max(0, progress - kSnapBondLoss);
    flash = 1;
    holding = false;
    if (lives <= 0) phase = BindPhase.lost;
  }
  if (phase === BindPhase.fighting && progress >= 1) {
    progress = 1;
    phase = BindPhase.won;
  }
  return { t, progress, strain, lives, holding, flash, phase };
}

/** The line under the div's name. */
export function bindRankLine(ahriman: boolean, rank: number, faNum: (n: number) => string): string {
  return ahriman ? "اهریمن" : `دیو ردهٔ ${faNum(rank)}`;
}

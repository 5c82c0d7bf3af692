// The metals of places 1 to 3, shared by every ranking, honour board, podium and medal.

/** A metal's tones (0xRRGGBB) and the strength of its halo, 0 to 1. */
export interface MedalRankMetal {
  readonly dark: number;
  readonly main: number;
  readonly light: number;
  readonly glow: number;
}

const metal = (dark: number, main: number, light: number, glow: number): MedalRankMetal =>
  Object.freeze({ dark, main, light, glow });

export const kGoldMetal = metal(0x6e4406, 0xc89018, 0xf7e3a6, 0.42);
export const kSilverMetal = metal(0x3c444d, 0x7c8894, 0xedf2f7, 0.3);
export const kBronzeMetal = metal(0x4a2610, 0xa05e30, 0xf2c293, 0.24);
/** Every other place: plain parchment, no halo. */
export const kPlainMetal = metal(0xd8c89a, 0xd8c89a, 0xd8c89a, 0);

export function medalRankMetal(rank: number): MedalRankMetal {
  if (rank === 1) return kGoldMetal;
  if (rank === 2) return kSilverMetal;
  if (rank === 3) return kBronzeMetal;
  return kPlainMetal;
}

export function medalRankColor(rank: number): number {
  return medalRankMetal(rank).main;
}

export function medalRankLabel(rank: number): string {
  if (rank === 2) return "دوم";
  if (rank === 3) return "سوم";
  return "";
}

// Pixel sizes and anchors of the province wall pictures.

export interface WallArtDims {
  readonly width: number;
  readonly height: number;
  /** y of the wall line in the east-west pictures, x in the north-south ones. */
  readonly line?: number;
  readonly foot?: { readonly x: number; readonly y: number };
  readonly flame?: { readonly x: number; readonly y: number };
  readonly flameSize?: number;
  readonly shaftWidth?: number;
}

export const wallEwDims: WallArtDims = { width: 719, height: 211, line: 209 };
export const wallEwRuinDims: WallArtDims = { width: 1438, height: 249, line: 214 };
export const wallNsDims: WallArtDims = { width: 160, height: 499, line: 80 };
export const wallNsRuinDims: WallArtDims = { width: 262, height: 1499, line: 120 };
export const wallColumnDims: WallArtDims = {
  width: 162,
  height: 355,
  foot: { x: 80.5, y: 355 },
  flame: { x: 81.27, y: 29.77 },
  flameSize: 78.67,
  shaftWidth: 118,
};
export const wallPillarRuinDims: WallArtDims = { width: 442, height: 404, foot: { x: 128, y: 318.09 } };
/** The veil's base line is its `line`. */
export const wallVeilDims: WallArtDims = { width: 877, height: 391, line: 384 };

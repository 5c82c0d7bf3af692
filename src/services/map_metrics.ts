// The world map's process-wide scale for its tiles and labels. The session service puts it back to
// the plain scale whenever the active world changes, before the new world's features arrive.

export const kMapScaleDefault = 1.0;
/** The scale while the entered world's "biggerMap" feature is on. */
export const kMapScaleBigger = 1.3;

let scale = kMapScaleDefault;

export const MapMetrics = {
  get scale(): number {
    return scale;
  },

  /** The camera scale from which tile name plates are drawn. */
  get labelZoom(): number {
    return scale * 0.8;
  },

  setBiggerMap(on: boolean): void {
    scale = on ? kMapScaleBigger : kMapScaleDefault;
  },

  reset(): void {
    scale = kMapScaleDefault;
  },
};

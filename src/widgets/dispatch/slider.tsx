import type { CSSProperties } from "react";
import styles from "./slider.module.css";

/** How a send row's slider is drawn; colours as CSS. */
export interface SliderLook {
  trackHeight: number;
  thumbRadius: number;
  active: string;
  inactive: string;
  thumb: string;
  disabledTrack: string;
  disabledThumb: string;
  /** The touch halo: its colour and radius. */
  halo: string;
  haloRadius: number;
  /** The height of the touch strip the slider keeps. */
  touchHeight: number;
}

export interface DispatchSliderProps {
  /** The range is 0..max; a max of 0 or less draws 0..1, disabled. */
  max: number;
  value: number;
  /** The dragged value, taken to the nearest whole number. */
  onChanged: (value: number) => void;
  look: SliderLook;
  label?: string;
}

/** The slider of the send rows. */
export function DispatchSlider({ max, value, onChanged, look, label }: DispatchSliderProps) {
  const enabled = max > 0;
  const hi = enabled ? max : 1;
  const v = enabled ? Math.min(Math.max(value, 0), max) : 0;
  const pct = `${(v / hi) * 100}%`;
  const vars = {
    "--touch-h": `${look.touchHeight}px`,
    "--track-h": `${look.trackHeight}px`,
    "--thumb-r": `${look.thumbRadius}px`,
    "--active": enabled ? look.active : look.disabledTrack,
    "--inactive": enabled ? look.inactive : look.disabledTrack,
    "--thumb": enabled ? look.thumb : look.disabledThumb,
    "--halo": look.halo,
    "--halo-r": `${look.haloRadius}px`,
    "--pct": pct,
  } as CSSProperties;
  return (
    <input
      type="range"
      className={styles.slider}
      style={vars}
      min={0}
      max={hi}
      step={1}
      value={v}
      disabled={!enabled}
      aria-label={label}
      onChange={(e) => onChanged(Math.round(Number(e.currentTarget.value)))}
    />
  );
}

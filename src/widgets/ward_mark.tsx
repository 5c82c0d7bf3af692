// The hospital's emblem: a mortar with its pestle and a leaf, drawn on a 24 x 24 grid.

import { memo, useId } from "react";
import { rgb } from "../ui/theme";

export interface WardMarkProps {
  size: number;
  /** 0xAARRGGBB. */
  color: number;
}

/** Redraws only when its size or colour changes. */
export const WardMark = memo(function WardMark({ size, color }: WardMarkProps) {
  const clip = useId();
  const s = Number.isFinite(size) && size > 0 ? size : 0;
  const fill = rgb(color);
  return (
    <svg
      width={s}
      height={s}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-testid="ward-mark"
    >
      <defs>
        <clipPath id={clip}>
          <rect x="0" y="0" width="24" height="11.4" />
        </clipPath>
      </defs>
      <path d="M2.6 12.8 L21.4 12.8 C21.4 17.9 17.3 20.6 12 20.6 C6.7 20.6 2.6 17.9 2.6 12.8 Z" fill={fill} />
      <rect x="7.8" y="20.2" width="8.4" height="2.2" rx="1" fill={fill} />
      <g clipPath={`url(#${clip})`}>
        <line x1="13.4" y1="13" x2="19.2" y2="4.4" stroke={fill} strokeWidth="2.6" strokeLinecap="round" />
        <circle cx="19.7" cy="3.7" r="2" fill={fill} />
        <path d="M9.8 13 C4.2 11.2 2.8 6.6 4.6 2.2 C9 3.8 11.6 8.2 9.8 13 Z" fill={fill} />
      </g>
    </svg>
  );
});

// The pills and segmented control shared by the quick kind row and the filter sheet.

import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { rgb } from "../../ui/theme";
import type { MapAction } from "../../widgets/map_action_art";
import { MapActionArt } from "../../widgets/map_action_art";
import { argbCss, reportInk } from "../../widgets/report_kit";
import styles from "./report_filter_controls.module.css";

/** 0xRRGGBB as an opaque accent the report kit's ink works on. */
const opaqueArgb = (c: number) => (0xff000000 | c) >>> 0;

/**
 * Gives the text and icon colour for an accent in 0xRRGGBB form. The alpha byte is filled in
 * first, so 0x1f5a8a reaches the report kit as 0xff1f5a8a. The chips of the active-filter strip
 * use it too, so a pill and a chip of one accent share an ink.
 */
export function inkOf(c: number): string {
  return argbCss(reportInk(opaqueArgb(c)));
}

export interface FilterPillProps {
  label: string;
  /** 0xRRGGBB. */
  color: number;
  /**
   * Wins over `icon` when both are set; with neither, the pill shows its label alone.
   */
  action?: MapAction | null;
  icon?: string | null;
  selected: boolean;
  onTap: () => void;
}

/**
 * Holds no state: a tap on a selected pill calls `onTap` as well, so switching off is up to the
 * caller. When selected, the tint is a gradient with two equal stops, because a plain colour can't
 * be layered over the solid base in one `background`.
 */
export function FilterPill({ label, color, action = null, icon = null, selected, onTap }: FilterPillProps) {
  const ink = inkOf(color);
  return (
    <button
      type="button"
      className={cx(styles.pill, selected && styles.pillOn)}
      aria-pressed={selected}
      style={
        selected
          ? {
              background: `linear-gradient(${rgb(color, 0.17)}, ${rgb(color, 0.17)}), #fdf6e0`,
              borderColor: rgb(color),
              color: ink,
            }
          : undefined
      }
      onClick={onTap}
    >
      {action !== null ? (
        <MapActionArt
          action={action}
          size={18}
          iconSize={13}
          color={reportInk(opaqueArgb(color)) & 0xffffff}
        />
      ) : icon !== null ? (
        <Icon name={icon} size={15} color={ink} />
      ) : null}
      <span>{label}</span>
    </button>
  );
}

export interface SegmentEntry<T> {
  /**
   * Also turned into the React key with `String`, so the entries of one control need values whose
   * text differs: 1 and "1" would clash.
   */
  value: T;
  label: string;
  icon?: string;
}

export function Segmented<T>({
  value,
  entries,
  onChange,
}: {
  value: T;
  entries: readonly SegmentEntry<T>[];
  onChange: (v: T) => void;
}) {
  return (
    <div className={styles.segmented}>
      {entries.map((e) => {
        // Compared by identity, which suits the enum values and booleans passed here; an object
        // would have to be the same instance.
        const on = e.value === value;
        return (
          <button
            key={String(e.value)}
            type="button"
            aria-pressed={on}
            className={cx(styles.segment, on && styles.segmentOn)}
            onClick={() => onChange(e.value)}
          >
            {e.icon !== undefined && <Icon name={e.icon} size={15} color={on ? "#e8c75a" : "#8a7858"} />}
            <span className={styles.segmentLabel}>{e.label}</span>
          </button>
        );
      })}
    </div>
  );
}

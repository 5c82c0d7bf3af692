import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import styles from "./night_segmented.module.css";

export interface NightSegmentedProps {
  labels: readonly string[];
  /** One per label; an entry may be absent. */
  icons?: readonly (string | undefined)[];
  selected: number;
  /** Called with the tapped segment's index, also for the selected one. */
  onChanged: (index: number) => void;
  height?: number;
  fontSize?: number;
  /** Accessible name of the group. */
  label?: string;
}

/** A dark segmented control; the caller holds the selection and rebuilds it. */
export function NightSegmented({
  labels,
  icons,
  selected,
  onChanged,
  height = 44,
  fontSize = 13,
  label,
}: NightSegmentedProps) {
  const n = Math.max(1, labels.length);
  const sel = Number.isFinite(selected) ? Math.min(Math.max(Math.round(selected), 0), n - 1) : 0;
  return (
    <div className={styles.track} style={{ height }} role="radiogroup" aria-label={label}>
      <div className={styles.thumbLayer}>
        <div
          className={styles.thumb}
          data-testid="segment-thumb"
          style={{ width: `${100 / n}%`, insetInlineStart: `${(sel * 100) / n}%` }}
        >
          <span className={styles.sheen} />
        </div>
      </div>
      <div className={styles.row}>
        {labels.map((text, i) => {
          const icon = icons?.[i];
          return (
            <InkWell
              // biome-ignore lint/suspicious/noArrayIndexKey: segments are positional
              key={i}
              role="radio"
              aria-checked={i === sel}
              onTap={() => onChanged(i)}
              radius={11}
              className={cx(styles.segment, i === sel && styles.selected)}
              splashColor="rgba(255,255,255,0.12)"
            >
              {icon !== undefined && <Icon name={icon} size={15} />}
              <span className={styles.label} style={{ fontSize }}>
                {text}
              </span>
            </InkWell>
          );
        })}
      </div>
    </div>
  );
}

/*
 * Draws a tab bar that keeps no state of its own: the chosen area comes in as a prop, and a tap
 * only reports the tab's area through `onSelect`. The highlight and the pill therefore move when
 * the parent renders again with the new area. Tabs, pill offset and dots all come from the rules
 * in `hub_rules`, so this code only turns them into elements.
 */
import type { CSSProperties } from "react";
import { curves, transition } from "../../ui/curves";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { rgb } from "../../ui/theme";
import styles from "./area_bar.module.css";
import { areaDot, kAreaTabs, pillOffsetInPills, type TahmurasArea } from "./hub_rules";

export interface TahmurasAreaBarProps {
  area: TahmurasArea;
  onSelect: (area: TahmurasArea) => void;
  /** 0xRRGGBB of each area's dot; an area without one has no dot. */
  dots: ReadonlyMap<TahmurasArea, number>;
}

const kSlide = transition(["transform"], 260, curves.easeOutCubic);

/** The four areas of the Tahmuras page, with a pill that slides under the chosen one. */
export function TahmurasAreaBar({ area, onSelect, dots }: TahmurasAreaBarProps) {
  // The pill's place reaches the stylesheet as the custom property `--at`, a count of pill widths;
  // the cast is needed because `CSSProperties` does not know custom properties.
  return (
    <div className={styles.bar} role="tablist" aria-label="بخش‌های آیین">
      <div className={styles.track}>
        <span
          className={styles.pill}
          data-testid="tahmuras-pill"
          style={{ "--at": pillOffsetInPills(area), transition: kSlide } as CSSProperties}
        />
        {kAreaTabs.map((tab) => {
          const on = tab.area === area;
          const color = rgb(on ? 0xffe9b0 : 0xd2c4a6);
          // Null when this tab has nothing to flag, and then no dot element is rendered.
          const dot = areaDot(tab, dots);
          return (
            <InkWell
              key={tab.member}
              role="tab"
              aria-selected={on}
              label={tab.label}
              radius={12}
              className={styles.tab}
              onTap={() => onSelect(tab.area)}
            >
              <Icon name={tab.icon} size={19} color={color} />
              <span className={styles.label} style={{ color }}>
                {tab.label}
              </span>
              {dot !== null && (
                <span className={styles.dot} data-testid={dot.key} style={{ background: rgb(dot.color) }} />
              )}
            </InkWell>
          );
        })}
      </div>
    </div>
  );
}

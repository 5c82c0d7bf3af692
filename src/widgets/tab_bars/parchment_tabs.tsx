/*
 * Draws a tab strip whose thumb position, glyphs and label colours come from a single number, the
 * controller's value, so they move together during a drag. The strip listens to the controller,
 * clamps that value to the range of its tabs and turns it into a selection amount per cell. A tap
 * only asks the controller to animate; the new look arrives through the subscription.
 */
import type { ReactNode } from "react";
import { InkWell } from "../../ui/ink";
import { type Insets, insetsStyle } from "../../ui/insets";
import { useListenable } from "../../ui/notifier";
import { ScaleDown } from "../../ui/scale_down";
import type { TabController } from "../../ui/tab_controller";
import { lerpRgb, parchment } from "../../ui/theme";
import styles from "./parchment_tabs.module.css";
import { ParchmentBead } from "./tab_badges";

export interface ParchmentTab {
  /** The glyph for a selection amount from 0 to 1; callers blend its colour with it. */
  iconBuilder: (t: number) => ReactNode;
  label: string;
  badge?: number;
}

/** How much cell `i` is selected when the controller's value is `v`. */
export function selectionAmount(v: number, i: number): number {
  // Falls off linearly to nothing one cell away: at v = 0.25 cell 0 gets 0.75, cell 1 gets 0.25,
  // and cell 2 would get -0.75 but is raised to 0.
  return Math.min(1, Math.max(0, 1 - Math.abs(v - i)));
}

export interface ParchmentTabStripProps {
  controller: TabController;
  tabs: readonly ParchmentTab[];
  beadCap?: number;
  margin?: Insets;
}

/** A parchment pill with a navy thumb that glides with the controller. */
export function ParchmentTabStrip({ controller, tabs, beadCap = 9, margin }: ParchmentTabStripProps) {
  useListenable(controller);
  // At least 1, so that an empty list neither divides by zero in the thumb's width nor makes the
  // upper bound n - 1 negative.
  const n = Math.max(1, tabs.length);
  // Math.min and Math.max let NaN through, so a value that is not finite becomes 0 before the
  // clamp.
  const raw = Number.isFinite(controller.value) ? controller.value : 0;
  const v = Math.min(Math.max(raw, 0), n - 1);
  return (
    <div style={insetsStyle(margin, "margin")}>
      <div className={styles.strip} role="tablist">
        <div className={styles.thumbLayer}>
          <div
            className={styles.thumb}
            style={{ width: `${100 / n}%`, insetInlineStart: `${(v * 100) / n}%` }}
          />
        </div>
        <div className={styles.row}>
          {tabs.map((tab, i) => {
            // At an exact midpoint both neighbours get 0.5, and the strict `t > 0.5` below then
            // marks neither as selected.
            const t = selectionAmount(v, i);
            return (
              <InkWell
                // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
                key={i}
                role="tab"
                aria-selected={t > 0.5}
                label={tab.label}
                onTap={() => controller.animateTo(i)}
                className={styles.cell}
                splashColor="rgba(200,144,24,0.16)"
              >
                <ScaleDown className={styles.content}>
                  <span className={styles.glyph}>
                    {tab.iconBuilder(t)}
                    {(tab.badge ?? 0) > 0 && (
                      <ParchmentBead count={tab.badge ?? 0} cap={beadCap} className={styles.bead} />
                    )}
                  </span>
                  <span
                    className={styles.label}
                    style={{ color: lerpRgb(parchment.ink, parchment.lightText, t) }}
                  >
                    {tab.label}
                  </span>
                </ScaleDown>
              </InkWell>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/*
 * Draws a row of tabs whose highlight follows a TabController. The controller owns the position: a
 * tap asks it to animate, its notifications re-render the bar, and the rounded value picks the
 * selected tab, so the highlight moves over midway through the animation.
 */
import type { ReactNode } from "react";
import { cx } from "../../ui/cx";
import { InkWell } from "../../ui/ink";
import { useListenable } from "../../ui/notifier";
import { ScaleDown } from "../../ui/scale_down";
import type { TabController } from "../../ui/tab_controller";
import styles from "./folder_tab_bar.module.css";
import { TabBadge } from "./tab_badges";

export interface FolderTab {
  icon?: ReactNode;
  label: string;
}

/** The selected tab while the value moves: the nearest one, halves going up. */
export function folderSelectedIndex(value: number): number {
  // 1.49 gives 1 and 1.5 gives 2. Nothing is clamped, so a value that rounds outside the list
  // selects no tab.
  return Math.floor(value + 0.5);
}

export interface FolderTabBarProps {
  controller: TabController;
  tabs: readonly FolderTab[];
  /** Count per tab by position; missing entries count 0. */
  badges?: readonly number[];
}

/** A dark strip whose selected tab rises as a parchment folder tab. */
export function FolderTabBar({ controller, tabs, badges }: FolderTabBarProps) {
  // Without this subscription the bar would not re-render by itself as the value moves.
  useListenable(controller);
  const selected = folderSelectedIndex(controller.value);
  return (
    <div className={styles.bar} role="tablist">
      {tabs.map((tab, i) => {
        const isSel = i === selected;
        const count = badges?.[i] ?? 0;
        // Decides where the badge goes: on the icon if there is one, otherwise directly on the
        // tab, outside the content that scales down.
        const hasIcon = tab.icon !== undefined && tab.icon !== null;
        return (
          <InkWell
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
            key={i}
            role="tab"
            aria-selected={isSel}
            onTap={() => controller.animateTo(i)}
            className={cx(styles.tab, isSel && styles.selected)}
            splashColor="rgba(232,184,64,0.14)"
          >
            <span className={styles.highlight} />
            {!hasIcon && count >= 1 && <TabBadge count={count} className={styles.freeBadge} />}
            <ScaleDown className={styles.content}>
              {hasIcon && (
                <span className={styles.icon}>
                  {tab.icon}
                  {count >= 1 && <TabBadge count={count} className={styles.iconBadge} />}
                </span>
              )}
              <span className={styles.label}>{tab.label}</span>
            </ScaleDown>
          </InkWell>
        );
      })}
    </div>
  );
}

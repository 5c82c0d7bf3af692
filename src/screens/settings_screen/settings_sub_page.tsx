// The frame every settings sub-page shares: the app bar with the page's title over one scrolling
// list that starts with the page's intro card.

import { type ReactNode, useEffect, useReducer } from "react";
import { GameAppBar } from "../../app/game_app_bar";
import type { Listenable } from "../../ui/notifier";
import { type SettingsArt, SettingsPageIntro } from "../../widgets/settings_kit";
import styles from "./settings_screen.module.css";

/** Re-renders on every notification of `source`. */
export function useNotified(source: Listenable | null): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (source === null) return;
    const heard = () => bump();
    source.addListener(heard);
    return () => source.removeListener(heard);
  }, [source]);
}

export interface SettingsSubPageProps {
  title: string;
  art: SettingsArt;
  intro: string;
  /** Followed: the rows are built again each time it notifies. */
  follows?: Listenable | null;
  rows: () => ReactNode;
  testId?: string;
}

export function SettingsSubPage({ title, art, intro, follows = null, rows, testId }: SettingsSubPageProps) {
  useNotified(follows);
  return (
    <section className={styles.page} aria-label={title} data-page={testId}>
      <GameAppBar.text title={title} />
      <div className={styles.list}>
        <SettingsPageIntro art={art} text={intro} />
        <div className={styles.gap} />
        {rows()}
      </div>
    </section>
  );
}

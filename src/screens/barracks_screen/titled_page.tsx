import { GameAppBar } from "../../app/game_app_bar";
import styles from "./barracks_screen.module.css";

/** A titled page pushed for a screen that has not landed yet. */
export function TitledPage({ title }: { title: string }) {
  return (
    <section className={styles.placeholder} aria-label={title}>
      <GameAppBar.text title={title} />
      <div className={styles.placeholderBody}>{title}</div>
    </section>
  );
}

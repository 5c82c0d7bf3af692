// The fire temple: the day's prayers of the selected village, the gifts still in the draw, the
// paid-prayer question, the rite while the claim runs and the reveal of what the gods gave.

import { useEffect, useRef, useState } from "react";
import { FeatureArt, FeaturePlace, GameAppBar } from "../../app/game_app_bar";
import type { GameService } from "../../services/game_service/game_service";
import { useNavigator } from "../../ui/navigator_host";
import { useListenable } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { Spinner } from "../../ui/spinner";
import { showGameError } from "../../utils/game_toast";
import { EpicEmptyBadge } from "../../widgets/epic_decor";
import { PrayerController } from "./prayer_controller";
import { confirmPaidPrayer, showPrayerReveal } from "./prayer_dialogs";
import { PrayerBackground, PrayerContent, PrayingOverlay } from "./prayer_page";
import styles from "./prayer_screen.module.css";

export * from "./prayer_rules";

/**
 * Keeps one PrayerController for the life of the page and hands it the services, dialogs and timer
 * as ports. The controller's notifications re-render the page, whose view follows from loading,
 * status and busy; a tap on pray goes back to controller.pray().
 */
export function PrayerScreen({ game }: { game: GameService }) {
  const navigator = useNavigator();
  const reduced = useReducedMotion();
  const reducedRef = useRef(reduced);
  // The controller is built once, on the first render, so its closures would keep that render's
  // value of reduced. Going through the ref lets a rite see the setting as it is when it starts.
  reducedRef.current = reduced;
  const [controller] = useState(
    () =>
      new PrayerController({
        fetch: () => game.rituals.fetchPrayer(),
        claim: () => game.rituals.claimPrayer(),
        // The coins are read when the question is asked, not when the page opened.
        confirmPaid: (status, cost) => confirmPaidPrayer(navigator, status, cost, game.mapData.coins),
        reveal: (claim) => showPrayerReveal(navigator, claim),
        showError: showGameError,
        reducedMotion: () => reducedRef.current,
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
      }),
  );
  useEffect(() => {
    // Attaches on each run because the cleanup detaches: React's strict mode runs the effect twice
    // in development, while start loads only the first time. Without the second attach that load's
    // answer would be dropped and the spinner would stay.
    controller.attach();
    controller.start();
    return () => controller.detach();
  }, [controller]);
  useListenable(controller);
  // A failed load leads to the error badge only while status is null; after one success a failed
  // reload leaves the content up.
  const { loading, status, busy } = controller;
  return (
    <section className={styles.page} aria-label="آتشکده" data-page="prayer">
      <GameAppBar.text title="آتشکده" />
      <div className={styles.body}>
        <PrayerBackground />
        {loading ? (
          <div className={styles.center}>
            <Spinner size={36} strokeWidth={3} color="#e8c75a" />
          </div>
        ) : status === null ? (
          <div className={styles.center} data-testid="prayer-error">
            <EpicEmptyBadge
              icon="temple_buddhist"
              art={<FeatureArt place={FeaturePlace.altar} size={46} />}
              title={controller.error ?? "نیایش در دسترس نیست"}
              subtitle="بعداً دوباره تلاش کنید"
            />
          </div>
        ) : (
          <PrayerContent game={game} status={status} busy={busy} onPray={() => void controller.pray()} />
        )}
        {busy && <PrayingOverlay />}
      </div>
    </section>
  );
}

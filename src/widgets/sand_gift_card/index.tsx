// The weekly sand-glass gift under its system message, with the button that takes the glass into
// the hero bag.
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { useListenable } from "../../ui/notifier";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { AssetImage } from "../asset_image";
import { ClaimButton, ClaimCard, ClaimNote } from "../claim_card";
import { useBusyAction } from "../use_busy_action";
import styles from "./sand_gift_card.module.css";
import { sandGiftLook } from "./sand_gift_rules";

export * from "./sand_gift_rules";

const kSandArt = "assets/images/heroes/con_sand.webp";

/**
 * Holds no copy of the glass: each render looks it up by id and derives the look from the clock,
 * so a collected or expired glass changes the card at the next notification or tick.
 */
export function SandGiftCard({ game, sandId }: { game: GameService; sandId: string }) {
  useListenable(game);
  // The countdown, and the glass running out, show without any word from the server.
  useListenable(game.tickNotifier);
  // While `busy` is set the look turns the button inactive, which keeps a second tap from starting
  // another request.
  const [busy, run] = useBusyAction();
  // Must stay below the hooks, since they have to run in the same order on every render.
  if (!game.rituals.sandTimeEnabled) return null;
  const glass = game.rituals.sandGlassById(sandId);
  // The callback is called only for an open glass, so a taken or expired one shows no block
  // reason.
  const look = sandGiftLook(glass, game.clock.nowMs(), busy, (g) => game.rituals.sandCollectBlockReason(g));
  const gone = look.state === "gone";
  // A null result means success and brings the toast; another value is passed on as the error to
  // show.
  const collect = () =>
    run(
      () => game.rituals.collectSandGlass(sandId),
      (error) => (error === null ? showGameToast("ماسه زمان به کوله‌پشتی افزوده شد") : showGameError(error)),
    );
  return (
    <ClaimCard
      testId="sand-gift-card"
      icon="hourglass"
      title="ماسه زمان"
      dim={gone}
      trailing={look.countdown !== null && <span className={styles.muted}>{look.countdown}</span>}
    >
      <div className={styles.art} style={{ opacity: gone ? 0.4 : 1 }}>
        <AssetImage
          asset={kSandArt}
          fallback={<Icon name="hourglass" size={44} color={gone ? "#8a7858" : "#c89018"} />}
        />
      </div>
      <div className={gone ? styles.goneLine : styles.line} data-testid="sand-gift-line">
        {look.line}
      </div>
      <ClaimButton look={look.button} busy={busy} onTap={() => void collect()} />
      {look.blockReason !== null && <ClaimNote tone="warn">{look.blockReason}</ClaimNote>}
      {look.state === "taken" && <ClaimNote tone="muted">در کوله‌پشتی پهلوان است.</ClaimNote>}
    </ClaimCard>
  );
}

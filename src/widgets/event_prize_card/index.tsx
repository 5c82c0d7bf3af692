// One event prize the server granted, under its system message: what it holds, whether it can be
// taken and why not, and where its contents went once taken.
import type { ReactNode } from "react";
import { heroDefById } from "../../config/hero_data";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { useListenable } from "../../ui/notifier";
import { rgb } from "../../ui/theme";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { AssetImage } from "../asset_image";
import { ClaimButton, ClaimCard, ClaimNote, kClaimGold } from "../claim_card";
import { HeroAvatar } from "../hero_portrait";
import { useBusyAction } from "../use_busy_action";
import styles from "./event_prize_card.module.css";
import { type PrizeTile, prizeCollectedToastFa, prizeLook, prizeTiles } from "./event_prize_rules";

export * from "./event_prize_rules";

/**
 * Seen only on skin tiles: gear brings its own colour, a hero's avatar doesn't use it, and
 * captions take the claim card's gold.
 */
const kGold = 0xc89018;

/**
 * Draws one prize by id, looked up again on each render, so a new game state shows without any
 * copy held here. The rules module decides state, button and notes; this component lays them out
 * and runs the collection.
 */
export function EventPrizeCard({ game, prizeId }: { game: GameService; prizeId: string }) {
  // Redraws when the game notifies, which is how a collected prize turns to its taken look. This
  // hook and the next must stay above the early return, as React needs the same hooks on every
  // render.
  useListenable(game);
  const [busy, run] = useBusyAction();
  const prize = game.events.eventPrizeById(prizeId);
  // The check takes a null prize too. If it lets one through, the card is drawn dimmed with the
  // "no longer available" text instead of vanishing.
  if (!game.events.eventPrizesEnabled(prize)) return null;
  // Passing busy in makes the button inactive while a request runs; the state itself doesn't
  // change until the game's data does.
  const look = prizeLook(prize, busy, (p) => game.events.eventPrizeBlockReason(p));
  const tiles = prize === null ? [] : prizeTiles(prize);
  // A null error means success, and only then is lastPrizeResult read, after the action has
  // finished, so the toast tells what this collection brought. Any other value goes to the error
  // toast.
  const collect = () =>
    run(
      () => game.events.collectEventPrize(prizeId),
      (error) =>
        error === null
          ? showGameToast(prizeCollectedToastFa(game.events.lastPrizeResult))
          : showGameError(error),
    );
  return (
    <ClaimCard
      testId="event-prize-card"
      icon="trophy"
      title="جایزهٔ پیروزی"
      dim={prize === null}
      trailing={prize !== null && prize.fromFa !== "" && <span className={styles.from}>{prize.fromFa}</span>}
    >
      {prize === null ? (
        <div className={styles.empty}>این جایزه دیگر در دسترس نیست.</div>
      ) : tiles.length === 0 ? (
        <div className={styles.empty}>این جایزه چیزی در خود ندارد.</div>
      ) : (
        <div className={styles.tiles} style={{ opacity: look.state === "taken" ? 0.5 : 1 }}>
          {tiles.map((t) => (
            <PrizeTileView key={t.key} tile={t} />
          ))}
        </div>
      )}
      <ClaimButton look={look.button} busy={busy} onTap={() => void collect()} />
      {look.blockReason !== null && <ClaimNote tone="warn">{look.blockReason}</ClaimNote>}
      {look.note !== null && <ClaimNote tone="muted">{look.note}</ClaimNote>}
    </ClaimCard>
  );
}

/**
 * One tile: picture, name and caption. Heroes use their avatar, while gear and skins share a
 * tinted square that may hold art, and gear may add a count badge.
 */
function PrizeTileView({ tile }: { tile: PrizeTile }) {
  const color = tile.kind === "gear" ? tile.color : kGold;
  let picture: ReactNode;
  if (tile.kind === "hero") {
    picture = <HeroAvatar def={heroDefById(tile.id)} size={56} ringed />;
  } else {
    const glyph = tile.kind === "skin" ? "castle" : tile.glyph;
    // Used in two places: directly when the tile has no art, and as the image's fallback, so the
    // square isn't left blank if the art can't be shown.
    const fallback = <Icon name={glyph} size={28} color={rgb(color)} />;
    picture = (
      <span
        className={styles.square}
        data-kind={tile.kind}
        style={{ background: rgb(color, 0.14), borderColor: rgb(color, 0.55) }}
      >
        {tile.art === null ? (
          fallback
        ) : (
          <span className={tile.kind === "gear" ? styles.gearArt : styles.skinArt}>
            <AssetImage
              asset={tile.art}
              fit={tile.kind === "skin" ? "cover" : "contain"}
              fallback={fallback}
            />
          </span>
        )}
        {tile.kind === "gear" && tile.badge !== null && (
          <span
            className={styles.badge}
            data-testid="prize-qty"
            style={{ color: rgb(color), borderColor: rgb(color, 0.6) }}
          >
            {tile.badge}
          </span>
        )}
      </span>
    );
  }
  // A hero tile carries no caption of its own, so the fixed word for "hero" is written here. Gear
  // captions repeat the item's colour; the others are gold.
  return (
    <div className={styles.tile} data-testid="prize-tile" data-kind={tile.kind}>
      {picture}
      <span className={styles.name}>{tile.name}</span>
      <span className={styles.caption} style={{ color: tile.kind === "gear" ? rgb(color) : kClaimGold }}>
        {tile.kind === "hero" ? "پهلوان" : tile.caption}
      </span>
    </div>
  );
}

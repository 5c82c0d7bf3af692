// An empty tile, where three settlers found a new village, and the reserved map centre, where
// nothing can be built.

import { useRef } from "react";
import type { GameService } from "../../../services/game_service/game_service";
import { settlerOf } from "../../../services/game_service/march_time";
import { cx } from "../../../ui/cx";
import { rgb } from "../../../ui/theme";
import { showGameError } from "../../../utils/game_toast";
import { originChip, SendFooter } from "../../../widgets/dispatch";
import { faNum } from "../../../widgets/epic_night";
import { MapAction } from "../../../widgets/map_action_art";
import {
  NightSheetShell,
  SheetNote,
  SheetNoteTone,
  SheetStatRow,
  SheetTag,
  SheetWell,
  sheet,
  TileArt,
  TileBanner,
} from "../../../widgets/night_sheet";
import { _BookmarkTile } from "./bookmark_tile";
import { useTileSheetRoute } from "./composer_host";
import styles from "./empty_sheets.module.css";
import { _placeStats, _plainLine, _wallNote } from "./tile_pieces";
import { _groundAt, _landNameAt, _wallBlock, settleView } from "./tile_rules";
import common from "./tile_sheets.module.css";

/**
 * Tones as 0xRRGGBB numbers, turned into CSS by rgb(). Green stands for enough settlers and also
 * fills the marks; red is the tone below three.
 */
const kGreen = 0x6fbf73;
const kRed = 0xe0604a;

/** The settlers of the player's tribe at home in the selected village. */
export function settlersAtHome(game: Pick<GameService, "state">): number {
  // Returns 0 both when no state is loaded and when the garrison has no entry for the settler unit
  // of the tribe, so callers can compare the result without a null check.
  const state = game.state;
  if (state === null) return 0;
  return state.village.garrison.get(settlerOf(state.tribe)) ?? 0;
}

/**
 * Shows the progress towards three settlers. With a count of 2 the tone is red, marks 0 and 1 are
 * filled and the text reads 2 of 3. With 5 the tone is green, all three marks are filled and the
 * text reads 5 of 3, since the number is not capped at three.
 */
function SettlersWell({ count }: { count: number }) {
  const ready = count >= 3;
  const tone = ready ? kGreen : kRed;
  // Clamps only the printed number to 0..999, so 1200 prints as 999. Readiness and the marks use
  // the raw count.
  const shown = Math.min(999, Math.max(0, count));
  return (
    <SheetWell borderColor={rgb(tone, 0.45)}>
      <div
        className={styles.settlers}
        style={{ background: rgb(tone, 0.08) }}
        data-testid="settlers-well"
        data-ready={ready}
      >
        <span className={styles.marks}>
          {[0, 1, 2].map((i) => (
            <span
              key={i}
              className={cx(styles.mark, i < count && styles.markOn)}
              data-filled={i < count}
              style={i < count ? { background: rgb(kGreen), borderColor: rgb(kGreen) } : undefined}
            />
          ))}
        </span>
        <span className={styles.settlerTexts}>
          <span className={styles.settlerCount} style={{ color: rgb(tone) }} data-testid="settlers-count">
            {`بنیادگزار: ${faNum(shown)} از ۳`}
          </span>
          <span className={styles.settlerLine}>سه بنیادگزار آبادی تازه‌ای بر این زمین می‌سازند.</span>
        </span>
      </div>
    </SheetWell>
  );
}

/**
 * Shared by the empty tile and the reserved centre; x and y are the tile's map coordinates.
 */
export interface EmptyTileSheetProps {
  game: GameService;
  x: number;
  y: number;
}

/** An empty tile: found a village with three settlers. */
function EmptyTileSheet({ game, x, y }: EmptyTileSheetProps) {
  // Null when rendered outside a tile sheet, which is why the pop in the send handler is optional.
  const route = useTileSheetRoute();
  // Count and wall are read once per render and this component subscribes to nothing, so the view
  // reflects the state at its last build.
  const count = settlersAtHome(game);
  const block = _wallBlock(game, x, y);
  // Decides from the settler count and the wall whether sending is possible, and which hint the
  // footer shows.
  const view = settleView(count, block !== null);
  const land = _landNameAt(game, x, y);
  const header = (
    <div data-key="tile-banner">
      <TileBanner
        ground={_groundAt(game, x, y)}
        art={
          <span className={styles.settlerArt}>
            <TileArt asset="assets/images/map/sprite_unit_settler.webp" width={56} />
          </span>
        }
        artWidth={56}
        title="زمین خالی"
        subtitle={land !== null ? _plainLine(land, "terrain") : undefined}
      />
    </div>
  );
  // Once only: a second tap before the sheet is gone would send a second band of settlers.
  const sent = useRef(false);
  // The order matters: the latch is set first, then the sheet closes, then the settlers are sent.
  // The latch is a ref because it must hold at once, before another render. It is never reset, so
  // a refused send cannot be retried from this sheet; the player opens the tile again.
  const send = () => {
    if (sent.current) return;
    sent.current = true;
    route?.pop();
    const refusal = game.settlers.sendSettlers(x, y);
    // The refusal text appears after the sheet has been told to close, so the error does not
    // depend on the sheet being open. Null means there was no refusal.
    if (refusal !== null) showGameError(refusal);
  };
  // When settling is not possible the footer stays, with a travel time of 0, the hint and no send
  // handler. That missing handler is what keeps the send function from running.
  return (
    <NightSheetShell
      header={header}
      body={
        <div className={common.column}>
          <SheetStatRow stats={_placeStats(game, x, y)} />
          {block !== null && _wallNote(game)}
          <SettlersWell count={count} />
          <_BookmarkTile game={game} x={x} y={y} suggested={`(${x}, ${y})`} />
        </div>
      }
      footer={
        <SendFooter
          game={game}
          action={MapAction.settle}
          label="ارسال بنیادگزاران"
          travelSec={view.canSettle ? game.marchTime.settleTravelSec(x, y) : 0}
          chips={[originChip(game)]}
          hint={view.hint}
          onSend={view.canSettle ? send : undefined}
        />
      }
    />
  );
}

/** The centre sheet's title: the skin the centre wears now, else the mountain's name. */
export function centreSheetTitle(game: GameService): string {
  // Falls back when there is no skin and also when the skin's name is null or undefined.
  return game.villages.centreSkin?.name ?? "کوه اسپروز";
}

/** The centre's texts for the skin it wears, or none. */
export function centreNote(hasSkin: boolean): string {
  // Both texts say that no village or camp can appear here. Only the one without a skin names the
  // mountain and the demon's cave, since a skin replaces that picture and title.
  return hasSkin
    ? "مرکز نقشه سرزمین ممنوعه است: نه آبادی می‌توان ساخت و نه اردوگاهی در آن پدید می‌آید."
    : "مرکز نقشه، کوه اسپروز، سرزمین ممنوعه است: نه آبادی می‌توان ساخت و نه اردوگاهی در آن پدید می‌آید. این غار خانهٔ دیو سپید است — هرگاه از خواب برخیزد، همین‌جا ظاهر می‌شود.";
}

/**
 * The time left goes in brackets with its own leading space, so an empty value drops both and the
 * sentence keeps normal spacing. A value of "X" adds " (X)" after the word for world.
 */
export function centreWallText(leftFa: string): string {
  const left = leftFa !== "" ? ` (${leftFa})` : "";
  return `تا روز ۱۰ جهان${left} دیوار اهورایی گرداگرد این سرزمین کشیده شده و هیچ لشکری به آن نمی‌رسد.`;
}

/** The reserved centre while the boss is away. */
function CentreSheet({ game, x, y }: EmptyTileSheetProps) {
  // The skin picks the picture and the note, while the title helper reads the same property
  // itself. All three switch together when a skin is put on or removed.
  const skin = game.villages.centreSkin;
  const art =
    skin !== null ? `assets/images/map/skin_${skin.art}.webp` : "assets/images/map/landmark_center.webp";
  const header = (
    <div data-key="tile-banner">
      <TileBanner
        ground={_groundAt(game, x, y)}
        art={<TileArt asset={art} width={132} />}
        artWidth={132}
        tags={[<SheetTag key="forbidden" label="سرزمین ممنوعه" color={sheet.gold} icon="lock" />]}
        title={centreSheetTitle(game)}
      />
    </div>
  );
  // No footer is passed, because nothing can be sent here. The second note shows only while the
  // province wall stands.
  return (
    <NightSheetShell
      header={header}
      body={
        <div className={common.column}>
          <SheetStatRow stats={_placeStats(game, x, y)} />
          <SheetNote tone={SheetNoteTone.gold} icon="lock" text={centreNote(skin !== null)} />
          {game.construction.provinceWallStanding && (
            <SheetNote
              tone={SheetNoteTone.gold}
              icon="fence"
              text={centreWallText(game.construction.provinceWallLeftFa)}
            />
          )}
        </div>
      }
    />
  );
}

export const _EmptyTileSheet = EmptyTileSheet;

export const _CentreSheet = CentreSheet;

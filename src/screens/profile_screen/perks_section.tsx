// The owner's perks: a tile for each advantage with its emblem and remaining time, and a sheet
// with the full text and a live countdown. The tiles rebuild only when a title or a time text
// changes; the open sheet keeps its perk and only its chip follows the clock.

import { type ReactNode, useRef } from "react";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import type { Navigator } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { rgb } from "../../ui/theme";
import { useBoxWidth } from "../../ui/view_life";
import { sheetBottomInset } from "../../utils/safe_insets";
import { towardBlack } from "../../widgets/hero_portrait/hero_kit_rules";
import { PerkLogo } from "../../widgets/perk_logo";
import { PrayerGiftEmblem } from "../../widgets/prayer_art";
import { ProfileSectionTitle } from "../../widgets/profile_kit";
import { TickGate, useTickGate } from "../../widgets/tick_gate";
import { useScreenInsets } from "../../widgets/view_insets";
import {
  type _PerkData,
  _perks,
  _perkTimeText,
  perkInputsOf,
  perkIsActive,
  perkLastsToWorldEnd,
  perksKey,
  perkTileWidth,
} from "./perks_rules";
import styles from "./perks_section.module.css";

/**
 * Names just the parts of the game this section uses, so a caller can pass a smaller object than
 * the full service.
 */
type PerksGame = Pick<
  GameService,
  "state" | "clock" | "tickNotifier" | "newcomerUntilMs" | "construction" | "hospital"
>;

const kMutedBrown = 0x8a7858;

/** The list and its key at the clock's now; none without a game state. */
function perksNow(game: PerksGame): { perks: _PerkData[]; t: number } | null {
  // The cast holds because the function reads only the state, the newcomer end, the construction
  // and the hospital, all of which the narrower type includes. If it starts to read another part
  // of the game, that type must grow too, as the compiler will not notice here.
  const inputs = perkInputsOf(game as GameService);
  if (inputs === null) return null;
  const t = game.clock.nowMs();
  // The time goes back with the list so that tiles, count and key are worked out for the same
  // moment that selected the perks.
  return { perks: _perks(inputs, t), t };
}

/**
 * The shading helper is given a colour with full alpha, while accents here are plain RGB. The mask
 * afterwards removes the alpha again and also undoes the negative number that a bitwise OR with
 * the top bit set yields in JavaScript.
 */
const darker = (accent: number, by: number) => towardBlack(0xff000000 | accent, by) & 0xffffff;

/**
 * Picks the first emblem that applies: prayer art, then the perk's logo, then its glyph or icon. A
 * training queue has both a glyph and a logo key, so it gets the logo and hands over the glyph as
 * fallback. Sizes scale with the box: at 38 a glyph is 19.76 and an icon 22.04.
 */
export function _perkEmblem(p: _PerkData, active: boolean, size: number): ReactNode {
  const tint = active ? p.accent : kMutedBrown;
  const base =
    p.glyph !== null ? (
      <span className={styles.glyph} style={{ fontSize: size * 0.52, width: size, height: size }}>
        {p.glyph}
      </span>
    ) : (
      <span className={styles.glyph} style={{ width: size, height: size }}>
        <Icon name={p.icon} size={size * 0.58} color={rgb(tint)} />
      </span>
    );
  if (p.prayerKind !== null) return <PrayerGiftEmblem kind={p.prayerKind} size={size} color={rgb(tint)} />;
  if (p.logoKey !== null)
    return <PerkLogo perkKey={p.logoKey} size={size} radius={size * 0.28} fallback={base} />;
  return base;
}

/**
 * The test for the world's end comes first because such a perk is also active and would otherwise
 * get the timer. Only the icon for an ended perk differs between tile and chip.
 */
function statusIcon(p: _PerkData, active: boolean, ended: "tile" | "chip"): string {
  if (perkLastsToWorldEnd(p)) return "all_inclusive";
  if (active) return "timer";
  return ended === "tile" ? "do_not_disturb_on" : "cancel";
}

/**
 * Takes the time from its parent instead of reading the clock, so all tiles and the active count
 * above them describe the same moment. An idle tile passes no inline look and leaves its
 * background and border to the style sheet.
 */
export function PerkTile({ perk, t, onTap }: { perk: _PerkData; t: number; onTap: () => void }) {
  const active = perkIsActive(perk, t);
  const look = active
    ? {
        background: `linear-gradient(to left, ${rgb(perk.accent, 0.15)}, transparent), #FDF6E0`,
        borderColor: rgb(perk.accent, 0.5),
        boxShadow: `0 3px 8px ${rgb(perk.accent, 0.16)}`,
      }
    : undefined;
  const statusColor = active ? rgb(darker(perk.accent, 0.2)) : rgb(kMutedBrown);
  return (
    <button
      type="button"
      className={`${styles.tile} ${active ? "" : styles.tileIdle}`}
      style={look}
      aria-label={perk.title}
      data-testid="perk-tile"
      data-active={active}
      onClick={onTap}
    >
      <span className={styles.tileEmblem} style={{ opacity: active ? 1 : 0.45 }}>
        {_perkEmblem(perk, active, 38)}
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle} style={{ color: active ? "#3A2410" : rgb(kMutedBrown) }}>
          {perk.title}
        </span>
        <span className={styles.status}>
          <Icon name={statusIcon(perk, active, "tile")} size={12} color={statusColor} />
          <span style={{ color: active ? rgb(darker(perk.accent, 0.25)) : rgb(kMutedBrown) }}>
            {_perkTimeText(perk, t)}
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * The gate watches the time text, so the chip redraws when the wording changes and not on each
 * tick. Passing the end changes the wording too, which is how the colours and the icon switch at
 * that moment.
 */
export function PerkTimeChip({
  game,
  perk,
}: {
  game: Pick<GameService, "clock" | "tickNotifier">;
  perk: _PerkData;
}) {
  return (
    <TickGate listenable={game.tickNotifier} selector={() => _perkTimeText(perk, game.clock.nowMs())}>
      {() => {
        // Read again inside the render function, since a value captured outside would be as old as
        // the last render of the parent.
        const t = game.clock.nowMs();
        const active = perkIsActive(perk, t);
        const ink = active ? rgb(perk.accent) : rgb(kMutedBrown);
        return (
          <span
            className={styles.chip}
            data-testid="perk-time-chip"
            style={
              active
                ? {
                    background: rgb(perk.accent, 0.15),
                    border: `1px solid ${rgb(perk.accent, 0.4)}`,
                    color: ink,
                  }
                : { background: "rgba(216, 200, 154, 0.4)", color: ink }
            }
          >
            <Icon name={statusIcon(perk, active, "chip")} size={13} color={ink} />
            {_perkTimeText(perk, t)}
          </span>
        );
      }}
    </TickGate>
  );
}

/**
 * The emblem is drawn in its active colours even for an ended perk; the chip alone tells whether
 * it still runs.
 */
export function PerkDetailSheet({
  game,
  perk,
}: {
  game: Pick<GameService, "clock" | "tickNotifier">;
  perk: _PerkData;
}) {
  const insets = useScreenInsets();
  return (
    <div
      className={styles.sheet}
      dir="rtl"
      data-testid="perk-sheet"
      style={{ paddingBottom: 18 + sheetBottomInset(insets) }}
    >
      <span className={styles.handle} aria-hidden="true" />
      <span
        className={styles.sheetEmblem}
        style={{
          background: `linear-gradient(${rgb(perk.accent, 0.3)}, ${rgb(perk.accent, 0.13)})`,
          borderColor: rgb(perk.accent, 0.55),
          boxShadow: `0 4px 12px ${rgb(perk.accent, 0.28)}`,
        }}
      >
        {_perkEmblem(perk, true, 56)}
      </span>
      <h2 className={styles.sheetTitle}>{perk.title}</h2>
      <PerkTimeChip game={game} perk={perk} />
      <p className={styles.description}>{perk.description}</p>
    </div>
  );
}

export function _showPerkSheet(
  navigator: Navigator,
  game: Pick<GameService, "clock" | "tickNotifier">,
  perk: _PerkData,
): Promise<unknown> {
  // The sheet keeps the perk it was opened with. If that perk drops out of the list while the
  // sheet is open, the title and text stay and the chip goes on to say it has ended.
  return navigator.showSheet(() => <PerkDetailSheet game={game} perk={perk} />, { label: perk.title });
}

/**
 * Each tick recomputes the key through the gate, while the tiles are built again only on a render.
 * The width for the tiles comes from measuring their own container.
 */
export function PerksSection({ game }: { game: PerksGame }) {
  const navigator = useNavigator();
  const flow = useRef<HTMLDivElement | null>(null);
  const width = useBoxWidth(flow);
  // Without a state the key is an empty string, so the arrival of a state with its two fixed perks
  // counts as a change.
  useTickGate(game.tickNotifier, () => {
    const now = perksNow(game);
    return now === null ? "" : perksKey(now.perks, now.t);
  });
  const now = perksNow(game);
  // Leaves only after all hooks have run, so their order stays the same with and without a state.
  if (now === null) return null;
  const { perks, t } = now;
  // Perks that are listed but over are not counted: a player with peace running and the second
  // build queue ended sees 1. At zero the title gets no count at all.
  const active = perks.filter((p) => perkIsActive(p, t)).length;
  // A width of 0 is taken as not measured yet and sets no tile width, leaving the style sheet to
  // decide. A measured 360 gives tiles of 175.5.
  const tileWidth = width > 0 ? perkTileWidth(width) : undefined;
  return (
    <section data-testid="profile-perks" aria-label="مزایا">
      <ProfileSectionTitle
        title="مزایا"
        subtitle="روی هر کدام بزنید تا شرحش را ببینید"
        count={active > 0 ? active : null}
      />
      <div ref={flow} className={styles.flow}>
        {perks.map((p) => (
          <div key={p.title} className={styles.cell} style={{ width: tileWidth }}>
            <PerkTile perk={p} t={t} onTap={() => void _showPerkSheet(navigator, game, p)} />
          </div>
        ))}
      </div>
    </section>
  );
}

// The hall's two sheets: where to post a hero (or back to the reserve), and which hero fills an
// empty village. Both are a night panel on a transparent sheet; each closes with the choice.

import { type ReactNode, useRef } from "react";
import type { PlayerHero } from "../../models/player_hero";
import type { GameService } from "../../services/game_service/game_service";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator, RouteHandle } from "../../ui/navigator";
import { argb } from "../../ui/theme";
import { sheetBottomInset } from "../../utils/safe_insets";
import { NightDivider, NightPageTitle, NightPanel } from "../../widgets/epic_night";
import { showEpicSheet } from "../../widgets/epic_sheet";
import { HeroCollectionCard, heroKit } from "../../widgets/hero_portrait";
import { useScreenInsets } from "../../widgets/view_insets";
import { useBoxWidth } from "./hall_roster";
import {
  kReserveTitle,
  pickColumns,
  pickTitle,
  postingNameOf,
  postingOptions,
  postingSubtitle,
  postingTitle,
} from "./hall_rules";
import styles from "./hero_screen.module.css";

/** The frame of both sheets: a night panel with a title plaque over a scrolling body. */
export function SheetShell({ title, children }: { title: string; children: ReactNode }) {
  // The bottom padding adds the device's inset to a fixed 12 px, which keeps the last row clear of
  // the screen's lower edge.
  const insets = useScreenInsets();
  return (
    <div className={styles.sheet} style={{ paddingBottom: 12 + sheetBottomInset(insets) }}>
      <NightPanel padding={14} radius={18}>
        <div className={styles.sheetInner}>
          <div className={styles.sheetTitle}>
            <NightPageTitle title={title} size={16} />
          </div>
          <NightDivider />
          <div className={styles.sheetBody}>{children}</div>
        </div>
      </NightPanel>
    </div>
  );
}

/**
 * One tappable line of the posting sheet. The title also serves as the label of the tap area, and
 * a null subtitle leaves out its element altogether.
 */
function SheetRow({
  icon,
  iconColor,
  title,
  subtitle,
  onTap,
}: {
  icon: string;
  iconColor: number;
  title: string;
  subtitle: string | null;
  onTap: () => void;
}) {
  return (
    <InkWell onTap={onTap} radius={12} className={styles.sheetRow} label={title}>
      <Icon name={icon} size={22} color={argb(iconColor)} />
      <span className={styles.sheetRowText}>
        <span className={styles.sheetRowTitle}>{title}</span>
        {subtitle !== null && <span className={styles.sheetRowSubtitle}>{subtitle}</span>}
      </span>
    </InkWell>
  );
}

/**
 * Asks where the hero goes: a village's id, the empty text for the reserve, or undefined when the
 * sheet is dismissed.
 */
export function pickPosting(
  navigator: Navigator,
  game: GameService,
  hero: PlayerHero,
): Promise<string | undefined> {
  // The options are worked out once, before the sheet opens, so its rows show who stood where at
  // that moment and do not follow later changes. heroIn is wrapped in an arrow function so that it
  // is still called on game.heroes.
  const options = postingOptions(hero, game.mapData.allVillages, (id) => game.heroes.heroIn(id));
  const title = postingTitle(hero.name);
  // Tapping a row only pops the route with a value; the posting itself is left to the caller once
  // the promise resolves. The hero's own village is marked with a check but stays tappable, and it
  // returns its id like the others.
  return showEpicSheet<string>(
    navigator,
    (route: RouteHandle<string>) => (
      <SheetShell title={title}>
        <div className={styles.sheetRows} data-testid="posting-sheet">
          {options.map((o) => (
            <SheetRow
              key={o.villageId}
              icon={o.own ? "check" : "location_city"}
              iconColor={o.own ? heroKit.selection : heroKit.muted}
              title={o.villageName}
              subtitle={postingSubtitle(o)}
              onTap={() => route.pop(o.villageId)}
            />
          ))}
          <NightDivider />
          <SheetRow
            icon="logout"
            iconColor={heroKit.muted}
            title={kReserveTitle}
            subtitle={null}
            onTap={() => route.pop("")}
          />
        </div>
      </SheetShell>
    ),
    { isScrollControlled: true, label: title },
  );
}

/** Asks which hero fills the village; undefined when the sheet is dismissed. */
export function pickHeroFor(
  navigator: Navigator,
  game: GameService,
  villageName: string,
  postedHereId: string | null,
): Promise<PlayerHero | undefined> {
  const title = pickTitle(villageName);
  // The sheet resolves with the hero object rather than an id, since the caller needs the id for
  // the posting and the name for the toast.
  return showEpicSheet<PlayerHero>(
    navigator,
    (route) => (
      <SheetShell title={title}>
        <PickGrid game={game} postedHereId={postedHereId} onPick={(h) => route.pop(h)} />
      </SheetShell>
    ),
    { isScrollControlled: true, label: title },
  );
}

/**
 * Lists every hero the player owns, including those posted in other villages. Their cards show the
 * current village's name, so the player can see that picking one moves it from there.
 */
function PickGrid({
  game,
  postedHereId,
  onPick,
}: {
  game: GameService;
  postedHereId: string | null;
  onPick: (hero: PlayerHero) => void;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  // The ref goes on the grid itself, so its own width sets the columns. At 400 px, 400 / 128
  // rounds down to three, and after the two 8 px gaps each column is exactly 128 px wide.
  const columns = pickColumns(useBoxWidth(ref));
  const villages = game.mapData.allVillages;
  // With no state or no heroes the grid is simply blank. The hall avoids that by showing an error
  // instead of opening this sheet when the hero list is empty.
  const heroes = game.state?.heroes ?? [];
  return (
    <div
      ref={ref}
      className={styles.grid}
      data-testid="pick-sheet"
      data-columns={columns}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 8 }}
    >
      {heroes.map((h) => {
        // The hero already in this village is marked and gets no tap handler, since choosing it
        // would change nothing. When the village is empty postedHereId is null, which equals no
        // hero's id, so all cards can be picked.
        const here = h.id === postedHereId;
        return (
          <div key={h.id} className={cx(here && styles.pickHere)}>
            <HeroCollectionCard
              hero={h}
              villageName={postingNameOf(h, villages)}
              adventuring={h.isAdventuring}
              onTap={here ? undefined : () => onPick(h)}
              tick={game.tickNotifier}
            />
          </div>
        );
      })}
    </div>
  );
}

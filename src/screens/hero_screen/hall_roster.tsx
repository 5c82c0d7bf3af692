// The heroes tab: the strip of village sockets over the roster grid of every hero.

import { useRef } from "react";
import type { PlayerHero } from "../../models/player_hero";
import type { Village } from "../../models/village";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { argb } from "../../ui/theme";
import { useBoxWidth } from "../../ui/view_life";
import { NightSectionHeader } from "../../widgets/epic_night";
import { faNum } from "../../widgets/epic_night/format";
import { HeroCollectionCard, HeroSocket, heroKit } from "../../widgets/hero_portrait";
import { kNoHeroesText, postingNameOf, rosterColumns, rosterTrailing, villagesTrailing } from "./hall_rules";
import styles from "./hero_screen.module.css";

/**
 * Shows the villages as a strip of sockets and the owned heroes as a grid, and reports taps to the
 * parent without changing any posting itself. The sockets ask the hero service who stands in each
 * village, while the grid works from the hero list in the game state. Both lead to the same hero
 * page, but filling a socket starts from a village and a long press on a card starts from a hero.
 * The width hook is passed on from here because the hall's sheets import it from this module.
 */
export { useBoxWidth };

export interface HallRosterProps {
  game: GameService;
  villages: readonly Village[];
  onOpenHero: (hero: PlayerHero) => void;
  onPickPosting: (hero: PlayerHero) => void;
  onFillSocket: (village: Village) => void;
}

export function HallRoster({ game, villages, onOpenHero, onPickPosting, onFillSocket }: HallRosterProps) {
  // Before the state is loaded the list is empty, so the count reads zero and the empty notice
  // takes the grid's place.
  const heroes = game.state?.heroes ?? [];
  return (
    <div className={styles.roster} data-testid="hero-roster">
      <NightSectionHeader
        title="آبادی‌ها"
        trailing={
          <span className={styles.trailing} data-testid="villages-count">
            {villagesTrailing(game.heroes.deployedHeroCount, villages.length)}
          </span>
        }
      />
      <div className={styles.sockets} data-testid="socket-strip">
        {villages.map((v) => {
          // The socket's occupant decides what a tap does: an occupied one opens that hero's page,
          // an empty one asks the parent to fill it. With no hero the adventuring flag falls back
          // to false.
          const hero = game.heroes.heroIn(v.id);
          return (
            <HeroSocket
              key={v.id}
              villageName={v.name}
              hero={hero}
              adventuring={hero?.isAdventuring ?? false}
              onTap={() => (hero !== null ? onOpenHero(hero) : onFillSocket(v))}
            />
          );
        })}
      </div>
      <NightSectionHeader
        title="گنجینهٔ پهلوانان"
        trailing={
          <span className={styles.trailing} data-testid="heroes-count">
            {rosterTrailing(heroes.length)}
          </span>
        }
      />
      {heroes.length === 0 ? (
        <EmptyRoster />
      ) : (
        <RosterGrid
          game={game}
          heroes={heroes}
          villages={villages}
          onOpenHero={onOpenHero}
          onPickPosting={onPickPosting}
        />
      )}
      <p className={styles.hint}>برای جابه‌جایی، روی چهرهٔ پهلوان نگه دار.</p>
    </div>
  );
}

/**
 * Each card gets two gestures, a tap for the hero's page and a long press for the posting sheet,
 * and shares the game's tick notifier.
 */
function RosterGrid({
  game,
  heroes,
  villages,
  onOpenHero,
  onPickPosting,
}: {
  game: GameService;
  heroes: readonly PlayerHero[];
  villages: readonly Village[];
  onOpenHero: (hero: PlayerHero) => void;
  onPickPosting: (hero: PlayerHero) => void;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  // The columns follow the grid's measured box rather than the window. At 516 px there are three;
  // the two 10 px gaps come out of that width, leaving about 165 px per card. However narrow the
  // box, rosterColumns gives at least two.
  const width = useBoxWidth(ref);
  return (
    <div
      ref={ref}
      className={styles.grid}
      data-testid="roster-grid"
      data-columns={rosterColumns(width)}
      style={{ gridTemplateColumns: `repeat(${rosterColumns(width)}, minmax(0, 1fr))`, gap: 10 }}
    >
      {heroes.map((h) => (
        <HeroCollectionCard
          key={h.id}
          hero={h}
          villageName={postingNameOf(h, villages)}
          adventuring={h.isAdventuring}
          onTap={() => onOpenHero(h)}
          onLongPress={() => onPickPosting(h)}
          tick={game.tickNotifier}
        />
      ))}
    </div>
  );
}

/**
 * The level 3 in the text is a literal, so it must be edited by hand if the rule for the first
 * hero changes.
 */
function EmptyRoster() {
  return (
    <div className={styles.empty} data-testid="empty-roster">
      <Icon name="shield_moon" size={46} color={argb(heroKit.darkGold)} />
      <span className={styles.emptyTitle}>{kNoHeroesText}</span>
      <span className={styles.emptyText}>
        {`نخستین پهلوانت را وقتی ساختمان اصلی به سطح ${faNum(3)} برسد، مشاور دربار به تو می‌سپارد.`}
      </span>
    </div>
  );
}

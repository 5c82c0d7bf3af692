// The world boss's page: the event tab (its phase, prize, battle rules, the player's share and the
// two damage tables on one scale) and the story tab. It never reloads by itself: the app bar's
// refresh (with the spinner) and a pull on the list (without) fetch the board again.

import { useCallback, useState } from "react";
import { GameAppBar, GameAppBarAction } from "../../app/game_app_bar";
import type { BossBoard } from "../../models/boss_event";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { Spinner } from "../../ui/spinner";
import { useTabController } from "../../ui/tab_controller";
import { rgb } from "../../ui/theme";
import { BoardLoader, useBoardLoader } from "../../widgets/board_loader";
import { BossBanner } from "../../widgets/boss_art";
import { EpicEmptyBadge, EpicPanel } from "../../widgets/epic_decor";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { FolderTabBar } from "../../widgets/tab_bars/folder_tab_bar";
import { TabPager } from "../../widgets/tab_bars/tab_pager";
import { BossEventBody } from "./boss_event_body";
import styles from "./boss_event_screen.module.css";

export interface BossEventScreenProps {
  game: GameService;
  /** Closes the pages over the map and shows the tile. */
  onShowOnMap: (x: number, y: number) => void;
}

const kGold = 0xc89018;

/**
 * Holds no copy of the board: the event tab is drawn from the loader's state, and both ways of
 * refreshing call the same loader. The tab position and the list's scroll element are the only
 * other state kept here.
 */
export function BossEventScreen({ game, onShowOnMap }: BossEventScreenProps) {
  // The board comes through the game's events service. The loader carries both the loading flag
  // and the result, so a null board after loading must be handled by whoever draws it.
  const loader = useBoardLoader(() => new BoardLoader<BossBoard>(() => game.events.fetchBossBoard()));
  // The count must match the two labels and the two panes below, and their order must agree: index
  // 0 is the event, 1 the story.
  const tabs = useTabController(2);
  // Held as state: the tables ask for it while they first lay out, before a ref would be set.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The getter changes its identity when the element does, so the body receives a new prop once
  // the list is attached. Until then it answers null, and the tables must cope with that.
  const scrollElement = useCallback(() => scroller, [scroller]);
  // Three cases: while loading, the spinner replaces the whole list; with no board or no event,
  // the empty badge is shown; otherwise the body. The badge sits inside the pull list, so a player
  // who sees it can still pull to ask again. The event is passed apart from the board because it
  // has been checked for null here, which spares the body the same check.
  const eventTab = loader.loading ? (
    <div className={styles.center}>
      <Spinner size={36} strokeWidth={3} color={rgb(kGold)} />
    </div>
  ) : (
    <PullToRefresh
      onRefresh={() => loader.load()}
      className={styles.list}
      color={rgb(kGold)}
      background={rgb(0xfaf2dc)}
      displacement={40}
      strokeWidth={2.5}
      testId="boss-list"
      scrollRef={setScroller}
    >
      {loader.board === null || loader.board.event === null ? (
        <div className={styles.emptyBox}>
          <EpicEmptyBadge
            icon="landscape"
            title="کوه اسپروز خاموش است"
            subtitle="هنوز رویدادی برگزار نشده. هرگاه دیو سپید از خواب برخیزد، در مرکز نقشه ظاهر می‌شود و همه از آن باخبر می‌شوند."
          />
        </div>
      ) : (
        <BossEventBody
          game={game}
          board={loader.board}
          event={loader.board.event}
          onShowOnMap={onShowOnMap}
          scrollElement={scrollElement}
        />
      )}
    </PullToRefresh>
  );
  // The refresh action passes spinner: true, while the pull above calls load without options,
  // since the pull already shows its own indicator. The tab bar and the pager share one
  // controller, which keeps the chosen label and the visible pane in step.
  return (
    <section className={styles.page} aria-label="دیو سپید" data-page="boss-event">
      <GameAppBar.text
        title="دیو سپید"
        actions={[
          <GameAppBarAction
            key="refresh"
            icon={<Icon name="refresh" size={22} />}
            tooltip="به‌روزرسانی"
            onTap={() => void loader.load({ spinner: true })}
          />,
        ]}
      />
      <FolderTabBar
        controller={tabs}
        tabs={[
          { icon: <Icon name="local_fire_department" size={18} />, label: "رویداد" },
          { icon: <Icon name="auto_stories" size={18} />, label: "داستان" },
        ]}
      />
      <TabPager controller={tabs} panes={[eventTab, <StoryTab key="story" />]} />
    </section>
  );
}

/**
 * Fixed text that needs neither the game nor the loader, so it can be read while the board is
 * still loading. It has no pull to refresh, as there is nothing to fetch, but takes the same list
 * class as the event tab.
 */
function StoryTab() {
  return (
    <div className={styles.list} data-testid="boss-story">
      <div className={styles.column}>
        <BossBanner />
        <EpicPanel icon="auto_stories" title="دیو سپید کیست؟">
          <div className={styles.prose}>
            <p>
              روزگاری شاه ایران با سپاهی بزرگ به سرزمین دیوان لشکر کشید. دیو سپید، سرکردهٔ دیوان، با جادوی خود
              چشمان شاه و سپاهیانش را تیره کرد و همه را در بند انداخت.
            </p>
            <p>
              پهلوانی برای رهایی شاه رهسپار شد و از هفت خان گذشت: شیر و بیابان بی‌آب و اژدها و جادو را پشت سر
              گذاشت تا در غار کوه اسپروز به دیو سپید رسید. او را از پای درآورد و بینایی شاه را به او
              بازگرداند.
            </p>
            <p>
              اما می‌گویند یکی از دیوان هنوز زیر کوهی در میانهٔ جهان خفته است. هرگاه برخیزد، هیچ پهلوانی
              به‌تنهایی از پس او برنمی‌آید؛ تنها اتحادها با هم می‌توانند او را به غارش بازگردانند.
            </p>
          </div>
        </EpicPanel>
        <EpicPanel icon="menu_book" title="در بازی">
          <p className={styles.prose}>
            دیو سپید در خانهٔ میانی نقشه ظاهر می‌شود — همان زمین ممنوعه‌ای که هیچ آبادی و اردوگاهی در آن ساخته
            نمی‌شود. تا وقتی بیدار است، هر سپاهی که به او بزند آسیبش ثبت می‌شود و در پایان، اتحادی که بیشترین
            ضربه را زده باشد پاداش می‌گیرد.
          </p>
        </EpicPanel>
      </div>
    </div>
  );
}

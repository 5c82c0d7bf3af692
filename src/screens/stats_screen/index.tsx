// The shell's stats tab: players, clans, the honours and, once somebody has built one, Persepolis,
// each a ranked board with a bar for the own row, a search that scrolls to a row and pulses its
// name, pull-to-refresh and the app bar's reload.

import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { GameAppBar, GameAppBarAction, NavTab } from "../../app/game_app_bar";
import { openClanInfo } from "../../app/lazy_pages";
import type { GameService } from "../../services/game_service/game_service";
import { curves } from "../../ui/curves";
import { useListenableOutOfSight } from "../../ui/hands_off";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useNavigator } from "../../ui/navigator_host";
import { useSelector } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { TabController } from "../../ui/tab_controller";
import { lerpRgb } from "../../ui/theme";
import { clanCrestResolver } from "../../widgets/clan_kit/clan_kit_rules";
import { epicFieldDecor } from "../../widgets/epic_decor/epic_fields";
import { textScaleOf } from "../../widgets/leaderboard_kit";
import { PlayerSuggestField, parchmentSuggestSkin } from "../../widgets/player_suggest/player_suggest_field";
import { type ParchmentTab, ParchmentTabStrip } from "../../widgets/tab_bars/parchment_tabs";
import { TabPager } from "../../widgets/tab_bars/tab_pager";
import { type BoardContext, ClansBoard, flashedNames, PlayersBoard } from "./boards";
import { HonoursTab } from "./honors_tab";
import { ListScroller } from "./list_scroller";
import { MonumentBody, RaceBoard } from "./persepolis_boards";
import {
  clanTreasuryMode,
  computeClanRankings,
  hasPersepolisTab,
  monumentPlayersRanked,
  monumentsRanked,
  ownPlayerName,
  persepolisRanked,
  submittedPick,
  suggestNames,
} from "./rankings_rules";
import { StatsController } from "./stats_controller";
import styles from "./stats_screen.module.css";

export interface StatsScreenProps {
  game: GameService;
  /** The signed-in name: the "own" row of every board. */
  username: string | null;
  onViewOnMap: (x: number, y: number) => void;
  openClanTab: () => void;
  onOpenProfile: (name: string) => void;
  /** Whether the shell shows this tab now. */
  isActiveTab: () => boolean;
}

/**
 * These indices are positions in kTabs, in the panes and in the pane keys, so all of them must
 * keep one order. Persepolis has to stay last: a world without it gets three tabs by cutting the
 * end of the lists, which leaves the other indices unchanged.
 */
export const kTabPlayers = 0;
export const kTabClans = 1;
export const kTabHonours = 2;
export const kTabPersepolis = 3;

const kTabs: readonly { label: string; icon: string }[] = [
  { label: "بازیکنان", icon: "person" },
  { label: "اتحادها", icon: "shield" },
  { label: "برترین‌ها", icon: "emoji_events" },
  { label: "پرسپولیس", icon: "account_balance" },
];

/**
 * Reads the text scale once for the first render and again on each window resize. An unchanged
 * number set as state does not render the screen again.
 */
function useTextScale(): number {
  const [scale, setScale] = useState(() => textScaleOf());
  useEffect(() => {
    const again = () => setScale(textScaleOf());
    window.addEventListener("resize", again);
    return () => window.removeEventListener("resize", again);
  }, []);
  return scale;
}

/** A tab controller replaced whenever the number of tabs changes, keeping the index when it can. */
function useTabs(length: number): TabController {
  // The controller is swapped during render, not in an effect, so that the strip and the pager of
  // this same render already get one whose length fits their tabs.
  const ref = useRef<TabController | null>(null);
  if (ref.current === null || ref.current.length !== length) {
    const old = ref.current;
    // The old index is kept but held to the last tab: index 3 with three tabs left becomes min(3,
    // 2) = 2. The very first controller starts at 0.
    ref.current = new TabController(length, { initialIndex: Math.min(old?.index ?? 0, length - 1) });
    old?.dispose();
  }
  const tabs = ref.current;
  // Covers unmounting. It also runs for a replaced controller, on which dispose() was already
  // called during the render, so dispose() must bear a second call.
  useEffect(() => () => tabs.dispose(), [tabs]);
  return tabs;
}

export function StatsScreen({
  game,
  username,
  onViewOnMap,
  openClanTab,
  onOpenProfile,
  isActiveTab,
}: StatsScreenProps) {
  const navigator = useNavigator();
  const reduced = useReducedMotion();
  const textScale = useTextScale();
  // The stats controller outlives many renders while the isActiveTab prop may be a new function in
  // each. Going through the ref lets it ask the latest one without being built again, which would
  // throw away its loaded boards.
  const activeRef = useRef(isActiveTab);
  activeRef.current = isActiveTab;
  const controller = useMemo(
    () => new StatsController(game, username, { isActiveTab: () => activeRef.current() }),
    [game, username],
  );
  const ownName = ownPlayerName(
    useSelector(game, (g) => g.state?.playerName ?? ""),
    username,
  );
  // A change of game or username makes a new controller; the cleanup stops the old one before the
  // new one starts.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  useListenableOutOfSight(controller);
  // One scroller for each searchable or scrolling list, made once, so that pick can reach a
  // board's list from outside the board. The same objects must be handed to the boards in every
  // render.
  const scrollers = useMemo(
    () => ({
      players: new ListScroller(),
      clans: new ListScroller(),
      persepolis: new ListScroller(),
      villages: new ListScroller(),
    }),
    [],
  );
  useEffect(
    () => () => {
      for (const s of Object.values(scrollers)) s.stop();
    },
    [scrollers],
  );

  const clanScore = useSelector(game, (g) => g.construction.isClanScoreWorld);
  const inTruce = useSelector(game, (g) => g.construction.inSiegeBlock);
  // An empty clan name is turned into null, so the boards have a single value for "no clan".
  const ownClan = useSelector(game, (g) => {
    const c = g.state?.clanName ?? null;
    return c === "" ? null : c;
  });
  const treasuryMode = clanTreasuryMode(clanScore, inTruce);

  // Null until rankings are there, which the boards can tell from an empty list. The lists derived
  // below are remembered by the identity of this array, so new rankings must arrive as a new
  // array; one changed in place would leave them stale.
  const rankings = controller.rankings;
  const treasury = controller.clanTreasury;
  const clans = useMemo(
    () => computeClanRankings(rankings ?? [], treasury, treasuryMode),
    [rankings, treasury, treasuryMode],
  );
  const race = useMemo(() => persepolisRanked(rankings ?? []), [rankings]);
  const monumentPlayers = useMemo(() => monumentPlayersRanked(rankings ?? []), [rankings]);
  const monuments = useMemo(() => monumentsRanked(rankings ?? []), [rankings]);

  // This one condition decides both the number of tabs and whether the fourth pane is pushed,
  // which keeps the two counts equal.
  const withPersepolis = hasPersepolisTab(rankings);
  const tabs = useTabs(withPersepolis ? 4 : 3);
  const [currentTab, setCurrentTab] = useState(tabs.index);
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState("");
  // Holds the name to pulse, the player's first and the clan's second; at most one of them is set,
  // and both null means no pulse.
  const flashed = useMemo(flashedNames, []);
  const [villagesView, setVillagesView] = useState(false);

  // The settled tab follows the controller's value; the clans tab may fetch again.
  useEffect(() => {
    // The last tab acted on, kept in the closure because the listener hears each step of a drag.
    // Its work then runs once per crossing, not once per frame.
    let settled = tabs.index;
    // A replaced controller may have had its index lowered, so the state is taken from it again.
    setCurrentTab(settled);
    const onAnim = () => {
      // The tab changes at the halfway point: from tab 0, a value of 0.4 still rounds to 0 and 0.5
      // rounds to 1. A tab the value merely passes through counts too.
      const t = Math.round(tabs.value);
      if (t === settled) return;
      settled = t;
      setCurrentTab(t);
      if (t === kTabClans) controller.clansTabShown();
      if (t === kTabHonours && controller.honorMode === "clans") controller.ensureClanDirectory(false);
      // The search text and the pulsing name belong to the list being left, so neither is carried
      // over to the next tab.
      setSearchOpen(false);
      setSearchText("");
      flashed.set(null, null);
    };
    tabs.addListener(onAnim);
    return () => tabs.removeListener(onAnim);
  }, [tabs, controller, flashed]);

  // The honours have no search, and neither does the villages view of Persepolis. That view exists
  // only in clan score worlds, hence the check of clanScore before villagesView.
  const searchable =
    currentTab !== kTabHonours && !(currentTab === kTabPersepolis && clanScore && villagesView);
  // Must be the very list, in the same order, that the tab's board gets, because pick uses a
  // position in it as the row to scroll to.
  const searchablePlayers =
    currentTab === kTabPersepolis
      ? clanScore
        ? monumentPlayers.map((m) => m.player)
        : race
      : (rankings ?? []);

  // Clans are passed whole, while players are reduced to their name first.
  const suggest = (text: string): string[] =>
    currentTab === kTabClans
      ? suggestNames(text, clans)
      : suggestNames(
          text,
          searchablePlayers.map((p) => ({ name: p.username })),
        );

  // Rewritten in every render so that pick and refreshAll can read current values and still keep
  // their identity. With these values as dependencies they would change with each tab or ranking,
  // and the boards' context with them.
  const latest = useRef({ currentTab, clans, searchablePlayers, reduced });
  latest.current = { currentTab, clans, searchablePlayers, reduced };
  const pick = useCallback(
    (name: string) => {
      const { currentTab: tab, clans: cs, searchablePlayers: ps, reduced: rm } = latest.current;
      const onClans = tab === kTabClans;
      const index = onClans ? cs.findIndex((c) => c.name === name) : ps.findIndex((p) => p.username === name);
      // A name no longer in the list ends here, before anything is closed, so the search stays
      // open with its text.
      if (index < 0) return;
      setSearchOpen(false);
      // Clears the earlier pulse first, so that picking the same name twice is still a change and
      // can pulse again.
      flashed.set(null, null);
      setSearchText("");
      // The villages scroller is not a choice here, since the search is hidden while that view is
      // shown.
      const scroller = onClans
        ? scrollers.clans
        : tab === kTabPersepolis
          ? scrollers.persepolis
          : scrollers.players;
      // After the frame that lays out the board without the search; the name pulses once its row
      // is in sight, so that the pulse plays where it is seen.
      requestAnimationFrame(() => {
        void scroller.scrollToRow(index, rm).then(() => {
          if (onClans) flashed.set(null, name);
          else flashed.set(name, null);
        });
      });
    },
    [scrollers, flashed],
  );

  // Starts the reload of the rankings and the honours together, but returns only the promise of
  // the rankings, so a pull-to-refresh waits for those alone. The clan directory is asked for only
  // where it is on show: the clans tab, or the honours in their clans mode.
  const refreshAll = useCallback(() => {
    const done = controller.fetchRankings();
    void controller.fetchHonors();
    const tab = latest.current.currentTab;
    if (tab === kTabClans || (tab === kTabHonours && controller.honorMode === "clans"))
      controller.ensureClanDirectory(true);
    return done;
  }, [controller]);

  const crestOf = useMemo(() => clanCrestResolver(game), [game]);
  const openClan = useCallback(
    (name: string, isMine?: boolean) => {
      // The comparison binds tighter than ??, so this reads isMine ?? (name === own clan). An
      // explicit false therefore wins even for the own clan's name; the names are compared only
      // when the caller leaves isMine out, with the state at the time of the tap.
      if (isMine ?? name === game.state?.clanName) openClanTab();
      else
        void openClanInfo(navigator, game, name, { onViewOnMap, onOpenClanTab: openClanTab, onOpenProfile });
    },
    [game, navigator, onViewOnMap, openClanTab, onOpenProfile],
  );

  const retry = useCallback(() => void controller.fetchRankings(), [controller]);
  const flashDone = useCallback(() => flashed.set(null, null), [flashed]);
  // Remembered so that the boards get the same context object until a part of it changes. The
  // controller itself keeps its identity while its loading and error change, so those two values
  // are listed as dependencies; the controller alone would leave them stale.
  const ctx: BoardContext = useMemo(
    () => ({
      username: ownName,
      textScale,
      loading: controller.loading,
      error: controller.error,
      retry,
      refresh: refreshAll,
      flashed,
      flashDone,
      openProfile: onOpenProfile,
      pick,
    }),
    [
      ownName,
      textScale,
      controller.loading,
      controller.error,
      retry,
      refreshAll,
      flashed,
      flashDone,
      onOpenProfile,
      pick,
    ],
  );

  // With three tabs the slice drops Persepolis, the last entry. It goes by the controller's own
  // length, so the strip cannot show a tab the controller lacks.
  const stripTabs: ParchmentTab[] = kTabs.slice(0, tabs.length).map((t) => ({
    label: t.label,
    iconBuilder: (k) => <Icon name={t.icon} size={18} color={lerpRgb(0x7a5a36, 0xc89018, k)} />,
  }));

  // Position in this array is the tab index. The honours pane gets the sign-in username, not
  // ownName, because it works out the own name itself, and it gets the tabs so that a drag past
  // its inner pages can move to a neighbouring tab.
  const panes = [
    <PlayersBoard key="players" ctx={ctx} rankings={rankings} scroller={scrollers.players} />,
    <ClansBoard
      key="clans"
      ctx={ctx}
      loaded={rankings !== null}
      clans={clans}
      ownClan={ownClan}
      treasuryMode={treasuryMode}
      crestOf={crestOf}
      openClan={openClan}
      scroller={scrollers.clans}
    />,
    <HonoursTab
      key="honours"
      controller={controller}
      game={game}
      username={username}
      ownClan={ownClan}
      crestOf={crestOf}
      openProfile={onOpenProfile}
      openClan={openClan}
      tabs={tabs}
    />,
  ];
  // Pushed last, to land on index 3. Clan score worlds show the monuments with their two views,
  // others the race; both use the same scroller for the player list, which is what lets pick treat
  // them alike.
  if (withPersepolis)
    panes.push(
      clanScore ? (
        <MonumentBody
          key="persepolis"
          ctx={ctx}
          rankings={rankings}
          players={monumentPlayers}
          villages={monuments}
          villagesView={villagesView}
          onVillagesView={setVillagesView}
          scroller={scrollers.persepolis}
          villagesScroller={scrollers.villages}
        />
      ) : (
        <RaceBoard
          key="persepolis"
          ctx={ctx}
          rankings={rankings}
          rows={race}
          scroller={scrollers.persepolis}
        />
      ),
    );

  // The keys let the refresh button keep its element when the search button before it comes or
  // goes with the tab.
  const actions = [
    ...(searchable
      ? [
          <GameAppBarAction
            key="search"
            tooltip="جستجو"
            onTap={() => {
              // The same button opens and closes the search, and the text is emptied either way,
              // so it opens blank.
              setSearchOpen((o) => !o);
              setSearchText("");
            }}
            icon={<Icon name={searchOpen ? "close" : "search"} size={22} />}
          />,
        ]
      : []),
    <GameAppBarAction
      key="refresh"
      tooltip="بازخوانی"
      onTap={() => void refreshAll()}
      icon={<Icon name="refresh" size={22} />}
    />,
  ];

  const onClans = currentTab === kTabClans;
  return (
    <section className={styles.page} aria-label="آمار" data-page="stats">
      <GameAppBar.tab tab={NavTab.stats} title="آمار" actions={actions} />
      <div className={styles.strip}>
        <ParchmentTabStrip controller={tabs} tabs={stripTabs} />
      </div>
      <div className={styles.progressLine} data-testid="stats-refreshing" data-on={controller.refreshing}>
        {controller.refreshing && <div className={styles.progressBar} />}
      </div>
      <div
        className={styles.searchBox}
        style={{
          // Room for the field and its suggestions, which push the board down rather than lie
          // under it; a longer list scrolls inside the panel.
          maxHeight: searchOpen && searchable ? "60vh" : 0,
          transition: reduced ? "none" : `max-height 220ms ${curves.easeOutCubic.css}`,
          overflowY: searchOpen && searchable ? "auto" : "hidden",
        }}
      >
        {searchOpen && searchable && (
          <div className={styles.searchInner}>
            <PlayerSuggestField
              key={`stats-search-${currentTab}`}
              id={`stats-search-${currentTab}`}
              value={searchText}
              onChange={setSearchText}
              autofocus
              ariaLabel={onClans ? "جستجوی اتحاد" : "جستجوی بازیکن"}
              decoration={{
                ...epicFieldDecor(onClans ? "جستجوی اتحاد یا نشان…" : "جستجوی بازیکن…", {
                  suffixIcon: (
                    <InkWell
                      className={styles.searchClose}
                      label="بستن جستجو"
                      onTap={() => {
                        setSearchOpen(false);
                        setSearchText("");
                      }}
                    >
                      <Icon name="close" size={16} color="#8a7858" />
                    </InkWell>
                  ),
                }),
                icon: <Icon name="search" size={18} color="#8a7858" />,
              }}
              textLook={{ color: "#3a2410", size: 14 }}
              icon={onClans ? "shield" : "person"}
              emptyText={
                onClans ? "اتحادی با این نام یا نشان یافت نشد" : "بازیکنی با این نام در این فهرست نیست"
              }
              minChars={1}
              skin={parchmentSuggestSkin}
              search={async (q) => suggest(q)}
              onPicked={pick}
              onSubmitted={(text) => {
                // The typed text is resolved against the same suggestions the field shows. When
                // that gives null nothing happens and the search stays open; otherwise it goes the
                // way of a tapped suggestion.
                const name = submittedPick(text, suggest(text));
                if (name !== null) pick(name);
              }}
            />
          </div>
        )}
      </div>
      <TabPager
        controller={tabs}
        panes={panes}
        hideAway
        paneKeys={["players", "clans", "honours", "persepolis"].slice(0, panes.length)}
      />
    </section>
  );
}

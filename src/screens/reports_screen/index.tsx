// The inbox page of the shell: the report list and the messages tab under one app bar. It owns the
// list's filters, selection and new-report tracking, and rebuilds only when one of five values of
// the game service changes.

import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { GameAppBar, GameAppBarAction, NavTab, NavTabArt } from "../../app/game_app_bar";
import type { BattleReport } from "../../models/battle_report";
import type { GameService } from "../../services/game_service/game_service";
import { kReportPagingFrom } from "../../services/game_service/reports";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator_host";
import { useSelector, ValueNotifier } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { useTabController } from "../../ui/tab_controller";
import { lerpRgb } from "../../ui/theme";
import { GameClock } from "../../utils/game_clock";
import { showGameError } from "../../utils/game_toast";
import { AnchoredListController } from "../../widgets/anchored_list";
import { AssetImage } from "../../widgets/asset_image";
import { ResourceBar } from "../../widgets/resource_bar";
import { useSelectionMode } from "../../widgets/selection_mode";
import { ParchmentTabStrip } from "../../widgets/tab_bars/parchment_tabs";
import { ParchmentBead } from "../../widgets/tab_bars/tab_badges";
import { TabPager } from "../../widgets/tab_bars/tab_pager";
import { TutorialAnchor } from "../../widgets/tutorial/tutorial_anchor";
import { MessagesTabView } from "../messages_screen";
import frame from "../tab_page.module.css";
import { ActiveFilterStrip, openFilterSheet, villageOf } from "./report_filter_sheet";
import { EmptyReports, LoadOlderButton, QuickFilterRow, ReportList } from "./report_list";
import {
  advancedFilterCount,
  applyFilters,
  filterHash,
  hasActiveFilter,
  isHeadingKey,
  kDefaultReportFilters,
  mergeNewAbove,
  pinInTurn,
  pinTargets,
  type ReportFilters,
  rowsFor,
  sameTracked,
  seenAfterScroll,
  selectAllFiltered,
  showHeroKind,
  trackedValues,
} from "./report_list_rules";
import { showReportPage } from "./report_page_route";
import { confirmDeleteAll, confirmDeleteSelected, openMoreSheet, SelectionBar } from "./report_selection";
import styles from "./reports_screen.module.css";

export interface ReportsScreenProps {
  game: GameService;
  onViewOnMap: (x: number, y: number) => void;
  onOpenClanTab: () => void;
  /** The shell's profile opener for names on report pages. */
  onOpenProfile?: (name: string) => void;
  /** True while the shell shows this page. */
  isActiveTab: () => boolean;
  /** In place of the messages tab (harness pages). */
  messagesTab?: ReactNode;
}

const kBackdrop = "assets/images/buildings/bg_chat.webp";

/**
 * Compares position by position, so the same ids in another order count as a change: ["a", "b"]
 * and ["b", "a"] differ.
 */
function sameIds(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Turns the held reports into screen rows in stages: all reports, those passing the filters, rows
 * with headings, then the row keys. A change of keys is handed to the list controller during
 * render, and the keys it reports as inserted feed the count of new reports. Every hook has to
 * stay above the early return for a missing state.
 */
export function ReportsScreenView({
  game,
  onViewOnMap,
  onOpenClanTab,
  onOpenProfile,
  isActiveTab,
  messagesTab,
}: ReportsScreenProps) {
  const navigator = useNavigator();
  // The tracked values trigger the redraw and also serve as a dependency further down, where data
  // changes in place and no reference would reveal it.
  const tracked = useSelector(game, trackedValues, sameTracked);
  const tabs = useTabController(2);
  // Like any tab view, the messages tab is built when it first comes into sight, then kept.
  const messagesInSight = useSelector(tabs, (t) => t.value > 0);
  // A ref is enough, since the change of messagesInSight already causes the render that reads it.
  // It never returns to false, so the messages tab keeps its state once built.
  const messagesBuilt = useRef(false);
  if (messagesInSight) messagesBuilt.current = true;
  // A notifier instead of plain state, because the filter sheet is handed the store itself and
  // handlers can read the newest filters from it, not those of the render they were created in.
  const filtersStore = useMemo(() => new ValueNotifier<ReportFilters>(kDefaultReportFilters), []);
  const filters = useSelector(filtersStore, (n) => n.value);
  const setFilters = useCallback((f: ReportFilters) => (filtersStore.value = f), [filtersStore]);
  const {
    selecting,
    selected,
    setSelected,
    start,
    exit: exitSelection,
    toggle: toggleSelect,
  } = useSelectionMode();
  // Its value is never shown. Raising it forces the memos below to run again after a report was
  // changed in place, when neither the list nor its items have a new identity.
  const [bump, setBump] = useState(0);
  const refresh = () => setBump((b) => b + 1);
  // Headings are barred as scroll anchors; only report rows may hold the reader's place when the
  // list changes.
  const controller = useMemo(
    () => new AnchoredListController({ reverse: false, anchorable: (id) => !isHeadingKey(id) }),
    [],
  );
  // Mirrors the size of newAbove for the list's new-report indicator. The page itself does not
  // subscribe, so a scroll that changes the count does not redraw the page.
  const newCount = useMemo(() => new ValueNotifier(0), []);
  const newAbove = useRef<Set<string>>(new Set());
  // Null until the first render, which lets that render be told apart from a change of filters.
  const lastHash = useRef<string | null>(null);
  const lastKeys = useRef<readonly string[] | null>(null);
  // Handed to the list as scrollTopRef and called through optional chaining, because no list is
  // mounted while the empty view shows.
  const scrollTop = useRef<((animate: boolean) => void) | null>(null);
  const reduced = useReducedMotion();

  // The pinned archive follows the refresh rule: at start and whenever a tracked value changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: tracked is the trigger
  useEffect(() => {
    if (game.state !== null) void game.reports.ensurePinnedReports();
  }, [game, tracked]);

  const clearNewAbove = useCallback(() => {
    newAbove.current = new Set();
    newCount.value = 0;
  }, [newCount]);

  // Leaving for the messages tab forgets the newcomers.
  useEffect(() => {
    const onTab = () => {
      if (tabs.index !== 0 && newAbove.current.size > 0) clearNewAbove();
    };
    tabs.addListener(onTab);
    return () => tabs.removeListener(onTab);
  }, [tabs, clearNewAbove]);

  const state = game.state;
  const villages = state === null ? [] : game.mapData.villagesInDisplayOrder;
  const village = villageOf(villages, filters.villageId);
  // The filter names a village that is no longer among the player's. While the state is absent
  // this does not count, so a filter is not thrown away merely because nothing is loaded.
  const missingVillage = filters.villageId !== null && village === null && state !== null;
  useEffect(() => {
    // Spreads the store's current value, so only the village is dropped and the other filters stay
    // as they are.
    if (missingVillage) setFilters({ ...filtersStore.value, villageId: null });
  }, [missingVillage, filtersStore, setFilters]);

  const stateReports = state?.reports;
  const older = game.reports.olderReports;
  const archive = game.reports.pinnedArchive;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the lists and counters stand for the held reports
  const all = useMemo(() => game.reports.allReports, [game, stateReports, older, archive, tracked, bump]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read marks change in place
  const filtered = useMemo(() => applyFilters(all, filters, village), [all, filters, village, tracked, bump]);
  const rows = useMemo(() => rowsFor(filtered), [filtered]);
  const keys = useMemo(() => rows.map((r) => r.key), [rows]);
  const filteredIds = useMemo(() => filtered.map((r) => r.id), [filtered]);

  // New-report tracking, before the rows reach the screen.
  const hash = filterHash(filters);
  // False on the first render, where there is no earlier hash to differ from.
  const filtersChanged = lastHash.current !== null && lastHash.current !== hash;
  if (lastHash.current !== hash) {
    lastHash.current = hash;
    // Newcomers were gathered under the old filters, and their rows may not exist in the new list.
    if (filtersChanged) newAbove.current = new Set();
  }
  // Syncs only when the keys really differ, so a redraw caused by a read mark leaves the
  // controller alone. This has to happen before the rows are rendered, as the controller works out
  // what was inserted by comparison with the previous keys.
  if (state !== null && (lastKeys.current === null || !sameIds(lastKeys.current, keys))) {
    lastKeys.current = keys;
    // The reading position is kept only if the filters are the same and the page is on show. After
    // a filter change the list is a different one, and the old position means nothing in it.
    const inserted = controller.sync(keys, { keepAnchor: !filtersChanged && isActiveTab() });
    newAbove.current = mergeNewAbove(newAbove.current, inserted, filtered);
  }
  // Runs after every render but before painting. Writing the notifier during render would update
  // its listeners in the middle of this component's rendering; the comparison avoids needless
  // notifications.
  useLayoutEffect(() => {
    if (newCount.value !== newAbove.current.size) newCount.value = newAbove.current.size;
  });

  // Takes newcomers off the count as they are scrolled into view, judged by the rows at least 40
  // visible and by whether the list is at its start. With no newcomers it leaves before measuring
  // rows, which matters for a handler called on each scroll.
  const onListScroll = useCallback(() => {
    if (newAbove.current.size === 0) return;
    const next = seenAfterScroll(
      newAbove.current,
      controller.atStart,
      controller.rowsInView({ minVisible: 40 }),
    );
    newAbove.current = next;
    if (newCount.value !== next.size) newCount.value = next.size;
  }, [controller, newCount]);

  // The count is cleared first, so the indicator goes at once and does not wait for the scroll to
  // arrive.
  const onShowNew = () => {
    clearNewAbove();
    scrollTop.current?.(!reduced);
  };

  const showDetail = (r: BattleReport) => {
    // The mark is set in place on the report, so the refresh after it is what makes the row lose
    // its unread look.
    game.reports.markReportRead(r.id);
    refresh();
    void showReportPage(navigator, { report: r, game, onViewOnMap, onOpenClanTab, onOpenProfile });
  };

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pinSelected = async (pinned: boolean) => {
    // Reduces the selection to the reports the action applies to; an empty result ends here
    // without a request.
    const ids = pinTargets(game.reports.allReports, selected, pinned);
    if (ids.length === 0) return;
    const refusal = await pinInTurn(ids, (id) => game.reports.toggleReportPin(id));
    // The requests may outlast the page, and then neither the error nor the redraw has a place to
    // go.
    if (!mounted.current) return;
    if (refusal !== null) showGameError(refusal);
    // Also runs after a refusal, so that any pins changed before it are shown. The selection stays
    // open, unlike after deleting.
    refresh();
  };

  const deleteSelected = async () => {
    // Copied before the dialog opens, so the number the player confirms is exactly the number
    // deleted.
    const ids = [...selected];
    const ok = await confirmDeleteSelected(navigator, ids.length);
    // Dismissing the dialog gives something other than true and leaves the selection as it was.
    if (ok !== true) return;
    game.reports.deleteReports(ids);
    exitSelection();
  };

  const reportsArt = <NavTabArt tab={NavTab.reports} size={30} iconSize={24} color="#c89018" />;

  // Waits for the sheet's choice and acts on it afterwards; closing the sheet without a choice
  // matches no branch and does nothing.
  const openMore = async () => {
    const { choice, unread } = openMoreSheet(navigator, game, reportsArt);
    const c = await choice;
    if (c === "select") {
      start([]);
    } else if (c === "readAll") {
      // Uses the unread reports returned together with the choice, so the action covers what the
      // sheet was opened with.
      game.reports.markReportsRead(unread);
      refresh();
    } else if (c === "deleteAll") {
      // Looked up after the choice, just before the dialog needs it, and passed along so the
      // confirmation can take pinned reports into account.
      const anyPinned = game.reports.allReports.some((r) => r.pinned);
      if ((await confirmDeleteAll(navigator, anyPinned)) === true) game.reports.deleteAllReports();
    }
  };

  if (state === null) return <section className={frame.page} aria-label="صندوق" />;

  const advanced = advancedFilterCount(filters);
  // Older reports are offered under the list only once the state holds at least kReportPagingFrom
  // of them. The empty view below has no such minimum: a narrow filter can hide everything while
  // matching reports still lie on older pages. Neither offers it during selection.
  const showLoadOlder =
    state.reports.length >= kReportPagingFrom && game.reports.hasMoreReports && !selecting;
  const loading = game.reports.loadingOlderReports;
  // Row times show whole minutes: the minute's start gives the same labels and keeps rows still.
  const now = Math.floor(GameClock.nowMs() / 60_000) * 60_000;

  // Built here and passed to the pager as a pane. The filter handlers start from the store's
  // value, so two quick changes add up and the second does not undo the first.
  const reportsTab = (
    <div className={styles.reportsTab}>
      <QuickFilterRow
        typeFilter={filters.typeFilter}
        unreadOnly={filters.unreadOnly}
        showHero={showHeroKind(game.feature("hero"), filters, all)}
        onKind={(k) => setFilters({ ...filtersStore.value, typeFilter: k })}
        onUnread={() => setFilters({ ...filtersStore.value, unreadOnly: !filtersStore.value.unreadOnly })}
      />
      {advanced > 0 && <ActiveFilterStrip filters={filters} village={village} onChange={setFilters} />}
      {filtered.length > 0 ? (
        <ReportList
          rows={rows}
          controller={controller}
          selecting={selecting}
          selected={selected}
          showOwnVillage={villages.length > 1}
          now={now}
          showLoadOlder={showLoadOlder}
          loading={loading}
          onLoadOlder={() => void game.reports.loadOlderReports()}
          onTap={(r) => (selecting ? toggleSelect(r.id) : showDetail(r))}
          onLongPress={(r) => {
            if (selecting) toggleSelect(r.id);
            else {
              // A long press opens selection with the pressed row already ticked, whereas the
              // sheet's entry starts with none.
              start([r.id]);
            }
          }}
          newCount={newCount}
          onShowNew={onShowNew}
          onScroll={onListScroll}
          scrollTopRef={scrollTop}
        />
      ) : (
        <EmptyReports
          anyReport={all.length > 0}
          art={reportsArt}
          onReset={hasActiveFilter(filters) ? () => setFilters(kDefaultReportFilters) : null}
          footer={
            game.reports.hasMoreReports && !selecting ? (
              <LoadOlderButton loading={loading} onLoad={() => void game.reports.loadOlderReports()} />
            ) : null
          }
        />
      )}
    </div>
  );

  // The pager is locked during selection, so a swipe cannot move to the messages tab while the
  // selection bar still acts on reports.
  return (
    <section className={frame.page} aria-label="صندوق">
      <InboxAppBar
        game={game}
        tabs={tabs}
        advanced={advanced}
        onFilter={() => void openFilterSheet(navigator, game, filtersStore)}
        onMore={() => void openMore()}
      />
      <TutorialAnchor id="reportsBody" className={frame.body}>
        <div className={frame.backdrop} aria-hidden="true">
          <AssetImage asset={kBackdrop} fit="cover" fallback={null} />
        </div>
        <div className={frame.wash} aria-hidden="true" />
        <div className={frame.content}>
          <ParchmentTabStrip
            controller={tabs}
            beadCap={99}
            margin={{ left: 12, top: 8, right: 12, bottom: 0 }}
            tabs={[
              {
                label: "گزارش‌ها",
                badge: state.unreadReports,
                // Blends the icon from brown at t = 0 to gold at t = 1 as the tab comes into
                // sight.
                iconBuilder: (t) => (
                  <Icon name="receipt_long" size={18} color={lerpRgb(0x8a5c10, 0xe8c75a, t)} />
                ),
              },
              {
                label: "پیام‌ها",
                badge: game.messages.unreadMessagesUnmuted,
                iconBuilder: (t) => <Icon name="forum" size={18} color={lerpRgb(0x8a5c10, 0xe8c75a, t)} />,
              },
            ]}
          />
          <TabPager
            controller={tabs}
            locked={selecting}
            panes={[
              reportsTab,
              messagesTab ??
                (messagesBuilt.current ? (
                  <MessagesTabView
                    game={game}
                    onViewOnMap={onViewOnMap}
                    onOpenClanTab={onOpenClanTab}
                    onOpenProfile={onOpenProfile}
                  />
                ) : null),
            ]}
          />
        </div>
        {selecting && (
          <SelectionBar
            reports={all}
            filteredIds={filteredIds}
            selected={selected}
            onClose={exitSelection}
            onSelectAll={() => setSelected((s) => selectAllFiltered(s, filteredIds))}
            onRead={() => {
              // The ids are copied out before the selection is closed.
              game.reports.markReportsRead([...selected]);
              exitSelection();
            }}
            onPin={(p) => void pinSelected(p)}
            onDelete={() => void deleteSelected()}
          />
        )}
      </TutorialAnchor>
    </section>
  );
}

/**
 * The shell redraws its pages on every tab switch; the inbox does not follow unless its own inputs
 * change. The tab query answers the same whichever of the shell's closures is held.
 */
export const ReportsScreen = memo(
  ReportsScreenView,
  (a, b) =>
    a.game === b.game &&
    a.onViewOnMap === b.onViewOnMap &&
    a.onOpenClanTab === b.onOpenClanTab &&
    a.onOpenProfile === b.onOpenProfile &&
    a.messagesTab === b.messagesTab,
);

/**
 * Follows the tab position by itself, so swiping between tabs redraws the bar without redrawing
 * the inbox page around it.
 */
function InboxAppBar({
  game,
  tabs,
  advanced,
  onFilter,
  onMore,
}: {
  game: GameService;
  tabs: ReturnType<typeof useTabController>;
  advanced: number;
  onFilter: () => void;
  onMore: () => void;
}) {
  // Selects a boolean, not the position: 0.2 and 0.49 both give true, so a swipe changes the
  // actions only once, when it crosses the middle.
  const onReports = useSelector(tabs, (t) => t.value < 0.5);
  // Filter and more act on reports alone, so the messages side gets an empty list. The bead on the
  // filter icon appears from one advanced filter upward and is capped at 9.
  const actions = onReports
    ? [
        <GameAppBarAction
          key="filter"
          tooltip="فیلتر"
          onTap={onFilter}
          icon={
            <span className={styles.filterIcon}>
              <Icon name="tune" size={20} />
              {advanced > 0 && <ParchmentBead count={advanced} cap={9} className={styles.filterBead} />}
            </span>
          }
        />,
        <GameAppBarAction
          key="more"
          tooltip="گزینه‌های صندوق"
          onTap={onMore}
          icon={<Icon name="more_horiz" size={22} />}
        />,
      ]
    : [];
  return (
    <GameAppBar.tab
      tab={NavTab.reports}
      title="صندوق"
      bottom={<ResourceBar game={game} />}
      actions={actions}
    />
  );
}

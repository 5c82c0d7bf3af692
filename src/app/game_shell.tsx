// The page of a started world: six tab pages that all stay alive while only the current one
// animates and ticks, the bottom navigation, the red attack border, the offline strip, and the
// navigation requests pages make of each other.

import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { watchPageRoutes } from "../screens/map_screen/route_watch";
import type { ProfileAuth } from "../screens/profile_screen";
import type { SettingsAuth, SettingsNotifications } from "../screens/settings_screen";
import type { ShopAuth } from "../screens/shop_screen";
import {
  type MissionNavInfo,
  type VillagePorts,
  VillageScreen,
  type VillageScreenProps,
} from "../screens/village_screen";
import type { GameService } from "../services/game_service/game_service";
import type { SettingsService } from "../services/settings_service";
import { TutorialController } from "../services/tutorial/tutorial_controller";
import { AmbientClock } from "../ui/ambient_motion";
import { TickerScope, useAmbientClockIn } from "../ui/ambient_scope";
import { afterNextFrame } from "../ui/frames";
import { Icon } from "../ui/icon";
import type { Navigator } from "../ui/navigator";
import { useNavigator } from "../ui/navigator_host";
import { type Listenable, useSelector, ValueNotifier } from "../ui/notifier";
import { kPageErrorText, PageBoundary, pageErrorText } from "../ui/page_boundary";
import { useReducedMotion } from "../ui/reduced_motion";
import { TabVisibilityScope } from "../ui/tab_visibility";
import { MissionTracker } from "../widgets/advisor/mission_advisor";
import { PulseCanvas } from "../widgets/attack_pulse";
import { ResourceBar, ResPopupLayer } from "../widgets/resource_bar";
import { TickGate } from "../widgets/tick_gate";
import { RootTutorialOverlay, TutorialOverlay } from "../widgets/tutorial/tutorial_overlay";
import { VillageSwitcher } from "../widgets/village_switcher";
import { FeatureArt, type FeaturePlace, GameAppBar, kNavTabs, NavTab } from "./game_app_bar";
import styles from "./game_shell.module.css";
import {
  HeroScreen,
  openMarket,
  PlayerProfileScreen,
  PrayerScreen,
  ProfileScreen,
  prefetchPushedPages,
  SettingsScreen,
  ShopScreen,
} from "./lazy_pages";
import {
  BarracksTab,
  ClanTab,
  fetchTabsAfterFrame,
  MapTab,
  ReportsTab,
  StatsTab,
  tabsLoaded,
} from "./lazy_tabs";
import { QueuePanelLayer } from "./queue_panel";
import { NavOverhangHit, RoyalBottomNav } from "./royal_bottom_nav";
import { ShellDialogs } from "./shell_dialogs_host";
import { ShellNavigation } from "./shell_navigation";
import { kShellTourSwitches, ShellTours, type TourSwitches } from "./shell_tours";
import { WarmIndexedStack } from "./warm_indexed_stack";

/** What the shell reads of the session. */
export interface ShellAuth {
  readonly username: string | null;
  refreshCoins?(): Promise<unknown>;
}

/** What the shell reads of the settings; the settings pages need the whole service. */
export type ShellSettings = (Listenable & { readonly attackBorder: boolean }) | SettingsService;

/** The tab pages and pushed pages later screens provide; each falls back to a placeholder. */
export interface ShellPages {
  tab?: (position: number, nav: ShellNavigation) => ReactNode;
  playerProfile?: (name: string, nav: ShellNavigation) => ReactNode;
  shop?: (view: string | null) => ReactNode;
  /** A page the village's shortcuts open by its title, in place of the landed page or the placeholder (test pages). */
  feature?: (title: string, nav: ShellNavigation) => ReactNode;
}

export interface GameShellProps {
  game: GameService;
  auth: ShellAuth;
  settings?: ShellSettings | null;
  pages?: ShellPages;
  /** The main tutorial made at start-up; a shell without one keeps a quiet one of its own. */
  tutorial?: TutorialController | null;
  /** Asked once for the notification permission after the tutorial is done; the settings ask it too. */
  notifications?: ({ ensurePermissions(): Promise<void> } & SettingsNotifications) | null;
  /** Which tour starters may fire (each host screen turns its own on). */
  tours?: TourSwitches;
  /**
   * False while the shell is built hidden under the splash: nothing ticks or animates, no hidden
   * tab is built, and no tour, dialog or request starts until it shows.
   */
  shown?: boolean;
}

const ShellNavContext = createContext<ShellNavigation | null>(null);

/** The shell's navigation callbacks and requests, for the pages inside it. */
export function useShellNav(): ShellNavigation {
  const nav = useContext(ShellNavContext);
  if (!nav) throw new Error("useShellNav outside GameShell");
  return nav;
}

/** The session as the shop reads it, when the shell's has the balance and its changes. */
function shopAuthOf(auth: ShellAuth): ShopAuth | null {
  const a = auth as Partial<ShopAuth>;
  return typeof a.coins === "number" &&
    typeof a.addListener === "function" &&
    typeof a.removeListener === "function" &&
    typeof a.refreshCoins === "function"
    ? (a as ShopAuth)
    : null;
}

/** Unread reports plus the unread-message badge (clan chat included); 0 without a state. */
export function shellBadgeCount(game: GameService): number {
  const state = game.state;
  if (state === null) return 0;
  let reports = 0;
  for (const r of state.reports) if (!r.read) reports++;
  return reports + game.messages.badgeUnreadMessages;
}

/** The clan castle alert; false without a state. */
export function shellClanAlert(game: GameService): boolean {
  return game.state !== null && game.clans.clanCastleAlert;
}

function useShellNavigation(game: GameService, auth: ShellAuth, navigator: Navigator, pages: ShellPages) {
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const nav = useMemo(() => {
    const n: ShellNavigation = new ShellNavigation({
      selectedVillageId: () => game.state?.village.id ?? null,
      switchVillage: (id) => game.switchVillage(id),
      pushPlayerProfile: (name) => {
        void navigator.pushPage(
          () =>
            pagesRef.current.playerProfile?.(name, n) ?? (
              <PlayerProfileScreen
                game={game}
                name={name}
                onViewOnMap={n.onViewOnMap}
                onOpenClanTab={n.openClanTab}
              />
            ),
          { errorText: pageErrorText("پروفایل بازیکن") },
        );
      },
      pushShop: async (view) => {
        await navigator.pushPage(
          () => {
            const own = shopAuthOf(auth);
            return (
              pagesRef.current.shop?.(view) ??
              (own !== null ? (
                <ShopScreen game={game} auth={own} view={view} />
              ) : (
                <PushedPlaceholder title="فروشگاه" />
              ))
            );
          },
          { errorText: pageErrorText("فروشگاه") },
        );
      },
      refreshCoins: () => void auth.refreshCoins?.().catch(() => {}),
    });
    return n;
  }, [game, auth, navigator]);
  useEffect(() => () => nav.dispose(), [nav]);
  return nav;
}

/** The shell's tours and starters, wired while the shell is shown. */
function useShellTours(
  game: GameService,
  given: TutorialController | null,
  nav: ShellNavigation,
  navigator: Navigator,
  notifications: GameShellProps["notifications"],
  switches: TourSwitches,
  shown: boolean,
): { tutorial: TutorialController; tours: ShellTours } {
  const tutorial = useMemo(
    () => given ?? new TutorialController(game, { registerAsInstance: false }),
    [given, game],
  );
  const notifRef = useRef(notifications);
  notifRef.current = notifications;
  const { mainTour, mapTour, heroTour } = switches;
  const tours = useMemo(
    () =>
      new ShellTours({
        game,
        tutorial,
        nav,
        shellOnTop: () => navigator.isCurrent(null),
        requestNotificationPermission: () => void notifRef.current?.ensurePermissions().catch(() => {}),
        switches: { mainTour, mapTour, heroTour },
      }),
    [game, tutorial, nav, navigator, mainTour, mapTour, heroTour],
  );
  useEffect(() => {
    if (!shown) return;
    tours.attach();
    return () => tours.detach();
  }, [tours, shown]);
  return { tutorial, tours };
}

export function GameShell({
  game,
  auth,
  settings = null,
  pages = {},
  tutorial: givenTutorial = null,
  notifications = null,
  tours: switches = kShellTourSwitches,
  shown: shownProp = true,
}: GameShellProps) {
  // What a shown shell starts (motion, tours, dialogs, requests) waits for its first frame.
  const shown = useLiveAfterFirstFrame(shownProp);
  const navigator = useNavigator();
  const nav = useShellNavigation(game, auth, navigator, pages);
  const { tutorial, tours } = useShellTours(
    game,
    givenTutorial,
    nav,
    navigator,
    notifications,
    switches,
    shown,
  );
  const reduced = useReducedMotion();
  const reducedRef = useRef(reduced);
  reducedRef.current = reduced;

  // A tab switch is not to compete with ambient frames.
  useEffect(() => {
    const quiet = () => {
      if (!reducedRef.current) AmbientClock.instance.holdFor();
    };
    nav.tabIndex.addListener(quiet);
    return () => nav.tabIndex.removeListener(quiet);
  }, [nav]);

  useEffect(() => {
    if (shown) void auth.refreshCoins?.().catch(() => {});
  }, [auth, shown]);

  // The other tabs' code follows the shell's first frame at once, and they are built hidden once
  // it is in, as a page is laid out for the first time when it is built; the pages pushed over it
  // follow in idle time.
  const [tabsIn, setTabsIn] = useState(tabsLoaded);
  useEffect(() => (shown ? fetchTabsAfterFrame(() => setTabsIn(true)) : undefined), [shown]);
  // The clan tab has a territory tab once a castle is known, and the castles come with the camps'
  // first read, which the map makes when it starts. That read goes with the shell's first frame,
  // not with the map's code: a clan tab opened first would otherwise gain a tab under the finger.
  useEffect(
    () => (shown ? afterNextFrame(() => void game.mapData.fetchNpcsOnce()) : undefined),
    [shown, game],
  );
  useEffect(
    () => (shown ? prefetchPushedPages(() => navigator.isCurrent(null)) : undefined),
    [shown, navigator],
  );

  useAppLifecycle(game);

  const covered = useCoveredByPage(navigator);

  // Made once: a switch or a press on a tab re-renders none of the pages, only the stack around them.
  const pageViews = useMemo(
    () =>
      kNavTabs.map(
        (t, i) =>
          pages.tab?.(i, nav) ??
          (i === 0 ? (
            <VillageTab
              game={game}
              auth={auth}
              nav={nav}
              tutorial={tutorial}
              feature={pages.feature}
              settings={settings}
              notifications={notifications}
            />
          ) : t.tab === NavTab.map ? (
            <MapTab game={game} centerRequest={nav.mapCenter} onOpenProfile={nav.openPlayerProfile} />
          ) : t.tab === NavTab.troops ? (
            <BarracksTab game={game} goToBuilding={nav.goToBuilding} openShop={nav.openShop} />
          ) : t.tab === NavTab.reports ? (
            <ReportsTab
              game={game}
              onViewOnMap={nav.onViewOnMap}
              onOpenClanTab={nav.openClanTab}
              onOpenProfile={nav.openPlayerProfile}
              isActiveTab={() => nav.tabIndex.value === 3}
            />
          ) : t.tab === NavTab.clan ? (
            <ClanTab
              game={game}
              onViewOnMap={nav.onViewOnMap}
              onOpenClanTab={nav.openClanTab}
              onOpenProfile={nav.openPlayerProfile}
            />
          ) : t.tab === NavTab.stats ? (
            <StatsTab
              game={game}
              username={auth.username}
              onViewOnMap={nav.onViewOnMap}
              openClanTab={nav.openClanTab}
              onOpenProfile={nav.openPlayerProfile}
              isActiveTab={() => nav.tabIndex.value === 5}
            />
          ) : (
            <TabPlaceholder game={game} tab={t.tab} title={t.label} />
          )),
      ),
    [pages.tab, pages.feature, game, auth, nav, tutorial, settings, notifications],
  );

  return (
    <ShellNavContext.Provider value={nav}>
      <div
        className={covered ? `${styles.scaffold} ${styles.covered}` : styles.scaffold}
        data-page="game-shell"
      >
        <div className={styles.stage}>
          <div className={styles.pages}>
            <ShellPagesStack nav={nav} shown={shown} covered={covered} tabsIn={tabsIn}>
              {pageViews}
            </ShellPagesStack>
          </div>
          <QueuePanelLayer
            game={game}
            tutorial={tutorial}
            onViewOnMap={nav.onViewOnMap}
            onOpenProfile={nav.openPlayerProfile}
            onFocusConstruction={nav.focusConstruction}
          />
          {shown && <ShellDialogs game={game} auth={auth} tutorial={tutorial} tours={tours} nav={nav} />}
          <div className={styles.tours}>
            <TutorialOverlay controller={tutorial} />
            <TutorialOverlay controller={tours.mapTour} />
            <RootTutorialOverlay controller={tours.heroTour} />
          </div>
          <TickerScope enabled={shown && !covered}>
            <AttackBorder game={game} settings={settings} />
          </TickerScope>
          <OfflineStrip game={game} />
        </div>
        <ShellNavBar game={game} nav={nav} tours={tours} tutorial={tutorial} />
        <ResPopupLayer />
      </div>
    </ShellNavContext.Provider>
  );
}

/**
 * The tab pages. A tap shows the kept page at once; what can wait for its first frame follows
 * it: the page left behind stops animating and hears it is hidden, and the page shown starts its
 * motion. A page is told it is visible before the frame that first shows it (or draws it warm
 * under a finger).
 */
function ShellPagesStack({
  nav,
  shown,
  covered,
  tabsIn,
  children,
}: {
  nav: ShellNavigation;
  shown: boolean;
  covered: boolean;
  /** The hidden tabs' code has come (or failed): they may be built. */
  tabsIn: boolean;
  children: ReactNode[];
}) {
  const index = useSelector(nav.tabIndex, (n) => n.value);
  const warm = useSelector(nav.warmTab, (n) => n.value);
  const drawn = useDrawnIndex(index);
  const [visibility] = useState(() => children.map((_, i) => new ValueNotifier(i === index)));
  useLayoutEffect(() => {
    visibility.forEach((v, i) => {
      v.value = i === index || i === warm || i === drawn;
    });
  });
  return (
    <WarmIndexedStack
      index={index}
      warmIndex={warm}
      leavingIndex={drawn}
      buildLater
      holdHidden={!shown || covered || !tabsIn}
    >
      {children.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the position is the tab's identity
        <TickerScope key={i} enabled={shown && !covered && i === drawn}>
          <TabVisibilityScope visibility={visibility[i]!}>
            <PageBoundary errorText={tabErrorText(i)}>{child}</PageBoundary>
          </TabVisibilityScope>
        </TickerScope>
      ))}
    </WarmIndexedStack>
  );
}

/** A tab page's own words when it cannot be shown. */
export function tabErrorText(position: number): string {
  const tab = kNavTabs[position];
  return tab === undefined ? kPageErrorText : pageErrorText(tab.label);
}

/**
 * True while `shown`; a shell that comes out from under the splash turns true only once a frame
 * has drawn it, so that frame is the page as it stands (drawn still), not its starts too.
 */
function useLiveAfterFirstFrame(shown: boolean): boolean {
  const [live, setLive] = useState(shown);
  useEffect(() => {
    if (!shown) {
      setLive(false);
      return;
    }
    if (live) return;
    return afterNextFrame(() => setLive(true));
  }, [shown, live]);
  return shown && live;
}

/** `index` once a frame has drawn it; until then the one drawn before. */
function useDrawnIndex(index: number): number {
  const [drawn, setDrawn] = useState(index);
  useEffect(() => {
    if (drawn === index) return;
    return afterNextFrame(() => setDrawn(index));
  }, [index, drawn]);
  return drawn;
}

function ShellNavBar({
  game,
  nav,
  tours,
  tutorial,
}: {
  game: GameService;
  nav: ShellNavigation;
  tours: ShellTours;
  tutorial: TutorialController;
}) {
  // The bar shows only these two of the game; other changes of the service leave it alone.
  useSelector(game, shellBadgeCount);
  useSelector(game, shellClanAlert);
  const index = useSelector(nav.tabIndex, (n) => n.value);
  const onTap = (i: number) => {
    nav.warmTab.value = null;
    nav.selectTab(i);
    const v = game.state?.village;
    if (i === 1 && v) nav.centreOnTile({ x: v.x, y: v.y });
  };
  // Navigation is off while the main tutorial or the map tour runs.
  useSelector(tutorial, (t) => t.running);
  useSelector(tours.mapTour, (t) => t.running);
  const navEnabled = !tours.navLocked;
  const highlightTab: number | null = tutorial.highlightTab;
  return (
    <div className={`${styles.navSlot} ${navEnabled ? "" : styles.navOff}`} data-testid="nav-slot">
      <NavOverhangHit
        enabled={navEnabled && highlightTab === null}
        index={index}
        onCrest={() => onTap(index)}
      >
        <TickGate listenable={game.tickNotifier} selector={() => shellClanAlert(game)}>
          {() => (
            <RoyalBottomNav
              index={index}
              badgeCount={shellBadgeCount(game)}
              clanAlert={shellClanAlert(game)}
              highlightTab={highlightTab}
              onTap={onTap}
              onTapDown={(i) => {
                if (i !== nav.tabIndex.value) nav.warmTab.value = i;
              }}
              onTapCancel={() => {
                nav.warmTab.value = null;
              }}
            />
          )}
        </TickGate>
      </NavOverhangHit>
    </div>
  );
}

/**
 * True while a pushed page covers the shell, from the end of its entrance to the start of its
 * exit: the tab and the attack border under it are out of sight, so they neither animate nor tick.
 */
function useCoveredByPage(navigator: Navigator): boolean {
  const [covered, setCovered] = useState(false);
  useEffect(() => watchPageRoutes(navigator, (status) => setCovered(status === "completed")), [navigator]);
  return covered;
}

/**
 * Tells the game service once when the app goes to the background and once when it returns; the
 * background flag is cleared when the shell ends.
 */
function useAppLifecycle(game: GameService): void {
  useEffect(() => {
    if (typeof document === "undefined") return;
    let backgrounded = false;
    const hide = () => {
      if (backgrounded) return;
      game.onAppBackgrounded();
      backgrounded = true;
    };
    const show = () => {
      if (!backgrounded) return;
      backgrounded = false;
      game.onAppResumed();
    };
    const onVisibility = () => (document.visibilityState === "hidden" ? hide() : show());
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", hide);
    window.addEventListener("pageshow", show);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", hide);
      window.removeEventListener("pageshow", show);
      // A shell that ends while the app is away must not leave later requests marked as background.
      game.http.appInBackground = false;
    };
  }, [game]);
}

function AttackBorder({ game, settings }: { game: GameService; settings: ShellSettings | null }) {
  const attacked = useSelector(game, (g) => g.state !== null && g.anyVillageUnderAttack);
  const borderOn = useSelector(settings ?? kAlwaysOn, (s) => s.attackBorder);
  if (!borderOn || !attacked) return null;
  return <PulsingBorder />;
}

const kAlwaysOn: ShellSettings = { attackBorder: true, addListener: () => {}, removeListener: () => {} };

function PulsingBorder() {
  const reduced = useReducedMotion();
  const clock = useAmbientClockIn();
  return (
    <div className={styles.border} aria-hidden="true" data-testid="attack-border">
      <PulseCanvas
        kind="border"
        clock={clock}
        reduced={reduced}
        className={styles.borderCanvas}
        testId="attack-border-canvas"
      />
    </div>
  );
}

function OfflineStrip({ game }: { game: GameService }) {
  const online = useSelector(game, (g) => g.online);
  if (online) return null;
  return (
    <div className={styles.offline} role="status">
      <Icon name="wifi_off" size={16} color="#fff" />
      <span>بدون اینترنت — عملیات غیرفعال</span>
    </div>
  );
}

/** A session service that can back the settings pages (a test shell's stand-in may not). */
function settingsAuthOf(auth: ShellAuth): SettingsAuth | null {
  const a = auth as Partial<SettingsAuth>;
  return typeof a.exitWorld === "function" && typeof a.sitAs === "function" ? (auth as SettingsAuth) : null;
}

function VillageTab({
  game,
  auth,
  nav,
  tutorial,
  feature,
  settings,
  notifications,
}: {
  game: GameService;
  auth: ShellAuth;
  nav: ShellNavigation;
  tutorial: TutorialController;
  feature: ShellPages["feature"];
  settings: ShellSettings | null;
  notifications: GameShellProps["notifications"];
}) {
  const navigator = useNavigator();
  const notifRef = useRef(notifications);
  notifRef.current = notifications;
  const ports = useMemo<VillagePorts>(
    () => ({
      openPage: (title, onClosed) => {
        void navigator
          .pushPage(() => feature?.(title, nav) ?? <PushedPlaceholder title={title} />, {
            errorText: pageErrorText(title),
          })
          .then(() => onClosed?.());
      },
      openProfile: () =>
        void navigator.pushPage(
          () =>
            feature?.("پروفایل", nav) ?? (
              <ProfileScreen
                game={game}
                auth={auth as ProfileAuth}
                onOpenShop={() => nav.openShop("villageSkin")}
              />
            ),
          { errorText: pageErrorText("پروفایل") },
        ),
      openSettings: () => {
        const full = settingsAuthOf(auth);
        const store = settings !== null && "setMusicEnabled" in settings ? settings : null;
        void navigator.pushPage(
          () =>
            full !== null && store !== null ? (
              <SettingsScreen
                game={game}
                auth={full}
                tutorial={tutorial}
                settings={store}
                notifications={notifRef.current}
              />
            ) : (
              <PushedPlaceholder title="تنظیمات" />
            ),
          { errorText: pageErrorText("تنظیمات") },
        );
      },
      openMarket: () => void openMarket(navigator, game),
      openShop: () => nav.openShop(),
      openHeroes: (notifyMilestone) =>
        void navigator.pushPage(
          () =>
            feature?.("پهلوانان", nav) ?? (
              <HeroScreen
                game={game}
                auth={auth}
                notifyMilestone={notifyMilestone}
                titleArt={<FeatureArt place={"heroes" as FeaturePlace} size={26} />}
              />
            ),
          { errorText: pageErrorText("پهلوانان") },
        ),
      openPrayer: () =>
        void navigator.pushPage(() => feature?.("آتشکده", nav) ?? <PrayerScreen game={game} />, {
          errorText: pageErrorText("آتشکده"),
        }),
      railArt: (place, size, disabled) => (
        <FeatureArt place={place as FeaturePlace} size={size} disabled={disabled} />
      ),
    }),
    [navigator, game, auth, feature, nav, settings, tutorial],
  );
  const missionTracker = useCallback(
    (onNav: (info: MissionNavInfo) => void) => <MissionTracker game={game} onNav={onNav} />,
    [game],
  );
  return (
    <VillageScreen
      game={game}
      auth={auth as VillageScreenProps["auth"]}
      tutorial={tutorial}
      onMissionNav={nav.missionNav}
      buildingFocus={nav.buildingFocus}
      constructionFocus={nav.constructionFocus}
      ports={ports}
      missionTracker={missionTracker}
    />
  );
}

/** A tab's page until its own screen lands. */
function TabPlaceholder({ game, tab, title }: { game: GameService; tab: NavTab; title: string }) {
  const withSwitcher = tab <= 2;
  const withResources = tab <= 4;
  return (
    <section className={styles.placeholder} aria-label={title}>
      <GameAppBar.tab
        tab={tab}
        title={title}
        center={withSwitcher ? <VillageSwitcher game={game} /> : null}
        bottom={withResources ? <ResourceBar game={game} /> : null}
      />
      <div className={styles.placeholderBody}>{title}</div>
    </section>
  );
}

function PushedPlaceholder({ title }: { title: string }) {
  return (
    <section className={styles.placeholder} aria-label={title}>
      <GameAppBar.text title={title} />
      <div className={styles.placeholderBody}>{title}</div>
    </section>
  );
}

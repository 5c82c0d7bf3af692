// The page for each choice of the root. Pages still to be built show a plain named placeholder;
// each takes its place here when it lands, with the actions the root hands it.

import { type ComponentType, lazy, type ReactNode, Suspense, use, useEffect, useMemo, useState } from "react";
import type { AuthScreenProps } from "../screens/auth_screen";
import type { TribeStartGame } from "../screens/tribe_selection_screen";
import type { OutsideLinkOpener } from "../screens/update_required_screen";
import type { WorldLobbyAuth } from "../screens/world_lobby_screen";
import type { WorldSelectionAuth } from "../screens/world_selection_screen";
import type { ApiClient } from "../services/api_client";
import type { WorldInfo } from "../services/auth_service";
import { SpawnService } from "../services/spawn_service";
import { TickerScope } from "../ui/ambient_scope";
import { iconTableReady, startIconsReady } from "../ui/icon";
import { useNavigator } from "../ui/navigator_host";
import { useSelector, type ValueNotifier } from "../ui/notifier";
import styles from "./app_frame.module.css";
import type { RootPage, RootPageKind } from "./page_choice";
import { useRootServices } from "./root_services";
import { SplashScreen } from "./splash_screen";

type StartPages = typeof import("./start_pages");
let startPages: Promise<StartPages> | null = null;
let startPagesIn: StartPages | null = null;
let startScripts: Promise<StartPages> | null = null;
let startScriptsIn: StartPages | null = null;

/**
 * Fetches the pages after the splash; start-up calls it first, with the faces the first of them
 * sets its text in. A page's first frame draws its icons and its text, so those come with it.
 */
export function preloadStartPages(faces: () => Promise<unknown> = async () => {}): Promise<StartPages> {
  // The scripts are asked for first, so they are in and run while the faces still come.
  startScripts ??= Promise.all([import("./start_pages"), startIconsReady()]).then(([m]) => {
    startScriptsIn = m;
    return m;
  });
  startPages ??= Promise.all([startScripts, faces()]).then(([m]) => {
    startPagesIn = m;
    return m;
  });
  return startPages;
}

/** Settles once the pages' own script is in and has run (their icons and faces may still come). */
export function startPagesScriptIn(): Promise<unknown> {
  return import("./start_pages");
}

function loadStartScripts(): Promise<StartPages> {
  const all = preloadStartPages();
  return startScripts ?? all;
}

// The pages before a world draw from their own few glyphs; the whole table comes once the first
// of them is on screen, so it does not hold up the sign-in form.
function loadAllIconsAfterPaint(): void {
  const load = () => setTimeout(() => void iconTableReady().catch(() => {}), 0);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(load);
  else load();
}

// A page whose chunk is in renders at once; only one still on the way suspends, so a page
// change never waits on the scheduler's timers.
function startPage<K extends keyof StartPages>(name: K): StartPages[K] {
  // biome-ignore lint/correctness/noComponentHookFactories: each page's wrapper is made once, at module load
  function StartPage(props: object) {
    // A page built hidden under the splash has not painted yet: it needs only its scripts, and
    // shows once its faces are in too.
    const shown = (props as { shown?: boolean }).shown !== false;
    const pages =
      startPagesIn ?? (shown ? use(preloadStartPages()) : (startScriptsIn ?? use(loadStartScripts())));
    useEffect(() => {
      if (shown) loadAllIconsAfterPaint();
    }, [shown]);
    const Page = pages[name] as unknown as ComponentType<object>;
    return <Page {...props} />;
  }
  return StartPage as unknown as StartPages[K];
}

const AuthScreen = startPage("AuthScreen");
const TribeSelectionScreen = startPage("TribeSelectionScreen");
const UpdateRequiredScreen = startPage("UpdateRequiredScreen");
const WorldLobbyScreen = startPage("WorldLobbyScreen");
const WorldSelectionScreen = startPage("WorldSelectionScreen");
// Few players ever see it: its own chunk, fetched when a finished world is opened.
const WorldWinnerScreen = lazy(() =>
  import("../screens/world_winner_screen").then((m) => ({ default: m.WorldWinnerScreen })),
);

/** What the root hands its pages. */
export interface RootActions {
  readonly splashStage: ValueNotifier<string>;
  /** The splash's retry: the whole boot again. */
  retry(): void;
  /** The lobby's report that its world started. */
  lobbyStarted(): void;
  /** The world list's report that its worlds are on screen. */
  worldsShown?(): void;
  /** Leaves the active world (the lobby's and the winner page's way back). */
  leaveWorld(): void;
  /** Signs out completely (tribe selection's way back). */
  signOut(): void;
  readonly links: OutsideLinkOpener;
  readonly signIn?: AuthScreenProps;
}

const kPlaceholderTitles: Partial<Record<RootPageKind, string>> = {
  "sign-in": "ورود به بازی",
  "world-selection": "انتخاب جهان",
  "world-lobby": "انتظار آغاز جهان",
  "world-winner": "پایان جهان",
  "tribe-selection": "انتخاب قبیله",
  "game-shell": "بازی",
};

function PagePlaceholder({ kind, detail }: { kind: RootPageKind; detail?: string }) {
  return (
    <main className={styles.placeholder} data-page={kind}>
      <h1 className={styles.placeholderTitle}>{kPlaceholderTitles[kind] ?? kind}</h1>
      {detail !== undefined && detail !== "" && <p className={styles.placeholderDetail}>{detail}</p>}
    </main>
  );
}

export function RootPageView({ page, actions }: { page: RootPage; actions: RootActions }): ReactNode {
  return (
    <Suspense fallback={null}>
      <PageOf page={page} actions={actions} />
    </Suspense>
  );
}

function PageOf({ page, actions }: { page: RootPage; actions: RootActions }): ReactNode {
  switch (page.kind) {
    case "splash":
      return (
        <SplashScreen
          stage={actions.splashStage}
          error={page.error}
          onRetry={page.error !== null ? () => actions.retry() : null}
        />
      );
    case "update-required":
      return <UpdateRequiredScreen update={page.update} links={actions.links} />;
    case "sign-in":
      return <SignInPage shown signIn={actions.signIn} />;
    case "world-selection":
      return <WorldSelectionPage actions={actions} />;
    case "world-lobby":
      return <WorldLobbyPage actions={actions} />;
    case "world-winner":
      return (
        <WorldWinnerScreen
          worldId={page.worldId}
          worldName={page.worldName}
          onBack={() => actions.leaveWorld()}
          api={accountApi(actions)}
        />
      );
    case "tribe-selection":
      return <TribeSelectionPage actions={actions} playerName={page.playerName} />;
    case "game-shell":
      return <GameShellPage shown />;
  }
}

/**
 * The shell; built hidden under the splash (`shown` false) while the city's pictures come. It is
 * built as soon as it is asked for: the pictures' requests are already out by then, and each task
 * before the build puts off the splash's end.
 */
export function GameShellPage({ shown }: { shown: boolean }) {
  const { shell, Shell } = useRootServices();
  return (
    <PageSlot shown={shown}>
      {shell && Shell ? <Shell {...shell} shown={shown} /> : <PagePlaceholder kind="game-shell" />}
    </PageSlot>
  );
}

/**
 * The sign-in page; built hidden under the splash (`shown` false) once the session check has
 * found no signed-in player, so the splash's end shows a page already laid out.
 */
export function SignInPage({ shown, signIn }: { shown: boolean; signIn: AuthScreenProps | undefined }) {
  // Built hidden in one task once its scripts are in, so the build never suspends: a suspended
  // one would be retried at the lowest priority and could still be going when the splash ends.
  const [build, setBuild] = useState(shown);
  useEffect(() => {
    if (build) return;
    let gone = false;
    let later: ReturnType<typeof setTimeout> | undefined;
    void loadStartScripts().then(
      () => {
        if (!gone) later = setTimeout(() => setBuild(true), 0);
      },
      () => {},
    );
    return () => {
      gone = true;
      clearTimeout(later);
    };
  }, [build]);
  return (
    <PageSlot shown={shown}>
      {!(build || shown) ? null : signIn ? (
        <AuthScreen {...signIn} shown={shown} />
      ) : (
        <PagePlaceholder kind="sign-in" />
      )}
    </PageSlot>
  );
}

/** A page's one place in the tree, hidden and inert while it waits under the splash. */
function PageSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div className={shown ? styles.pageSlot : `${styles.pageSlot} ${styles.pageUnder}`} inert={!shown}>
      <Suspense fallback={null}>{children}</Suspense>
    </div>
  );
}

// The root hands the session service as its narrow facts; the pages before the game read more of it.
function useSession(): WorldSelectionAuth & WorldLobbyAuth {
  return useRootServices().auth as unknown as WorldSelectionAuth & WorldLobbyAuth;
}

/** The server link the sign-in page holds, as the winner page asks it (with the account token). */
function accountApi(actions: RootActions): Pick<ApiClient, "getAccount"> | null {
  const api = actions.signIn?.services.api as Partial<Pick<ApiClient, "getAccount">> | undefined;
  return typeof api?.getAccount === "function" ? (api as Pick<ApiClient, "getAccount">) : null;
}

function WorldSelectionPage({ actions }: { actions: RootActions }) {
  const navigator = useNavigator();
  // An ended world's winner opens over the list; its back closes it.
  const openWinner = (world: WorldInfo) =>
    void navigator.pushPage((route) => (
      <Suspense fallback={null}>
        <WorldWinnerScreen
          worldId={world.id}
          worldName={world.name}
          onBack={() => route.pop()}
          api={accountApi(actions)}
        />
      </Suspense>
    ));
  // Under a page (the winner's) the list stands still: nothing of it shows.
  const covered = useSelector(navigator, (n) => n.entries.some((e) => e.kind === "page" && !e.closing));
  return (
    <TickerScope enabled={!covered}>
      <WorldSelectionScreen
        auth={useSession()}
        api={actions.signIn?.services.api}
        openWinner={openWinner}
        onListShown={actions.worldsShown}
      />
    </TickerScope>
  );
}

function WorldLobbyPage({ actions }: { actions: RootActions }) {
  return (
    <WorldLobbyScreen
      auth={useSession()}
      onStarted={() => actions.lobbyStarted()}
      onLeave={() => actions.leaveWorld()}
    />
  );
}

const kNoStart: TribeStartGame = { startNewGame: async () => {} };

function TribeSelectionPage({ actions, playerName }: { actions: RootActions; playerName: string }) {
  const game = useRootServices().game as Partial<TribeStartGame>;
  const api = actions.signIn?.services.api as Partial<Pick<ApiClient, "get">> | undefined;
  const spawn = useMemo(
    () => (typeof api?.get === "function" ? new SpawnService(api as Pick<ApiClient, "get">) : null),
    [api],
  );
  const starter = typeof game.startNewGame === "function" ? (game as TribeStartGame) : kNoStart;
  return (
    <TribeSelectionScreen
      game={starter}
      playerName={playerName}
      onBack={() => actions.signOut()}
      fetchOccupancy={() => (spawn ? spawn.fetch() : Promise.resolve(null))}
    />
  );
}

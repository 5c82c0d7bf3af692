// The page for each choice of the root. Pages still to be built show a plain named placeholder;
// each takes its place here when it lands, with the actions the root hands it.

import type { ReactNode } from "react";
import { AuthScreen, type AuthScreenProps } from "../screens/auth_screen";
import { type OutsideLinkOpener, UpdateRequiredScreen } from "../screens/update_required_screen";
import type { ValueNotifier } from "../ui/notifier";
import styles from "./app_frame.module.css";
import type { RootPage, RootPageKind } from "./page_choice";
import { SplashScreen } from "./splash_screen";

/** What the root hands its pages. */
export interface RootActions {
  readonly splashStage: ValueNotifier<string>;
  /** The splash's retry: the whole boot again. */
  retry(): void;
  /** The lobby's report that its world started. */
  lobbyStarted(): void;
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
      return actions.signIn ? <AuthScreen {...actions.signIn} /> : <PagePlaceholder kind={page.kind} />;
    case "world-winner":
      return <PagePlaceholder kind={page.kind} detail={page.worldName} />;
    case "tribe-selection":
      return <PagePlaceholder kind={page.kind} detail={page.playerName} />;
    default:
      return <PagePlaceholder kind={page.kind} />;
  }
}

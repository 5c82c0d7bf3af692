// The shell's dialog layer: the administrator pop-up host and the two one-shot dialog starters.

import { useEffect, useMemo } from "react";
import type { GameService } from "../services/game_service/game_service";
import { PendingPhoneAttach } from "../services/settings_service";
import type { TutorialController } from "../services/tutorial/tutorial_controller";
import type { Navigator } from "../ui/navigator";
import { useNavigator } from "../ui/navigator_host";
import { showGameToast } from "../utils/game_toast";
import { showMilitaryIntroDialog } from "../widgets/advisor/mission_advisor";
import { _AnnouncementPopupHost } from "../widgets/announcement_popup_host";
import {
  type PhoneAttachAuth,
  phoneAttachPrefs,
  showPhoneAttachDialog,
} from "../widgets/phone/phone_attach_dialog";
import { ShellDialogStarters, type ShellPhoneAccount } from "./shell_dialogs";
import type { ShellNavigation } from "./shell_navigation";
import type { ShellTours } from "./shell_tours";

/** The session as the phone resume reads it; a narrower session leaves the resume off. */
type PhoneSession = PhoneAttachAuth & {
  /**
   * Null and the empty string both count as nobody sitting.
   */
  readonly sitterName: string | null;
  readonly phoneStatus: { readonly attached: boolean };
};

/**
 * Only the two attach methods decide the match. A null or undefined session yields undefined
 * through the optional chain and so gives false, which turns the phone resume off.
 */
function isPhoneSession(auth: unknown): auth is PhoneSession {
  const a = auth as Partial<PhoneSession> | null;
  return typeof a?.attachPhoneStart === "function" && typeof a.attachPhoneVerify === "function";
}

function phoneAccountOf(auth: unknown, navigator: Navigator): ShellPhoneAccount | null {
  if (!isPhoneSession(auth)) return null;
  return {
    // A getter, like the one below, so the resume sees the session as it is when it runs and not
    // as it was when the starters were built.
    get sitting() {
      return auth.sitterName !== null && auth.sitterName !== "";
    },
    get hasPhone() {
      return auth.phoneStatus.attached;
    },
    // Without a preferences store this answers null, which the resume treats as no pending code.
    // The account key is read at call time, so the code looked up belongs to the account held
    // then.
    loadPending: async () => {
      const prefs = phoneAttachPrefs();
      return prefs === null ? null : PendingPhoneAttach.load(prefs, auth.accountKey);
    },
    open: (pending) => showPhoneAttachDialog(navigator, auth, { resume: pending }),
  };
}

export function ShellDialogs({
  game,
  auth,
  tutorial,
  tours,
  nav,
}: {
  game: GameService;
  auth: unknown;
  tutorial: TutorialController;
  tours: ShellTours;
  nav: ShellNavigation;
}) {
  const navigator = useNavigator();
  // Any changed dependency builds new starters, and the effect below then detaches the old ones
  // and attaches the new. Attaching clears the once-only flags, so these props need stable
  // identities for "once per shell life" to hold.
  const starters = useMemo(
    () =>
      new ShellDialogStarters({
        game,
        mainTutorialRunning: () => tutorial.running,
        anyTourRunning: () => tutorial.running || tours.mapTour.running || tours.heroTour.running,
        shellOnTop: () => navigator.isCurrent(null),
        openMilitaryIntro: () => void showMilitaryIntroDialog(navigator, game, nav.missionNav),
        phone: phoneAccountOf(auth, navigator),
        toast: showGameToast,
      }),
    [game, auth, tutorial, tours, nav, navigator],
  );
  // The cleanup also marks the starters as not shown, so an intro waiting for its frame or a phone
  // load still under way opens nothing after unmount.
  useEffect(() => {
    starters.attach();
    return () => starters.detach();
  }, [starters]);
  return <_AnnouncementPopupHost game={game} />;
}

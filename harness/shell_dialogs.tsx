// The shell's dialogs over the real game and session services booted against the stand-in: the
// mission chip on a stand-in village page, the phone lock notice, the rename and phone dialogs.
// `?pending=<minutes>` stores a phone code asked for that many minutes ago before the shell shows.

import { GameAppBar, NavTab } from "../src/app/game_app_bar";
import { GameShell } from "../src/app/game_shell";
import { MemoryPreferences } from "../src/platform/preferences";
import { MemorySecureStorage } from "../src/platform/secure_storage";
import { ApiClient } from "../src/services/api_client";
import { AuthService } from "../src/services/auth_service";
import { SaveScope } from "../src/services/save_service";
import { PendingPhoneAttach } from "../src/services/settings_service";
import { TutorialController } from "../src/services/tutorial/tutorial_controller";
import { useNavigator } from "../src/ui/navigator_host";
import { MissionTracker } from "../src/widgets/advisor/mission_advisor";
import { configurePhoneAttach, showPhoneAttachDialog } from "../src/widgets/phone/phone_attach_dialog";
import { PhoneLockNotice } from "../src/widgets/phone/phone_lock_notice";
import { GameToastLayer } from "../src/widgets/toast";
import { showUsernameChangeDialog } from "../src/widgets/username_dialog";
import { createHarnessGame, reportBoot } from "./harness_game";

interface DialogProbe {
  phase: "booting" | "ready" | "failed";
  failure: string | null;
  /** Results of the phone dialogs opened here, in order ("" for none). */
  phoneResults: string[];
  /**
   * Names the rename dialog returned, in order, with "" when it closed without one.
   */
  renameResults: string[];
  /** The stored pending code's auto-open flag, or null without one. */
  pendingAutoOpen(): Promise<boolean | null>;
  hasPending(): Promise<boolean>;
  /** Opens a phone dialog; its result ("" for none). */
  openPhone(): Promise<string>;
}

declare global {
  interface Window {
    dialogProbe: DialogProbe;
  }
}

const { game, mount } = createHarnessGame();
const tutorial = new TutorialController(game);
/**
 * The session, the phone dialog and the probe's pending lookups all share this one instance, so a
 * code stored through one is seen by the others. It lives in memory, so each page load starts
 * empty.
 */
const prefs = new MemoryPreferences();
const auth = new AuthService({
  api: new ApiClient({ secure: new MemorySecureStorage() }),
  prefs,
  saveScope: new SaveScope(),
});
// Set before anything mounts, so components that reach the session through the game find this one.
game.auth = auth as unknown as typeof game.auth;
configurePhoneAttach({ prefs });

const probe: DialogProbe = {
  phase: "booting",
  failure: null,
  phoneResults: [],
  renameResults: [],
  // The account key is read at call time, so the answer follows whoever is signed in then. Only a
  // missing record turns into null; a stored false stays false.
  pendingAutoOpen: async () => (await PendingPhoneAttach.load(prefs, auth.accountKey))?.autoOpen ?? null,
  hasPending: async () => (await PendingPhoneAttach.load(prefs, auth.accountKey)) !== null,
  // Placeholder until VillagePage renders and puts its own opener here; a call before that
  // resolves to "" and opens nothing.
  openPhone: async () => "",
};
window.dialogProbe = probe;

function VillagePage() {
  const navigator = useNavigator();
  // The page's button and the probe both go through this function, so each closed dialog adds
  // exactly one entry to phoneResults, with null recorded as "".
  const openPhone = async () => {
    const phone = (await showPhoneAttachDialog(navigator, auth)) ?? "";
    probe.phoneResults.push(phone);
    return phone;
  };
  // Reassigned on each render, so the probe calls the opener bound to the navigator of the latest
  // render.
  probe.openPhone = openPhone;
  // The status is fetched before the dialog opens. When it comes back null nothing opens and
  // nothing is recorded, so renameResults does not grow.
  const openRename = async () => {
    const status = await game.account.fetchUsernameChangeStatus();
    if (status === null) return;
    const name = await showUsernameChangeDialog(navigator, {
      status,
      coins: auth.coins,
      // Only the error part of the answer is handed back to the dialog.
      onSubmit: async (n) => (await game.account.changeUsername(n)).error,
    });
    probe.renameResults.push(name ?? "");
  };
  return (
    <section aria-label="دهکده" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <GameAppBar.tab tab={NavTab.village} title="دهکده" />
      <div style={{ padding: 12, display: "flex", flexDirection: "column", gap: 12 }}>
        <div>
          <MissionTracker game={game} onNav={() => {}} />
        </div>
        <PhoneLockNotice feature="داد و ستد با بازیکنان" note="«تبادل» و «کاروان‌ها» باز هستند." auth={auth} />
        <div style={{ display: "flex", gap: 8 }}>
          <button type="button" onClick={() => void openPhone()}>
            شماره
          </button>
          <button type="button" onClick={() => void openRename()}>
            نام
          </button>
        </div>
      </div>
    </section>
  );
}

/**
 * The order matters: the pending code is stored under the account key, so login comes first, and
 * it must be stored before the mount for the shell to find it on its first render.
 */
async function start(): Promise<void> {
  await auth.checkAuth();
  await auth.login("demo@example.com", "demo1234");
  // A missing parameter gives Number(null), which is 0, and text that is not a number gives NaN;
  // both fail the test below and store nothing. With ?pending=3 the request time is set 180,000 ms
  // before now.
  const minutes = Number(new URLSearchParams(location.search).get("pending"));
  if (Number.isFinite(minutes) && minutes > 0) {
    await PendingPhoneAttach.save(
      prefs,
      auth.accountKey ?? "",
      "09123456789",
      Date.now() - minutes * 60_000,
      900_000,
      180_000,
    );
  }
  await mount(() => (
    <GameToastLayer>
      <GameShell
        game={game}
        auth={auth}
        tutorial={tutorial}
        pages={{ tab: (i) => (i === 0 ? <VillagePage /> : null) }}
      />
    </GameToastLayer>
  ));
}

// The promise covers the login and the stored code as well as the mount, so a rejection in any of
// these steps reaches reportBoot.
reportBoot(start(), probe);

// The account page: the phone number and the password, and, where the world offers them, the
// village move, the fresh start and the deletion of the account in this world. Each row says in
// its subtitle whether it can be used now; a sitter finds every row closed.

import { type ReactNode, useMemo, useRef } from "react";
import type { PhoneStatus } from "../../services/auth_service_records";
import type { GameService } from "../../services/game_service/game_service";
import { SpawnService } from "../../services/spawn_service";
import type { Navigator } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { type Listenable, listenAll } from "../../ui/notifier";
import { useMounted } from "../../ui/use_mounted";
import { showGameResult, showGameToast } from "../../utils/game_toast";
import { EpicDialog } from "../../widgets/epic_decor";
import type { PhoneAttachAuth } from "../../widgets/phone/phone_attach_ports";
import { SettingsArt, SettingsGroup, SettingsNavRow } from "../../widgets/settings_kit";
import { showVillageTeleportDialog } from "../../widgets/village_teleport_dialog";
import {
  type AccountRow,
  accountIntro,
  deleteRow,
  kDeleteCancelledToast,
  kDeleteRequestedToast,
  kPasswordChangedToast,
  kResetDoneToast,
  passwordRow,
  phoneRow,
  resetRow,
  teleportDoneText,
  teleportRow,
  type WorldOffers,
} from "./account_rules";
import { ChangePasswordDialog, type PasswordAuth } from "./change_password_dialog";
import { attachPhone } from "./settings_ops";
import styles from "./settings_screen.module.css";
import { SettingsSubPage, useNotified } from "./settings_sub_page";
import { WorldDeleteDialog } from "./world_delete_dialog";
import { WorldResetDialog } from "./world_reset_dialog";

/** What the account page reads of the session and asks of it. */
export interface AccountAuth extends Listenable, PhoneAttachAuth, PasswordAuth {
  /**
   * Read afresh each time the rows are built; true closes every row, whatever the world offers.
   */
  readonly isSitting: boolean;
  readonly phoneStatus: PhoneStatus;
}

/** The occupancy, read with the world's token; only the status and body matter. */
function occupancyOf(game: Pick<GameService, "http">) {
  // SpawnService takes a get whose answer has headers, so the game client's answer is copied and
  // given an empty set; a header looked up there would not be found.
  const spawn = new SpawnService({
    get: async (path) => ({ ...(await game.http.get(path)), headers: new Headers() }),
  });
  // Handed over as a function, so the dialog decides when to ask and can ask again.
  return () => spawn.fetch();
}

/** A modal dialog a tap outside does not close, nor the back gesture while it works. */
async function showWorldDialog(
  navigator: Navigator,
  label: string,
  build: (busyRef: { current: boolean }) => ReactNode,
): Promise<boolean> {
  // One object is shared by the dialog's content and willPop. Because it is an object and not a
  // copied boolean, willPop sees the value at the moment of the back gesture, not the one from
  // when the dialog opened.
  const busyRef = { current: false };
  const result = await navigator.showDialog<boolean>(() => build(busyRef), {
    barrierDismissible: false,
    // Closing in the middle of a request would end the dialog without its true, and the caller
    // would then treat work that may still succeed as not done.
    willPop: () => !busyRef.current,
    label,
  });
  // Only an explicit true counts as done; a dialog closed without a result comes out as false.
  return result === true;
}

/**
 * Only asks and sends nothing itself, so unlike showWorldDialog it needs no busy flag. The answer
 * is true just when the confirm button pops true; leaving in another way keeps the deletion
 * pending.
 */
async function confirmCancelDelete(navigator: Navigator): Promise<boolean> {
  const ok = await navigator.showDialog<boolean>(
    (r) => (
      <EpicDialog
        title="لغو حذف حساب"
        icon="undo"
        body={
          <div className={styles.dialogText}>
            <p>
              درخواست حذف حساب شما در این جهان لغو می‌شود و بازی مثل همیشه ادامه پیدا می‌کند. چیزی از دست نرفته
              است.
            </p>
            <p>اگر بعداً دوباره درخواست دهید، شمارش ۴۸ ساعت از نو آغاز می‌شود.</p>
          </div>
        }
        confirmLabel="لغو حذف"
        confirmIcon="undo"
        cancelLabel="انصراف"
        onConfirm={() => r.pop(true)}
      />
    ),
    { label: "لغو حذف حساب" },
  );
  return ok === true;
}

/**
 * Every row is built from the current values of both services and paired with a handler that opens
 * a dialog and acts on its result. The handlers keep no copy of the outcome: what a row says
 * afterwards comes from the services on the next build.
 */
export function SettingsAccountPage({ game, auth }: { game: GameService; auth: AccountAuth }) {
  const navigator = useNavigator();
  // The intro and every row follow both services.
  useNotified(useMemo(() => listenAll(game, auth), [game, auth]));
  // The handlers continue after an await, when the page may already be gone, so they check this
  // before showing a toast or popping pages.
  const mounted = useMounted();
  // A ref changes at once and without a rebuild, so a second tap sees it even before the next
  // render.
  const cancelling = useRef(false);

  const openChangePassword = async () => {
    const changed = await showWorldDialog(navigator, "تغییر رمز عبور", (busyRef) => (
      <ChangePasswordDialog auth={auth} busyRef={busyRef} />
    ));
    if (changed && mounted.current) showGameToast(kPasswordChangedToast);
  };

  // A null land means that no move was made, and the page stays as it is. After a move the order
  // matters: mounted is checked before popAll, since popAll can take this page away and a later
  // check would then swallow the toast.
  const openTeleport = async () => {
    const land = await showVillageTeleportDialog(navigator, game, occupancyOf(game));
    if (land === null || !mounted.current) return;
    navigator.popAll();
    showGameToast(teleportDoneText(land));
  };

  // Takes the same steps as the move: check that the page is still there, leave the open pages,
  // then tell the player.
  const openWorldReset = async () => {
    const done = await showWorldDialog(navigator, "شروع دوبارهٔ این جهان", (busyRef) => (
      <WorldResetDialog game={game} fetchOccupancy={occupancyOf(game)} busyRef={busyRef} />
    ));
    if (!done || !mounted.current) return;
    navigator.popAll();
    showGameToast(kResetDoneToast);
  };

  // Unlike the move and the reset this leaves the page open, because the request only starts a
  // wait; once the game reports it as pending, the row here offers the cancellation.
  const openWorldDelete = async () => {
    const done = await showWorldDialog(navigator, "حذف حساب در این جهان", (busyRef) => (
      <WorldDeleteDialog game={game} busyRef={busyRef} />
    ));
    if (done && mounted.current) showGameToast(kDeleteRequestedToast);
  };

  const cancelWorldDelete = async () => {
    // One cancellation at a time: the row stays tappable while the request runs.
    if (cancelling.current) return;
    // Set before the question is asked, so a second tap cannot open a second dialog either. The
    // finally block releases it after a refusal, a finished request and a thrown error alike;
    // without it the row would stay dead until the page is opened anew.
    cancelling.current = true;
    try {
      if (!(await confirmCancelDelete(navigator))) return;
      const error = await game.account.cancelWorldAccountDelete();
      if (mounted.current) showGameResult(error, kDeleteCancelledToast);
    } finally {
      cancelling.current = false;
    }
  };

  // Joins a row's texts and its handler into the key and view pair that SettingsGroup takes. A
  // closed row is given no handler at all, so it cannot act even if a tap gets through.
  const nav = (key: string, row: AccountRow, onTap: () => void) => ({
    key,
    view: (
      <SettingsNavRow
        icon={row.icon}
        title={row.title}
        subtitle={row.subtitle}
        danger={row.danger}
        enabled={row.enabled}
        onTap={row.enabled ? onTap : undefined}
      />
    ),
  });

  // A function and not a stored value, so the intro and the rows each read what the game offers at
  // that moment.
  const offers = (): WorldOffers => ({
    teleport: game.account.villageTeleportOffered,
    reset: game.account.worldResetOffered,
    delete: game.account.worldDeleteOffered,
  });

  return (
    <SettingsSubPage
      title="حساب و امنیت"
      art={SettingsArt.account}
      intro={accountIntro(offers())}
      testId="settings-account"
      rows={() => {
        const sitting = auth.isSitting;
        // The game's clock is used, not the device's, and one reading serves both deadlines, so
        // equal deadlines show equal time left.
        const now = game.clock.nowMs();
        const o = offers();
        // Gathers only what this world offers. A decision not offered gets no row, while one
        // offered but blocked keeps its row with the reason as subtitle. If the list stays empty,
        // the second group and its gap are left out.
        const world = [];
        if (o.teleport) {
          const row = teleportRow({
            sitting,
            blockReason: game.villages.villageTeleportBlockReason,
            homeQuarter: game.account.villageTeleportHomeQuarter,
            deadlineMs: game.teleportDeadlineMs,
            nowMs: now,
          });
          world.push(nav("teleport", row, () => void openTeleport()));
        }
        if (o.reset) {
          const row = resetRow({
            sitting,
            blockReason: game.account.worldResetBlockReason,
            deadlineMs: game.worldResetDeadlineMs,
            nowMs: now,
          });
          world.push(nav("reset", row, () => void openWorldReset()));
        }
        if (o.delete) {
          const row = deleteRow({
            sitting,
            pending: game.account.worldDeletePending,
            remainingMs: game.account.worldDeleteRemainingMs,
          });
          // The form is part of the key, so when pending flips the key goes from delete-request to
          // delete-cancel, and the tap handler changes with it.
          world.push(
            nav(
              `delete-${row.form}`,
              row,
              () => void (row.form === "cancel" ? cancelWorldDelete() : openWorldDelete()),
            ),
          );
        }
        // The phone row needs only the number and how many surfaces are locked. Its handler passes
        // the mounted check as a function, so attachPhone can ask again after its own waits.
        const phone = auth.phoneStatus;
        return (
          <>
            <SettingsGroup
              label="امنیت حساب"
              rows={[
                nav(
                  "phone",
                  phoneRow({ sitting, phone: phone.phone, lockedSurfaces: phone.locked.length }),
                  () => void attachPhone(navigator, auth, () => mounted.current),
                ),
                nav("password", passwordRow(sitting), () => void openChangePassword()),
              ]}
            />
            {world.length > 0 && (
              <>
                <div className={styles.gap} />
                <SettingsGroup
                  label="این جهان"
                  footer="آنچه این‌جاست فقط همین جهان را تغییر می‌دهد؛ حساب، سکه‌ها و جهان‌های دیگر شما دست‌نخورده می‌مانند."
                  rows={world}
                />
              </>
            )}
          </>
        );
      }}
    />
  );
}

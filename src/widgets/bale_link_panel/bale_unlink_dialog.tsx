// The confirmation before the messenger link is cut. It closes once the request has finished,
// whatever its answer: the tile's refresh afterwards shows whether the link is really gone.

import { useRef, useState } from "react";
import type { BaleLinkStatus } from "../../services/auth_service_records";
import type { Navigator, RouteHandle } from "../../ui/navigator";
import { EpicDialog } from "../epic_decor";
import styles from "./bale_link_panel.module.css";
import { unlinkLeadFa } from "./bale_link_rules";
import { Body } from "./bale_pieces";

/**
 * The boolean answer isn't read by the dialog: a false, a true and a rejected call all end in the
 * same close.
 */
export interface BaleUnlink {
  unlinkBale(): Promise<boolean>;
}

function BaleUnlinkDialog({
  route,
  auth,
  status,
  gate,
}: {
  route: RouteHandle<boolean>;
  auth: BaleUnlink;
  status: BaleLinkStatus;
  /**
   * A plain mutable object shared with the `willPop` callback, which is created outside the
   * component and so can't see its state.
   */
  gate: { busy: boolean };
}) {
  const [busy, setBusy] = useState(false);
  const sent = useRef(false);
  const confirm = async () => {
    // The ref changes at once, while `busy` changes only with the next render, so a second tap
    // before that render can't send a second request.
    if (sent.current) return;
    sent.current = true;
    gate.busy = true;
    setBusy(true);
    // A rejection is turned into false so that the pop below is still reached. Without it the
    // dialog would stay open with `gate.busy` set and `willPop` answering false.
    await auth.unlinkBale().catch(() => false);
    route.pop(true);
  };
  return (
    <EpicDialog
      title="قطع پیوند بله"
      icon="link_off"
      danger
      confirmLabel="قطع پیوند"
      confirmIcon="link_off"
      cancelLabel="انصراف"
      busy={busy}
      onConfirm={() => void confirm()}
      body={
        <div className={styles.body} data-testid="bale-unlink-dialog">
          <Body>{unlinkLeadFa(status.baleName)}</Body>
          <Body>
            با قطع پیوند، دیگر هیچ هشداری در بله دریافت نمی‌کنید. حساب بازی، سکه‌ها و آبادی‌های شما هیچ تغییری
            نمی‌کنند، و هر وقت خواستید می‌توانید دوباره وصل شوید.
          </Body>
        </div>
      }
    />
  );
}

/** True once the unlink request was made; nothing when cancelled. */
export async function showBaleUnlinkDialog(
  navigator: Navigator,
  auth: BaleUnlink,
  status: BaleLinkStatus,
): Promise<boolean> {
  const gate = { busy: false };
  const result = await navigator.showDialog<boolean>(
    (route) => <BaleUnlinkDialog route={route} auth={auth} status={status} gate={gate} />,
    { label: "قطع پیوند بله", willPop: () => !gate.busy },
  );
  // Closing without a value counts as cancelled, since only an explicit true passes.
  return result === true;
}

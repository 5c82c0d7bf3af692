// The messenger link's place on the alerts page: it fetches the link status when first shown and
// again after every dialog it opened, and hands the page what to draw. Not configured on the
// server, it takes no space.

import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { BaleLinkStatus } from "../../services/auth_service_records";
import { useNavigator } from "../../ui/navigator_host";
import { useMounted } from "../../ui/use_mounted";
import { type BaleMint, showBaleLinkDialog } from "./bale_link_dialog";
import { BaleLinkTileState, linkBlockedReason } from "./bale_link_rules";
import { type BaleSettingsAuth, showBaleSettingsDialog } from "./bale_settings_dialog";

/** What the tile reads of the session and asks of it. */
export interface BaleAuth extends BaleMint, BaleSettingsAuth {
  readonly isSitting: boolean;
  fetchBaleLink(): Promise<BaleLinkStatus | null>;
}

export function BaleLinkTile({
  auth,
  builder,
}: {
  auth: BaleAuth;
  builder: (state: BaleLinkTileState) => ReactNode;
}) {
  const navigator = useNavigator();
  const [status, setStatus] = useState<BaleLinkStatus | null>(null);
  const [loading, setLoading] = useState(true);
  const mounted = useMounted();
  const opening = useRef(false);

  const refresh = useCallback(async () => {
    setLoading(true);
    const s = await auth.fetchBaleLink().catch(() => null);
    if (!mounted.current) return;
    setStatus(s);
    setLoading(false);
  }, [auth, mounted]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  if (status !== null && !status.configured) return null;

  const blocked = linkBlockedReason(status, auth.isSitting);
  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      if (status === null || !status.linked) await showBaleLinkDialog(navigator, auth);
      else await showBaleSettingsDialog(navigator, auth, status);
    } finally {
      opening.current = false;
    }
    if (mounted.current) void refresh();
  };
  const offered = !(loading && status === null) && blocked === null;
  return builder(new BaleLinkTileState(status, loading, offered ? () => void open() : null, blocked));
}

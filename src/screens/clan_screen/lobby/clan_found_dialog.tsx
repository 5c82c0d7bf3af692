// Founding a clan: its emblem, name, tag and message. The new clan shows behind the dialog at once;
// the dialog stays, with everything typed, until the server took it.

import { useState } from "react";
import type { GameService } from "../../../services/game_service/game_service";
import { Icon } from "../../../ui/icon";
import { InkWell } from "../../../ui/ink";
import type { Navigator, RouteHandle } from "../../../ui/navigator";
import { useNavigator } from "../../../ui/navigator_host";
import { rgb } from "../../../ui/theme";
import { showGameError } from "../../../utils/game_toast";
import { ClanEmblem, showClanEmblemPicker } from "../../../widgets/clan_emblem/clan_emblem";
import { clanTone } from "../../../widgets/clan_kit/clan_kit_rules";
import { ClanDialogField } from "../../../widgets/clan_membership";
import { EpicDialog } from "../../../widgets/epic_decor/epic_dialog";
import { useConfirmOnce } from "../../../widgets/use_busy_action";
import styles from "./clan_lobby.module.css";

/** The tag as the crest draws it while typed. */
export function typedTag(text: string): string {
  // For the emblem and its picker only: " shp " is drawn as SHP, while createClan receives the
  // text as it was typed.
  return text.trim().toUpperCase();
}

function FoundClanDialog({
  game,
  route,
  onFounded,
}: {
  game: GameService;
  route: RouteHandle<void>;
  onFounded: () => void;
}) {
  const navigator = useNavigator();
  const [name, setName] = useState("");
  const [tag, setTag] = useState("");
  const [message, setMessage] = useState("");
  // The picker's key; "" is its automatic choice, null nothing picked yet.
  const [emblem, setEmblem] = useState<string | null>(null);
  const [busy, confirm] = useConfirmOnce();
  // Folds "nothing picked" and "automatic" into null, the one value the preview, the picker and
  // createClan get for a clan without a chosen emblem.
  const chosen = emblem === null || emblem === "" ? null : emblem;

  const pickEmblem = async () => {
    const key = await showClanEmblemPicker(navigator, chosen, typedTag(tag));
    // undefined means the picker gave no choice, and the earlier emblem stays. "" is a choice of
    // its own and does replace it, which takes a picked emblem back to automatic.
    if (key !== undefined) setEmblem(key);
  };

  // Runs inside the confirm-once wrapper, whose busy flag the dialog shows until this whole
  // function has ended.
  const found = () =>
    confirm(async () => {
      // The pipeline turns the request into an end whose `kind` decides what follows; a refusal
      // carries the text for the toast.
      const end = await game.pipeline.track(() => game.clans.createClan(name, tag, message, chosen));
      if (end.kind === "refused") showGameError(end.text);
      // Only an accepted end goes further. A refusal has been told just above, and any other kind
      // ends here without a message; in both cases the route is not popped and the fields keep
      // their state.
      if (end.kind !== "accepted") return;
      // The lobby uses this to drop its saved search and filter, so it must not run for a founding
      // the server did not accept.
      onFounded();
      route.pop();
    });

  return (
    <EpicDialog
      title="بنیان‌گذاری اتحاد"
      icon="flag"
      confirmLabel="بنیان‌گذاری"
      confirmIcon="check"
      onConfirm={found}
      cancelLabel="انصراف"
      busy={busy}
      body={
        <div className={styles.foundBody} data-testid="found-clan-dialog">
          <InkWell
            onTap={() => void pickEmblem()}
            radius={12}
            className={styles.emblemRow}
            label="نشان اتحاد"
          >
            <ClanEmblem emblem={chosen} clanTag={typedTag(tag)} size={46} ring />
            <span className={styles.emblemText}>
              <span className={styles.emblemTitle}>نشان اتحاد</span>
              <span className={styles.emblemHint}>برای انتخاب نشان بزنید</span>
            </span>
            <Icon name="brush" size={20} color={rgb(clanTone.deepGold)} />
          </InkWell>
          <ClanDialogField value={name} onChange={setName} label="نام اتحاد" hint="مثال: شیران پارس" />
          <ClanDialogField value={tag} onChange={setTag} label="تگ (حداکثر 5 حرف)" hint="مثال: SHP" />
          <ClanDialogField
            value={message}
            onChange={setMessage}
            label="پیام اتحاد (اختیاری)"
            hint="درباره اتحادت بنویس..."
            lines={3}
          />
        </div>
      }
    />
  );
}

/** Opens the found-a-clan dialog; `onFounded` runs once the server took the new clan. */
export function showFoundClanDialog(navigator: Navigator, game: GameService, onFounded: () => void): void {
  // The dialog's own result is ignored: success is told through `onFounded` alone, and a cancelled
  // dialog never calls it.
  void navigator.showDialog<void>(
    (route) => <FoundClanDialog game={game} route={route} onFounded={onFounded} />,
    { label: "بنیان‌گذاری اتحاد" },
  );
}

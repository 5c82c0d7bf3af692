// What the clan tab's dialogs share: a save that waits for the server, a close-first confirmation
// that acts once, the keyboard put away after a save, and whether a view is still on screen.

import type { ReactNode } from "react";
import type { GameService } from "../../services/game_service/game_service";
import type { RouteHandle } from "../../ui/navigator";
import { EpicDialog } from "../../widgets/epic_decor/epic_dialog";
import { showTracked, useConfirmOnce } from "../../widgets/use_busy_action";

/** A close-first confirmation acts once, whatever a second tap on the closing dialog does. */
export function once(act: () => void): () => void {
  let taken = false;
  return () => {
    if (taken) return;
    taken = true;
    act();
  };
}

/** Drops the keyboard focus, so the keyboard goes down after a save. */
export function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export { useMounted } from "../../ui/use_mounted";

export interface SaveDialogProps {
  game: GameService;
  route: RouteHandle<void>;
  title: string;
  icon: string;
  body: ReactNode;
  /** The local-first action: a refusal text, or null once queued. */
  save: () => string | null;
}

/**
 * A dialog whose "ذخیره" runs a local-first action: it stays, busy, until the server took it and
 * closes then; a refusal of either side leaves it open with what the player put in.
 */
export function SaveDialog({ game, route, title, icon, body, save }: SaveDialogProps) {
  const [busy, confirm] = useConfirmOnce();
  const onConfirm = () =>
    confirm(async () => {
      if (showTracked(await game.pipeline.track(save))) route.pop();
    });
  return (
    <EpicDialog
      title={title}
      icon={icon}
      confirmLabel="ذخیره"
      confirmIcon="check"
      onConfirm={onConfirm}
      cancelLabel="انصراف"
      busy={busy}
      body={body}
    />
  );
}

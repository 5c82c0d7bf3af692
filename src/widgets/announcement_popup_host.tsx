// Shows the administrator pop-up that rides on the state pulls, one dialog at a time, until the
// player presses "خواندم". The server's title and text are shown as plain text.

import { useEffect } from "react";
import type { Navigator } from "../ui/navigator";
import { useNavigator, useRoute } from "../ui/navigator_host";
import type { Listenable } from "../ui/notifier";
import type { JsonMap } from "../utils/json";
import styles from "./announcement_popup_host.module.css";
import { BossBanner } from "./boss_art";
import { EpicDialog } from "./epic_decor";

/** What the host reads of the game service. */
export type PopupGame = Listenable & {
  readonly popup: JsonMap | null;
  dismissPopup(id: string): void;
};

export interface PopupView {
  id: string;
  title: string;
  text: string;
  /** About the boss: the boss banner goes above the text. */
  boss: boolean;
  pollId: string;
}

const trimmed = (v: unknown): string => (typeof v === "string" ? v.trim() : "");

/** The pop-up as the dialog shows it, or null when there is none or its id is not a text. */
export function popupView(popup: JsonMap | null): PopupView | null {
  if (popup === null || typeof popup.id !== "string") return null;
  const title = trimmed(popup.title);
  return {
    id: popup.id,
    title: title === "" ? "پیام مدیریت" : title,
    text: trimmed(popup.text),
    boss: title.includes("دیو سپید"),
    pollId: trimmed(popup.pollId),
  };
}

/** Opens the dialog; renders nothing itself. */
function AnnouncementPopupHost({ game }: { game: PopupGame }) {
  const navigator = useNavigator();
  useEffect(() => startPopupHost(game, navigator), [game, navigator]);
  return null;
}

export { AnnouncementPopupHost as _AnnouncementPopupHost };

/** Watches the game service for a pop-up; the returned stop ends it. */
export function startPopupHost(game: PopupGame, navigator: Navigator): () => void {
  let shown = true;
  let showing: string | null = null;
  const maybeShow = () => {
    if (!shown || showing !== null) return;
    const view = popupView(game.popup);
    if (view === null) return;
    showing = view.id;
    void navigator
      .showDialog<void>(() => <PopupDialog view={view} onRead={() => game.dismissPopup(view.id)} />, {
        barrierDismissible: false,
        label: view.title,
      })
      .then(() => {
        showing = null;
        if (shown) maybeShow();
      });
  };
  game.addListener(maybeShow);
  const frame = requestAnimationFrame(maybeShow);
  return () => {
    shown = false;
    cancelAnimationFrame(frame);
    game.removeListener(maybeShow);
  };
}

function PopupDialog({ view, onRead }: { view: PopupView; onRead: () => void }) {
  const route = useRoute<void>();
  return (
    <EpicDialog
      title={view.title}
      icon="campaign"
      showCancel={false}
      confirmLabel="خواندم"
      confirmIcon="check"
      onConfirm={() => {
        onRead();
        route?.pop();
      }}
      body={
        <div className={styles.column}>
          {view.boss && (
            <div className={styles.banner}>
              <BossBanner />
            </div>
          )}
          <p className={styles.text}>{view.text}</p>
          {/* The poll card takes its place here once it exists. */}
        </div>
      }
    />
  );
}

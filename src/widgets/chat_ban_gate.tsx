// Stands in place of a chat composer while the player's chat ban holds, and gives the composer back
// within a second of the ban's end.
import type { ReactNode } from "react";
import type { ChatBan } from "../models/chat_ban";
import type { GameService } from "../services/game_service/game_service";
import { Icon } from "../ui/icon";
import { InkWell } from "../ui/ink";
import { GameClock } from "../utils/game_clock";
import { chatBanLines } from "./ban_notice/ban_rules";
import styles from "./chat_ban_gate.module.css";
import { TickGate } from "./tick_gate";
import { useScreenInsets } from "./view_insets";

export interface ChatBanGateProps {
  game: GameService;
  /**
   * A function rather than a ready node, so the composer is not built while the notice stands in
   * its place.
   */
  builder: () => ReactNode;
  /** False for the support conversation, which stays writable. */
  applies: boolean;
  /** Opens the support conversation from the notice. */
  onOpenSupport: () => void;
}

/**
 * Without a ban the composer is returned directly and nothing here listens to the ticks, so a ban
 * that starts later shows only when the parent renders again. Under a ban the choice moves inside
 * the tick gate, which can bring the composer back without the parent.
 */
export function ChatBanGate({ game, builder, applies, onOpenSupport }: ChatBanGateProps) {
  // This branch and the one below have different root elements, so React mounts the composer anew
  // when the gate switches between them. Text that must survive has to be kept outside the
  // composer.
  if (!applies || !game.messages.chatBanned) return <>{builder()}</>;
  return (
    <TickGate listenable={game.tickNotifier}>
      {() => {
        // Read inside the callback so that each run sees the current ban. The notice needs the
        // ban's details, so the flag alone, with a null ban, still shows the composer.
        const ban = game.chatBan;
        return game.messages.chatBanned && ban !== null ? (
          <ChatBanNotice ban={ban} onOpenSupport={onOpenSupport} />
        ) : (
          builder()
        );
      }}
    </TickGate>
  );
}

export function ChatBanNotice({ ban, onOpenSupport }: { ban: ChatBan; onOpenSupport: () => void }) {
  const insets = useScreenInsets();
  // The time line is worked out from the clock at render, so it moves on only when the notice is
  // rendered again.
  const lines = chatBanLines(ban, GameClock.nowMs());
  return (
    <div
      className={styles.bar}
      data-testid="chat-ban-notice"
      style={{ paddingBottom: 10 + insets.bottomPadding }}
    >
      <div className={styles.head}>
        <Icon name="volume_off" size={18} color="#e8c75a" />
        <span>ارسال پیام برای شما در این جهان توسط مدیریت مسدود شده است</span>
      </div>
      {lines.reason !== null && <div className={styles.line}>{lines.reason}</div>}
      <div className={styles.line} data-testid="chat-ban-time">
        {lines.time}
      </div>
      <div className={styles.note}>خواندن پیام‌ها و گفتگوی اتحاد باز است — برای پیگیری:</div>
      <InkWell className={styles.support} onTap={onOpenSupport} splashColor="rgba(232,199,90,0.2)">
        <Icon name="support_agent" size={16} color="#e8c75a" />
        گفتگو با «پشتیبانی»
      </InkWell>
    </div>
  );
}

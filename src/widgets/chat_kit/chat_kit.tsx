// The small views of chat lists: the jump button, the unread band and the history header.
import { Icon } from "../../ui/icon";
import { useReducedMotion } from "../../ui/reduced_motion";
import { Spinner } from "../../ui/spinner";
import styles from "./chat_kit.module.css";
import { chatJumpLabel, chatUnseenBadge } from "./chat_scroll_rules";

export interface ChatJumpButtonProps {
  visible: boolean;
  /**
   * Feeds both the badge and the spoken label; at 0 there is no badge.
   */
  unseen: number;
  onTap: () => void;
}

/**
 * The button stays mounted while hidden so that its opacity and scale can change gradually in both
 * directions. Being transparent does not disable it, so taps, keyboard focus and screen readers
 * are each switched off separately; a new way to reach it needs the same guard.
 */
export function ChatJumpButton({ visible, unseen, onTap }: ChatJumpButtonProps) {
  const reduced = useReducedMotion();
  const badge = chatUnseenBadge(unseen);
  return (
    <button
      type="button"
      className={styles.jump}
      data-testid="chat-jump"
      data-visible={visible}
      aria-label={chatJumpLabel(unseen)}
      aria-hidden={!visible}
      tabIndex={visible ? 0 : -1}
      onClick={visible ? onTap : undefined}
      style={{
        opacity: visible ? 1 : 0,
        transform: `scale(${visible ? 1 : 0.8})`,
        pointerEvents: visible ? "auto" : "none",
        transitionDuration: reduced ? "0ms" : "160ms",
      }}
    >
      <Icon name="keyboard_arrow_down" size={26} color="#5a3818" />
      {badge !== null && <span className={styles.badge}>{badge}</span>}
    </button>
  );
}

export function ChatUnreadBand() {
  return (
    <div className={styles.band} data-testid="chat-unread-band">
      پیام‌های خوانده‌نشده
    </div>
  );
}

export interface ChatHistoryHeaderProps {
  loading: boolean;
  hasMore: boolean;
  /**
   * While false, the start text is held back even if hasMore is false.
   */
  known: boolean;
  startText: string;
}

/**
 * Loading wins over the other flags. The start text appears only when nothing is loading, no more
 * rows remain and the history is known.
 */
export function ChatHistoryHeader({ loading, hasMore, known, startText }: ChatHistoryHeaderProps) {
  if (loading)
    return (
      <div className={styles.head} data-testid="chat-history-loading">
        <Spinner size={18} strokeWidth={2} color="#c89018" />
      </div>
    );
  // An empty gap takes the header's place, so the list does not claim to show its beginning too
  // early.
  if (hasMore || !known) return <div className={styles.gap} />;
  return (
    <div className={styles.head}>
      <span className={styles.start}>{startText}</span>
    </div>
  );
}

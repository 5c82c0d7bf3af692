// The chat kit over the demo inbox: one reversed list of every bubble kind, the jump button, the
// unread band and the history header, driven by the real game service against the stand-in.
import { useState } from "react";
import { Message } from "../src/models/message";
import { FakeClipboard } from "../src/platform/clipboard";
import { MessageBubble, officialAvatar, SupportTag } from "../src/screens/messages_screen";
import { useNavigator } from "../src/ui/navigator_host";
import { useListenable } from "../src/ui/notifier";
import { GameClock } from "../src/utils/game_clock";
import { AnchoredListView } from "../src/widgets/anchored_list";
import { ChatHistoryHeader, ChatJumpButton, ChatUnreadBand, useChatScroll } from "../src/widgets/chat_kit";
import { GameToastLayer } from "../src/widgets/toast";
import styles from "./chat_kit.module.css";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

/**
 * What a browser test can reach through the window. These are functions and not values, so each
 * call sees the state of that moment.
 */
interface ChatKitProbe extends BootProbe {
  copied: () => string | undefined;
  /**
   * Null means there is no such message or no game state yet, which a test must tell apart from
   * false, an unread message.
   */
  read: (id: string) => boolean | null;
  /** Another player's message arrives. */
  arrive: (text: string) => string;
  unseen: () => number;
}

declare global {
  interface Window {
    chatKitProbe: ChatKitProbe;
  }
}

const { game, mount } = createHarnessGame();
const clipboard = new FakeClipboard();
let arrivals = 0;
/**
 * Carries the unseen count out of the React hook, where the probe cannot reach it. ChatList writes
 * it on each render, so it is as fresh as the last one.
 */
let unseenNow = 0;

const probe: ChatKitProbe = {
  phase: "booting",
  failure: null,
  copied: () => clipboard.text,
  read: (id) => game.state?.messages.find((m) => m.id === id)?.read ?? null,
  // Adds to the game's own list and returns the new id, live_1 for the first arrival, so a test
  // can ask about that message later. Call it once the state is loaded: before that nothing is
  // added, though an id is still returned.
  arrive: (text) => {
    const id = `live_${++arrivals}`;
    game.state?.messages.push(
      new Message({ id, fromName: "داریوش", toName: "آرش", text, time: GameClock.now() }),
    );
    // The list was changed in place, which React does not notice. This call is what makes ChatList
    // render again.
    game.notifyListeners();
    return id;
  },
  unseen: () => unseenNow,
};
window.chatKitProbe = probe;

/**
 * Finds the message by object identity, not by id. If it is already gone, nothing is removed and
 * no listener is told.
 */
function remove(m: Message): void {
  const list = game.state?.messages;
  const i = list?.indexOf(m) ?? -1;
  if (list === undefined || i < 0) return;
  list.splice(i, 1);
  game.notifyListeners();
}

function ChatList() {
  useListenable(game);
  const nav = useNavigator();
  const chat = useChatScroll();
  const [revealed, setRevealed] = useState(false);
  const me = game.state?.playerName ?? "";
  // Sorts a copy, newest first, so the game's own list keeps its order.
  const all = [...(game.state?.messages ?? [])].sort((a, b) => b.time.compareTo(a.time));
  const byId = new Map(all.map((m) => [m.id, m]));
  // The list is reversed, so the last key is the topmost row: the history header sits above the
  // oldest message. It has no entry in byId, and lookups of it give undefined.
  const keys = [...all.map((m) => m.id), "#head"];
  const mine = (m: Message) => m.isSent || m.fromName === me;
  // Runs on every render so the scroll logic knows the current rows. The test tells it which ones
  // are messages from others; the header and the player's own give false.
  chat.syncChatRows(keys, (k) => {
    const m = byId.get(k);
    return m !== undefined && !mine(m);
  });
  // The oldest unread message of others gets the band.
  const firstUnread = [...all].reverse().find((m) => !m.read && !mine(m) && !m.system) ?? null;
  // Setting state while rendering is allowed only behind a guard like this. The flag goes up
  // first, so the jump to the first unread message happens once and later arrivals do not move the
  // list. System messages cannot take the band, but unread ones are among the ids passed on.
  if (!revealed && firstUnread !== null) {
    setRevealed(true);
    chat.revealChatRow(
      firstUnread.id,
      all.filter((m) => !m.read && !mine(m)).map((m) => m.id),
    );
  }
  unseenNow = chat.chatUnseenBelow;
  // The sender's side, used to group bubbles: a bubble starts or ends a group where its
  // neighbour's side differs. Past either end of the list the side is null, so the oldest message
  // starts a group and the newest ends one.
  const side = (m: Message | undefined) => (m === undefined ? null : m.system ? "s" : mine(m) ? "m" : "t");
  return (
    <div className={styles.chat}>
      <AnchoredListView
        controller={chat.chatList}
        ids={keys}
        className={styles.list}
        label="پیام‌ها"
        renderRow={(id, i) => {
          if (id === "#head")
            return <ChatHistoryHeader loading={false} hasMore={false} known startText="آغاز گفت‌وگو" />;
          const m = byId.get(id)!;
          // Newer rows come first: the one below is keys[i - 1].
          const below = byId.get(keys[i - 1] ?? "");
          const above = byId.get(keys[i + 1] ?? "");
          return (
            <>
              {m === firstUnread && <ChatUnreadBand />}
              <MessageBubble
                message={m}
                mine={mine(m)}
                startsGroup={side(above) !== side(m)}
                endsGroup={side(below) !== side(m)}
                replyTarget={m.replyToId !== null ? (byId.get(m.replyToId) ?? null) : null}
                game={game}
                navigator={nav}
                clipboard={clipboard}
                onReply={() => {}}
                onDelete={() => remove(m)}
              />
            </>
          );
        }}
      />
      <ChatJumpButton
        visible={chat.chatJumpVisible}
        unseen={chat.chatUnseenBelow}
        onTap={chat.jumpToNewest}
      />
    </div>
  );
}

function Gallery() {
  return (
    <main className={styles.page}>
      <header className={styles.bar}>
        {officialAvatar("سیستم", 34)}
        {officialAvatar("مشاور", 34)}
        {officialAvatar("پشتیبانی", 34)}
        <SupportTag />
      </header>
      <ChatList />
    </main>
  );
}

reportBoot(
  mount(() => (
    <GameToastLayer>
      <Gallery />
    </GameToastLayer>
  )),
  probe,
);

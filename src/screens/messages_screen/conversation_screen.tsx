// The page of one private conversation: the loaded messages newest at the bottom, older pages on
// demand, read marks while open, the composer with replies, and mute and block for the party.
import { memo, type ReactNode, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { GameAppBar, GameAppBarAction } from "../../app/game_app_bar";
import type { Message } from "../../models/message";
import type { GameService } from "../../services/game_service/game_service";
import { appClipboard } from "../../ui/app_clipboard";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { rgb } from "../../ui/theme";
import { showGameError, showGameInfo, showGameResult } from "../../utils/game_toast";
import { faNum } from "../../utils/persian_digits";
import { AnchoredListView } from "../../widgets/anchored_list";
import { AssetImage } from "../../widgets/asset_image";
import { chatGateApplies } from "../../widgets/ban_notice/ban_rules";
import { ChatBanGate } from "../../widgets/chat_ban_gate";
import {
  ChatComposer,
  type ChatComposerHandle,
  ChatHistoryHeader,
  ChatJumpButton,
  type ChatScroll,
  ChatUnreadBand,
  useChatScroll,
} from "../../widgets/chat_kit";
import { PlayerAvatar } from "../../widgets/player_avatar";
import { useScreenInsets } from "../../widgets/view_insets";
import { confirmDanger } from "./confirm_danger";
import styles from "./conversation.module.css";
import {
  _convHash,
  composerAfterSend,
  composerSend,
  conversationKeys,
  isMine,
  nearOldestEnd,
  rowInfo,
  unreadAtOpening,
} from "./conversation_rules";
import { type ClipboardWriter, MessageBubble } from "./message_bubble";
import { bubbleHeader, messageCards } from "./message_bubble_rules";
import { rowAvatar } from "./messages_tab_rules";
import { officialAvatar } from "./official_avatar";
import {
  isOfficialSender,
  isReadOnlySender,
  kAdvisorSender,
  kSupportSender,
  officialSenderLook,
} from "./official_senders";

/**
 * Callbacks that lead out of the conversation. The page turns a missing one into null and hands it
 * down to the message bubbles.
 */
export interface ConversationHooks {
  onViewOnMap?: ((x: number, y: number) => void) | null;
  onOpenClanTab?: (() => void) | null;
  /** The shell's profile opener; profiles are not offered without it. */
  onOpenProfile?: ((name: string) => void) | null;
}

export interface ConversationScreenProps extends ConversationHooks {
  game: GameService;
  otherName: string;
  /**
   * Falls back to the app's own clipboard when left out.
   */
  clipboard?: ClipboardWriter;
}

export function showConversation(navigator: Navigator, props: ConversationScreenProps): Promise<unknown> {
  return navigator.pushPage(() => <ConversationScreen {...props} />);
}

const kBackdrop = "assets/images/buildings/bg_chat.webp";

/**
 * A name without a conversation gives an empty list, which the page shows as the start of a
 * conversation.
 */
function messagesOf(game: GameService, name: string): Message[] {
  return game.messages.conversations.get(name) ?? [];
}

/**
 * Takes the signature from the service's present state. Three messages, the newest with id m9, two
 * of them read, the thread muted and older pages left give "3|m9|2|001|01".
 */
function hashOf(game: GameService, name: string): string {
  const m = game.messages;
  return _convHash(messagesOf(game, name), {
    blocked: m.isBlocked(name),
    blockedBy: m.isBlockedBy(name),
    muted: m.isThreadMuted(name),
    loading: m.isLoadingHistory(name),
    hasMore: m.hasMoreHistory(name),
  });
}

/** Mixes a colour 45 % toward white, for official names on the dark bar. */
function towardWhite(c: number): number {
  // Moves one channel 45 % of its distance to 255: 100 becomes 100 + 69.75, rounded to 170, while
  // 255 stays as it is. The channels are then packed back into one number.
  const f = (v: number) => Math.round(v + (255 - v) * 0.45);
  return (f((c >> 16) & 255) << 16) | (f((c >> 8) & 255) << 8) | f(c & 255);
}

export function ConversationScreen({
  game,
  otherName,
  onViewOnMap = null,
  onOpenClanTab = null,
  onOpenProfile = null,
  clipboard,
}: ConversationScreenProps) {
  const navigator = useNavigator();
  // The counter's value is never used; raising it is how the game listener forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Kept in a ref so that the listener can compare and replace it without causing a render by
  // itself.
  const lastHash = useRef("");
  // Tells work that finishes after an await, or in a later frame, whether the page is still there.
  const mounted = useRef(true);
  const [replyTo, setReplyTo] = useState<Message | null>(null);
  const [sending, setSending] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Null while no composer is on the page, for example when a notice stands in its place.
  const composer = useRef<ChatComposerHandle | null>(null);
  // The draft outlives the composer, which a chat ban takes off the page until it ends.
  const draft = useRef("");
  const me = game.state?.playerName ?? "";
  const official = isOfficialSender(otherName);
  const readOnly = isReadOnlySender(otherName);

  // Fixed when the page opens: later arrivals do not move the band.
  const [opening] = useState(() =>
    unreadAtOpening(messagesOf(game, otherName), me, game.messages.hasMoreHistory(otherName)),
  );

  // A signature is never the empty string, since even an empty conversation gives its count and
  // flags. The empty start value therefore marks the first render, and afterwards the listener
  // keeps the signature current.
  if (lastHash.current === "") lastHash.current = hashOf(game, otherName);
  const hash = lastHash.current;

  // Follows the game while the page is open. The opening state above is taken during the first
  // render and this effect runs after it, so marking the conversation read here cannot hide which
  // messages were unread on entry.
  useEffect(() => {
    // The cleanup sets this to false, and it also runs when the game or the name changes. Without
    // setting it again, the page would then ignore every later notification.
    mounted.current = true;
    const onChanged = () => {
      if (!mounted.current) return;
      // Marking comes before the signature is taken, so read marks set here are already counted in
      // the comparison that follows.
      game.messages.markConversationRead(otherName);
      const next = hashOf(game, otherName);
      // The game may notify about things this page does not show. An equal signature ends the work
      // here and spares the render.
      if (next === lastHash.current) return;
      // Stored before the rebuild, because the render reads the signature from this ref and picks
      // the messages by it.
      lastHash.current = next;
      rebuild();
    };
    // Listening starts before the first marking, so a change announced by that marking reaches
    // this page too.
    game.addListener(onChanged);
    game.messages.markConversationRead(otherName);
    return () => {
      mounted.current = false;
      game.removeListener(onChanged);
    };
  }, [game, otherName]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the signature stands for the messages
  const msgs = useMemo(() => messagesOf(game, otherName), [game, otherName, hash]);

  // Read from the service on each render. The signature carries the same three flags, so a change
  // in any of them brings the render that picks it up.
  const blocked = game.messages.isBlocked(otherName);
  const blockedBy = game.messages.isBlockedBy(otherName);
  const muted = game.messages.isThreadMuted(otherName);

  // Muting answers at once, without an await: null means it was done, and anything else is the
  // refusal to show.
  const setMuted = (value: boolean) => {
    const refusal = game.messages.setThreadMuted(otherName, value);
    if (!mounted.current) return;
    if (refusal !== null) showGameError(refusal);
    else showGameInfo(value ? "گفتگو بی‌صدا شد — پیام‌های آن در شمارش صندوق نمی‌آید" : "گفتگو دوباره صدادار شد");
  };

  // Lifting a block needs no confirmation, unlike setting one.
  const unblock = async () => {
    const refusal = await game.messages.unblockPlayer(otherName);
    if (mounted.current) showGameResult(refusal, `مسدودسازی «${otherName}» برداشته شد`);
  };

  const confirmBlock = async () => {
    const ok = await confirmDanger(navigator, {
      title: "مسدودسازی بازیکن",
      icon: "block",
      body: `با مسدود کردن «${otherName}» دیگر نمی‌توانید به هم پیام دهید. می‌توانید بعداً مسدودسازی را لغو کنید.`,
      confirmLabel: "مسدود کن",
    });
    // The page can close while the dialog is open, so both the answer and the page are checked
    // before the block is sent. After the request the page is checked again before a toast
    // appears.
    if (!ok || !mounted.current) return;
    const refusal = await game.messages.blockPlayer(otherName);
    if (mounted.current) showGameResult(refusal, `«${otherName}» مسدود شد`);
  };

  const chat = useChatScroll();
  // A send can wait through several renders and still hold the functions of the render it began
  // in. Through this ref it reaches the jump of the latest render.
  const jumpRef = useRef(chat.jumpToNewest);
  jumpRef.current = chat.jumpToNewest;

  const send = async (raw: string): Promise<void> => {
    if (sending) return;
    // The text is trimmed and joined with the reply target: "  hi  " in answer to m9 sends "hi"
    // with replyToId m9. Blank text gives null, and nothing is sent.
    const what = composerSend(raw, replyTo);
    if (what === null) return;
    setSending(true);
    const refusal = await game.messages.sendMessage(
      otherName,
      what.text,
      what.replyToId === null ? {} : { replyToId: what.replyToId },
    );
    if (!mounted.current) return;
    setSending(false);
    setReplyTo(null);
    // The draft is read after the await, so what was typed meanwhile counts. After a refused "hi",
    // an empty draft gets "hi" back, while a draft of "yo" stays "yo". The untrimmed text is
    // passed, so the player gets back exactly what was written.
    draft.current = composerAfterSend(draft.current, raw, refusal !== null);
    // The composer may have left the page during the request. The draft ref then still holds the
    // text for the next composer.
    composer.current?.setText(draft.current);
    // The jump waits for the next frame to give the list time to draw the new row. The page can
    // close before that frame, hence the second check.
    requestAnimationFrame(() => {
      if (mounted.current) jumpRef.current();
    });
    if (refusal !== null) showGameError(refusal);
  };

  // Null means no profile can be opened: for official senders, without an opener, or for an empty
  // name. The title is then a heading without a tap action instead of a button.
  const openProfile =
    official || onOpenProfile === null || otherName === "" ? null : () => onOpenProfile(otherName);
  // The support page gets the same clipboard but none of the hooks, so it offers no profiles.
  const openSupport = () => void showConversation(navigator, { game, otherName: kSupportSender, clipboard });

  const look = officialSenderLook(otherName);
  const avatar = rowAvatar(game.messages.avatarFor(otherName), msgs);
  const titleView = (
    <InkWell
      className={styles.title}
      onTap={openProfile ?? undefined}
      label={otherName}
      role={openProfile === null ? "heading" : "button"}
    >
      {look !== null ? (
        officialAvatar(otherName, 34)
      ) : (
        <PlayerAvatar avatar={avatar} username={otherName} size={34} color={0xc89018} ring />
      )}
      <span
        className={styles.titleName}
        style={{ color: look !== null ? rgb(towardWhite(look.nameColor)) : "#f4e6c4" }}
      >
        {otherName}
      </span>
      {muted && <Icon name="notifications_off" size={16} color="#e8c75a" />}
    </InkWell>
  );

  // The menu is the way to mute and block, so leaving it out for official senders keeps both from
  // being offered for them.
  const actions = official
    ? []
    : [
        <GameAppBarAction
          key="menu"
          tooltip="گزینه‌های گفتگو"
          onTap={() => setMenuOpen(true)}
          icon={<Icon name="more_vert" size={22} />}
        />,
      ];

  // A notice takes the composer's place in these three cases, so the reply bar goes too. The
  // chosen message stays in the state, and the bar comes back with it once the block is lifted.
  const showReply = replyTo !== null && !readOnly && !blocked && !blockedBy;
  const insets = useScreenInsets();
  const bottomPad = insets.bottomInset + insets.bottomPadding;

  // The first case that fits wins. When each player has blocked the other, the player's own block
  // is shown, because that notice carries the button to lift it.
  let bottom: ReactNode;
  if (readOnly) {
    bottom = (
      <ComposerNotice
        icon="lock"
        color={look?.color ?? 0xc89018}
        text={
          otherName === kAdvisorSender ? "راهنمای مشاور — امکان پاسخ نیست" : "پیام‌های سیستم — امکان پاسخ نیست"
        }
        pad={bottomPad}
      />
    );
  } else if (blocked) {
    bottom = (
      <ComposerNotice
        icon="block"
        color={0xb8501a}
        text="این بازیکن را مسدود کرده‌اید"
        pad={bottomPad}
        button={{ label: "لغو مسدودسازی", onTap: () => void unblock() }}
      />
    );
  } else if (blockedBy) {
    bottom = (
      <ComposerNotice icon="block" color={0x9a9080} text="شما توسط این بازیکن مسدود شده‌اید" pad={bottomPad} />
    );
  } else {
    // The gate builds the composer through a callback, so it can leave it out during a ban.
    // Whether the gate applies depends on the other party's name, and the support opener gives it
    // a way to the support conversation.
    bottom = (
      <ChatBanGate
        game={game}
        applies={chatGateApplies(otherName)}
        onOpenSupport={openSupport}
        builder={() => (
          <ChatComposer
            handle={composer}
            draft={draft}
            sending={sending}
            onSend={(t) => void send(t)}
            pad={bottomPad}
            placeholder="پیام بنویسید..."
            label="متن پیام"
          />
        )}
      />
    );
  }

  return (
    <section className={styles.page} aria-label={`گفتگو با ${otherName}`} data-testid="conversation">
      <GameAppBar.text title={otherName} titleView={titleView} actions={actions} />
      <div className={styles.body}>
        <div className={styles.backdrop} aria-hidden="true">
          <AssetImage asset={kBackdrop} fit="cover" fallback={null} />
        </div>
        <div className={styles.wash} aria-hidden="true" />
        {msgs.length === 0 ? (
          <div className={styles.empty}>شروع مکالمه...</div>
        ) : (
          <MessageList
            game={game}
            otherName={otherName}
            msgs={msgs}
            me={me}
            hash={hash}
            chatList={chat.chatList}
            syncChatRows={chat.syncChatRows}
            revealChatRow={chat.revealChatRow}
            opening={opening}
            navigator={navigator}
            clipboard={clipboard ?? appClipboard()}
            onViewOnMap={onViewOnMap}
            onOpenClanTab={onOpenClanTab}
            onOpenProfile={onOpenProfile}
            onReply={setReplyTo}
          />
        )}
        {msgs.length > 0 && (
          <ChatJumpButton
            visible={chat.chatJumpVisible}
            unseen={chat.chatUnseenBelow}
            onTap={chat.jumpToNewest}
          />
        )}
      </div>
      {showReply && (
        <div className={styles.replyBar} data-testid="reply-bar">
          <Icon name="reply" size={18} color="#c89018" />
          <span className={styles.replyText}>{`پاسخ به: ${replyTo.text}`}</span>
          <button
            type="button"
            className={styles.replyClose}
            aria-label="لغو پاسخ"
            onClick={() => setReplyTo(null)}
          >
            <Icon name="close" size={18} color="#5a3818" />
          </button>
        </div>
      )}
      {bottom}
      {menuOpen && (
        <ThreadMenu
          muted={muted}
          blocked={blocked}
          onClose={() => setMenuOpen(false)}
          onChoose={(v) => {
            // The menu closes before the choice is carried out, so it does not stay open behind
            // the block confirmation.
            setMenuOpen(false);
            if (v === "mute") setMuted(true);
            else if (v === "unmute") setMuted(false);
            else if (v === "block") void confirmBlock();
            else void unblock();
          }}
        />
      )}
    </section>
  );
}

type MenuValue = "mute" | "unmute" | "block" | "unblock";

/**
 * Each item offers the opposite of the present state: a muted thread shows unmute, an unblocked
 * player shows block. The menu changes nothing itself; it reports the choice, and the page closes
 * it and acts.
 */
function ThreadMenu({
  muted,
  blocked,
  onClose,
  onChoose,
}: {
  muted: boolean;
  blocked: boolean;
  onClose: () => void;
  onChoose: (v: MenuValue) => void;
}) {
  // The page passes a new onClose on each of its renders, so this effect runs again each time. Its
  // cleanup takes the old handler away first, which leaves a single key listener on the window.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);
  // A click anywhere on the layer closes the menu. Clicks inside the menu stop there, or choosing
  // an item would also reach the layer and call onClose.
  return (
    <div className={styles.menuLayer} onClick={onClose} role="presentation">
      <div
        className={styles.menu}
        role="menu"
        aria-label="گزینه‌های گفتگو"
        onClick={(e) => e.stopPropagation()}
      >
        <button
          type="button"
          role="menuitem"
          className={styles.menuItem}
          onClick={() => onChoose(muted ? "unmute" : "mute")}
        >
          <Icon name={muted ? "notifications_active" : "notifications_off"} size={20} color="#5a3818" />
          {muted ? "لغو بی‌صدا" : "بی‌صدا کردن"}
        </button>
        <button
          type="button"
          role="menuitem"
          className={styles.menuItem}
          style={blocked ? undefined : { color: "#b8501a" }}
          onClick={() => onChoose(blocked ? "unblock" : "block")}
        >
          <Icon name="block" size={20} color={blocked ? "#5a3818" : "#b8501a"} />
          {blocked ? "لغو مسدودسازی" : "مسدود کردن"}
        </button>
      </div>
    </div>
  );
}

function ComposerNotice({
  icon,
  color,
  text,
  pad,
  button,
}: {
  icon: string;
  color: number;
  text: string;
  /**
   * Space to keep free at the bottom, added to the notice's own 12 pixels: 34 gives 46.
   */
  pad: number;
  button?: { label: string; onTap: () => void };
}) {
  return (
    <div className={styles.notice} style={{ paddingBottom: 12 + pad }} data-testid="composer-notice">
      <Icon name={icon} size={20} color={rgb(color)} />
      <span className={styles.noticeText}>{text}</span>
      {button !== undefined && (
        <InkWell className={styles.noticeButton} onTap={button.onTap} splashColor="rgba(232,199,90,0.2)">
          {button.label}
        </InkWell>
      )}
    </div>
  );
}

interface MessageListProps {
  game: GameService;
  otherName: string;
  msgs: readonly Message[];
  me: string;
  /**
   * Not read inside the list. As a prop it gets past memo when only a flag has changed, for
   * instance when loading begins, so that the history header is drawn again.
   */
  hash: string;
  chatList: ChatScroll["chatList"];
  syncChatRows: ChatScroll["syncChatRows"];
  revealChatRow: ChatScroll["revealChatRow"];
  opening: ReturnType<typeof unreadAtOpening>;
  navigator: Navigator;
  clipboard: ClipboardWriter;
  onViewOnMap: ((x: number, y: number) => void) | null;
  onOpenClanTab: (() => void) | null;
  onOpenProfile: ((name: string) => void) | null;
  onReply: (m: Message) => void;
}

/** Rows drawn together: a touch tests and a scroll repaints about this many rows at a time. */
const kRunSize = 16;

/** A system glow or a card may reach past its row; plain bubbles stay inside. */
function mayOverflow(m: Message): boolean {
  // Either one is enough to give the row the clipping class.
  return bubbleHeader(m) !== null || messageCards(m).length > 0;
}

/**
 * Works with two opposite orders: msgs runs from oldest to newest, while the keys and the rows on
 * screen run from newest to oldest and end with the history header. Each render hands the current
 * keys to the chat scroll, reveals the first unread message if that is still to be done, and then
 * draws the rows.
 */
const MessageList = memo(function MessageList(p: MessageListProps) {
  const { game, otherName, msgs, me, chatList, opening } = p;
  // Keeps the reveal to one time for as long as the list is mounted, so later messages do not pull
  // the player back to the first unread one.
  const revealed = useRef(false);
  const keys = useMemo(() => conversationKeys(msgs), [msgs]);
  // Serves reply quotes, the reveal and the test for incoming rows. A reply to a message that is
  // not loaded finds nothing here and is drawn without a target.
  const byId = useMemo(() => new Map(msgs.map((m) => [m.id, m])), [msgs]);
  // The callback tells whether a row is an incoming message. The header's key is not in the map,
  // so it counts as not incoming, and so do the player's own messages.
  p.syncChatRows(keys, (k) => {
    const m = byId.get(k);
    return m !== undefined && !isMine(m, me);
  });
  // Runs after the keys were handed over, so the row to reveal is already among them. If the
  // message is not loaded, the flag stays false and a later render can still do it.
  if (!revealed.current && opening.firstUnreadId !== null && byId.has(opening.firstUnreadId)) {
    revealed.current = true;
    p.revealChatRow(opening.firstUnreadId, opening.unreadIds);
  }
  // The message is revealed even without a band. The band is left out when the whole conversation
  // is unread and no older page remains, as it would separate nothing.
  const bandId = opening.showBand ? opening.firstUnreadId : null;

  // Paging: near the oldest end the next older page is asked for; the service keeps it to one.
  const attached = useRef<HTMLElement | null>(null);
  // Without a dependency list this runs after every render, because the scroll element may appear
  // only later. The cleanup runs before each new pass and clears the ref, so the listener is
  // attached afresh and there is one at a time.
  useEffect(() => {
    const el = chatList.scrollElement;
    if (el === attached.current) return;
    attached.current = el;
    if (el === null) return;
    const onScroll = () => {
      const pos = chatList.position();
      if (pos === null) return;
      // The position counts from the newest end. With a scroll height of 3000 and a view of 800
      // the furthest position is 2200, so the older page is asked for from 1960 on, 240 pixels
      // before the end.
      if (nearOldestEnd(pos.pixels, el.scrollHeight - el.clientHeight))
        void game.messages.loadOlderMessages(otherName);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      attached.current = null;
    };
  });

  const n = msgs.length;
  return (
    <div className={styles.listBox}>
      <AnchoredListView
        controller={chatList}
        ids={keys}
        className={styles.list}
        label="پیام‌ها"
        runSize={kRunSize}
        renderRow={(id, i) => {
          // The header has no message behind it and must be handled first: its index equals the
          // number of messages, which would turn into -1 below.
          if (id === "#head")
            return (
              <ChatHistoryHeader
                loading={game.messages.isLoadingHistory(otherName)}
                hasMore={game.messages.hasMoreHistory(otherName)}
                known
                startText="آغاز گفت‌وگو"
              />
            );
          // Turns the row's index, counted from the newest, into one counted from the oldest. With
          // five messages row 0 is msgs[4] and row 4 is msgs[0].
          const info = rowInfo(msgs, n - 1 - i, bandId, me, byId);
          const m = info.message;
          return (
            <div className={mayOverflow(m) ? styles.clipped : undefined}>
              {info.dayPill !== null && (
                <div className={styles.dayPill}>
                  <span>{faNum(info.dayPill)}</span>
                </div>
              )}
              {info.band && <ChatUnreadBand />}
              <MessageBubble
                message={m}
                mine={isMine(m, me)}
                startsGroup={info.startsGroup}
                endsGroup={info.endsGroup}
                replyTarget={info.replyTarget}
                game={game}
                navigator={p.navigator}
                clipboard={p.clipboard}
                onViewOnMap={p.onViewOnMap}
                onOpenClanTab={p.onOpenClanTab}
                onOpenProfile={p.onOpenProfile}
                onReply={p.onReply}
                onDelete={() => game.messages.deleteMessage(m.id)}
              />
            </div>
          );
        }}
      />
    </div>
  );
});

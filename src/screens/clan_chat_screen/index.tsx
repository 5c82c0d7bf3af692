// The clan's chat room: the loaded messages newest at the bottom with day lines, runs of one sender
// drawn as a group and a one-time unread band; replies, shared reports and announcements; the reply
// strip and the composer behind the chat-ban gate; and a mute switch for the clan thread. While the
// page is open the service fetches new clan lines instead of counting them.

import { memo, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { GameAppBar, GameAppBarAction } from "../../app/game_app_bar";
import type { BattleReport } from "../../models/battle_report";
import type { ClanMessage } from "../../models/clan_message";
import type { GameService } from "../../services/game_service/game_service";
import { appClipboard } from "../../ui/app_clipboard";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useLongPress } from "../../ui/long_press";
import type { Navigator } from "../../ui/navigator";
import { useNavigator, useRoute } from "../../ui/navigator_host";
import { Spinner } from "../../ui/spinner";
import { GameToastTone, showGameError, showGameInfo, showGameResult } from "../../utils/game_toast";
import { formatJalaliDate, formatTehranTime } from "../../utils/shamsi_date";
import { AnchoredListView } from "../../widgets/anchored_list";
import { AssetImage } from "../../widgets/asset_image";
import { ChatBanGate } from "../../widgets/chat_ban_gate";
import {
  ChatComposer,
  type ChatComposerHandle,
  ChatHistoryHeader,
  ChatJumpButton,
  type ChatScroll,
  ChatUnreadBand,
  chatBubbleMargin,
  chatBubbleRadius,
  useChatScroll,
} from "../../widgets/chat_kit";
import sheet from "../../widgets/chat_kit/chat_sheet.module.css";
import { ClanEmblem } from "../../widgets/clan_emblem/clan_emblem";
import { EpicEmptyBadge } from "../../widgets/epic_decor/epic_controls";
import { faDigits, faNum } from "../../widgets/epic_night/format";
import { showEpicSheet } from "../../widgets/epic_sheet";
import { PhoneLockNotice } from "../../widgets/phone/phone_lock_notice";
import { PlayerAvatar } from "../../widgets/player_avatar";
import { SharedReportCard } from "../../widgets/shared_report_card";
import { useScreenInsets } from "../../widgets/view_insets";
import { showReportPage } from "../reports_screen/report_page_route";
import {
  canReplyTo,
  clanChatKeys,
  clanChatSubtitle,
  clanRowInfo,
  fieldAfterSend,
  kClanHeadKey,
  kClanOlderEdgePx,
  muteResultText,
  quoteFrom,
  senderLabel,
  unseenFromBand,
} from "./clan_chat_rules";
import styles from "./clan_chat_screen.module.css";

/**
 * The key under which the messages service holds this room's mute flag. Reading and setting must
 * use the same key, or the switch would show another thread's state.
 */
export const kClanThread = "#clan";
const kBackdrop = "assets/images/buildings/bg_chat.webp";

export interface ClanChatScreenProps {
  game: GameService;
  onViewOnMap?: ((x: number, y: number) => void) | null;
  onOpenClanTab?: (() => void) | null;
  /** The shell's profile opener; names are not tappable without it. */
  onOpenProfile?: ((name: string) => void) | null;
  /** Opens the support conversation from the chat-ban notice. */
  onOpenSupport?: () => void;
}

/**
 * What the rows and the options sheet need from the page, bundled so that it travels down as a
 * single prop. Unlike the page's props, the openers here can be called without a null check,
 * except for the map one.
 */
interface Hooks {
  navigator: Navigator;
  game: GameService;
  onViewOnMap: ((x: number, y: number) => void) | null;
  openProfile: (name: string) => void;
  openClanPage: () => void;
  onReply: (m: ClanMessage) => void;
}

/** What the page shows; it rebuilds only when one of these changes. */
function pageKey(game: GameService): string {
  // Joins the watched values into one string, so a change check is a single comparison; "-" stands
  // for a missing summary or clan. The messages are not part of it, as the listener compares their
  // array by identity. A new value drawn by the page must be added here, or its change alone will
  // not repaint the page.
  const c = game.clanChat;
  const clan = game.clans.currentClan;
  return [
    game.mapData.phoneLocked("chat") ? 1 : 0,
    c.clanChatSummary === null ? "-" : c.clanChatSummary.clanName,
    c.clanChatLoaded ? 1 : 0,
    c.clanChatReady ? 1 : 0,
    c.clanChatLoadingOlder ? 1 : 0,
    c.clanChatHasMore ? 1 : 0,
    c.clanChatPagingKnown ? 1 : 0,
    game.messages.isThreadMuted(kClanThread) ? 1 : 0,
    clan === null ? "-" : `${clan.memberNames.length}:${clan.emblem}:${clan.tag}`,
    game.messages.chatBanned ? 1 : 0,
  ].join("|");
}

/**
 * State flows one way: the game notifies, the listener compares the page key and the message
 * array, and a rebuild reads the services again. The page itself owns only the reply target, the
 * draft and the sending flag.
 */
export function ClanChatScreen({
  game,
  onViewOnMap = null,
  onOpenClanTab = null,
  onOpenProfile = null,
  onOpenSupport = () => {},
}: ClanChatScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Lets the listener, the animation frame and the code after an await see that the page has gone
  // before they touch its state.
  const mounted = useRef(true);
  const key = useRef("");
  // The array last accepted for drawing. Changes are found by identity, so this relies on the
  // service putting a new array in place; a message pushed into the same one would go unnoticed.
  const list = useRef<readonly ClanMessage[]>(game.clanChat.clanChat);
  const [replyTo, setReplyTo] = useState<ClanMessage | null>(null);
  const [sending, setSending] = useState(false);
  // Twin of the sending state. A state update shows only in the next render, so a second tap
  // before that would still read false; the ref blocks it at once.
  const sendingRef = useRef(false);
  const composer = useRef<ChatComposerHandle | null>(null);
  // A ref shared with the composer, so writing to it does not render the page. It does not repaint
  // the field either, which is why each change made here is paired with setText.
  const draft = useRef("");
  const chat = useChatScroll();
  // Refreshed on each render, so the frame callback in send calls the current jump function
  // instead of the one its own render captured.
  const jumpRef = useRef(chat.jumpToNewest);
  jumpRef.current = chat.jumpToNewest;

  // Seeds the key on the first render, so a first notification that changes nothing shown here
  // does not cause a rebuild.
  if (key.current === "") key.current = pageKey(game);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, after a change of game or
    // route, has left it false.
    mounted.current = true;
    const onChanged = () => {
      if (!mounted.current) return;
      // A missing summary closes the page only when the phone lock is off; with the lock on, the
      // page stays to show its notice.
      if (game.clanChat.clanChatSummary === null && !game.mapData.phoneLocked("chat")) {
        // The clan is gone: the page closes itself, as far as the navigator lets it.
        void route?.dismiss();
        return;
      }
      const next = pageKey(game);
      const msgs = game.clanChat.clanChat;
      // The listener hears the whole game, so most of its work is to decide that nothing here
      // changed. Both the key and the array must be the same to skip the rebuild.
      if (next === key.current && msgs === list.current) return;
      key.current = next;
      list.current = msgs;
      rebuild();
    };
    // Listening starts before the room is marked open, so a change announced during that call is
    // heard. The cleanup takes both back; otherwise the service would go on treating the room as
    // open.
    game.addListener(onChanged);
    game.clanChat.setClanChatOpen(true);
    return () => {
      mounted.current = false;
      game.removeListener(onChanged);
      game.clanChat.setClanChatOpen(false);
    };
  }, [game, route]);

  // One object for the page's life, so a scroll or a rebuild of the page keeps the rows as they are.
  const hooks = useMemo<Hooks>(
    () => ({
      navigator,
      game,
      onViewOnMap,
      // An empty name or a missing opener makes the tap do nothing, so callers need not check
      // either.
      openProfile: (name) => {
        if (name !== "" && onOpenProfile !== null) onOpenProfile(name);
      },
      openClanPage: () => {
        // Back to the shell, then its clan tab.
        navigator.popAll();
        onOpenClanTab?.();
      },
      // Shared by the bubble's button and the options sheet, so both raise the same reply strip
      // and put the cursor in the field.
      onReply: (m) => {
        setReplyTo(m);
        composer.current?.focus();
      },
    }),
    [navigator, game, onViewOnMap, onOpenProfile, onOpenClanTab],
  );

  // The success text is worded for the value asked for, and the service's refusal, if any, goes to
  // the same toast helper, which chooses between them.
  const setMuted = (value: boolean) => {
    const refusal = game.messages.setThreadMuted(kClanThread, value);
    if (!mounted.current) return;
    showGameResult(refusal, muteResultText(value), { okTone: GameToastTone.info });
  };

  // Clears the field and the strip at once, hands the trimmed text to the service and waits for
  // its answer. The text as typed, spaces included, is kept aside because that is what comes back
  // when the service added no line.
  const send = async () => {
    const typed = draft.current;
    const text = typed.trim();
    if (text === "" || sendingRef.current) return;
    // Taken before the strip is cleared: the service needs it now, and the strip may need it again
    // if the text returns.
    const target = replyTo;
    sendingRef.current = true;
    setSending(true);
    setReplyTo(null);
    draft.current = "";
    composer.current?.setText("");
    // Waits a frame so the new line can be rendered before the list jumps to it; the page may have
    // closed by then.
    requestAnimationFrame(() => {
      if (mounted.current) jumpRef.current();
    });
    // The order matters: remember the array, start the send without awaiting it, then compare.
    // After the await, a message from someone else could also have replaced the array and would
    // pass for the pending line. This relies on the service adding its line before the call
    // returns.
    const before = game.clanChat.clanChat;
    const answer = game.clanChat.sendClanChat(text, { replyTo: target });
    // Offline, the service adds no pending line: the typed text must not be lost.
    const added = game.clanChat.clanChat !== before;
    const refusal = await answer;
    sendingRef.current = false;
    if (!mounted.current) return;
    setSending(false);
    // Offline, "hi" typed and the field still empty gives "hi" back, together with its reply
    // target. If the player has typed "new" meanwhile, that stays and the old target is not
    // restored, as it belonged to the other text.
    const back = fieldAfterSend(draft.current, typed, added);
    if (back !== draft.current) {
      draft.current = back;
      composer.current?.setText(back);
      if (target !== null) setReplyTo(target);
    }
    if (refusal !== null) showGameError(refusal);
  };

  const locked = game.mapData.phoneLocked("chat");
  const summary = game.clanChat.clanChatSummary;
  const clan = game.clans.currentClan;
  // Read above the early returns below, since a hook must run on every render in the same order.
  const insets = useScreenInsets();
  const bottomPad = insets.bottomInset + insets.bottomPadding;

  // Checked before the summary, because both can hold at once; the other way round a locked player
  // without a summary would get the blank page instead of the notice.
  if (locked) {
    return (
      <section className={styles.page} aria-label="گفتگوی اتحاد" data-testid="clan-chat-page">
        <GameAppBar.text title="گفتگوی اتحاد" />
        <div className={styles.body}>
          <Backdrop />
          <div className={styles.lockScroll} style={{ paddingBottom: bottomPad + 24 }}>
            <PhoneLockNotice
              feature="گفتگو با بازیکنان"
              note="پیام‌های «سیستم»، «مشاور» و «پشتیبانی» همچنان می‌رسند — جایزه‌ها و هدیه‌ها از همان‌ها گرفته می‌شوند."
              auth={(game.auth as unknown as Parameters<typeof PhoneLockNotice>[0]["auth"]) ?? null}
            />
          </div>
        </div>
      </section>
    );
  }
  // Keeps the labelled section while the route is being dismissed; everything below reads the
  // summary's clan name.
  if (summary === null) {
    return <section className={styles.page} aria-label="گفتگوی اتحاد" data-testid="clan-chat-page" />;
  }

  const muted = game.messages.isThreadMuted(kClanThread);
  // The summary can be known while the clan itself is not: the emblem then gets null and the
  // subtitle falls back to the room's name instead of a member count.
  const titleView = (
    <InkWell className={styles.title} onTap={hooks.openClanPage} label={summary.clanName}>
      <ClanEmblem emblem={clan?.emblem ?? null} clanTag={clan?.tag ?? ""} size={34} ring />
      <span className={styles.titleText}>
        <span className={styles.titleName}>{summary.clanName}</span>
        <span className={styles.titleSub}>
          {clanChatSubtitle(clan === null ? null : clan.memberNames.length, faNum)}
          {muted && <Icon name="notifications_off" size={13} color="#e8c75a" />}
        </span>
      </span>
    </InkWell>
  );
  const actions = [
    <GameAppBarAction
      key="mute"
      tooltip={muted ? "صدادار کردن" : "بی‌صدا کردن"}
      onTap={() => setMuted(!muted)}
      icon={<Icon name={muted ? "notifications_off" : "notifications"} size={22} color="#e8c75a" />}
    />,
  ];

  // Takes the array the listener accepted, so what is drawn and what the next change is compared
  // with are the same.
  const msgs = list.current;
  const c = game.clanChat;
  // An empty room shows the badge only once the first load is done; before that the spinner stands
  // in, so nobody is told that there are no messages too early. The list is mounted only when
  // there is a message to show.
  return (
    <section className={styles.page} aria-label="گفتگوی اتحاد" data-testid="clan-chat-page">
      <GameAppBar.text title={summary.clanName} titleView={titleView} actions={actions} />
      <div className={styles.body}>
        <Backdrop />
        {msgs.length === 0 ? (
          c.clanChatLoaded ? (
            <div className={styles.empty}>
              <EpicEmptyBadge
                icon="forum"
                title="هنوز پیامی نیست"
                subtitle="نخستین پیام را برای هم‌پیمانان خود بفرستید"
              />
            </div>
          ) : (
            <div className={styles.empty}>
              <Spinner size={22} strokeWidth={2.2} color="#8a5c10" />
            </div>
          )
        ) : (
          <>
            <RoomList
              msgs={msgs}
              me={game.state?.playerName ?? ""}
              settled={c.clanChatReady}
              loadingOlder={c.clanChatLoadingOlder}
              hasMore={c.clanChatHasMore}
              pagingKnown={c.clanChatPagingKnown}
              chat={chat}
              hooks={hooks}
            />
            <ChatJumpButton
              visible={chat.chatJumpVisible}
              unseen={chat.chatUnseenBelow}
              onTap={chat.jumpToNewest}
            />
          </>
        )}
      </div>
      {replyTo !== null && (
        <div className={styles.replyStrip} data-testid="reply-strip">
          <Icon name="reply" size={18} color="#e8c75a" />
          <span className={styles.replyText}>{`پاسخ به ${replyTo.fromName}: ${replyTo.text}`}</span>
          <button
            type="button"
            className={styles.replyClose}
            aria-label="لغو پاسخ"
            onClick={() => setReplyTo(null)}
          >
            <Icon name="close" size={18} color="#f4e6c4" />
          </button>
        </div>
      )}
      <ChatBanGate
        game={game}
        applies
        onOpenSupport={onOpenSupport}
        builder={() => (
          <ChatComposer
            handle={composer}
            draft={draft}
            sending={sending}
            onSend={() => void send()}
            pad={bottomPad}
            placeholder="پیام به اتحاد..."
            label="پیام به اتحاد"
            maxLength={500}
            textSize={13}
            rule="1px solid #e8c75a"
          />
        )}
      />
    </section>
  );
}

/**
 * Shared by the locked page and the open room. Both layers are decoration, so they are hidden from
 * screen readers.
 */
function Backdrop() {
  return (
    <>
      <div className={styles.backdrop} aria-hidden="true">
        <AssetImage asset={kBackdrop} fit="cover" fallback={null} />
      </div>
      <div className={styles.wash} aria-hidden="true" />
    </>
  );
}

/**
 * The service's flags come in as plain values. The game object stays the same while its contents
 * change, so memo could not notice a change read from it.
 */
interface RoomListProps {
  msgs: readonly ClanMessage[];
  me: string;
  settled: boolean;
  loadingOlder: boolean;
  hasMore: boolean;
  pagingKnown: boolean;
  chat: ChatScroll;
  hooks: Hooks;
}

/**
 * Draws the rows newest first with the history header as the last key. It also settles the unread
 * band and asks for older pages near the far end.
 */
const RoomList = memo(function RoomList(p: RoomListProps) {
  const { msgs, me, chat, hooks } = p;
  const keys = useMemo(() => clanChatKeys(msgs), [msgs]);
  // These keys must have the form clanRowKey gives, as they are looked up with the ids from
  // clanChatKeys; message 12 is "c12" in both.
  const byKey = useMemo(() => new Map(msgs.map((m) => [`c${m.id}`, m])), [msgs]);
  // The test tells which rows come from others. The header is not in the map and so answers false,
  // as do the player's own lines.
  chat.syncChatRows(keys, (k) => {
    const m = byKey.get(k);
    return m !== undefined && !m.isMine(me);
  });
  // The band is settled once, when the opening fetch has ended, and never moves afterwards.
  const band = useRef<{ placed: boolean; id: number | null }>({ placed: false, id: null });
  // Waits for the settled flag, then takes the answer once. A null id counts as placed too, so a
  // later unread id cannot raise a band in the middle of the conversation.
  if (!band.current.placed && p.settled) {
    const id = hooks.game.clanChat.clanChatFirstUnreadId;
    band.current = { placed: true, id };
    // The list moves to the band only if the player has not scrolled yet and the row is loaded.
    // After a scroll the band is still drawn, but the view is left where the player put it.
    if (id !== null && !chat.chatUserScrolled() && byKey.has(`c${id}`)) {
      chat.revealChatRow(`c${id}`, unseenFromBand(msgs, id, me));
    }
  }
  const bandId = band.current.id;

  const attached = useRef<HTMLElement | null>(null);
  const game = hooks.game;
  // Has no dependency list, because the scroll element can appear or change without a prop
  // changing. The cleanup removes the listener and clears the ref, so the next run attaches afresh
  // and there are never two listeners at once.
  useEffect(() => {
    const el = chat.chatList.scrollElement;
    if (el === attached.current) return;
    attached.current = el;
    if (el === null) return;
    const onScroll = () => {
      const pos = chat.chatList.position();
      if (pos === null) return;
      // The position grows towards the oldest message. With a content height of 3000 and a view of
      // 800 the far end is 2200, so older lines are asked for from 1960 on, at each scroll event
      // in that range.
      if (pos.pixels >= el.scrollHeight - el.clientHeight - kClanOlderEdgePx)
        void game.clanChat.loadOlderClanChat();
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      attached.current = null;
    };
  });

  const clan = game.clans.currentClan;
  return (
    <div className={styles.listBox}>
      <AnchoredListView
        controller={chat.chatList}
        ids={keys}
        className={styles.list}
        label="پیام‌های اتحاد"
        renderRow={(id, i) => {
          // Must come before clanRowInfo: the header's index equals the number of messages, so
          // there is no message for it to read.
          if (id === kClanHeadKey)
            return (
              <ChatHistoryHeader
                loading={p.loadingOlder}
                hasMore={p.hasMore}
                known={p.pagingKnown}
                startText="آغاز گفتگوی اتحاد"
              />
            );
          const info = clanRowInfo(msgs, i, bandId);
          const m = info.message;
          // The day line stands above the band and the band above the bubble. A message whose time
          // is 0 gets no day line, even where newDay is true, since there is no date to write.
          return (
            <div className={styles.row}>
              {info.newDay && m.timeMs > 0 && (
                <div className={styles.day}>
                  <span className={styles.dayRule} />
                  <span className={styles.dayPill}>{faDigits(formatJalaliDate(m.time))}</span>
                  <span className={styles.dayRule} />
                </div>
              )}
              {info.band && <ChatUnreadBand />}
              <ClanBubble
                message={m}
                mine={m.isMine(me)}
                startsGroup={info.startsGroup}
                endsGroup={info.endsGroup}
                label={senderLabel(m.fromName, clan)}
                avatar={game.messages.avatarFor(m.fromName)}
                hooks={hooks}
              />
            </div>
          );
        }}
      />
    </div>
  );
});

/** Memoised: a scroll renders the rows in view again, but a line that did not change is kept. */
const ClanBubble = memo(function ClanBubble({
  message: m,
  mine,
  startsGroup,
  endsGroup,
  label,
  avatar,
  hooks,
}: {
  /**
   * Compared by identity, so a line whose state changes while the other props stay equal repaints
   * only if it arrives as a new object. The label and the avatar are worked out by the row and
   * passed as text, which memo compares by value.
   */
  message: ClanMessage;
  mine: boolean;
  startsGroup: boolean;
  endsGroup: boolean;
  label: string;
  avatar: string | null;
  hooks: Hooks;
}) {
  // Called before the return for system lines, because hooks must run in the same order each time;
  // showOptions turns those lines away itself.
  const press = useLongPress(() => void showOptions(hooks, m));
  if (m.isSystem) {
    return (
      <div className={styles.systemRow} data-testid="clan-message" data-kind="system" data-id={m.id}>
        <span className={styles.systemPill}>{m.text}</span>
      </div>
    );
  }
  // The end flag goes first here, while the props name the start first. Both are booleans, so the
  // type checker would not catch a swap.
  const r = chatBubbleRadius(endsGroup, startsGroup, mine);
  const margin = chatBubbleMargin(startsGroup);
  // The report page opens on the same navigator and gets the room's own openers, so a name or the
  // clan tab behaves there as it does here.
  const openReport = (report: BattleReport) =>
    void showReportPage(hooks.navigator, {
      report,
      game: hooks.game,
      onViewOnMap: hooks.onViewOnMap,
      onOpenClanTab: hooks.openClanPage,
      onOpenProfile: hooks.openProfile,
    });
  // A line that is pending, failed or without a stored id gets an empty slot in place of the
  // button.
  const replyButton = canReplyTo(m) ? (
    <button type="button" className={styles.replyButton} aria-label="پاسخ" onClick={() => hooks.onReply(m)}>
      <Icon name="reply" size={18} color="#8a5c10" />
    </button>
  ) : (
    <span className={styles.replySlot} />
  );
  const bubble = (
    <div
      className={styles.bubble}
      data-testid="clan-message"
      data-id={m.id}
      data-kind={mine ? "mine" : "theirs"}
      data-state={m.pending ? "pending" : m.failed ? "failed" : "stored"}
      {...press}
      onContextMenu={(e) => {
        // Keeps the browser's own menu away, so a right click opens the same sheet as a long
        // press.
        e.preventDefault();
        void showOptions(hooks, m);
      }}
      style={{
        maxWidth: mine ? "78vw" : "70vw",
        borderRadius: `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`,
      }}
    >
      {startsGroup && !mine && (
        <button
          type="button"
          className={styles.sender}
          data-testid="sender"
          onClick={(e) => {
            // Keeps the click on the name from also reaching handlers further out.
            e.stopPropagation();
            hooks.openProfile(m.fromName);
          }}
        >
          {label}
        </button>
      )}
      {m.replyText !== "" && (
        <div className={styles.quote} data-testid="reply-quote">
          <span className={styles.quoteFrom}>{quoteFrom(m.replyFrom)}</span>
          <span className={styles.quoteText}>{m.replyText}</span>
        </div>
      )}
      <div className={styles.text}>{m.text}</div>
      {m.report !== null && (
        <SharedReportCard
          reportData={m.report}
          messageId={null}
          game={hooks.game}
          onOpenReport={openReport}
        />
      )}
      <div className={styles.time}>
        {m.timeMs > 0 && <span>{formatTehranTime(m.time)}</span>}
        {m.pending && <Icon name="schedule" size={12} color="#8a7858" label="در حال ارسال" />}
        {m.failed && (
          <button
            type="button"
            className={styles.retry}
            onClick={(e) => {
              e.stopPropagation();
              // Nothing is shown on success here; a refusal is the only answer that brings up a
              // toast.
              void hooks.game.clanChat.retryClanChat(m).then((refusal) => {
                if (refusal !== null) showGameError(refusal);
              });
            }}
          >
            <Icon name="refresh" size={13} color="#b8501a" />
            تلاش دوباره
          </button>
        )}
      </div>
    </div>
  );
  // Own lines have no avatar, and their button follows the bubble. For others the avatar slot is
  // there on each line but filled only where the group ends, so one picture serves the whole run.
  return (
    <div
      className={styles.bubbleRow}
      data-side={mine ? "right" : "left"}
      style={{ marginTop: margin.top, marginBottom: margin.bottom }}
    >
      {mine ? (
        <>
          {bubble}
          {replyButton}
        </>
      ) : (
        <>
          {replyButton}
          {bubble}
          <span className={styles.avatarSlot}>
            {endsGroup && (
              <InkWell onTap={() => hooks.openProfile(m.fromName)} radius={14} label={m.fromName}>
                <PlayerAvatar
                  avatar={avatar}
                  username={m.fromName}
                  size={28}
                  color={0xe8c75a}
                  ringWidth={1}
                  ring
                />
              </InkWell>
            )}
          </span>
        </>
      )}
    </div>
  );
});

/**
 * The values the sheet closes with. Any other result, such as closing it without a choice, matches
 * neither branch below and does nothing.
 */
type Choice = "reply" | "copy";

async function showOptions(hooks: Hooks, m: ClanMessage): Promise<void> {
  if (m.isSystem) return;
  // Both are decided before the sheet opens. A pending line with text offers only the copy; a
  // failed one without text, say a bare report, offers neither, and the return below avoids an
  // empty sheet.
  const reply = canReplyTo(m);
  const copy = m.text.trim() !== "";
  if (!reply && !copy) return;
  const choice = await showEpicSheet<Choice>(
    hooks.navigator,
    (route) => (
      <div className={sheet.sheet} data-testid="clan-message-options">
        <span className={sheet.sheetBar} aria-hidden="true" />
        {reply && (
          <button type="button" className={sheet.sheetRow} onClick={() => route.pop("reply")}>
            <Icon name="reply" size={20} color="#5a3818" />
            پاسخ به این پیام
          </button>
        )}
        {copy && (
          <button type="button" className={sheet.sheetRow} onClick={() => route.pop("copy")}>
            <Icon name="content_copy" size={20} color="#5a3818" />
            کپی متن پیام
          </button>
        )}
      </div>
    ),
    { label: "گزینه‌های پیام" },
  );
  // Replying goes through the page's hook, which raises the strip and focuses the field once the
  // sheet has given its answer.
  if (choice === "reply") hooks.onReply(m);
  else if (choice === "copy") {
    // Copies the text as it stands, untrimmed; the notice waits for the write, so it does not
    // appear before the copy is done.
    await appClipboard().writeText(m.text);
    showGameInfo("متن پیام کپی شد");
  }
}

// One private message in the conversation: its header, quote, text, cards, time and ticks.
import type { BattleReport } from "../../models/battle_report";
import type { Message } from "../../models/message";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { useLongPress } from "../../ui/long_press";
import type { Navigator } from "../../ui/navigator";
import { rgb } from "../../ui/theme";
import { showGameInfo } from "../../utils/game_toast";
import { formatTehranTime } from "../../utils/shamsi_date";
import { chatBubbleMargin, chatBubbleRadius } from "../../widgets/chat_kit";
import sheet from "../../widgets/chat_kit/chat_sheet.module.css";
import { showEpicSheet } from "../../widgets/epic_sheet";
import { EventPrizeCard } from "../../widgets/event_prize_card";
import { PollCard } from "../../widgets/poll_card";
import { SandGiftCard } from "../../widgets/sand_gift_card";
import { SharedReportCard } from "../../widgets/shared_report_card";
import { showReportPage } from "../reports_screen/report_page_route";
import { ClanInviteChatCard } from "./clan_invite_card";
import { bubbleHeader, bubbleOptions, CardKind, messageCards, readTicks } from "./message_bubble_rules";
import styles from "./messages_screen.module.css";
import { SupportTag } from "./official_avatar";

/** Where the bubble puts text: the platform clipboard, through the app's services. */
export interface ClipboardWriter {
  writeText(text: string): Promise<boolean>;
}

/**
 * The caller works out everything that depends on neighbouring messages: the group flags shape
 * corners and margins, and replyTarget is the quoted message already looked up, or null for no
 * quote.
 */
export interface MessageBubbleProps {
  message: Message;
  mine: boolean;
  startsGroup: boolean;
  endsGroup: boolean;
  replyTarget: Message | null;
  game: GameService;
  navigator: Navigator;
  clipboard: ClipboardWriter;
  /**
   * This hook and the two below are not used by the bubble itself; they are handed on to the
   * report page when a shared report is opened.
   */
  onViewOnMap?: ((x: number, y: number) => void) | null;
  onOpenClanTab?: (() => void) | null;
  onOpenProfile?: ((name: string) => void) | null;
  onReply: (m: Message) => void;
  /**
   * Unlike onReply it receives no message, so the caller must bind it to the message this bubble
   * shows.
   */
  onDelete: () => void;
}

/**
 * Draws the bubble in one of three looks, decided in this order: system, mine, theirs. A system
 * message is centred and tinted with its header colour even when mine is true. What to show comes
 * from the functions in message_bubble_rules, so a change to which cards, ticks or options appear
 * belongs there, and a change to how they look belongs here.
 */
export function MessageBubble(p: MessageBubbleProps) {
  const { message: m, mine } = p;
  const header = bubbleHeader(m);
  // bubbleHeader returns null for anything but a system message, so this one test settles the
  // side, the width, the colours and the text style.
  const system = header !== null;
  // The end flag goes before the start flag here, the reverse of the order in the props. Both are
  // booleans, so the type checker would not notice a swap.
  const r = chatBubbleRadius(p.endsGroup, p.startsGroup, mine);
  const margin = chatBubbleMargin(p.startsGroup);
  // For the player's own message, read false gives "sent" and one grey tick, and read true gives
  // "read" and the double blue one. For someone else's message the result is "none" and no tick is
  // drawn.
  const ticks = readTicks(mine, m.read);
  const tone = system ? header.color : null;
  // The shared report card passes in the report to open, so the page shows that copy and nothing
  // is looked up among the player's own reports here.
  const openReport = (report: BattleReport) =>
    void showReportPage(p.navigator, {
      report,
      game: p.game,
      onViewOnMap: p.onViewOnMap,
      onOpenClanTab: p.onOpenClanTab,
      onOpenProfile: p.onOpenProfile,
    });
  // Long press and the context menu event lead to the same sheet, so touch and mouse users get the
  // same options.
  const press = useLongPress(() => void showOptions(p));
  return (
    <div
      className={styles.bubbleRow}
      data-side={system ? "center" : mine ? "right" : "left"}
      style={system ? { margin: "4px 0" } : { marginTop: margin.top, marginBottom: margin.bottom }}
    >
      <div
        className={styles.bubble}
        data-testid="message-bubble"
        data-message-id={m.id}
        data-kind={system ? "system" : mine ? "mine" : "theirs"}
        {...press}
        onContextMenu={(e) => {
          // Keeps the browser's own menu from opening over the options sheet.
          e.preventDefault();
          void showOptions(p);
        }}
        style={{
          maxWidth: system ? "92%" : "78%",
          borderRadius: system ? 12 : `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`,
          ...(system && tone !== null
            ? {
                background: "linear-gradient(#fff6dc, #f6e6b8)",
                border: `1px solid ${rgb(tone, 0.55)}`,
                boxShadow: `0 0 8px ${rgb(tone, 0.3)}`,
              }
            : mine
              ? { background: "#e3eef8", border: "1px solid #9cbbd8" }
              : { background: "#fdf6e0", border: "1px solid #d8c89a" }),
        }}
      >
        {header !== null && (
          <div className={styles.sysHead} style={{ color: rgb(header.color) }}>
            <Icon name="verified" size={14} color={rgb(header.color)} />
            <span data-testid="system-label">{header.label}</span>
          </div>
        )}
        {m.support && mine && <SupportTag />}
        {p.replyTarget !== null && (
          <div className={styles.quote} data-testid="reply-quote">
            {p.replyTarget.text}
          </div>
        )}
        {m.text !== "" && <div className={system ? styles.sysText : styles.text}>{m.text}</div>}
        {messageCards(m).map((kind) => {
          // messageCards has already tested the field for null, but the type checker cannot link a
          // kind to its field, so each branch tests again to narrow the type. A kind occurs at
          // most once per message, which makes it usable as the key.
          if (kind === CardKind.sharedReport && m.reportData !== null)
            return (
              <SharedReportCard
                key={kind}
                reportData={m.reportData}
                messageId={m.id}
                game={p.game}
                onOpenReport={openReport}
              />
            );
          if (kind === CardKind.poll && m.pollId !== null)
            return <PollCard key={kind} game={p.game} pollId={m.pollId} />;
          if (kind === CardKind.sandGift && m.sandId !== null)
            return <SandGiftCard key={kind} game={p.game} sandId={m.sandId} />;
          if (kind === CardKind.eventPrize && m.prizeId !== null)
            return <EventPrizeCard key={kind} game={p.game} prizeId={m.prizeId} />;
          // The card needs mine because a pending invitation offers its answer buttons to the
          // invited player, not to the sender.
          if (kind === CardKind.clanInvite && m.inviteData !== null)
            return (
              <ClanInviteChatCard
                key={kind}
                invite={m.inviteData}
                messageId={m.id}
                mine={mine}
                game={p.game}
              />
            );
          return null;
        })}
        <div className={styles.footer}>
          <span>{formatTehranTime(m.time)}</span>
          {ticks !== "none" && (
            <span data-testid="read-ticks" data-ticks={ticks}>
              <Icon
                name={ticks === "read" ? "done_all" : "check"}
                size={14}
                color={ticks === "read" ? "#1f5a8a" : "#8a8a8a"}
              />
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The values a sheet row can pop. Each one has a matching branch after the sheet closes, so a new
 * row needs a new value here and a branch there.
 */
type Choice = "reply" | "copy" | "delete";

/**
 * Opens the options sheet and waits for it to close. A row does no work itself; it pops its
 * choice, and the action runs here afterwards, once the sheet has given its result.
 */
async function showOptions(p: MessageBubbleProps): Promise<void> {
  // A system message loses the reply row and a blank text loses the copy row. The delete row is
  // drawn without a condition, so the sheet is never empty: a blank system message still offers
  // that one row.
  const opts = bubbleOptions(p.message);
  const choice = await showEpicSheet<Choice>(
    p.navigator,
    (route) => (
      <div className={sheet.sheet} data-testid="message-options">
        <span className={sheet.sheetBar} aria-hidden="true" />
        {opts.reply && (
          <button type="button" className={sheet.sheetRow} onClick={() => route.pop("reply")}>
            <Icon name="reply" size={20} color="#5a3818" />
            پاسخ به این پیام
          </button>
        )}
        {opts.copy && (
          <button type="button" className={sheet.sheetRow} onClick={() => route.pop("copy")}>
            <Icon name="content_copy" size={20} color="#5a3818" />
            کپی متن پیام
          </button>
        )}
        <button
          type="button"
          className={sheet.sheetRow}
          style={{ color: "#b8501a" }}
          onClick={() => route.pop("delete")}
        >
          <Icon name="delete" size={20} color="#b8501a" />
          حذف پیام
        </button>
      </div>
    ),
    { label: "گزینه‌های پیام" },
  );
  // A result that matches none of the three choices falls through, and nothing happens.
  if (choice === "reply") p.onReply(p.message);
  else if (choice === "copy") {
    await p.clipboard.writeText(p.message.text);
    showGameInfo("متن پیام کپی شد");
  } else if (choice === "delete") p.onDelete();
}

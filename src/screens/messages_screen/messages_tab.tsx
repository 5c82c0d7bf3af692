// The messages tab of the inbox: the clan chat entry, the phone-lock notice, and the private
// conversations with their long-press selection. It holds no data of its own.
import { useEffect, useRef } from "react";
import type { GameService } from "../../services/game_service/game_service";
import { kClanThread } from "../../services/game_service/messages";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useLongPress } from "../../ui/long_press";
import { useNavigator } from "../../ui/navigator_host";
import { useListenable } from "../../ui/notifier";
import { pairs, rgb } from "../../ui/theme";
import { showGameError, showGameInfo } from "../../utils/game_toast";
import { faNum } from "../../utils/persian_digits";
import { formatTehranTime } from "../../utils/shamsi_date";
import { ClanEmblem } from "../../widgets/clan_emblem";
import { EpicCta, EpicEmptyBadge, EpicSectionHeader } from "../../widgets/epic_decor";
import { PhoneLockNotice } from "../../widgets/phone/phone_lock_notice";
import { PlayerAvatar } from "../../widgets/player_avatar";
import { useSelectionMode } from "../../widgets/selection_mode";
import { showClanChatPage } from "./clan_chat_page";
import { confirmDanger } from "./confirm_danger";
import { type ConversationHooks, showConversation } from "./conversation_screen";
import styles from "./messages_tab.module.css";
import {
  clanChatLine,
  conversationEntries,
  everySelected,
  muteAction,
  muteSelected,
  muteTargets,
  pruneSelection,
  rowAvatar,
  selectAll,
} from "./messages_tab_rules";
import { showNewMessageDialog } from "./new_message_dialog";
import { officialAvatar, SupportTag } from "./official_avatar";
import { officialSenderLook } from "./official_senders";

/**
 * The inherited hooks are the callbacks a conversation needs; the tab passes them on and calls
 * none of them itself.
 */
export interface MessagesTabViewProps extends ConversationHooks {
  game: GameService;
}

/**
 * Rebuilds the whole list from the game on each render and keeps just the selection, as a set of
 * conversation names. Rows, toolbar and dialogs all refer to a conversation by that name, so the
 * name serves as identity throughout: as React key, as selection entry and as argument to the
 * message service.
 */
export function MessagesTabView({ game, onViewOnMap, onOpenClanTab, onOpenProfile }: MessagesTabViewProps) {
  // Deleting, muting and marking as read below change the game without setting state here, so the
  // tab relies on this subscription to draw the result.
  useListenable(game);
  const navigator = useNavigator();
  const { selecting, selected, setSelected, start, exit: exitSelection, toggle } = useSelectionMode();
  // Tells a handler that has waited for a dialog whether the tab is still on screen.
  const mounted = useRef(true);
  const hooks = { onViewOnMap, onOpenClanTab, onOpenProfile };

  useEffect(() => {
    // Set again on each run, because the cleanup sets it to false and React runs the cleanup
    // before repeating the effect, for example when game changes. Relying on the initial value
    // alone would leave it false from then on.
    mounted.current = true;
    if (game.state !== null) void game.mapData.fetchOtherPlayers();
    return () => {
      mounted.current = false;
    };
  }, [game]);

  // This early return must stay below the hooks above, since React needs the same hooks in the
  // same order on each render, with or without a state.
  if (game.state === null) return <div className={styles.tab} />;

  const entries = conversationEntries(game.messages.conversations);
  const names = entries.map((e) => e.name);
  // Drops selected names whose conversation is gone, so the count and the toolbar actions cover
  // existing rows. With A and B selected and only A left in the list, the selection becomes A.
  const shownSelection = pruneSelection(selected, names);
  // Sets state during render, which makes React render again at once. It ends because
  // pruneSelection is expected to return the very same set when nothing has to go; returning a
  // fresh copy each time would loop without end.
  if (shownSelection !== selected) setSelected(shownSelection);

  // The lock adds the notice and removes the new message button, but the conversation list below
  // stays in place.
  const phoneLocked = game.mapData.phoneLocked("chat");
  // Null, from a switched-off feature or a missing summary, hides the clan block together with its
  // header.
  const summary = game.feature("clanChat") ? game.clanChat.clanChatSummary : null;

  const open = (name: string) => void showConversation(navigator, { game, otherName: name, ...hooks });
  // While selecting, a tap and a long press both toggle the row. Outside that mode a tap opens the
  // conversation and a long press starts a selection holding just that row.
  const onTap = (name: string) => (selecting ? toggle(name) : open(name));
  const onLongPress = (name: string) => (selecting ? toggle(name) : start([name]));

  // Deletes one conversation from the row's own button, after the player confirms. It leaves the
  // selection alone: a deleted name is dropped by the pruning on a later render.
  const confirmDelete = async (name: string) => {
    const ok = await confirmDanger(navigator, {
      title: "حذف گفتگو",
      icon: "delete",
      body: `تمام پیام‌های گفتگو با «${name}» حذف می‌شوند. این عمل بازگشت‌ناپذیر است.`,
      confirmLabel: "حذف گفتگو",
    });
    if (ok) game.messages.deleteConversation(name);
  };

  const confirmDeleteSelected = async () => {
    // Copied before the dialog opens, so the number the player confirms and the names deleted
    // afterwards stay the same even if the list changes in the meantime.
    const chosen = [...shownSelection];
    const ok = await confirmDanger(navigator, {
      title: "حذف گفتگوها",
      icon: "delete",
      body: `${faNum(chosen.length)} گفتگو حذف خواهد شد. این عمل بازگشت‌ناپذیر است.`,
      confirmLabel: "حذف",
    });
    if (!ok) return;
    for (const n of chosen) game.messages.deleteConversation(n);
    // The confirmed deletion goes ahead even if the tab has closed meanwhile; leaving selection
    // mode concerns this component's own state, so that step is skipped then.
    if (mounted.current) exitSelection();
  };

  const targets = muteTargets(shownSelection);
  // Has three outcomes: null when there is nothing to act on, which greys out the button, true to
  // mute and false to unmute. The toolbar takes its icon and tooltip from the same value, so what
  // the button shows and what it does cannot drift apart.
  const muteTo = muteAction(targets, (n) => game.messages.isThreadMuted(n));
  // Applies the one decided value to the targets and shows a single message for the lot, an error
  // if there is one and the info text otherwise. Unlike marking as read, it keeps selection mode
  // open.
  const runMute = () => {
    if (muteTo === null) return;
    const out = muteSelected(targets, muteTo, (n, m) => game.messages.setThreadMuted(n, m));
    if (!mounted.current) return;
    if (out.error !== null) showGameError(out.error);
    else showGameInfo(out.info);
  };

  return (
    <div className={styles.tab} data-testid="messages-tab">
      {summary !== null && (
        <div className={styles.block}>
          <EpicSectionHeader title="گفت‌وگوی اتحاد" />
          <ClanChatTile game={game} onTap={() => void showClanChatPage(navigator, { game, ...hooks })} />
        </div>
      )}
      {phoneLocked && (
        <div className={styles.block}>
          <PhoneLockNotice
            feature="گفتگو با بازیکنان"
            note="پیام‌های «سیستم»، «مشاور» و «پشتیبانی» همچنان می‌رسند — جایزه‌ها و هدیه‌ها از همان‌ها گرفته می‌شوند."
            auth={(game.auth as unknown as Parameters<typeof PhoneLockNotice>[0]["auth"]) ?? null}
          />
        </div>
      )}
      <div className={styles.block}>
        <EpicSectionHeader
          title="مکالمات خصوصی"
          trailing={
            phoneLocked ? undefined : (
              <EpicCta
                label="پیام جدید"
                icon="add_comment"
                compact
                colors={pairs.navy}
                onTap={() => void showNewMessageDialog(navigator, game)}
              />
            )
          }
        />
      </div>
      {entries.length === 0 ? (
        <div className={styles.empty}>
          <EpicEmptyBadge
            icon="chat_bubble"
            title="هیچ پیام خصوصی‌ای نیست"
            subtitle={
              game.clanChat.hasClanChat
                ? "گفتگوی اتحاد بالای همین صفحه است"
                : "برای شروع یک مکالمه، پیام جدید ارسال کنید"
            }
          />
        </div>
      ) : (
        <ul
          className={styles.list}
          aria-label="مکالمات خصوصی"
          style={{ paddingBottom: selecting ? 84 : 12 }}
          data-testid="conversation-list"
        >
          {entries.map((e) => (
            <li key={e.name}>
              <ConversationTile
                name={e.name}
                avatar={rowAvatar(game.messages.avatarFor(e.name), e.messages)}
                lastText={e.last.text}
                lastTime={formatTehranTime(e.last.time)}
                unread={e.unread}
                muted={game.messages.isThreadMuted(e.name)}
                blocked={game.messages.isBlocked(e.name)}
                onTap={() => onTap(e.name)}
                onDelete={() => void confirmDelete(e.name)}
                selecting={selecting}
                selected={shownSelection.has(e.name)}
                onLongPress={() => onLongPress(e.name)}
                hasSupport={e.hasSupport}
              />
            </li>
          ))}
        </ul>
      )}
      {selecting && (
        <div className={styles.selectionBar} role="toolbar" aria-label="انتخاب گفتگوها">
          <Icon name="check_circle" size={20} color="#e8c75a" />
          <span className={styles.count}>{`${faNum(shownSelection.size)} انتخاب شد`}</span>
          <span className={styles.gap} />
          <BarButton
            icon={everySelected(shownSelection, names) ? "deselect" : "select_all"}
            tooltip={everySelected(shownSelection, names) ? "لغو انتخاب همه" : "انتخاب همه"}
            onTap={() => setSelected((s) => selectAll(s, names))}
          />
          <BarButton
            icon="mark_chat_read"
            tooltip="خوانده‌شده"
            onTap={
              shownSelection.size > 0
                ? () => {
                    // Runs over the pruned selection before leaving selection mode. The button
                    // gets this handler when at least one row is selected and null otherwise.
                    for (const n of shownSelection) game.messages.markConversationRead(n);
                    exitSelection();
                  }
                : null
            }
          />
          <BarButton
            icon={muteTo === false ? "notifications_active" : "notifications_off"}
            tooltip={muteTo === false ? "صدادار کردن" : "بی‌صدا کردن"}
            onTap={muteTo === null ? null : runMute}
          />
          <BarButton
            icon="delete"
            tooltip="حذف"
            color="#b8501a"
            onTap={shownSelection.size > 0 ? () => void confirmDeleteSelected() : null}
          />
          <span className={styles.divider} />
          <BarButton icon="close" tooltip="انصراف" onTap={exitSelection} />
        </div>
      )}
    </div>
  );
}

/**
 * One icon button of the selection bar. With a null onTap it is dimmed, announced as disabled and
 * given no click handler, but it stays a focusable button with its tooltip because the disabled
 * attribute is not used.
 */
function BarButton({
  icon,
  tooltip,
  onTap,
  color = "#f4e6c4",
}: {
  icon: string;
  tooltip: string;
  /**
   * Null means the action does not apply right now, and is the only way to disable the button.
   */
  onTap: (() => void) | null;
  color?: string;
}) {
  return (
    <button
      type="button"
      className={styles.barButton}
      aria-label={tooltip}
      title={tooltip}
      aria-disabled={onTap === null}
      style={{ opacity: onTap === null ? 0.3 : 1 }}
      onClick={onTap ?? undefined}
    >
      <Icon name={icon} size={22} color={color} />
    </button>
  );
}

interface ConversationTileProps {
  name: string;
  /**
   * Not used for an official sender, whose avatar is chosen by name.
   */
  avatar: string | null;
  lastText: string;
  /**
   * Already formatted as a clock text; the tile only converts it with faNum.
   */
  lastTime: string;
  unread: number;
  muted: boolean;
  blocked: boolean;
  onTap: () => void;
  onDelete: () => void;
  selecting: boolean;
  selected: boolean;
  onLongPress: () => void;
  /**
   * Shows the support tag beside an ordinary player's name. An official sender gets the shield
   * icon instead, whatever this flag says.
   */
  hasSupport: boolean;
}

/**
 * Draws one conversation row. The delete button, or the check mark while selecting, sits beside
 * the pressable face and not inside it, so pressing delete does not also open the conversation.
 */
function ConversationTile(p: ConversationTileProps) {
  // Null for an ordinary player. Otherwise the look supplies the name colour, the shield and the
  // subtitle, and the row gets its gold rim even with nothing unread; the glow is kept for unread
  // messages.
  const look = officialSenderLook(p.name);
  const unread = p.unread > 0;
  // The hook receives the tap as well as the long press, so the face needs no click handler of its
  // own. A separate one could fire on top of the hook's tap.
  const press = useLongPress(p.onLongPress, p.onTap);
  return (
    <div
      className={cx(
        styles.tile,
        (unread || look !== null) && styles.goldRim,
        unread && styles.glow,
        p.selected && styles.selectedRim,
      )}
      data-conversation={p.name}
      data-unread={p.unread}
      data-selected={p.selected}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: the row holds its own delete button */}
      <div
        className={cx(styles.face, look !== null && styles.warmFace, p.selected && styles.selectedFace)}
        role="button"
        tabIndex={0}
        aria-label={p.name}
        onKeyDown={(e) => {
          // A div gets no click from the keyboard by itself, so Enter is tied to the tap here.
          if (e.key === "Enter") p.onTap();
        }}
        {...press}
      >
        {look !== null ? (
          officialAvatar(p.name, 44)
        ) : (
          <PlayerAvatar
            avatar={p.avatar}
            username={p.name}
            size={44}
            color={unread ? 0xc89018 : 0xd8c89a}
            ring
          />
        )}
        <div className={styles.lines}>
          <div className={styles.line1}>
            <span
              className={styles.name}
              style={{
                color: look !== null ? rgb(look.nameColor) : "#3a2410",
                fontWeight: look !== null || unread ? 800 : 700,
              }}
            >
              {p.name}
            </span>
            {look !== null && <Icon name="shield" size={13} color={rgb(look.color)} />}
            {look === null && p.hasSupport && <SupportTag />}
            <span className={styles.fill} />
            {p.blocked && <Icon name="block" size={14} color="#b8501a" />}
            {p.muted && <Icon name="notifications_off" size={14} color="#8a7858" />}
            <span className={cx(styles.time, unread && styles.strong)}>{faNum(p.lastTime)}</span>
          </div>
          {look !== null && <div className={styles.subtitle}>{look.subtitle}</div>}
          <div className={styles.line2}>
            <span className={cx(styles.last, unread && styles.strong)}>{p.lastText}</span>
            {unread && (
              <span className={styles.pill} data-testid="unread-pill">
                {faNum(p.unread)}
              </span>
            )}
          </div>
        </div>
      </div>
      {p.selecting ? (
        <span className={styles.check} aria-hidden="true">
          <Icon
            name={p.selected ? "check_circle" : "radio_button_unchecked"}
            size={22}
            color={p.selected ? "#2f6fb0" : "#a08e6a"}
          />
        </span>
      ) : (
        <button
          type="button"
          className={styles.delete}
          aria-label="حذف گفتگو"
          title="حذف گفتگو"
          onClick={p.onDelete}
        >
          <Icon name="delete" size={20} color="#a08e6a" />
        </button>
      )}
    </div>
  );
}

/**
 * Reads the summary itself, though the tab draws this tile only when there is one; the null test
 * also narrows the type for the lines below.
 */
function ClanChatTile({ game, onTap }: { game: GameService; onTap: () => void }) {
  const summary = game.clanChat.clanChatSummary;
  if (summary === null) return null;
  // The clan may be absent while the summary exists, so the emblem and tag have fallbacks, and the
  // displayed name is taken from the summary.
  const clan = game.clans.currentClan;
  // One unread message is enough for the rim, the glow, the bolder text and the counter; at zero
  // none of them shows.
  const unread = summary.unread >= 1;
  return (
    <div
      className={cx(styles.tile, unread && styles.goldRim, unread && styles.glow)}
      data-testid="clan-chat-tile"
    >
      <InkWell className={styles.face} onTap={onTap} label={summary.clanName}>
        <ClanEmblem emblem={clan?.emblem ?? ""} clanTag={clan?.tag ?? ""} size={44} ring />
        <div className={styles.lines}>
          <div className={styles.line1}>
            <span className={styles.name} style={{ fontWeight: unread ? 800 : 700 }}>
              {summary.clanName}
            </span>
            <span className={styles.clanChip}>اتحاد</span>
            <span className={styles.fill} />
            {game.messages.isThreadMuted(kClanThread) && (
              <Icon name="notifications_off" size={14} color="#8a7858" />
            )}
            {summary.lastTimeMs > 0 && (
              <span className={cx(styles.time, unread && styles.strong)}>
                {faNum(formatTehranTime(summary.lastTimeMs))}
              </span>
            )}
          </div>
          <div className={styles.line2}>
            <span className={cx(styles.last, unread && styles.strong)}>{clanChatLine(summary)}</span>
            {unread && <span className={cx(styles.pill, styles.orangePill)}>{faNum(summary.unread)}</span>}
          </div>
        </div>
      </InkWell>
    </div>
  );
}

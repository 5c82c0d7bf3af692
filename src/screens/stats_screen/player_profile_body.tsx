// The body of another player's page: the ban banner, the identity card with message, report and
// block, the honours, the villages and the send panel. It reads the game fresh at every build and
// rebuilds itself after its own actions; the page does not follow the game otherwise.

import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import type { GameService } from "../../services/game_service/game_service";
import type { Navigator } from "../../ui/navigator";
import { useNavigator, useRoute } from "../../ui/navigator_host";
import { TextInput } from "../../ui/text_input";
import { parchment, rgb } from "../../ui/theme";
import { useMounted } from "../../ui/use_mounted";
import { showGameError, showGameResult } from "../../utils/game_toast";
import { pageBottomInset } from "../../utils/safe_insets";
import { BanBanner } from "../../widgets/ban_badge";
import { EpicDialog, EpicField } from "../../widgets/epic_decor";
import { epicFieldDecor } from "../../widgets/epic_decor/epic_fields";
import { showNightSheet } from "../../widgets/night_sheet";
import {
  type ProfileCardAction,
  ProfileEntrance,
  ProfileHonorsSections,
  ProfileIdCard,
  ProfileSectionTitle,
  profileStatusChips,
} from "../../widgets/profile_kit";
import { ProfileVillageRow } from "../../widgets/profile_village_row";
import { useScreenInsets } from "../../widgets/view_insets";
import { openClanInfo } from "../clan_info_screen";
import { showConversation } from "../messages_screen/conversation_screen";
import styles from "./player_profile.module.css";
import {
  dispatchStep,
  kReportReasonMax,
  PvpAction,
  profileChipInputs,
  profileFacts,
  reportReason,
} from "./player_profile_rules";
import { PvpResourceSheet, PvpTroopSheet, StatsInviteButton } from "./profile_dispatch_sheets";
import { ProfileSendPanel, VillageSelectorSheet } from "./profile_send_panel";
import type { PlayerRanking, VillageInfo } from "./rankings_rules";

/**
 * The two nullable callbacks mean that the opener has no map or clan tab to go to. A null
 * `onViewOnMap` takes the map action off the village rows; a null `onOpenClanTab` makes even the
 * player's own clan open as a clan page.
 */
export interface PlayerProfileBodyProps {
  game: GameService;
  player: PlayerRanking;
  rank: number;
  onViewOnMap: ((x: number, y: number) => void) | null;
  onOpenClanTab: (() => void) | null;
  /** Pushes another player's page (from a clan page or a conversation opened here). */
  onOpenProfile: (name: string) => void;
}

/**
 * Resources have a sheet of their own; the other actions share the troop sheet, which is told the
 * action and the clan name. Nothing waits for the sheet to close, so the page isn't rebuilt after
 * a dispatch.
 */
function openActionSheet(
  nav: Navigator,
  game: GameService,
  action: PvpAction,
  village: VillageInfo,
  clan: string | null,
) {
  void showNightSheet(
    nav,
    (route) =>
      action === PvpAction.resources ? (
        <PvpResourceSheet game={game} village={village} route={route} />
      ) : (
        <PvpTroopSheet game={game} action={action} village={village} clanName={clan} route={route} />
      ),
    { label: action === PvpAction.resources ? "ارسال منابع" : "اعزام نیرو" },
  );
}

/**
 * `profileFacts` is worked out anew in each render and decides what the page offers: the chips,
 * the card's buttons, the locks of the send panel. The player's own page gets neither card buttons
 * nor a send panel. `player` comes from the caller and isn't fetched again here, so a rebuild
 * refreshes what is read from the game but not the ranking row.
 */
export function PlayerProfileBody({
  game,
  player,
  rank,
  onViewOnMap,
  onOpenClanTab,
  onOpenProfile,
}: PlayerProfileBodyProps) {
  const navigator = useNavigator();
  const screen = useScreenInsets();
  // The count itself is never read; raising it makes React render again, which is how a changed
  // block reaches `facts`.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  const facts = profileFacts(game, player);
  const name = player.username;
  // Null and the empty string both become null, so the code below has one test for a player
  // without a clan.
  const clan = player.clanName !== null && player.clanName !== "" ? player.clanName : null;

  // Asks the game at the moment of the tap which way to go, not the `facts` of the last render.
  // Lifting a block happens at once; setting one needs a confirmation first. Both ways end in a
  // toast and a rebuild, which swaps the button's label and icon.
  const toggleBlock = async () => {
    if (game.messages.isBlocked(name)) {
      const refusal = await game.messages.unblockPlayer(name);
      // The page may have been closed while the request ran. The request itself stands, but the
      // toast and the rebuild are dropped.
      if (!mounted.current) return;
      showGameResult(refusal, `مسدودسازی «${name}» برداشته شد`);
      rebuild();
      return;
    }
    const yes = await navigator.showDialog<boolean>(
      (route) => (
        <EpicDialog
          title="مسدودسازی بازیکن"
          icon="block"
          danger
          body={
            <p className={styles.dialogText}>
              {`با مسدود کردن «${name}» دیگر نمی‌توانید به هم پیام دهید، گزارش بفرستید یا دعوت به اتحاد کنید.`}
            </p>
          }
          confirmLabel="مسدود کن"
          confirmIcon="block"
          onConfirm={() => route.pop(true)}
        />
      ),
      { label: "مسدودسازی بازیکن" },
    );
    // Only the confirm button pops `true`; any other way out of the dialog counts as a no. The
    // page is checked again too, since it could have gone while the dialog was open.
    if (yes !== true || !mounted.current) return;
    const refusal = await game.messages.blockPlayer(name);
    if (!mounted.current) return;
    showGameResult(refusal, `«${name}» مسدود شد`);
    rebuild();
  };

  const openPlayerClan = () => {
    if (clan === null) return;
    // The player's own clan has a tab of its own, so the whole stack is popped before the tab is
    // asked for; otherwise the pages opened over it would still cover it. The names are compared
    // exactly as they stand.
    if (clan === game.state?.clanName && onOpenClanTab !== null) {
      navigator.popAll();
      onOpenClanTab();
      return;
    }
    void openClanInfo(navigator, game, clan, {
      onViewOnMap: onViewOnMap ?? (() => {}),
      onOpenClanTab: onOpenClanTab ?? (() => {}),
      onOpenProfile,
    });
  };

  // `dispatchStep` decides from the villages whether there is nothing to send to, one sheet to
  // open straight away, or a choice to make first. In the "sheet" case the first village is the
  // target, so that answer must never be given for an empty list.
  const doAction = (action: PvpAction) => {
    const villages = player.villages;
    const step = dispatchStep(villages);
    if (step === "none") return;
    if (step === "sheet") {
      openActionSheet(navigator, game, action, villages[0]!, clan);
      return;
    }
    void showNightSheet(
      navigator,
      (route) => (
        <VillageSelectorSheet
          villages={villages}
          action={action}
          onPick={(v) => {
            // The selector closes before the next sheet opens, so that leaving the dispatch sheet
            // doesn't lead back to the village choice.
            route.pop();
            openActionSheet(navigator, game, action, v, clan);
          }}
        />
      ),
      { label: "انتخاب آبادی" },
    );
  };

  // An empty list on the player's own page, which has nobody to message, report or block. The two
  // forms of the last button keep the same key, as they are one button in two states.
  const actions: ProfileCardAction[] = facts.self
    ? []
    : [
        {
          icon: "chat_bubble",
          label: "پیام",
          tone: "primary",
          key: "profile-message",
          onTap: () =>
            void showConversation(navigator, {
              game,
              otherName: name,
              onViewOnMap,
              onOpenClanTab,
              onOpenProfile,
            }),
        },
        {
          icon: "flag",
          label: "گزارش",
          tone: "danger",
          key: "profile-report",
          onTap: () => void showReportDialog(navigator, game, name),
        },
        facts.blocked
          ? {
              icon: "person_add",
              label: "لغو مسدود",
              tone: "quiet",
              key: "profile-block",
              onTap: () => void toggleBlock(),
            }
          : {
              icon: "block",
              label: "مسدود",
              tone: "quiet",
              key: "profile-block",
              onTap: () => void toggleBlock(),
            },
      ];

  // The order of pushing is the order on the page. Each section carries a fixed key, so the
  // optional ban banner and send panel can come or go without React mistaking one section for
  // another.
  const sections: ReactNode[] = [];
  if (player.ban !== null)
    sections.push(
      <div key="ban" className={styles.gapAfter12}>
        <BanBanner ban={player.ban} />
      </div>,
    );
  sections.push(
    <ProfileIdCard
      key="card"
      username={name}
      avatar={player.avatar === "" ? null : player.avatar}
      tribe={facts.tribe}
      vip={player.vip}
      clanName={clan}
      clanTag={player.clanTag}
      clanEmblem={facts.clanEmblem}
      onClanTap={clan !== null ? openPlayerClan : null}
      rank={rank}
      population={player.totalPopulation}
      villageCount={player.villages.length}
      bio={player.bio}
      chips={profileStatusChips(...profileChipInputs(facts, player))}
      actions={actions}
    />,
    <div key="honours" className={styles.honours}>
      <ProfileHonorsSections username={name} gap={22} get={(path) => game.http.get(path)} />
    </div>,
    <div key="villages" data-testid="profile-villages">
      <ProfileSectionTitle title="آبادی‌ها" count={player.villages.length} />
      {player.villages.map((v) => (
        <div key={v.id} className={styles.villageRow} data-testid={`profile-village-${v.id}`}>
          <ProfileVillageRow
            name={v.name}
            x={v.x}
            y={v.y}
            population={v.population}
            isCapital={v.isCapital}
            tribe={facts.tribe}
            skin={v.skin}
            heroIdx={v.heroIdx}
            persepolisLevel={v.persepolisLevel}
            isCurrent={false}
            canRename={false}
            onMap={
              onViewOnMap !== null
                ? () => {
                    // Popped first, so the map isn't left under this page and those below it when
                    // it moves to the village.
                    navigator.popAll();
                    onViewOnMap(v.x, v.y);
                  }
                : null
            }
          />
        </div>
      ))}
    </div>,
  );
  // The panel is left out only on the player's own page. For other players it is drawn even when
  // sending is barred, and gets the clan, market and wall facts to lock its actions with.
  if (!facts.self)
    sections.push(
      <div key="send" className={styles.sendPanel}>
        <ProfileSendPanel
          clanmate={facts.clanmate}
          clanOrAlly={facts.canReinforce}
          market={facts.hasMarket}
          onSend={doAction}
          wallBlock={facts.wallBlock}
          invite={facts.invite ? <StatsInviteButton game={game} username={name} /> : null}
          origin={facts.originName}
        />
      </div>,
    );

  // The column ends 30 px above the page's bottom inset: an inset of 24 gives a padding of 54.
  return (
    <div className={styles.scroll} data-testid="profile-body">
      <div className={styles.column} style={{ paddingBottom: pageBottomInset(screen) + 30 }}>
        <ProfileEntrance>{sections}</ProfileEntrance>
      </div>
    </div>
  );
}

function showReportDialog(navigator: Navigator, game: GameService, name: string): Promise<unknown> {
  return navigator.showDialog(() => <ReportDialog game={game} name={name} />, { label: `گزارش ${name}` });
}

/**
 * Holds the written reason and sends it. An empty reason is turned back before anything is sent, a
 * refused report leaves the dialog open, and an accepted one closes it.
 */
function ReportDialog({ game, name }: { game: GameService; name: string }) {
  const route = useRoute();
  const [text, setText] = useState("");
  const box = useRef<HTMLDivElement | null>(null);
  // Runs once, on opening. The cleanup cancels the pending frame if the dialog goes away before it
  // comes.
  useEffect(() => {
    // After the dialog has taken the focus for itself on opening.
    const frame = requestAnimationFrame(() => box.current?.querySelector("textarea")?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  // A ref beside the `busy` state, because a ref changes at once while state waits for the next
  // render. A second tap in between would still see the old `busy`, but finds this already true
  // and sends nothing.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  const send = async () => {
    // Null means there is nothing worth sending. This comes before the `sending` flag is set, so
    // the player can write a reason and try again.
    const reason = reportReason(text);
    if (reason === null) {
      showGameError("دلیل گزارش را بنویسید");
      return;
    }
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    // Open until the report is taken, so a failed send keeps what was written. The toast stands
    // even when the dialog was closed meanwhile.
    const refusal = await game.messages.reportPlayer(name, reason);
    sending.current = false;
    setBusy(false);
    showGameResult(refusal, "گزارش شما برای مدیر ارسال شد");
    // A null refusal means that the report was accepted. With any other answer the dialog stays,
    // and `busy` is off again for another try.
    if (refusal === null) route?.pop();
  };
  return (
    <EpicDialog
      title={`گزارش ${name}`}
      icon="flag"
      danger
      body={
        <div ref={box} data-testid="report-dialog">
          <p className={styles.dialogText}>
            دلیل گزارش این بازیکن را بنویسید. گزارش برای بررسی به مدیر ارسال می‌شود.
          </p>
          <div style={{ height: 10 }} />
          <EpicField
            label="دلیل"
            field={
              <TextInput
                decoration={epicFieldDecor("مثال: توهین در پیام، تقلب، رفتار نامناسب...", { counter: true })}
                value={text}
                onChange={setText}
                maxLength={kReportReasonMax}
                lines={3}
                textLook={{ color: rgb(parchment.darkInk), size: 14 }}
              />
            }
          />
        </div>
      }
      confirmLabel="ارسال گزارش"
      confirmIcon="send"
      onConfirm={() => void send()}
      busy={busy}
    />
  );
}

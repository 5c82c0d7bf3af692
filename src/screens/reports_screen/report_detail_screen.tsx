// The full page of one report. It draws the report object it was given; only the pin button
// follows the game service. Names, villages and notes of a shared report are shown as text.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { GameAppBar, GameAppBarAction } from "../../app/game_app_bar";
import { heroConsumableById, heroItemById, kHeroDefs } from "../../config/hero_data";
import type { BattleReport } from "../../models/battle_report";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import type { Navigator } from "../../ui/navigator";
import { useNavigator, useRoute } from "../../ui/navigator_host";
import { useSelector } from "../../ui/notifier";
import { parchment, rgb } from "../../ui/theme";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { faNum } from "../../utils/persian_digits";
import { AssetImage } from "../../widgets/asset_image";
import { BossFace } from "../../widgets/boss_art";
import { EpicDialog, EpicDivider, EpicField } from "../../widgets/epic_decor";
import { HeroAvatar, HeroItemIcon } from "../../widgets/hero_portrait";
import { HudIconButton } from "../../widgets/hud_kit";
import { MapAction, MapActionArt } from "../../widgets/map_action_art";
import { PlayerAvatar } from "../../widgets/player_avatar";
import { PlayerSuggestField, parchmentPlayerField } from "../../widgets/player_suggest/player_suggest_field";
import { CastleArtCatalog } from "../../widgets/province_castle_art";
import {
  argbCss,
  ReportBanner,
  ReportBannerSeal,
  ReportChip,
  ReportNotice,
  ReportPanel,
  type ReportParty,
  ReportResourceCells,
  ReportTotal,
  ReportVersus,
  reportInk,
  reportLookOf,
} from "../../widgets/report_kit";
import { kReportArtDir } from "../../widgets/report_seal_art";
import { BattleSimScreen } from "../battle_sim_screen";
import styles from "./report_detail.module.css";
import {
  _isMe,
  _isMine,
  _res,
  adventureFigures,
  aftermathSections,
  bannerStats,
  clanMateChips,
  defenderNameLeadsToMap,
  detailSubtitle,
  isAdventurePage,
  type KindSection,
  kindSections,
  kTone,
  pageTitle,
  partyRoles,
  pinLook,
  rarityChip,
  reportKind,
  resTotal,
  sceneAlignY,
  shareLabel,
  simulationOffered,
} from "./report_detail_rules";
import { _scoutIntel, simPlace, simPrefill } from "./report_scout_rules";
import {
  ArmyPanel,
  BossOutcomeSection,
  DisabledBuildingsSection,
  LootPanel,
  LossCostSection,
  LoyaltySection,
  RosterPanel,
  ScoutResultSection,
  WallDamageSection,
} from "./report_sections";

/**
 * Passes the tone through reportInk before making it a CSS colour. Places that want the tone
 * unaltered, such as the delete icon, call argbCss directly.
 */
const ink = (c: number) => argbCss(reportInk(c));

export interface ReportDetailProps {
  /**
   * May be a shared copy the service does not hold; the page then has no delete button, and the
   * pin button falls back to this object.
   */
  report: BattleReport;
  game: GameService;
  /** Absent: no name or place on the page leads to the map. */
  onViewOnMap?: ((x: number, y: number) => void) | null;
  onOpenClanTab?: (() => void) | null;
  /** The shell's profile opener; without it the players' names are plain text. */
  onOpenProfile?: ((name: string) => void) | null;
}

/**
 * Picks the action art drawn as the mark on both the banner and the versus panel; the battle kind
 * takes the default branch.
 */
function kindAction(r: BattleReport): MapAction {
  switch (reportKind(r)) {
    case "trade":
      return MapAction.trade;
    case "reinforcement":
      return MapAction.reinforce;
    case "scouting":
      return MapAction.scout;
    default:
      return MapAction.attack;
  }
}

/**
 * Builds the page as a list of keyed children in reading order: banner, note, the two parties, the
 * sections of the kind, then the aftermath. Adventure reports leave early with a layout of their
 * own but share the same frame. What to show is decided by the rules module; this component turns
 * those plain values into views and attaches navigation.
 */
export function ReportDetailScreen(props: ReportDetailProps) {
  const { report: r, game } = props;
  const navigator = useNavigator();
  // Null while the service has no state; neither party is then marked as the reader.
  const playerName = game.state?.playerName ?? null;
  // Decides on the delete button alone: a report that is merely being viewed, and is not in the
  // service's list, cannot be deleted from here.
  const mine = _isMine(game.state !== null, game.reports.allReports, r.id);

  // The callback is checked before anything is popped, so without one the page stays open. With
  // one, the navigator is cleared first and the map is asked to move afterwards.
  const centerMap = (x: number, y: number) => {
    const go = props.onViewOnMap;
    if (!go) return;
    navigator.popAll();
    go(x, y);
  };
  // Without the shell's profile opener a name leads nowhere, rather than to a page of its own.
  const onProfile = props.onOpenProfile ?? null;
  // Takes a name and returns a tap handler for it. It is null as a whole when there is no opener,
  // so that openProfile?.(name) ?? null gives the parties a null handler and not one that does
  // nothing.
  const openProfile = onProfile === null ? null : (name: string) => () => onProfile(name);

  // Pin and share are on every report; the simulator comes first and only when asked for. The
  // buttons are passed as an array, hence the keys.
  const actions = (simulate: boolean): ReactNode[] => {
    const out: ReactNode[] = [];
    if (simulate) {
      out.push(
        <GameAppBarAction
          key="sim"
          icon={<Icon name="calculate" size={20} />}
          tooltip="شبیه‌سازی نبرد"
          onTap={() => void simulateFromReport(navigator, game, r)}
        />,
      );
    }
    out.push(<PinAction key="pin" game={game} report={r} />);
    out.push(
      <GameAppBarAction
        key="share"
        icon={<Icon name="share" size={20} />}
        tooltip="اشتراک‌گذاری گزارش"
        onTap={() => void shareReport(navigator, game, r)}
      />,
    );
    return out;
  };

  // The frame shared by both layouts: title bar, scrolling body and, for the player's own report,
  // the delete button after everything else. Callers must give each child a key, since children
  // arrive as an array.
  const page = (acts: ReactNode[], children: ReactNode[], title: string) => (
    <section className={styles.page} aria-label={title} data-report-page={r.id}>
      <GameAppBar.text title={title} actions={acts} />
      <div className={styles.scroll} data-testid="report-detail">
        {children}
        {mine && (
          <button
            type="button"
            className={styles.deleteButton}
            onClick={() => void confirmDelete(navigator, game, r)}
          >
            <Icon name="delete_outline" size={18} color={argbCss(kTone.attacker)} />
            حذف این گزارش
          </button>
        )}
      </div>
    </section>
  );

  // Has to come before the kind is read, because reportKind files adventures under battle and the
  // versus panel would be drawn for them.
  if (isAdventurePage(r)) return page(actions(false), adventureChildren(r), "جزئیات گزارش");

  const look = reportLookOf(r);
  const kind = reportKind(r);
  // In a trade or reinforcement the two parties are not opponents, so both take the report's own
  // colour instead of the attacker and defender tones.
  const sideTones = kind === "trade" || kind === "reinforcement";
  const attColor = sideTones ? look.color : kTone.attacker;
  const defColor = sideTones ? look.color : kTone.defender;
  const action = kindAction(r);
  const roles = partyRoles(r);
  // Covers both an absent and a null callback. Place links, and names that lead to the map, are
  // switched off by it.
  const hasMap = Boolean(props.onViewOnMap);

  // The first match wins: boss, castle, then NPC place, so a castle that is also flagged as NPC
  // still shows castle art. These pictures are for the defending side only; an attacker, even an
  // NPC, goes through the player avatar.
  const partyAvatar = (name: string, color: number, defender: boolean): ReactNode => {
    const fallbackIcon = (icon: string) => <Icon name={icon} size={30} color={ink(color)} />;
    if (defender && r.isBossReport) return <BossFace size={50} />;
    if (defender && r.defenderIsCastle) {
      return <AssetImage asset={CastleArtCatalog.asset} fit="contain" fallback={fallbackIcon("castle")} />;
    }
    if (defender && r.defenderIsNpc) {
      // Treasure places show a chest; all other NPC places share the camp picture.
      const key = r.defenderIsTreasure ? "chest" : "camp_won";
      return (
        <AssetImage
          asset={`${kReportArtDir}report_${key}.webp`}
          fit="contain"
          fallback={fallbackIcon("cabin")}
        />
      );
    }
    // The mask drops the alpha byte, so 0xff1f5a8a is handed over as 0x1f5a8a.
    return (
      <PlayerAvatar
        avatar={game.messages.avatarFor(name)}
        size={50}
        color={color & 0xffffff}
        ring
        username={name}
      />
    );
  };

  // The reader's own side gets neither a profile link nor a map link; the comparison is by name
  // alone.
  const attIsMe = _isMe(playerName, r.attackerName);
  const defIsMe = _isMe(playerName, r.defenderName);
  const attacker: ReportParty = {
    role: roles.attackerRole,
    name: r.attackerName,
    village: r.attackerVillageName,
    x: r.attackerX,
    y: r.attackerY,
    avatar: partyAvatar(r.attackerName, attColor, false),
    color: attColor,
    isMe: attIsMe,
    winner: roles.attackerWinner,
    onName: attIsMe ? null : (openProfile?.(r.attackerName) ?? null),
    onPlace: attIsMe || !hasMap ? null : () => centerMap(r.attackerX, r.attackerY),
  };
  // The name's target is chosen in steps: nothing for the reader, the map for a castle or NPC
  // place, a profile for anyone else. A castle or NPC name without a map callback stays plain and
  // does not fall back to the profile opener, as there is no player behind it.
  const defender: ReportParty = {
    role: roles.defenderRole,
    name: r.defenderName,
    village: r.defenderVillageName,
    x: r.defenderX,
    y: r.defenderY,
    avatar: partyAvatar(r.defenderName, defColor, true),
    color: defColor,
    isMe: defIsMe,
    winner: roles.defenderWinner,
    onName: defIsMe
      ? null
      : defenderNameLeadsToMap(r)
        ? hasMap
          ? () => centerMap(r.defenderX, r.defenderY)
          : null
        : (openProfile?.(r.defenderName) ?? null),
    onPlace: defIsMe || !hasMap ? null : () => centerMap(r.defenderX, r.defenderY),
  };

  const children: ReactNode[] = [
    <ReportBanner
      key="banner"
      color={look.color}
      seal={<ReportBannerSeal asset={look.sealAsset} icon={look.icon} color={look.color} />}
      title={look.headline}
      subtitle={detailSubtitle(r)}
      category={look.category}
      mark={<MapActionArt action={action} size={18} color={reportInk(look.color) & 0xffffff} />}
      time={r.time}
      sceneAsset={look.sceneAsset}
      sceneAlignY={sceneAlignY(look.scene)}
      stats={bannerStats(r)}
    />,
  ];
  // Null and the empty string both mean no note, so no bare notice box is drawn.
  if (r.note !== null && r.note !== "") {
    children.push(<ReportNotice key="note" icon="info_outline" text={r.note} color={kTone.attacker} />);
  }
  children.push(
    <ReportVersus
      key="versus"
      attacker={attacker}
      defender={defender}
      mark={<MapActionArt action={action} size={30} color={reportInk(look.color) & 0xffffff} />}
      color={look.color}
    />,
  );
  for (const s of kindSections(r)) {
    // The section name alone would clash: a battle can hold two "army" entries. Adding the title
    // separates them, since one names the defenders and the other the attackers.
    const key = "title" in s ? `${s.section}:${s.title}` : s.section;
    children.push(<KindSectionView key={key} spec={s} report={r} game={game} />);
  }
  // The null tests repeat what aftermathSections has already checked; they are there so the
  // compiler can narrow the fields before they are passed on.
  for (const a of aftermathSections(r)) {
    if (a === "wall" && r.wallInfo !== null) {
      children.push(<WallDamageSection key="wall" info={r.wallInfo} defenderView={r.isDefenderReport} />);
    } else if (a === "catapults") {
      // The section can be present on the strength of the note alone, so a null building list is
      // replaced by an empty one here.
      children.push(
        <DisabledBuildingsSection
          key="cata"
          items={r.disabledBuildings ?? []}
          note={r.catapultNote}
          reportMs={r.time.epochMs}
        />,
      );
    } else if (a === "loyalty" && r.loyaltyInfo !== null) {
      children.push(
        <LoyaltySection
          key="loyalty"
          info={r.loyaltyInfo}
          conquered={r.conquered}
          conquerBlocked={r.conquerBlocked}
          conquerorAbsorbed={r.conquerorAbsorbed}
          defenderView={r.isDefenderReport}
          castle={r.defenderIsCastle}
        />,
      );
    }
  }
  // Offering the simulator is decided by the rules, so the button appears just for reports that
  // simPrefill is meant to read.
  return page(actions(simulationOffered(r)), children, pageTitle(r));
}

/**
 * Turns one spec into its panel. The spec holds texts, colours and a side; the figures are taken
 * from the report here, so both must belong to the same report.
 */
function KindSectionView({
  spec,
  report: r,
  game,
}: {
  spec: KindSection;
  report: BattleReport;
  game: GameService;
}) {
  switch (spec.section) {
    case "tradeGoods":
      // A trade keeps its goods in the report's loot field, so the loot total and loot cells are
      // what was sent.
      return (
        <ReportPanel
          icon="inventory_2"
          title="منابع ارسال‌شده"
          color={kTone.trade}
          testId="trade-goods"
          trailing={<ReportTotal label="مجموع" value={Math.trunc(resTotal(r.loot))} color={kTone.trade} />}
        >
          <ReportResourceCells amounts={_res(r.loot)} />
        </ReportPanel>
      );
    case "roster":
      // A reinforcement's sender is stored as the attacker, and its troops are the attacker's sent
      // map; losses are not passed.
      return <RosterPanel title={spec.title} units={r.attackerLoss.sent} />;
    case "army":
      return (
        <ArmyPanel
          title={spec.title}
          loss={spec.side === "attacker" ? r.attackerLoss : r.defenderLoss}
          icon={spec.icon}
          color={spec.color}
          sentLabel={spec.sentLabel}
          emptyText={spec.emptyText}
          faction={spec.faction}
        />
      );
    case "scoutIntel":
      // Feature switches are read here and handed over as plain booleans, which keeps the scouting
      // rules free of the game service.
      return (
        <ScoutResultSection
          intel={_scoutIntel(r, spec.defenderView, {
            hero: game.feature("hero"),
            ramWallBreak: game.feature("ramWallBreak"),
          })}
        />
      );
    case "allDead":
      return (
        <ReportNotice
          icon="warning_amber"
          title="اطلاعاتی در دسترس نیست"
          text="تمام نیروهای شما در این نبرد کشته شدند و هیچ گزارشی از دشمن به دست نرسید."
          color={kTone.attacker}
        />
      );
    case "boss":
      return <BossOutcomeSection report={r} />;
    case "lossCost":
      // Keeps the order of the spec, so the reader's own side comes first in either viewpoint.
      // After a wipe-out the list holds the attacker alone.
      return (
        <LossCostSection
          game={game}
          sides={spec.sides.map((s) => ({
            label: s.label,
            color: s.color,
            lost: s.side === "attacker" ? r.attackerLoss.lost : r.defenderLoss.lost,
          }))}
        />
      );
    case "loot":
      return (
        <LootPanel
          report={r}
          title={spec.title}
          icon={spec.icon}
          color={spec.color}
          emptyText={spec.emptyText}
          showCapacity={spec.showCapacity}
        />
      );
  }
}

/**
 * Call this only after isAdventurePage has passed: the two assertions below rest on heroAdv being
 * present. Each find has its own test, so a journey with no item, no resources and nothing sold is
 * just the banner.
 */
function adventureChildren(r: BattleReport): ReactNode[] {
  const a = r.heroAdv!;
  const f = adventureFigures(r)!;
  // Indexes outside 0 to 12 are not looked up, and a gap in the table also ends as null; the
  // banner then shows the explore seal in place of a portrait.
  const hero = a.heroIdx >= 0 && a.heroIdx <= 12 ? (kHeroDefs[a.heroIdx] ?? null) : null;
  // An id of null skips the lookup. The panels below test the looked-up object, not the id, so an
  // id that resolves to null draws nothing.
  const item = a.itemId !== null ? heroItemById(a.itemId) : null;
  const sold = a.soldItemId !== null ? heroItemById(a.soldItemId) : null;
  const consumable = a.consumableId !== null ? heroConsumableById(a.consumableId) : null;
  const out: ReactNode[] = [
    <ReportBanner
      key="banner"
      color={kTone.hero}
      seal={
        hero !== null ? (
          <HeroAvatar def={hero} size={58} />
        ) : (
          <ReportBannerSeal asset={null} icon="explore" color={kTone.hero} />
        )
      }
      title={f.title}
      subtitle={f.subtitle}
      category="پهلوان"
      mark={<Icon name="explore" size={16} color={ink(kTone.hero)} />}
      time={r.time}
      sceneAsset={f.scene}
      sceneAlignY={0}
      stats={f.stats}
    />,
  ];
  if (item !== null) {
    const rarity = rarityChip(item.tier);
    out.push(
      <ReportPanel
        key="item"
        icon="auto_awesome"
        title="یافتهٔ این سفر"
        color={kTone.hero}
        testId="adventure-item"
      >
        <div className={styles.itemRow}>
          <span className={styles.itemFrame}>
            <HeroItemIcon item={item} size={44} />
          </span>
          <div className={styles.stack}>
            <p className={styles.itemName}>{item.name}</p>
            <div className={styles.wrapLine}>
              <ReportChip label={rarity.label} color={rarity.color} />
              <ReportChip label={faNum(item.effectLabel)} color={kTone.hero} />
            </div>
          </div>
        </div>
      </ReportPanel>,
    );
  }
  if (consumable !== null)
    out.push(<ReportNotice key="cons" icon="science" text={consumable.name} color={kTone.hero} />);
  // The heading carries the full amount while the four cells carry the even quarter, so the cells
  // can add up to as much as 3 less than the total.
  if (a.res > 0) {
    out.push(
      <ReportPanel
        key="res"
        icon="inventory_2"
        title="منابع آورده‌شده"
        color={kTone.lootGold}
        testId="adventure-res"
        trailing={<ReportTotal label="مجموع" value={a.res} color={kTone.lootGold} />}
      >
        <ReportResourceCells amounts={[f.cell, f.cell, f.cell, f.cell]} />
      </ReportPanel>,
    );
  }
  if (sold !== null) {
    out.push(
      <ReportNotice
        key="sold"
        icon="sell"
        text={`کوله‌پشتی پر بود، پس «${sold.name}» در راه فروخته شد و بهایش به منابع همین سفر افزوده شد.`}
        color={kTone.attacker}
      />,
    );
  }
  // The sentence is already composed in adventureFigures, which leaves it null when no resources
  // were wasted.
  if (f.lostText !== null)
    out.push(<ReportNotice key="lost" icon="warning_amber" text={f.lostText} color={kTone.attacker} />);
  if (a.pouchFull) {
    out.push(
      <ReportNotice
        key="pouch"
        icon="warning_amber"
        text="جای خوراکی پر بود و یکی از یافته‌ها جا نشد."
        color={kTone.attacker}
      />,
    );
  }
  return out;
}

/**
 * Subscribes to the service on its own, so that a pin made or released is reflected here without
 * the page having to follow the service.
 */
function PinAction({ game, report }: { game: GameService; report: BattleReport }) {
  // The selector builds a new object on each run, so it needs its own comparison to tell a real
  // change from a repeat. The tooltip can be left out of it because the two flags fully determine
  // the text.
  const look = useSelector(
    game,
    (g) => {
      // The live entry is looked up by id, since the object the page was given may carry an
      // outdated pin state. A shared report that is not in the list uses the given object.
      const current = g.reports.allReports.find((x) => x.id === report.id) ?? report;
      return pinLook(current.pinned, g.reports.pinnedReportCount);
    },
    (a, b) => a.pinned === b.pinned && a.blocked === b.blocked,
  );
  // Tells the pending toggle below whether the button is still on screen once its answer arrives.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  // A non-null answer is the refusal text. It is shown only while the button is still mounted, so
  // a reader who has left the page gets no late error. Success needs no message, as the selector
  // picks up the new state.
  const onTap = async () => {
    const refusal = await game.reports.toggleReportPin(report.id);
    if (refusal !== null && alive.current) showGameError(refusal);
  };
  // When blocked, the pin is a faded gold and its tap handler is null, while the tooltip still
  // explains the limit. Undefined leaves the icon's colour unset.
  const color = look.blocked ? argbCss(0xffe8c75a, 0.35) : undefined;
  return (
    <span data-pin-state={look.pinned ? "pinned" : look.blocked ? "blocked" : "unpinned"}>
      <HudIconButton
        icon={<Icon name="push_pin" size={20} filled={look.pinned} color={color} />}
        tooltip={look.tooltip}
        strong={look.pinned}
        onTap={look.blocked ? null : () => void onTap()}
      />
    </span>
  );
}

// ---- dialogs ----

async function confirmDelete(navigator: Navigator, game: GameService, r: BattleReport): Promise<void> {
  // Only an explicit true deletes; closing the dialog without an answer yields undefined and
  // leaves the report alone.
  const ok = await navigator.showDialog<boolean>(() => <DeleteDialog />, { label: "حذف گزارش" });
  if (ok !== true) return;
  game.reports.deleteReport(r.id);
  // By now the dialog has closed with its answer, so this pop removes the report page, whose
  // report no longer exists in the list.
  navigator.pop();
}

/**
 * Holds no reference to the report: it only answers true through its route, and confirmDelete does
 * the deleting.
 */
function DeleteDialog() {
  const route = useRoute<boolean>();
  return (
    <EpicDialog
      title="حذف گزارش"
      icon="delete_outline"
      danger
      body={<p className={styles.dialogText}>این گزارش حذف خواهد شد.</p>}
      confirmLabel="حذف"
      confirmIcon="delete_outline"
      cancelLabel="انصراف"
      onConfirm={() => route?.pop(true)}
    />
  );
}

/**
 * What the share dialog resolves to. Dismissing it gives undefined instead of a third variant.
 */
type ShareChoice = { to: "clan" } | { to: "player"; name: string };

/**
 * Runs in three steps: collect what the dialog may offer, wait for the choice, then send. The
 * report goes out as the map made by toMap together with a label for its type, and both routes
 * answer null for success or a text to show as the error.
 */
async function shareReport(navigator: Navigator, game: GameService, r: BattleReport): Promise<void> {
  const own = game.state?.playerName ?? "";
  const clan = game.clans.currentClan;
  const mates = clanMateChips(clan?.memberNames ?? null, own);
  // The clan route needs a current clan and both features switched on. Mates are offered
  // regardless of the features, since sending to one of them is a private message.
  const clanShare = clan !== null && game.feature("clanChat") && game.feature("clanReportShare");
  // A null clanName hides the clan tile; an empty string would still show it, so the two must not
  // be merged.
  const choice = await navigator.showDialog<ShareChoice>(
    () => <ShareDialog clanName={clanShare ? (clan?.name ?? "") : null} mates={mates} />,
    { label: "اشتراک‌گذاری گزارش" },
  );
  if (choice === undefined) return;
  const label = shareLabel(r);
  if (choice.to === "clan") {
    const err = await game.reports.shareReportToClan(r.toMap(), label);
    if (err === null) showGameToast("گزارش در گفتگوی اتحاد به اشتراک گذاشته شد");
    else showGameError(err);
    // Ends the clan route here; the code below reads choice.name, which exists only on the player
    // variant.
    return;
  }
  const err = await game.reports.shareReport(choice.name, r.toMap(), label);
  if (err === null) showGameToast(`گزارش برای ${choice.name} ارسال شد`);
  else showGameError(err);
}

/**
 * There are three ways to answer: the clan tile, a clan-mate's button, or a typed name. The first
 * two close the dialog and send at once, without the confirm button; only the typed name goes
 * through confirm.
 */
function ShareDialog({ clanName, mates }: { clanName: string | null; mates: readonly string[] }) {
  const route = useRoute<ShareChoice>();
  const [text, setText] = useState("");
  // Serves both the confirm button and submitting the field. The name is trimmed first, so one
  // made only of spaces is refused with an error and the dialog stays open for another try.
  const confirm = () => {
    const name = text.trim();
    if (name === "") {
      showGameError("نام بازیکن را وارد کنید");
      return;
    }
    route?.pop({ to: "player", name });
  };
  return (
    <EpicDialog
      title="اشتراک‌گذاری گزارش"
      icon="share"
      confirmLabel="ارسال"
      confirmIcon="send"
      cancelLabel="انصراف"
      onConfirm={confirm}
      body={
        <div>
          {clanName !== null && (
            <>
              <button type="button" className={styles.clanTile} onClick={() => route?.pop({ to: "clan" })}>
                <Icon name="forum" size={22} color={rgb(parchment.rimBottom)} />
                <span className={styles.choiceText}>
                  <span className={styles.choiceTitle}>ارسال به گفتگوی اتحاد</span>
                  <span className={styles.mutedInline}>همهٔ اعضای {clanName} آن را می‌بینند</span>
                </span>
                <Icon name="chevron_right" size={20} />
              </button>
              <EpicDivider />
            </>
          )}
          <p className={styles.dialogText}>
            {clanName !== null
              ? "یا به‌صورت پیام خصوصی برای یک بازیکن:"
              : "این گزارش به‌صورت پیام برای بازیکن ارسال می‌شود."}
          </p>
          {mates.length > 0 && (
            <>
              <span className={styles.small}>هم‌اتحادی‌ها:</span>
              <div className={styles.mates}>
                {mates.map((m) => (
                  <button
                    key={m}
                    type="button"
                    className={styles.mate}
                    onClick={() => route?.pop({ to: "player", name: m })}
                  >
                    {m}
                  </button>
                ))}
              </div>
            </>
          )}
          <EpicField
            label="یا نام بازیکن را وارد کنید"
            field={
              <PlayerSuggestField
                value={text}
                onChange={setText}
                {...parchmentPlayerField}
                onSubmitted={confirm}
                ariaLabel="نام بازیکن"
              />
            }
          />
        </div>
      }
    />
  );
}

/**
 * Asks which side the scouted troops should take, then opens the simulator filled in from the
 * report. The dialog has three outcomes: true for defender, false for attacker, undefined for
 * cancelled.
 */
async function simulateFromReport(navigator: Navigator, game: GameService, r: BattleReport): Promise<void> {
  const asDefender = await navigator.showDialog<boolean>(() => <SimulateDialog place={simPlace(r)} />, {
    label: "شبیه‌سازی نبرد",
  });
  // Must compare with undefined: a plain falsy test would treat the attacker choice, which is
  // false, as a cancel.
  if (asDefender === undefined) return;
  // Computed once before the page is pushed, so the simulator starts from the report and the
  // player's tribe as they were at the tap. Without state the tribe is null.
  const prefill = simPrefill(r, asDefender, game.feature("hero"), game.state?.tribe ?? null);
  void navigator.pushPage(() => <BattleSimScreen game={game} prefill={prefill} />);
}

/**
 * The question concerns the scouted village's troops, not the reader's: "defender" tests an attack
 * on that village, "attacker" tests its army attacking. Each choice answers by itself, so no
 * confirm label is given, and the cancel button pops without a value.
 */
function SimulateDialog({ place }: { place: string }) {
  const route = useRoute<boolean>();
  // Builds one answer row; its last argument is the very value the dialog resolves to.
  const choice = (icon: string, color: number, title: string, subtitle: string, asDefender: boolean) => (
    <button type="button" className={styles.choice} onClick={() => route?.pop(asDefender)}>
      <Icon name={icon} size={24} color={argbCss(color)} />
      <span className={styles.choiceText}>
        <span className={styles.choiceTitle} style={{ color: argbCss(color) }}>
          {title}
        </span>
        <span className={styles.mutedInline}>{subtitle}</span>
      </span>
      <Icon name="chevron_right" size={20} />
    </button>
  );
  return (
    <EpicDialog
      title="شبیه‌سازی نبرد"
      icon="calculate"
      body={
        <div>
          <p className={styles.dialogText}>نیروهای «{place}» در شبیه‌ساز کدام طرف باشند؟</p>
          {choice("shield", kTone.defender, "مدافع", "حمله به این آبادی را بسنج", true)}
          {choice("gps_fixed", kTone.attacker, "مهاجم", "حملهٔ ارتش این آبادی را بسنج", false)}
          <button
            type="button"
            className={styles.deleteButton}
            style={{ color: "#5a3818" }}
            onClick={() => route?.pop()}
          >
            <Icon name="close" size={18} />
            انصراف
          </button>
        </div>
      }
    />
  );
}

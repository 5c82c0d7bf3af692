// The foot of another player's page: four dispatch cards, each open or locked with its reason, the
// clan invitation under them, the village picker for a player of several villages, and the fixed
// notice shown for the abandoned villages' owner.

import type { ReactNode } from "react";
import { Icon } from "../../ui/icon";
import { argb, rgb } from "../../ui/theme";
import { showGameWarning } from "../../utils/game_toast";
import { faNum } from "../../utils/persian_digits";
import { EpicPanel } from "../../widgets/epic_decor";
import { villageCrestFace } from "../../widgets/hero_portrait/hero_faces";
import { HudPressable } from "../../widgets/hud_kit";
import { MapAction, MapActionArt } from "../../widgets/map_action_art";
import {
  NightSheetHeader,
  NightSheetShell,
  SheetChip,
  SheetMedallion,
  SheetPressable,
  sheet,
  sheetCoord,
} from "../../widgets/night_sheet";
import { ProfileSectionTitle } from "../../widgets/profile_kit";
import styles from "./player_profile.module.css";
import {
  kSendCards,
  PvpAction,
  type SendBlock,
  type SendCardText,
  selectorCrestLook,
  selectorTitle,
  sendBlockOf,
  sendPanelSubtitle,
} from "./player_profile_rules";
import type { VillageInfo } from "./rankings_rules";

/**
 * Draws the dispatch choices for another player's villages and the steps leading up to a sheet.
 * Each profile action maps to a map action, which supplies the art and colours for cards, sheet
 * headers and the village picker alike. Locks are worked out by the rules module; the code here
 * only shows them, and taps are handed back through callbacks. Nothing in it sends or keeps state,
 * so what is drawn follows entirely from the props.
 */
export const kPvpMapActions: Record<PvpAction, MapAction> = {
  [PvpAction.attack]: MapAction.attack,
  [PvpAction.scout]: MapAction.scout,
  [PvpAction.reinforce]: MapAction.reinforce,
  [PvpAction.resources]: MapAction.trade,
};

/**
 * Drops the top alpha byte of an 0xAARRGGBB colour and applies the given opacity instead:
 * 0xffe8c75a becomes 0xe8c75a at opacity 1 unless another is passed.
 */
const css = (c: number, a = 1) => rgb(c & 0xffffff, a);

export interface ProfileSendPanelProps {
  clanmate: boolean;
  clanOrAlly: boolean;
  market: boolean;
  onSend: (action: PvpAction) => void;
  /**
   * When set, it locks all four cards with the same label and reason, ahead of the clan and market
   * rules.
   */
  wallBlock: SendBlock | null;
  /**
   * Null leaves out the wrapper too, so no empty gap remains under the cards.
   */
  invite: ReactNode | null;
  origin: string | null;
}

/**
 * Lays out the four cards in two rows by position in kSendCards: the first two on top, the rest
 * below. Reordering that list therefore moves cards between the rows.
 */
export function ProfileSendPanel(p: ProfileSendPanelProps) {
  // One set of locks is judged separately for each card. With a clanmate, no wall and no market,
  // for example, attack and scouting are locked as clanmate; if clanOrAlly is also true,
  // reinforcement is open and resources ask for a market.
  const locks = { clanmate: p.clanmate, clanOrAlly: p.clanOrAlly, market: p.market, wallBlock: p.wallBlock };
  const card = (c: SendCardText) => (
    <ProfileActionCard
      key={c.action}
      action={kPvpMapActions[c.action]}
      title={c.title}
      subtitle={c.subtitle}
      block={sendBlockOf(c.action, locks)}
      onTap={() => p.onSend(c.action)}
    />
  );
  return (
    <div data-testid="profile-send-panel">
      <ProfileSectionTitle title="اعزام نیرو" subtitle={sendPanelSubtitle(p.origin)} />
      <div className={styles.cardRow}>{kSendCards.slice(0, 2).map(card)}</div>
      <div className={styles.cardRow} style={{ marginTop: 8 }}>
        {kSendCards.slice(2).map(card)}
      </div>
      {p.invite !== null && <div style={{ marginTop: 10 }}>{p.invite}</div>}
    </div>
  );
}

export interface ProfileActionCardProps {
  action: MapAction;
  title: string;
  subtitle: string;
  /**
   * Null means open. Otherwise the label replaces the subtitle on the card and the reason is shown
   * on a tap.
   */
  block: SendBlock | null;
  onTap: () => void;
}

/**
 * A locked card stays pressable on purpose: its tap shows the reason as a warning and does not
 * reach onTap. The inline colours apply only when open, so the locked look comes from the
 * stylesheet class and the grey fallbacks.
 */
export function ProfileActionCard({ action, title, subtitle, block, onTap }: ProfileActionCardProps) {
  // The first gradient colour fills the card and medallion faintly; the second serves the shadow,
  // the art and the title, where more contrast is needed.
  const [main, deep] = action.gradient;
  const open = block === null;
  return (
    <HudPressable
      className={styles.actCardPress}
      tooltip={title}
      onTap={open ? onTap : () => showGameWarning(block.reason)}
    >
      <span
        className={`${styles.actCard} ${open ? "" : styles.actLocked}`}
        data-testid={`profile-act-${action.name}`}
        data-locked={!open || undefined}
        style={
          open
            ? {
                boxShadow: `0 4px 10px ${css(deep, 0.28)}`,
                background: `linear-gradient(to bottom, ${css(main, 0.16)}, ${css(main, 0.07)}), #fbf3e0`,
              }
            : undefined
        }
      >
        <span
          className={styles.actMedallion}
          style={
            open
              ? {
                  background: `radial-gradient(circle, ${css(main, 0.22)}, ${css(main, 0.06)})`,
                  borderColor: "#C89018",
                }
              : undefined
          }
        >
          <MapActionArt action={action} size={46} iconSize={26} color={open ? deep : 0x8a8478} dim={!open} />
        </span>
        <span className={styles.actTitle} style={{ color: open ? css(deep) : "#8A8478" }}>
          {title}
        </span>
        {open ? (
          <span className={styles.actSubtitle}>{subtitle}</span>
        ) : (
          <span className={styles.actLock}>
            <Icon name="lock" size={11} color="#A0522D" />
            <span>{block.label}</span>
          </span>
        )}
      </span>
    </HudPressable>
  );
}

/** The action's medallion at the head of its dark sheets. */
export function SheetTitleArt({ action }: { action: MapAction }) {
  // The whole action is passed in rather than a colour, so the ring's gradient, the glow and the
  // drawing come from one source and stay matched across the troop, caravan and picker sheets.
  return (
    <SheetMedallion size={44} color={sheet.gold} colors={action.gradient}>
      <span className={styles.medallionGlow} style={{ boxShadow: `0 0 10px ${css(action.accent, 0.55)}` }}>
        <MapActionArt action={action} size={30} iconSize={20} color={sheet.bright} />
      </span>
    </SheetMedallion>
  );
}

export interface VillageSelectorSheetProps {
  villages: readonly VillageInfo[];
  action: PvpAction;
  /**
   * Receives the whole village, not its id; closing the picker and opening the next sheet is up to
   * the caller, since the picker does neither.
   */
  onPick: (village: VillageInfo) => void;
}

/**
 * Lists the villages in the order given, without sorting or filtering, so the count in the header
 * chip equals the number of rows. Rows are keyed by village id, which must be unique in the list.
 */
export function VillageSelectorSheet({ villages, action, onPick }: VillageSelectorSheetProps) {
  const art = kPvpMapActions[action];
  return (
    <div data-testid="village-selector">
      <NightSheetShell
        header={
          <NightSheetHeader
            leading={<SheetTitleArt action={art} />}
            title={selectorTitle(action)}
            chips={[<SheetChip key="n" icon="location_city" label={`${faNum(villages.length)} آبادی`} />]}
          />
        }
        body={
          <div className={styles.selectorList}>
            {villages.map((v) => (
              <SelectorRow key={v.id} village={v} onTap={() => onPick(v)} />
            ))}
          </div>
        }
      />
    </div>
  );
}

function SelectorRow({ village, onTap }: { village: VillageInfo; onTap: () => void }) {
  // Border and tint come from the hero first and the capital second: a capital with no hero skin
  // gets the gold border and no tint, while one with a skin takes the skin's colours.
  const look = selectorCrestLook(village.isCapital, village.heroIdx);
  // The icon and its colour follow the capital flag alone, so a hero's skin does not change them;
  // the crest face is handed both these and the hero index.
  const icon = village.isCapital ? "castle" : "location_city";
  const iconColor = village.isCapital ? 0xffe8c75a : 0xff9f9277;
  return (
    <SheetPressable onTap={onTap}>
      <span
        className={styles.selectorRow}
        data-testid={`selector-village-${village.id}`}
        style={look.tint !== null ? { background: argb(look.tint) } : undefined}
      >
        <span className={styles.selectorCrest} style={{ borderColor: argb(look.border) }}>
          {villageCrestFace(icon, iconColor, village.heroIdx)}
        </span>
        <span className={styles.selectorText}>
          <span className={styles.selectorNameLine}>
            <span className={styles.selectorName}>{village.name}</span>
            {village.isCapital && <span className={styles.capitalTag}>پایتخت</span>}
          </span>
          <span className={styles.selectorFacts}>
            {`${sheetCoord(village.x, village.y)}   ·   جمعیت ${faNum(village.population)}`}
          </span>
        </span>
        <Icon name="chevron_left" size={20} color={css(sheet.muted)} />
      </span>
    </SheetPressable>
  );
}

/**
 * Fixed text with no props, which is why the profile screen can show it without any request. It
 * explains that no player stands behind the name and what can and cannot be done with such
 * villages.
 */
export function FarmOwnerNotice() {
  return (
    <div className={styles.farmNotice} data-testid="farm-owner-notice">
      <EpicPanel>
        <div className={styles.farmNoticeBody}>
          <Icon name="person_off" size={40} color="#8A5C10" />
          <span className={styles.farmNoticeTitle}>آبادی رهاشده</span>
          <p className={styles.farmNoticeText}>
            صاحب این آبادی حساب خود را در این جهان حذف کرده است، پس پشت این نام بازیکنی نیست و رتبه یا
            پروفایلی ندارد.
          </p>
          <p className={styles.farmNoticeText}>
            آبادی‌های رهاشده روی نقشه می‌مانند: می‌توان به آن‌ها حمله کرد و غارتشان کرد، ولی نمی‌توان تسخیرشان کرد
            یا برایشان نیروی کمکی فرستاد.
          </p>
        </div>
      </EpicPanel>
    </div>
  );
}

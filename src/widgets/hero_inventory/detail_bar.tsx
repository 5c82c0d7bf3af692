// The bar under the bag's grid: the selected pocket with the one action it offers (use a
// consumable on a hero, spend a sand glass on peace, or sell an item), the hero picker and the
// sell dialog.

import { type ReactNode, useRef } from "react";
import {
  type HeroConsumableDef,
  type HeroItemDef,
  heroConsumableById,
  heroItemById,
} from "../../config/hero_data";
import type { PlayerHero } from "../../models/player_hero";
import type { GameService } from "../../services/game_service/game_service";
import { cx } from "../../ui/cx";
import { InkWell } from "../../ui/ink";
import type { Navigator, RouteHandle } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { argb } from "../../ui/theme";
import { useShown } from "../../ui/view_life";
import { GameClock } from "../../utils/game_clock";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { faDigits, faNum } from "../epic_night/format";
import { NightCta } from "../epic_night/night_buttons";
import { NightStatBar } from "../epic_night/night_marks";
import { NightPanel } from "../epic_night/night_panel";
import { showEpicSheet } from "../epic_sheet";
import {
  confirmHeroUse,
  HeroAvatar,
  HeroConsumableTile,
  HeroItemTile,
  heroTierColor,
  heroTierName,
} from "../hero_portrait";
import { ResIcon } from "../res_icon";
import { confirmSandUse, SandGlassTile } from "../sand_glass_tile";
import type { useBusyAction } from "../use_busy_action";
import { heroSlotName, kSandTitle } from "./bag_rules";
import {
  bagUseToast,
  consumableSubtitle,
  detailAccent,
  kDetailHint,
  kNoHeroText,
  kPeaceToast,
  pickerRowState,
  sandSubtitle,
  sellToast,
} from "./detail_rules";
import styles from "./hero_inventory.module.css";

/**
 * Taken from the hook's own return value, so the type follows the hook if its signature changes.
 */
type Run = ReturnType<typeof useBusyAction>[1];

/**
 * The parent owns both the selection and the busy flag. The bar starts work through run and asks
 * for the selection to be dropped through clearSelection. The selected string is an entry's key:
 * an item, consumable or glass id, or null when nothing is chosen.
 */
export interface DetailBarProps {
  game: GameService;
  selected: string | null;
  busy: boolean;
  run: Run;
  clearSelection: () => void;
}

/**
 * While busy the tap handler is removed, so a second tap cannot start the action again, and a
 * spinner replaces both texts. The label is still passed to InkWell, so the button keeps its name
 * while the texts are gone.
 */
function ActionButton({
  label,
  subtitle,
  busy,
  onTap,
}: {
  label: string;
  subtitle: ReactNode;
  busy: boolean;
  onTap: () => void;
}) {
  return (
    <InkWell
      className={cx(styles.action, busy && styles.actionBusy)}
      onTap={busy ? undefined : onTap}
      radius={9}
      role="button"
      label={label}
      aria-busy={busy}
    >
      {busy ? (
        <span className={styles.spinner} />
      ) : (
        <>
          <span className={styles.actionLabel}>{label}</span>
          <span className={styles.actionSub}>{subtitle}</span>
        </>
      )}
    </InkWell>
  );
}

/**
 * Resolves the selected id in a fixed order, item, then consumable, then sand glass, and the first
 * match decides the layout and the action. An id known to two of the lookups would therefore be
 * treated as the earlier kind. Consumables and items follow the same path: ask the player, check
 * that the view is still shown, run the game call, report the result, and drop the selection once
 * nothing of that id is left.
 */
export function DetailBar({ game, selected, busy, run, clearSelection }: DetailBarProps) {
  const navigator = useNavigator();
  // A function, not a value: it is called after each wait, because the view can go away while a
  // dialog is open.
  const shown = useShown();
  const state = game.state;
  if (selected === null)
    return (
      <div className={styles.detailHint} data-testid="bag-detail">
        {kDetailHint}
      </div>
    );
  const item = heroItemById(selected);
  const consumable = item === null ? heroConsumableById(selected) : null;
  const glass = item === null && consumable === null ? game.rituals.sandGlassById(selected) : null;
  // An id that no lookup knows, such as a glass that has since been spent, leaves an empty bar
  // instead of the hint.
  if (item === null && consumable === null && glass === null)
    return <div className={styles.detail} data-testid="bag-detail" />;

  // The border keeps the accent's low 24 bits and gets 0xcc as its alpha byte, so 0xffc08a2e takes
  // the bits 0xccc08a2e.
  const frame = (accent: number, children: ReactNode) => (
    <div
      className={styles.detail}
      data-testid="bag-detail"
      style={{ borderColor: argb((accent & 0xffffff) | 0xcc000000) }}
    >
      {children}
    </div>
  );

  if (glass !== null) {
    // A non-null reason takes the place of the subtitle and changes its colour. It does not
    // disable the button; confirmSandUse is still called on a tap.
    const reason = game.rituals.sandUseBlockReason;
    // The confirmation is part of the action given to run here, unlike spend and sell, which ask
    // first and give run only the game call.
    const spendSand = () =>
      run(
        () => confirmSandUse(navigator, game, glass, shown),
        (ok) => {
          if (ok) showGameToast(kPeaceToast);
          // This is checked whatever ok is, so the selection is also dropped when the glass has
          // gone for another reason.
          if (game.rituals.sandGlassById(glass.id) === null) clearSelection();
        },
      );
    return frame(
      0xffc08a2e,
      <>
        <SandGlassTile glass={glass} selected={false} size={42} />
        <div className={styles.detailText}>
          <span className={styles.detailName}>{kSandTitle}</span>
          <span
            className={styles.detailSub}
            style={reason !== null ? { color: argb(0xffb8501a) } : undefined}
          >
            {reason ?? sandSubtitle(glass, GameClock.nowMs())}
          </span>
        </div>
        <ActionButton
          label="استفاده"
          subtitle={`${faNum(6)} ساعت به بالا`}
          busy={busy}
          onTap={() => void spendSand()}
        />
      </>,
    );
  }

  if (consumable !== null) {
    // The steps run in order: a hero must exist, the player confirms, a hero is chosen, and only
    // then is the consumable used. Leaving at any step before the last spends nothing.
    const spend = async () => {
      // Read from the game at the tap, not at the render, and the same list serves the choice
      // after the confirmation.
      const heroes = game.state?.heroes ?? [];
      if (heroes.length === 0) {
        showGameError(kNoHeroText);
        return;
      }
      // The view is checked after the wait, so neither the picker nor the game call starts once
      // the bar is no longer shown.
      if (!(await confirmHeroUse(navigator, consumable)) || !shown()) return;
      // A single hero is taken without the picker, so the row rules of pickerRowState are not
      // applied; a refusal then has to come back as the call's error.
      const hero = heroes.length === 1 ? heroes[0]! : await pickUseHero(navigator, game, consumable);
      // Undefined means that the picker closed without a choice.
      if (hero === undefined || !shown()) return;
      await run(
        // biome-ignore lint/correctness/useHookAtTopLevel: a game action named as the server's, not a hook
        () => game.heroes.useHeroConsumable(hero.id, consumable.id),
        (error) => {
          // Null stands for success; anything else is shown as the error, and the selection stays.
          if (error !== null) {
            showGameError(error);
            return;
          }
          showGameToast(bagUseToast(consumable, hero.name));
          // The count is read again after the call, so a stack with some left stays selected for
          // another use. Missing state counts as 0 and clears the selection.
          if ((game.state?.heroConsumableCount(consumable.id) ?? 0) < 1) clearSelection();
        },
      );
    };
    // The accent is worked out from a bag entry, so one is put together here around the
    // definition.
    return frame(
      detailAccent({ kind: "consumable", key: consumable.id, consumable, qty: 1 }),
      <>
        <HeroConsumableTile consumable={consumable} count={0} selected={false} size={42} />
        <div className={styles.detailText}>
          <span className={styles.detailName}>{consumable.name}</span>
          <span className={cx(styles.detailSub, styles.twoLines)}>{consumable.desc}</span>
        </div>
        <ActionButton
          label="استفاده"
          subtitle={consumableSubtitle(consumable)}
          busy={busy}
          onTap={() => void spend()}
        />
      </>,
    );
  }

  // The assertion holds because an id without any match, a glass and a consumable have all
  // returned above.
  const it = item!;
  // The dialog supplies the quantity, and nothing is sold until it closes with a positive number.
  const sell = async () => {
    // Counts what is owned in the state of this render. The number goes to the dialog, where it
    // becomes the quantity of the sell-all button.
    const n = state?.heroItemCount(it.id) ?? 0;
    if (n <= 0) return;
    // The price is fetched before the dialog opens and kept, because the toast needs it if the
    // reply names no price of its own.
    const each = game.heroMarket.heroSellEach(it.tier);
    const q = await navigator.showDialog<number>(
      (route) => <SellDialog item={it} owned={n} each={each} route={route} />,
      {
        barrierColor: argb(0xb3000000),
        label: it.name,
      },
    );
    // The cancel button closes the dialog without a value, which arrives here as undefined.
    if (q === undefined || q <= 0 || !shown()) return;
    await run(
      () => game.heroMarket.sellHeroItem(it.id, q),
      (res) => {
        if (res.error !== null) {
          showGameError(res.error);
          return;
        }
        // The toast takes both the quoted and the returned price. For a quote of 100 and a reply
        // of 120, selling 2 is reported as 240.
        showGameToast(sellToast(each, res.each, q));
        // Selling one of several keeps the item selected, so the player can sell again; selling
        // the last one clears it.
        if ((game.state?.heroItemCount(it.id) ?? 0) < 1) clearSelection();
      },
    );
  };
  const accent = heroTierColor(it.tier);
  return frame(
    accent,
    <>
      <HeroItemTile item={it} count={0} selected={false} size={42} />
      <div className={styles.detailText}>
        <span className={styles.detailName}>{it.name}</span>
        <span className={styles.detailSub}>
          <span style={{ color: argb(accent) }}>{`${heroTierName(it.tier)} · ${heroSlotName(it.slot)}`}</span>{" "}
          <span className={styles.gold}>{faDigits(it.effectLabel)}</span>
        </span>
      </div>
      <ActionButton
        label="بفروش"
        subtitle={<ResRow amount={game.heroMarket.heroSellEach(it.tier)} size={11} />}
        busy={busy}
        onTap={() => void sell()}
      />
    </>,
  );
}

/**
 * Four resource icons share one number because the same amount is paid in each resource.
 */
function ResRow({ amount, size }: { amount: number; size: number }) {
  return (
    <span className={styles.resRow}>
      {[0, 1, 2, 3].map((r) => (
        <ResIcon key={r} resource={r} size={size} />
      ))}
      <span>{faNum(amount)}</span>
    </span>
  );
}

/**
 * Closes its route with the quantity to sell: nothing on cancel, 1, or the whole owned count. The
 * sell-all button appears only above one, since with a single item it would repeat the button
 * beside it. The owned count is fixed when the dialog opens.
 */
function SellDialog({
  item,
  owned,
  each,
  route,
}: {
  item: HeroItemDef;
  owned: number;
  each: number;
  route: RouteHandle<number>;
}) {
  return (
    <div className={styles.dialog} data-testid="sell-dialog">
      <NightPanel>
        <div className={styles.dialogBody}>
          <div className={styles.dialogHead}>
            <HeroItemTile item={item} count={0} selected={false} size={44} />
            <div className={styles.detailText}>
              <span className={cx(styles.detailName, styles.twoLines)}>{item.name}</span>
              <span style={{ color: argb(heroTierColor(item.tier)) }}>
                {`${heroTierName(item.tier)} — ${faNum(owned)} عدد داری`}
              </span>
            </div>
          </div>
          <div className={styles.sellBox}>
            <span>برای هر عدد می‌گیری:</span>
            <span className={styles.sellRes}>
              {[0, 1, 2, 3].map((r) => (
                <span key={r} className={styles.sellResOne}>
                  <ResIcon resource={r} size={18} />
                  {faNum(each)}
                </span>
              ))}
            </span>
          </div>
          <p className={styles.sellNote}>فروش برگشت پذیر نیست.</p>
          <div className={styles.dialogButtons}>
            <NightCta label="بی‌خیال" tone="ghost" height={46} onTap={() => route.pop()} />
            <NightCta label="یکی" tone="gold" height={46} onTap={() => route.pop(1)} />
            {owned > 1 && (
              <NightCta
                label={`همه (${faNum(owned)})`}
                tone="gold"
                height={46}
                onTap={() => route.pop(owned)}
              />
            )}
          </div>
        </div>
      </NightPanel>
    </div>
  );
}

/**
 * Resolves with the hero whose row was tapped, or with undefined when the sheet closes without
 * one.
 */
function pickUseHero(
  navigator: Navigator,
  game: GameService,
  consumable: HeroConsumableDef,
): Promise<PlayerHero | undefined> {
  return showEpicSheet<PlayerHero>(
    navigator,
    (route) => <HeroUsePicker game={game} consumable={consumable} route={route} />,
    { isScrollControlled: true, label: consumable.name },
  );
}

/** The heroes a consumable may go to; rows that cannot take it are faded and ignore taps. */
export function HeroUsePicker({
  game,
  consumable,
  route,
}: {
  game: GameService;
  consumable: HeroConsumableDef;
  route: RouteHandle<PlayerHero>;
}) {
  // The ref keeps the time of the first render, so every row and every later render work out
  // stamina for the same moment. The clock is still read on later renders, but that value is
  // ignored.
  const now = useRef(GameClock.nowMs()).current;
  // Missing state gives an empty list, and the sheet then shows only the title and description.
  const heroes = game.state?.heroes ?? [];
  return (
    <div className={styles.picker} data-testid="hero-use-picker">
      <NightPanel>
        <div className={styles.pickerBody}>
          <h3 className={styles.pickerTitle}>{consumable.name}</h3>
          <p className={styles.pickerDesc}>{consumable.desc}</p>
          {heroes.map((h) => (
            <UseRow key={h.id} hero={h} consumable={consumable} now={now} onPick={() => route.pop(h)} />
          ))}
        </div>
      </NightPanel>
    </div>
  );
}

/**
 * One disabled flag drives the faded style, the missing tap handler and the colour of the status
 * text, so the three cannot disagree.
 */
function UseRow({
  hero,
  consumable,
  now,
  onPick,
}: {
  hero: PlayerHero;
  consumable: HeroConsumableDef;
  now: number;
  onPick: () => void;
}) {
  // For a full draught and a hero with 4599 stamina, the row is enabled and its status reads 45 in
  // Persian digits.
  const row = pickerRowState(hero, consumable, now);
  return (
    <InkWell
      className={cx(styles.useRow, row.disabled && styles.useRowOff)}
      onTap={row.disabled ? undefined : onPick}
      radius={12}
      label={hero.name}
      data-testid="use-row"
    >
      <HeroAvatar hero={hero} size={34} ringed />
      <div className={styles.useRowMain}>
        <span className={styles.detailName}>{hero.name}</span>
        <NightStatBar label="توان" value={hero.staminaFracAt(now)} color={0x5ba3d9} />
      </div>
      <span style={{ color: argb(row.disabled ? 0xff9f9277 : 0xffe8b840) }}>{row.status}</span>
    </InkWell>
  );
}

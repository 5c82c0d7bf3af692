// The perk section's cards: the large VIP card and the grid card of every other perk. Both show
// what the perk grants, whether it is active and for how long, whether it can still be bought, and
// end in the buy action the page hands them.

import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { MapTool, MapToolArt } from "../../widgets/map_action_art";
import { PerkLogo } from "../../widgets/perk_logo";
import { CoinIcon } from "../../widgets/res_icon";
import { WardMark } from "../../widgets/ward_mark";
import styles from "./perk_cards.module.css";
import { type _Perk, _PerkLock, _perkRemainingFa, _priceFa } from "./shop_rules";

/**
 * Targets missing here are tolerated: `targetLabel` prints the raw key, so a target without an
 * entry still gets a row, only untranslated.
 */
const kTargetLabels: Readonly<Record<string, string>> = {
  construction: "صف دوم ساخت ساختمان",
  barracks: "صف دوم آموزش پادگان",
  stable: "صف دوم آموزش اصطبل",
  workshop: "صف دوم آموزش کارگاه",
  farmList: "فهرست غارت",
  hospital: "صف دوم بیمارستان",
};

/**
 * `PerkEmblem` draws `farmList` and `hospital` with their own marks before it asks for a glyph, so
 * changing those two entries does not change the emblem on the perk cards.
 */
const kTargetIcons: Readonly<Record<string, string>> = {
  construction: "construction",
  barracks: "shield",
  stable: "directions_run",
  workshop: "precision_manufacturing",
  farmList: "local_fire_department",
  hospital: "spa",
};

/** The VIP card's row for a target; an unknown target shows its own text. */
export function targetLabel(target: string): string {
  // The own-property check keeps inherited names out: a plain index with the target "toString"
  // would return a function from the object's prototype, while this returns the text "toString".
  return Object.hasOwn(kTargetLabels, target) ? kTargetLabels[target]! : target;
}

/** The perk card's emblem glyph for a key; a bolt for any other key and for no key. */
export function targetIcon(key: string): string {
  // The same own-property guard as in `targetLabel`. `_PerkCard` passes an empty key for a perk
  // without targets, which ends at the bolt.
  return Object.hasOwn(kTargetIcons, key) ? kTargetIcons[key]! : "bolt";
}

/**
 * The mark components take the colour as a number and `Icon` takes it as a CSS string, so
 * `PerkEmblem` repeats this shade as "#5a3818"; change both together.
 */
const kDarkBrown = 0x5a3818;

/**
 * `locked` decides between a buy button and a plain badge, while `activeUntilMs` only supplies the
 * remaining time. The two are independent, because a perk can be active for a while and still be
 * on sale.
 */
export interface VipCardProps {
  perk: _Perk;
  activeUntilMs: number;
  locked: boolean;
  onBuy: () => void;
  /**
   * Null leaves the row out; otherwise the text becomes one more ticked row after the perk's
   * targets.
   */
  prayerNote: string | null;
}

export function _VipCard({ perk, activeUntilMs, locked, onBuy, prayerNote }: VipCardProps) {
  // Together with `locked` this gives three faces. Locked: the button has no tap handler, and the
  // pill, if there is one, says permanent. Unlocked with time left: the pill shows that time and
  // the button offers to make the perk permanent. Unlocked with null: no pill, and the button
  // offers a first activation.
  const left = _perkRemainingFa(activeUntilMs);
  const price = _priceFa(perk.priceCoins);
  return (
    <div className={styles.vip} data-testid="vip-card">
      <div className={styles.vipHead}>
        <span className={styles.medallion}>
          <Icon name="workspace_premium" size={26} color="#3a2410" />
        </span>
        <div className={styles.vipTitles}>
          <span className={styles.vipName}>{perk.name}</span>
          <span className={styles.vipSub}>
            {locked ? "عضویت ویژهٔ شما تا پایان این جهان فعال است" : "عضویت ویژهٔ این جهان — تا پایان جهان"}
          </span>
        </div>
        {left !== null && (
          <span className={styles.activePill}>{locked ? "فعال — همیشگی" : `فعال — ${left}`}</span>
        )}
      </div>
      <div className={styles.vipRows}>
        {perk.targets.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a perk may name a target twice
          <CheckRow key={i} text={targetLabel(t)} />
        ))}
        {prayerNote !== null && <CheckRow text={prayerNote} />}
        <_VipFlairRow />
      </div>
      {locked ? (
        <InkWell className={cx(styles.vipButton, styles.vipButtonOff)}>
          <Icon name="verified" size={18} color="#e8b840" />
          <span>شما در این جهان عضو ویژه هستید</span>
        </InkWell>
      ) : (
        <InkWell className={styles.vipButton} onTap={onBuy} radius={12} splashColor="rgba(255,255,255,0.25)">
          <Icon name="workspace_premium" size={18} color="#3a2410" />
          <span>{`${left !== null ? "همیشگی‌سازی با " : "فعال‌سازی با "}${price} سکه`}</span>
        </InkWell>
      )}
    </div>
  );
}

function CheckRow({ text }: { text: string }) {
  return (
    <div className={styles.checkRow}>
      <Icon name="check" size={17} color="#e8b840" />
      <span>{text}</span>
    </div>
  );
}

/**
 * Drawn for every VIP card whatever `perk.targets` holds, so this benefit does not come from the
 * catalogue.
 */
export function _VipFlairRow() {
  return (
    <div className={styles.checkRow}>
      <Icon name="local_fire_department" size={17} color="#ff7a2e" />
      <span>نام آتشین شما در جدول رده‌بندی برترین‌ها</span>
    </div>
  );
}

export interface PerkCardProps {
  perk: _Perk;
  activeUntilMs: number;
  /**
   * The reason the perk cannot be bought, or null while it is on sale. The card needs the reason
   * and not just a flag, because a perk covered by VIP and a perk bought by itself carry different
   * pills.
   */
  lock: _PerkLock | null;
  onBuy: () => void;
}

export function _PerkCard({ perk, activeUntilMs, lock, onBuy }: PerkCardProps) {
  const left = _perkRemainingFa(activeUntilMs);
  // Only the first target picks the art; further targets of the same perk leave no trace on this
  // card.
  const key = perk.targets[0] ?? "";
  const locked = lock !== null;
  // The lock is tested first, so a locked perk shows the until-the-end line even when `left` holds
  // a time. Only an unlocked perk can read as temporarily active.
  const line = locked
    ? "تا پایان این جهان"
    : left === null
      ? "یک‌بار خرید، تا پایان جهان"
      : `موقتاً فعال — ${left}`;
  // Built once and placed in either wrapper below, so the locked and the buyable card keep the
  // same layout and differ only in the pill or price and in whether a tap does anything.
  const body = (
    <>
      <PerkLogo perkKey={key} size={58} radius={14} fallback={<PerkEmblem perkKey={key} />} />
      <span className={styles.perkName}>{perk.name}</span>
      <span className={styles.perkLine}>{line}</span>
      <span className={styles.spacer} />
      {locked ? (
        <span className={styles.ownedPill}>
          {lock === _PerkLock.vip ? "با عضویت ویژه فعال" : "خریداری شده"}
        </span>
      ) : (
        <span className={styles.price}>
          <CoinIcon size={18} />
          <span>{_priceFa(perk.priceCoins)}</span>
        </span>
      )}
    </>
  );
  return (
    <div className={cx(styles.perk, locked && styles.perkLocked)} data-testid={`perk-card-${perk.id}`}>
      {locked ? (
        <div className={styles.perkBody}>{body}</div>
      ) : (
        <InkWell className={styles.perkBody} onTap={onBuy} radius={14} splashColor="rgba(200,144,24,0.16)">
          {body}
        </InkWell>
      )}
    </div>
  );
}

/** The drawn emblem of a perk without art: a gold disc with the target's mark. */
export function PerkEmblem({ perkKey }: { perkKey: string }) {
  // Reached as the `fallback` of `PerkLogo`. The two special keys must be tested before
  // `targetIcon`, which would otherwise answer them with an ordinary glyph.
  return (
    <span className={styles.emblem} data-testid="perk-emblem">
      {perkKey === "farmList" ? (
        <MapToolArt tool={MapTool.farmList} size={38} iconSize={24} color={kDarkBrown} />
      ) : perkKey === "hospital" ? (
        <WardMark size={24} color={kDarkBrown} />
      ) : (
        <Icon name={targetIcon(perkKey)} size={24} color="#5a3818" />
      )}
    </span>
  );
}

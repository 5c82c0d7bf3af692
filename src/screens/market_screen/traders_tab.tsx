// The caravans tab: the merchants on the way from or to the selected village, each recallable
// while it is outbound.

import { formatDuration } from "../../config/game_constants";
import { type MerchantMovement, MerchantPhase } from "../../models/merchant_movement";
import type { GameService } from "../../services/game_service/game_service";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import type { Navigator } from "../../ui/navigator";
import { EpicDialog, EpicEmptyBadge } from "../../widgets/epic_decor";
import { ResIcon } from "../../widgets/res_icon";
import { TickGate } from "../../widgets/tick_gate";
import { caravanTitle, fourOf, recallOrigin } from "./market_rules";
import shared from "./market_screen.module.css";
import styles from "./traders_tab.module.css";

/**
 * The values must stay six-digit hex, because the card appends "12" to get a translucent
 * background: #26A69A becomes #26A69A12, an alpha of 18 out of 255, about 7%.
 */
const kTone = { returning: "#4E7C2A", incoming: "#42A5F5", outbound: "#26A69A" } as const;

/**
 * Gathers what caravanTitle and recallOrigin need from a movement, so the card's title and the
 * recall dialog work from the same facts. Returning wins over incoming, so the two flags are never
 * both true; when both are false the card treats the caravan as outbound.
 */
function namingOf(game: GameService, m: MerchantMovement) {
  const returning = m.phase === MerchantPhase.returning;
  return {
    returning,
    incoming: !returning && game.merchants.merchantIsIncoming(m),
    retrace: m.isRetrace,
    fromX: m.fromX,
    fromY: m.fromY,
    homeX: m.homeX,
    homeY: m.homeY,
    toVillageName: m.toVillageName,
    fromVillageName: m.fromVillageName,
  };
}

export function TradersTab({ game, navigator }: { game: GameService; navigator: Navigator }) {
  const v = game.state!.village;
  // A movement belongs here if either end has the selected village's coordinates. For a village at
  // (10,4), caravans from (10,4) to (3,7) and from (3,7) to (10,4) are kept, while one from (3,7)
  // to (8,8) is left out.
  const list = game.merchants.merchantMovements.filter(
    (m) => (m.fromX === v.x && m.fromY === v.y) || (m.toX === v.x && m.toY === v.y),
  );
  // The check is on the filtered list, so the empty badge also appears when caravans are moving
  // only between other places.
  if (list.length === 0) {
    return (
      <div className={cx(shared.tab, shared.center)} data-tab="traders">
        <EpicEmptyBadge
          icon="local_shipping"
          title="کاروانی در راه نیست"
          subtitle="کاروان‌های ارسالی و دریافتی این آبادی اینجا دیده می‌شوند"
        />
      </div>
    );
  }
  return (
    <div className={shared.tab} data-tab="traders">
      {list.map((m) => (
        <TraderCard key={m.id} game={game} navigator={navigator} m={m} />
      ))}
    </div>
  );
}

/**
 * Derives one direction from the movement and lets it choose the colour, the icon and whether
 * recall is offered. The remaining time is read inside the TickGate callback, so each call of it
 * formats the current value.
 */
function TraderCard({
  game,
  navigator,
  m,
}: {
  game: GameService;
  navigator: Navigator;
  m: MerchantMovement;
}) {
  const naming = namingOf(game, m);
  // The order matches namingOf: returning is tested first, and outbound is what remains. Recall
  // depends on this value, and is also withheld from an outbound caravan whose openMarket flag is
  // set.
  const dir = naming.returning ? "returning" : naming.incoming ? "incoming" : "outbound";
  const tone = kTone[dir];
  // One lookup serves both the title and the dialog text, so a village is named the same way in
  // both.
  const nameAt = (x: number, y: number) => game.mapData.villageNameAt(x, y);
  const title = caravanTitle(naming, nameAt);
  // The position in this list is the resource number handed to ResIcon. Zero amounts are skipped
  // when drawing but keep their index: 0, 50, 0, 20 shows two entries with icons 1 and 3.
  const cargo = fourOf(m.resources);
  // Nothing is cancelled by the tap itself. The dialog pops true on confirmation, and only that
  // answer reaches cancelMerchant.
  const recall = () =>
    void navigator
      .showDialog<boolean>(
        (route) => (
          <EpicDialog
            title="فراخوانی کاروان"
            icon="local_shipping"
            confirmLabel="فراخوانی"
            confirmIcon="undo"
            cancelLabel="انصراف"
            // The dialog's answer comes once, however many taps reach it before it closes.
            onConfirm={() => route.pop(true)}
            body={
              <span
                style={{ fontSize: 13 }}
              >{`بازرگانان و منابع به «${recallOrigin(naming, nameAt)}» بازگردانده می‌شوند.`}</span>
            }
          />
        ),
        { label: "فراخوانی کاروان" },
      )
      .then((ok) => {
        // The strict comparison makes a dialog closed without confirmation, with false or with no
        // value, leave the caravan on its way.
        if (ok === true) game.merchants.cancelMerchant(m.id);
      });
  return (
    <div
      className={styles.caravan}
      style={{ borderColor: tone, background: `${tone}12` }}
      data-caravan={m.id}
      data-dir={dir}
    >
      <span className={styles.caravanArt} style={{ borderColor: tone }}>
        <Icon name={dir === "returning" ? "keyboard_return" : "local_shipping"} size={20} color={tone} />
      </span>
      <div className={shared.headMain}>
        <b className={shared.ellipsis}>{title}</b>
        <span className={shared.headRow}>
          <Icon name="groups" size={14} color={tone} />
          <span>{m.merchantCount}</span>
          {cargo.map(
            (a, i) =>
              a > 0 && (
                // biome-ignore lint/suspicious/noArrayIndexKey: the four kinds are positional
                <span key={i} className={shared.resEntry}>
                  <ResIcon resource={i} size={13} />
                  {Math.trunc(a)}
                </span>
              ),
          )}
        </span>
        <span className={shared.headRow} style={{ color: tone }}>
          <Icon name="schedule" size={14} />
          <TickGate listenable={game.tickNotifier}>
            {() => <span>{formatDuration(m.remainingSec)}</span>}
          </TickGate>
        </span>
      </div>
      {dir === "outbound" && !m.openMarket && (
        <button type="button" className={styles.recall} aria-label="فراخوانی کاروان" onClick={recall}>
          <Icon name="undo" size={20} />
        </button>
      )}
    </div>
  );
}

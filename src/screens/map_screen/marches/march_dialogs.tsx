// Opening a march or caravan from the map: the detail sheet with the action it may offer, and the
// confirmations standing before the cancel and recall calls. Each dialog closes itself before it
// calls the game service, so a second tap cannot confirm twice.

import type { MerchantMovement } from "../../../models/merchant_movement";
import type { TroopMovement } from "../../../models/troop_movement";
import type { GameService } from "../../../services/game_service/game_service";
import type { Navigator } from "../../../ui/navigator";
import { EpicDialog } from "../../../widgets/epic_decor";
import { MapAction, MarchArt, MarchLeg, marchActionOf } from "../../../widgets/map_action_art";
import { showMarchDetailSheet, showMerchantDetailSheet } from "../../../widgets/march_sheets/march_sheets";
import styles from "./movement_panel.module.css";
import { caravanRecallOffered, marchOffer } from "./movement_rules";

type OnProfile = (name: string) => void;
type OnCentre = (x: number, y: number) => void;

/**
 * What differs between the confirmations. `action` picks the art, which is shown on its returning
 * leg because each of them sends units home.
 */
interface ConfirmLook {
  title: string;
  icon: string;
  action: MapAction;
  body: string;
  confirmLabel: string;
  confirmIcon: string;
  danger: boolean;
}

/**
 * Shows the dialog and calls `run` after a yes. The promise settles once `run` has been called or
 * skipped; it does not wait for work that `run` starts, nor pass on its result.
 */
function confirmThen(nav: Navigator, look: ConfirmLook, run: () => void): Promise<void> {
  return nav
    .showDialog<boolean>((route) => (
      <EpicDialog
        title={look.title}
        icon={look.icon}
        iconWidget={<MarchArt action={look.action} leg={MarchLeg.returning} size={24} />}
        body={<p className={styles.dialogBody}>{look.body}</p>}
        confirmLabel={look.confirmLabel}
        confirmIcon={look.confirmIcon}
        cancelLabel="خیر"
        danger={look.danger}
        onConfirm={() => route.pop(true)}
      />
    ))
    .then((ok) => {
      // Confirming pops the route with true. Any other result, undefined included, leaves the
      // movement as it is.
      if (ok === true) run();
    });
}

/**
 * The march is looked up just to choose the dialog's art. If it has left the state meanwhile, or
 * its type has no action, the attack art is used, and the id is still what goes to the service.
 */
export function confirmCancelMarch(nav: Navigator, game: GameService, id: string): Promise<void> {
  const m = game.state?.movements.find((x) => x.id === id);
  return confirmThen(
    nav,
    {
      title: "لغو اعزام",
      icon: "swap_horiz",
      action: (m && marchActionOf(m.type)) ?? MapAction.attack,
      body: "نیروها به آبادی بازگردانده می‌شوند.",
      confirmLabel: "لغو اعزام",
      confirmIcon: "close",
      danger: true,
    },
    () => game.recall.cancelMovement(id),
  );
}

/**
 * Ends in the same `cancelMovement` call as the cancel dialog; the wording, the fixed
 * reinforcement art and the missing danger style are what set it apart.
 */
export function confirmRecallMarch(nav: Navigator, game: GameService, id: string): Promise<void> {
  return confirmThen(
    nav,
    {
      title: "فراخوانی نیروها",
      icon: "keyboard_return",
      action: MapAction.reinforce,
      body: "نیروهای کمکی به آبادی بازگردانده می‌شوند.",
      confirmLabel: "فراخوانی",
      confirmIcon: "keyboard_return",
      danger: false,
    },
    () => game.recall.cancelMovement(id),
  );
}

/**
 * Caravans are cancelled through the merchants service, not through `recall`, so the id must be a
 * caravan's.
 */
export function confirmRecallCaravan(nav: Navigator, game: GameService, id: string): Promise<void> {
  return confirmThen(
    nav,
    {
      title: "فراخوانی کاروان",
      icon: "keyboard_return",
      action: MapAction.trade,
      body: "بازرگانان و منابع به آبادی بازگردانده می‌شوند.",
      confirmLabel: "فراخوانی",
      confirmIcon: "keyboard_return",
      danger: false,
    },
    () => game.merchants.cancelMerchant(id),
  );
}

/**
 * Opens the sheet with at most one action, chosen by `marchOffer`: a recall, a cancel, or none.
 * The choice is made when the sheet opens and is not worked out again here while it stays open.
 */
export function openMarchDetailFor(
  nav: Navigator,
  game: GameService,
  march: TroopMovement,
  onOpenProfile: OnProfile,
  onCentre: OnCentre,
): Promise<void> {
  const offer = marchOffer(march);
  // With no offer this is false, so the sheet still receives the cancel colour and icon, but a
  // null label and a null action.
  const recall = offer?.recall ?? false;
  // The action handler drops the confirmation's promise with `void`, and hands on the march's id,
  // so the confirmation reads the state afresh.
  return showMarchDetailSheet(nav, {
    color: recall ? 0x42a5f5 : 0xb8501a,
    icon: recall ? "reply" : "close",
    label: offer?.label ?? null,
    game,
    march,
    onAction:
      offer === null
        ? null
        : () => void (recall ? confirmRecallMarch : confirmCancelMarch)(nav, game, march.id),
    onOpenProfile,
    onViewOnMap: onCentre,
  });
}

export function openCaravanDetailFor(
  nav: Navigator,
  game: GameService,
  caravan: MerchantMovement,
  onOpenProfile: OnProfile,
  onCentre: OnCentre,
): Promise<void> {
  // One flag decides both the label and the action, so the sheet never gets one without the other.
  // Whether the caravan is incoming is asked of the merchants service and passed to the rule.
  const offered = caravanRecallOffered(caravan, game.merchants.merchantIsIncoming(caravan));
  return showMerchantDetailSheet(nav, {
    label: offered ? "فراخوانی" : null,
    game,
    caravan,
    onAction: offered ? () => void confirmRecallCaravan(nav, game, caravan.id) : null,
    onOpenProfile,
    onViewOnMap: onCentre,
  });
}

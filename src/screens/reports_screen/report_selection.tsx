// Acting on many reports at once: the floating selection bar and the inbox options sheet with the
// confirmations of deleting.

import type { ReactNode } from "react";
import type { BattleReport } from "../../models/battle_report";
import type { GameService } from "../../services/game_service/game_service";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import type { Navigator } from "../../ui/navigator";
import { useRoute } from "../../ui/navigator_host";
import { rgb } from "../../ui/theme";
import { faNum } from "../../utils/persian_digits";
import { EpicDialog } from "../../widgets/epic_decor";
import {
  EpicHeaderChip,
  EpicHeaderMedallion,
  EpicSheetHeader,
  EpicSheetShell,
  showEpicSheet,
} from "../../widgets/epic_sheet";
import { inkOf } from "./report_filter_controls";
import { allPinned, allSelected } from "./report_list_rules";
import styles from "./report_selection.module.css";

/**
 * A null onTap is the one switch for a disabled button: it sets the class, the disabled attribute
 * and the missing click handler together, so they cannot disagree.
 */
function BarButton({
  icon,
  label,
  color,
  onTap,
  filled = false,
}: {
  icon: string;
  label: string;
  color: string;
  onTap: (() => void) | null;
  filled?: boolean;
}) {
  return (
    <button
      type="button"
      className={cx(styles.barButton, onTap === null && styles.disabled)}
      onClick={onTap ?? undefined}
      disabled={onTap === null}
      style={{ color }}
    >
      <Icon name={icon} size={20} color={color} filled={filled} />
      <span className={styles.barLabel}>{label}</span>
    </button>
  );
}

/**
 * The bar holds no state of its own, so the owner must update selected after a callback.
 * onSelectAll carries no argument although the button reads as either select or clear, so the
 * owner has to decide which applies. onPin receives the state wanted, not the present one.
 */
export interface SelectionBarProps {
  reports: readonly BattleReport[];
  filteredIds: readonly string[];
  selected: ReadonlySet<string>;
  onClose: () => void;
  onSelectAll: () => void;
  onRead: () => void;
  onPin: (pinned: boolean) => void;
  onDelete: () => void;
}

export function SelectionBar({
  reports,
  filteredIds,
  selected,
  onClose,
  onSelectAll,
  onRead,
  onPin,
  onDelete,
}: SelectionBarProps) {
  // This compares the selection with the filtered ids only, and it changes just the icon and label
  // of the first button.
  const every = allSelected(filteredIds, selected);
  // Sets the pin button's fill, its label and the value sent, so what the button says and what it
  // does stay matched: true leads to onPin(false), false to onPin(true).
  const pinnedAll = allPinned(reports, selected);
  // Counts the whole selection, including ids that are not in filteredIds.
  const n = selected.size;
  // With nothing selected, read, pin and delete are switched off. Select all stays active, since
  // it is the way to begin a selection from the bar.
  const some = n > 0;
  return (
    <div className={styles.barSlot}>
      <div className={styles.bar} role="toolbar" aria-label="انتخاب گزارش‌ها">
        <button type="button" className={styles.close} aria-label="انصراف" title="انصراف" onClick={onClose}>
          <Icon name="close" size={20} color="#f6edd8" />
        </button>
        <span className={styles.count}>
          <b>{faNum(n)}</b> انتخاب
        </span>
        <span className={styles.divider} aria-hidden="true" />
        <BarButton
          icon={every ? "deselect" : "select_all"}
          label={every ? "هیچ‌کدام" : "همه"}
          color="#f6edd8"
          onTap={onSelectAll}
        />
        <BarButton icon="mark_email_read" label="خوانده" color="#f6edd8" onTap={some ? onRead : null} />
        <BarButton
          icon="push_pin"
          filled={pinnedAll}
          label={pinnedAll ? "برداشتن" : "سنجاق"}
          color="#e8c75a"
          onTap={some ? () => onPin(!pinnedAll) : null}
        />
        <BarButton icon="delete" label="حذف" color="#ff9e6e" onTap={some ? onDelete : null} />
      </div>
    </div>
  );
}

/** The danger dialog before deleting the selected reports; resolves true on confirm. */
export function confirmDeleteSelected(navigator: Navigator, count: number): Promise<boolean | undefined> {
  // The result may also be undefined, so callers should go ahead only on true. Nothing is deleted
  // here; the count is used for the message alone.
  return navigator.showDialog<boolean>(() => <DeleteDialog count={count} />, { label: "حذف گزارش‌ها" });
}

function DeleteDialog({ count }: { count: number }) {
  // The dialog answers through its own route: popping it with true closes it and settles the
  // promise from showDialog. Without a route the optional call does nothing.
  const route = useRoute<boolean>();
  return (
    <EpicDialog
      title="حذف گزارش‌ها"
      icon="delete"
      danger
      body={<p className={styles.dialogText}>{`${faNum(count)} گزارش حذف خواهد شد.`}</p>}
      confirmLabel="حذف"
      confirmIcon="delete"
      cancelLabel="انصراف"
      onConfirm={() => route?.pop(true)}
    />
  );
}

/**
 * anyPinned changes the wording only. Keeping the pinned reports is up to the code that deletes,
 * so the flag must match what that code will do.
 */
export function confirmDeleteAll(navigator: Navigator, anyPinned: boolean): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(() => <DeleteAllDialog anyPinned={anyPinned} />, {
    label: "حذف همه گزارش‌ها",
  });
}

function DeleteAllDialog({ anyPinned }: { anyPinned: boolean }) {
  const route = useRoute<boolean>();
  // The longer text adds that pinned reports remain, and is used only when there are some, so the
  // player is not told of an exception that does not apply.
  const text = anyPinned
    ? "آیا مطمئن هستید؟ تمام گزارش‌ها برای همیشه حذف خواهند شد. گزارش‌های سنجاق‌شده باقی می‌مانند."
    : "آیا مطمئن هستید؟ تمام گزارش‌ها برای همیشه حذف خواهند شد.";
  return (
    <EpicDialog
      title="حذف همه گزارش‌ها"
      icon="mop"
      danger
      body={<p className={styles.dialogText}>{text}</p>}
      confirmLabel="حذف همه"
      confirmIcon="mop"
      cancelLabel="انصراف"
      onConfirm={() => route?.pop(true)}
    />
  );
}

/**
 * As with the bar buttons, a null onTap disables the row. It also removes the chevron, so only a
 * row that leads somewhere has one.
 */
function SheetAction({
  icon,
  title,
  subtitle,
  color,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle: string;
  color: number;
  onTap: (() => void) | null;
}) {
  // The grey replaces the colour before ink and tint are derived, so icon and tile fade together.
  // Colours here are plain RGB without an alpha byte, and the 0.14 opacity is given separately.
  const c = onTap === null ? 0x8a7858 : color;
  const ink = inkOf(c);
  const tint = rgb(c, 0.14);
  return (
    <button
      type="button"
      className={cx(styles.action, onTap === null && styles.actionOff)}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
    >
      <span className={styles.actionTile} style={{ background: tint }}>
        <Icon name={icon} size={22} color={ink} />
      </span>
      <span className={styles.actionText}>
        <span className={styles.actionTitle}>{title}</span>
        <span className={styles.actionSubtitle}>{subtitle}</span>
      </span>
      {onTap !== null && <Icon name="chevron_left" size={20} color="#8a7858" />}
    </button>
  );
}

/**
 * These strings are the values the sheet's route is popped with, so a new action needs an entry
 * here and a row that pops it.
 */
export type MoreSheetChoice = "select" | "readAll" | "deleteAll";

/** The inbox options; resolves with the chosen action after the sheet closes. */
export function openMoreSheet(navigator: Navigator, game: GameService, art: ReactNode) {
  // The copy fixes which reports the sheet is about: one added to the service's list later is not
  // included. The copy is shallow, so the report objects themselves are still shared.
  const reports = [...game.reports.allReports];
  // Collected once at opening. The same ids give the unread chip its number, enable the read-all
  // row and go back to the caller, so the caller can mark exactly the reports that were counted.
  const unread = reports.filter((r) => !r.read).map((r) => r.id);
  // Used only to word the delete-all subtitle, which promises an empty inbox when the count is
  // below 1.
  const pinned = game.reports.pinnedReportCount;
  // Each row pops the route with its own choice and does no work itself, leaving the action and
  // any confirmation to the caller. Select and delete-all need at least one report, and read-all
  // at least one unread.
  const choice = showEpicSheet<MoreSheetChoice>(
    navigator,
    (route) => (
      <EpicSheetShell
        header={
          <EpicSheetHeader
            medallion={<EpicHeaderMedallion size={44}>{art}</EpicHeaderMedallion>}
            title="صندوق گزارش‌ها"
            chips={[
              <EpicHeaderChip key="n" icon="receipt_long" label={`${faNum(reports.length)} گزارش`} />,
              ...(unread.length > 0
                ? [
                    <EpicHeaderChip
                      key="u"
                      icon="mark_email_unread"
                      label={`${faNum(unread.length)} نخوانده`}
                    />,
                  ]
                : []),
            ]}
          />
        }
        body={
          <div className={styles.actions}>
            <SheetAction
              icon="checklist"
              title="انتخاب گزارش‌ها"
              subtitle="چند گزارش را با هم بخوانید، سنجاق یا حذف کنید"
              color={0x1f5a8a}
              onTap={reports.length > 0 ? () => route.pop("select") : null}
            />
            <SheetAction
              icon="done_all"
              title="خواندن همه"
              subtitle={unread.length > 0 ? "همهٔ گزارش‌ها خوانده‌شده علامت می‌خورند" : "گزارش نخوانده‌ای ندارید"}
              color={0x4e7c2a}
              onTap={unread.length > 0 ? () => route.pop("readAll") : null}
            />
            <SheetAction
              icon="mop"
              title="حذف همه گزارش‌ها"
              subtitle={pinned < 1 ? "صندوق برای همیشه خالی می‌شود" : "گزارش‌های سنجاق‌شده باقی می‌مانند"}
              color={0xb8501a}
              onTap={reports.length > 0 ? () => route.pop("deleteAll") : null}
            />
          </div>
        }
      />
    ),
    { isScrollControlled: true, label: "گزینه‌های صندوق" },
  );
  // choice is handed back without being awaited, next to the lists taken at opening. A caller that
  // waits for it should use these lists to act on what the sheet displayed, since the inbox may
  // have changed meanwhile.
  return { choice, unread, reports };
}

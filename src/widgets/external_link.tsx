import { canOpenExternal, openExternal } from "../ui/external_link";
import type { Navigator } from "../ui/navigator";
import { EpicDialog } from "./epic_decor/epic_dialog";
import styles from "./external_link.module.css";

export { openExternal } from "../ui/external_link";

const LEAVE_TEXT =
  "این صفحه در مرورگر باز می‌شود و شما از بازی خارج می‌شوید. بازی در پس‌زمینه ادامه دارد و می‌توانید دوباره به آن بازگردید.";

/**
 * Asks before leaving the game for the browser, and opens the address only on a confirm. An
 * address that could never be opened asks nothing.
 */
export async function openExternalConfirmed(navigator: Navigator, url: string): Promise<void> {
  await openExternalAsked(navigator, url);
}

/** The same, with the confirm's own words; true when the address was handed on. */
export async function openExternalAsked(
  navigator: Navigator,
  url: string,
  { confirmLabel = "باز کردن دانشنامه", confirmIcon = "menu_book" } = {},
): Promise<boolean> {
  if (!canOpenExternal(url)) return false;
  const ok = await navigator.showDialog<boolean>(
    (route) => (
      <EpicDialog
        title="خروج از بازی"
        icon="open_in_new"
        body={<p className={styles.body}>{LEAVE_TEXT}</p>}
        confirmLabel={confirmLabel}
        confirmIcon={confirmIcon}
        onConfirm={() => route.pop(true)}
        cancelLabel="انصراف"
        danger={false}
        showCancel
        busy={false}
        enabled
      />
    ),
    { label: "خروج از بازی" },
  );
  if (ok !== true) return false;
  await openExternal(url);
  return true;
}

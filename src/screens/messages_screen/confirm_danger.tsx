// The danger confirmation of the inbox: true only when the player confirmed.
import type { Navigator } from "../../ui/navigator";
import { EpicDialog } from "../../widgets/epic_decor";
import styles from "./conversation.module.css";

export async function confirmDanger(
  navigator: Navigator,
  o: { title: string; icon: string; body: string; confirmLabel: string },
): Promise<boolean> {
  const ok = await navigator.showDialog<boolean>(
    (route) => (
      <EpicDialog
        title={o.title}
        icon={o.icon}
        danger
        body={<p className={styles.dialogBody}>{o.body}</p>}
        confirmLabel={o.confirmLabel}
        confirmIcon={o.icon}
        onConfirm={() => route.pop(true)}
      />
    ),
    { label: o.title },
  );
  // The confirm button is the one place here that pops the route with true. Comparing with true
  // turns any other result, such as no value from a dismissed dialog, into false, so callers can
  // test a plain boolean.
  return ok === true;
}

// The clan pages' shared forms: the labelled parchment field of their dialogs, the label row over a
// group of a list, and the join confirmation that the lobby and a clan's page both open.

import type { Clan } from "../../models/clan";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import type { Navigator, RouteHandle } from "../../ui/navigator";
import { TextInput, type TextInputProps } from "../../ui/text_input";
import { parchment, rgb } from "../../ui/theme";
import { nameIsolate } from "../../utils/bidi";
import { showGameError } from "../../utils/game_toast";
import { EpicDialog } from "../epic_decor/epic_dialog";
import { epicFieldDecor } from "../epic_decor/epic_fields";
import { EpicField } from "../epic_decor/epic_panel";
import { faNum } from "../epic_night/format";
import { useConfirmOnce } from "../use_busy_action";
import styles from "./clan_forms.module.css";

export interface ClanDialogFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint: string;
  /** 1: the one-line keyboard; more: the multi-line one. */
  lines?: number;
  /** What else the field takes (a length with its counter, a digit filter). */
  input?: Partial<Pick<TextInputProps, "maxLength" | "keyboardType" | "inputFormatters" | "onSubmitted">>;
  counter?: boolean;
}

/** A label over a parchment field; it sets no length limit of its own. */
export function ClanDialogField({
  value,
  onChange,
  label,
  hint,
  lines = 1,
  input,
  counter,
}: ClanDialogFieldProps) {
  return (
    <EpicField
      label={label}
      field={
        <TextInput
          decoration={epicFieldDecor(hint, { counter })}
          value={value}
          onChange={onChange}
          lines={lines}
          textLook={{ color: rgb(parchment.darkInk), size: 14, weight: 600 }}
          {...input}
        />
      }
    />
  );
}

/** A list group's label: the icon and title in `color`, a pill with the count, a fading rule. */
export function ClanGroupLabel({
  title,
  count,
  icon,
  color,
}: {
  title: string;
  count: number;
  icon: string;
  /** 0xRRGGBB. */
  color: number;
}) {
  return (
    <div className={styles.groupLabel} style={{ color: rgb(color) }}>
      <Icon name={icon} size={14} color={rgb(color)} />
      <span className={styles.groupTitle}>{title}</span>
      <span className={styles.groupCount} style={{ background: rgb(color, 0.14) }}>
        {faNum(count)}
      </span>
      <span
        className={styles.groupRule}
        style={{ background: `linear-gradient(to left, ${rgb(color, 0.45)}, ${rgb(color, 0)})` }}
      />
    </div>
  );
}

/** The question of the join confirmation. */
export function joinQuestion(clan: Pick<Clan, "name" | "tag">): string {
  return `آیا می‌خواهید به اتحاد «${nameIsolate(clan.name)}» [${nameIsolate(clan.tag)}] بپیوندید؟`;
}

function JoinClanDialog({
  game,
  clan,
  route,
  closeOnRefusal,
}: {
  game: GameService;
  clan: Clan;
  route: RouteHandle<boolean>;
  closeOnRefusal: boolean;
}) {
  const [busy, confirm] = useConfirmOnce();
  // The membership shows at once behind the dialog; the dialog stays until the server took it.
  const join = () =>
    confirm(async () => {
      const end = await game.pipeline.track(() => game.clans.joinClan(clan));
      if (end.kind === "accepted") route.pop(true);
      else if (end.kind === "refused") {
        showGameError(end.text);
        if (closeOnRefusal) route.pop(false);
      } else if (closeOnRefusal) route.pop(false);
    });
  return (
    <EpicDialog
      title={`پیوستن به ${clan.name}`}
      icon="handshake"
      body={<p className={styles.dialogText}>{joinQuestion(clan)}</p>}
      confirmLabel="پیوستن"
      confirmIcon="check"
      onConfirm={join}
      cancelLabel="انصراف"
      busy={busy}
    />
  );
}

/**
 * Asks whether to join `clan` and joins it; resolves true once the server took the membership.
 * A refusal keeps the dialog open unless `closeOnRefusal`.
 */
export async function showJoinClanDialog(
  navigator: Navigator,
  game: GameService,
  clan: Clan,
  { closeOnRefusal = false }: { closeOnRefusal?: boolean } = {},
): Promise<boolean> {
  const joined = await navigator.showDialog<boolean>(
    (route) => <JoinClanDialog game={game} clan={clan} route={route} closeOnRefusal={closeOnRefusal} />,
    { label: `پیوستن به ${clan.name}` },
  );
  return joined === true;
}

// The owner's edits of the own profile: the avatar sheet, the biography dialog and the user-name
// change with its terms.

import { useEffect, useRef, useState } from "react";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { useRoute } from "../../ui/navigator_host";
import { TextInput } from "../../ui/text_input";
import { parchment, rgb } from "../../ui/theme";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { faNum } from "../../utils/persian_digits";
import { sheetBottomInset } from "../../utils/safe_insets";
import { EpicDialog, EpicField, epicFieldDecor } from "../../widgets/epic_decor";
import { PlayerAvatar } from "../../widgets/player_avatar";
import { showUsernameChangeDialog } from "../../widgets/username_dialog";
import { useScreenInsets } from "../../widgets/view_insets";
import styles from "./profile_screen.module.css";

/** The faces the picker offers, in its order. */
export const kAvatarChoices = ["m1", "m2", "m3", "m4", "f1", "f2", "f3", "f4"] as const;

export const kBioMaxLength = 100;

type ProfileGame = Pick<GameService, "state" | "account">;

/** What the page reads of the account session. */
export interface ProfileAuth {
  readonly username?: string | null;
  readonly coins?: number;
  readonly isSitting?: boolean;
}

function AvatarPicker({ game }: { game: ProfileGame }) {
  const route = useRoute();
  const insets = useScreenInsets();
  // Read once, when the sheet opens.
  const [current] = useState(() => game.state?.avatar ?? null);
  const name = game.state?.playerName ?? "";
  return (
    <div
      className={styles.sheet}
      dir="rtl"
      data-testid="avatar-picker"
      style={{ paddingBottom: 18 + sheetBottomInset(insets) }}
    >
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>انتخاب چهره</h2>
      <p className={styles.sheetLine}>همهٔ بازیکنان این جهان شما را با این چهره می‌بینند.</p>
      <div className={styles.avatarGrid}>
        {kAvatarChoices.map((id, i) => {
          const chosen = id === current;
          return (
            <InkWell
              key={id}
              className={styles.avatarCell}
              radius={40}
              label={`چهرهٔ ${faNum(i + 1)}`}
              role="radio"
              aria-checked={chosen}
              data-testid={`avatar-pick-${id}`}
              onTap={() => {
                void game.account.setAvatar(id);
                route?.pop();
              }}
            >
              <PlayerAvatar
                avatar={id}
                size={64}
                color={chosen ? parchment.rimMid : parchment.line}
                ring
                ringWidth={chosen ? 3 : 1.5}
                username={name}
              />
              {chosen && (
                <span className={styles.avatarCheck}>
                  <Icon name="check" size={15} color="#3A2410" />
                </span>
              )}
            </InkWell>
          );
        })}
      </div>
    </div>
  );
}

/** The avatar sheet; a tap sets the face and closes it at once, without waiting for the server. */
export function showAvatarPicker(navigator: Navigator, game: ProfileGame): Promise<unknown> {
  return navigator.showSheet(() => <AvatarPicker game={game} />, { label: "انتخاب چهره" });
}

function BioDialog({ game }: { game: ProfileGame }) {
  const route = useRoute();
  const [text, setText] = useState(() => game.state?.bio ?? "");
  const box = useRef<HTMLDivElement | null>(null);
  // After the dialog has taken the focus for itself on opening.
  useEffect(() => {
    const id = requestAnimationFrame(() => box.current?.querySelector("textarea")?.focus());
    return () => cancelAnimationFrame(id);
  }, []);
  const save = () => {
    // Kept exactly as typed: an empty text clears the biography.
    game.account.updateBio(text);
    route?.pop(true);
  };
  return (
    <EpicDialog
      title="درباره من"
      icon="menu_book"
      confirmLabel="ذخیره"
      confirmIcon="check"
      cancelLabel="انصراف"
      onConfirm={save}
      body={
        <EpicField
          label="متن معرفی"
          field={
            <div ref={box} data-testid="bio-field">
              <TextInput
                decoration={epicFieldDecor("معرفی کوتاهی بنویسید...", { counter: true })}
                textLook={{ color: rgb(parchment.ink), size: 14 }}
                value={text}
                onChange={setText}
                maxLength={kBioMaxLength}
                lines={4}
                ariaLabel="متن معرفی"
              />
            </div>
          }
        />
      }
    />
  );
}

export function _showBioDialog(navigator: Navigator, game: ProfileGame): Promise<unknown> {
  return navigator.showDialog(() => <BioDialog game={game} />, { label: "درباره من" });
}

// One opening of the rename at a time, from the tap until its dialog has closed.
let renameBusy = false;

/** Clears the busy flag between tests. */
export function resetRenameBusyForTest(): void {
  renameBusy = false;
}

/**
 * Fetches the rename terms and opens the rename dialog; `shown` tells whether the page is still
 * shown when the terms arrive.
 */
export async function _openUsernameChange(
  navigator: Navigator,
  game: ProfileGame,
  auth: ProfileAuth,
  shown: () => boolean,
): Promise<void> {
  if (renameBusy) return;
  renameBusy = true;
  try {
    const status = await game.account.fetchUsernameChangeStatus();
    if (!shown()) return;
    if (status === null) {
      showGameError("اکنون نمی‌توان نام کاربری را تغییر داد. دوباره تلاش کنید.");
      return;
    }
    const name = await showUsernameChangeDialog(navigator, {
      status,
      coins: auth.coins ?? 0,
      onSubmit: async (n) => (await game.account.changeUsername(n)).error,
    });
    if (name !== null) showGameToast(`نام کاربری شما «${name}» شد.`);
  } finally {
    renameBusy = false;
  }
}

// Linking the account to the messenger bot: a one-time code is minted each time the dialog opens,
// shown to copy, and the bot is opened through the leave-the-game confirmation (https only).

import { useCallback, useEffect, useRef, useState } from "react";
import type { BaleLinkToken } from "../../services/auth_service_records";
import { appClipboard } from "../../ui/app_clipboard";
import { canOpenExternal } from "../../ui/external_link";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { useNavigator, useRoute } from "../../ui/navigator_host";
import { pairs, parchment, rgb } from "../../ui/theme";
import { useMounted } from "../../ui/use_mounted";
import { GameClock } from "../../utils/game_clock";
import { EpicCta, EpicDialog } from "../epic_decor";
import { openExternalAsked } from "../external_link";
import styles from "./bale_link_panel.module.css";
import { _expiryFa } from "./bale_link_rules";
import { Body, kBaleGreen, Warn } from "./bale_pieces";

export interface BaleMint {
  /**
   * A null answer and a rejection end the same way in the dialog: no code is shown, the failure
   * text appears and the confirm button offers a retry.
   */
  mintBaleLinkToken(): Promise<BaleLinkToken | null>;
}

const kMintFailed = "ساخت کد پیوند ممکن نشد. کمی بعد دوباره تلاش کنید.";

/** The bot's link, opened outside the app after the player confirms; disabled for a non-https link. */
export function BaleOpenButton({ url, onOpened }: { url: string; onOpened: () => void }) {
  const navigator = useNavigator();
  // A ref and not state, because a second tap can come before the next render and must already see
  // the flag.
  const opening = useRef(false);
  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      // The player may decline in the confirmation. Only a truthy result reaches onOpened, so the
      // dialog's other button keeps its cancel wording until the bot was really opened.
      const opened = await openExternalAsked(navigator, url, {
        confirmLabel: "باز کردن بله",
        confirmIcon: "open_in_new",
      });
      if (opened) onOpened();
    } finally {
      // Released in finally so that a decline or a thrown error leaves the button usable. Without
      // it one failure would make later taps do nothing.
      opening.current = false;
    }
  };
  return (
    <EpicCta
      label="باز کردن بله"
      icon="open_in_new"
      colors={pairs.navy}
      onTap={canOpenExternal(url) ? () => void open() : undefined}
      className={styles.openButton}
    />
  );
}

/**
 * Shows the code for sending by hand, with a copy button. Once a copy succeeds the check mark
 * stays for the life of the block, since nothing sets it back.
 */
function CodeBlock({ token }: { token: BaleLinkToken }) {
  const [copied, setCopied] = useState(false);
  const mounted = useMounted();
  const copy = async () => {
    const ok = await appClipboard().writeText(token.token);
    // A refused write keeps the copy icon, so the check mark is never shown for a code that was
    // not copied. The write can also finish after the dialog closed, hence the mounted test.
    if (ok && mounted.current) setCopied(true);
  };
  return (
    <div className={styles.codeBlock} data-testid="bale-code">
      <p className={styles.codeCaption}>اگر گفتگو باز نشد، این کد را در چت ربات بفرستید:</p>
      <div className={styles.codeRow}>
        <span className={styles.code} dir="ltr">
          {token.token}
        </span>
        <InkWell
          onTap={() => void copy()}
          label="رونوشت"
          tooltip="رونوشت"
          radius={10}
          className={styles.copy}
          splashColor="rgba(31,90,138,0.14)"
        >
          <Icon
            name={copied ? "check" : "content_copy"}
            size={20}
            color={rgb(copied ? kBaleGreen : parchment.accent)}
          />
        </InkWell>
      </div>
      <p className={styles.expiry}>{_expiryFa(token.expiresMs, GameClock.nowMs())}</p>
    </div>
  );
}

/**
 * Moves between three looks: minting (busy), failed (error text and a retry as the confirm button)
 * and ready. With a token the confirm label is undefined and the body brings its own close and
 * open buttons instead.
 */
export function BaleLinkDialog({ auth }: { auth: BaleMint }) {
  const route = useRoute();
  const [token, setToken] = useState<BaleLinkToken | null>(null);
  const [minting, setMinting] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [opened, setOpened] = useState(false);
  const mounted = useMounted();
  // Guards the call itself, while the minting state only drives the look. State read inside the
  // memoised callback would be the value from an older render.
  const busy = useRef(false);

  const mint = useCallback(async () => {
    // A call made while another runs is dropped, so quick repeated retries mint one code and not
    // several.
    if (busy.current) return;
    busy.current = true;
    setMinting(true);
    setError(null);
    // The catch folds a rejection into null, so the lines below run for both kinds of failure and
    // the busy flag is released.
    const t = await auth.mintBaleLinkToken().catch(() => null);
    busy.current = false;
    // The player can close the dialog while the code is being made; the late reply is then
    // dropped.
    if (!mounted.current) return;
    setMinting(false);
    // A token that came back but does not pass isValid is treated like no token, so its code and
    // link are never drawn.
    const valid = t?.isValid ? t : null;
    setToken(valid);
    if (valid === null) setError(kMintFailed);
  }, [auth, mounted]);

  // Mints on opening. The callback changes with auth, so a different session object would mint
  // again.
  useEffect(() => {
    void mint();
  }, [mint]);

  return (
    <EpicDialog
      title="پیوند با بله"
      icon="link"
      confirmLabel={token === null ? "تلاش دوباره" : undefined}
      confirmIcon="refresh"
      cancelLabel="انصراف"
      busy={minting}
      busyLabel="در حال آماده‌سازی…"
      onConfirm={() => void mint()}
      body={
        <div className={styles.body} data-testid="bale-link-dialog">
          <Body>
            ربات «زرکالان» در بله خبر حمله، نتیجهٔ نبرد و هر هشدار دیگری را که انتخاب کنید برایتان می‌فرستد —
            حتی وقتی بازی بسته است.
          </Body>
          {error !== null && <Warn>{error}</Warn>}
          {token !== null && (
            <>
              <Body>
                دکمهٔ زیر گفتگو با ربات را باز می‌کند و پیوند خودش برقرار می‌شود. نه نام کاربری می‌خواهد، نه رمز.
              </Body>
              <CodeBlock token={token} />
              <div className={styles.linkButtons}>
                <InkWell
                  className={styles.textButton}
                  onTap={() => route?.pop()}
                  radius={20}
                  splashColor="rgba(90,56,24,0.12)"
                >
                  {opened ? "بستن" : "انصراف"}
                </InkWell>
                <BaleOpenButton url={token.url} onOpened={() => setOpened(true)} />
              </div>
            </>
          )}
        </div>
      }
    />
  );
}

/** The link dialog; a tap outside or the back button closes it at any time. */
export async function showBaleLinkDialog(navigator: Navigator, auth: BaleMint): Promise<void> {
  // Resolves once the dialog is gone and tells nothing about what happened in it. A caller that
  // needs to know whether the account is now linked has to fetch the status again, as the tile
  // does.
  await navigator.showDialog(() => <BaleLinkDialog auth={auth} />, { label: "پیوند با بله" });
}

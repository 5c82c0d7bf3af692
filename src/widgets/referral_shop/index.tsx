// The shop's referral tab: the own code to pass on, the one chance to enter the code of the player
// who invited this one, and what the referrals have earned. Everything comes from one account
// document; the typed code is cleaned as it is typed.

import { useCallback, useEffect, useRef, useState } from "react";
import type { GameService } from "../../services/game_service/game_service";
import { appClipboard } from "../../ui/app_clipboard";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { TextInput } from "../../ui/text_input";
import { parchment, rgb } from "../../ui/theme";
import { showGameError, showGameInfo, showGameToast } from "../../utils/game_toast";
import { faNum } from "../../utils/persian_digits";
import { CentreMessage, CentreSpinner } from "../centre_message";
import { EpicCta, EpicDialog, EpicDivider, EpicField, EpicPanel, epicFieldDecor } from "../epic_decor";
import { CoinIcon } from "../res_icon";
import {
  cannotEnterPanel,
  enterCodeText,
  hasEarnings,
  introLines,
  kReferralCodeLength,
  kWrongLengthText,
  normalizeReferralInput,
  type Referee,
  ReferralCodeFormatter,
  type ReferralDoc,
  readReferralDoc,
  refereeStatus,
} from "./referral_rules";
import styles from "./referral_shop.module.css";

export { normalizeReferralInput, ReferralCodeFormatter } from "./referral_rules";

/**
 * The formatter keeps no state, so one instance, made once, serves each render.
 */
const kFormatters = [new ReferralCodeFormatter()];

/**
 * Not loading with a null doc means the document could not be had, and the tab offers a retry.
 */
interface Loaded {
  loading: boolean;
  doc: ReferralDoc | null;
}

/**
 * The tab shows a spinner, a retry message or the panels, depending on state. load fills that
 * state, and submit runs load again after an accepted code, so what the panels show comes from the
 * account document and is not patched locally.
 */
export function ReferralShopTab({ game }: { game: GameService }) {
  const navigator = useNavigator();
  const [state, setState] = useState<Loaded>({ loading: true, doc: null });
  const [code, setCode] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const mounted = useRef(true);
  // From a tap on the button to the end of its claim (the dialog included): later taps do nothing.
  const claiming = useRef(false);

  // A throw, from the fetch or from reading the answer, and a null answer both end as a null doc,
  // so callers need no catch. It does not set loading itself: the reload after a claim therefore
  // leaves the panels on screen instead of flashing the spinner.
  const load = useCallback(async () => {
    let doc: ReferralDoc | null = null;
    try {
      const m = await game.account.fetchReferral();
      doc = m === null ? null : readReferralDoc(m);
    } catch {
      doc = null;
    }
    // The tab may be gone by the time the answer arrives.
    if (mounted.current) setState({ loading: false, doc });
  }, [game]);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and the effect runs anew when game
    // changes, or twice on mount under React's development strict mode. Without this line later
    // answers would be dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Checks the length, asks for confirmation, sends the code, then reloads the document. mounted
  // is tested again after each wait, since the player can leave the tab during any of them.
  const submit = async () => {
    // A ref changes at once, whereas submitting is set only after the dialog and shows up at the
    // next render. This stops a second tap or Enter from opening another dialog.
    if (claiming.current) return;
    const clean = normalizeReferralInput(code);
    // Tested before claiming is set, so this return has nothing to undo. A typed "ab-c2" cleans to
    // "ABC2", four characters, and is turned away without a request.
    if (clean.length !== kReferralCodeLength) {
      showGameError(kWrongLengthText);
      return;
    }
    claiming.current = true;
    try {
      // Goes on only after a clear yes and while the tab is still there; otherwise nothing is
      // sent.
      if (!(await confirmClaim(navigator, clean)) || !mounted.current) return;
      setSubmitting(true);
      const error = await game.account.submitReferralCode(clean);
      if (!mounted.current) return;
      setSubmitting(false);
      // null means the code was accepted; anything else is the message to show. The typed code
      // stays in the field so the player can correct it.
      if (error !== null) {
        showGameError(error);
        return;
      }
      setCode("");
      // Awaited before the toast, so the new document has already decided whether the entry form
      // still shows.
      await load();
      if (mounted.current) showGameToast("کد معرف ثبت شد");
    } finally {
      // Also reached from the early returns above, so a declined or refused claim can be tried
      // again.
      claiming.current = false;
    }
  };

  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (state.loading) return <CentreSpinner />;
  const doc = state.doc;
  if (doc === null)
    return (
      <CentreMessage
        icon="cloud_off"
        text="بخش معرفی دوستان در دسترس نیست"
        testId="referral-unavailable"
        onRetry={() => {
          // load writes state only when it ends, so the spinner has to be brought back here.
          setState({ loading: true, doc: null });
          void load();
        }}
      />
    );
  return (
    <div className={styles.list} data-testid="referral-tab">
      <Intro doc={doc} />
      {doc.code !== "" && <CodeCard code={doc.code} />}
      {doc.canEnter ? (
        <EpicPanel title="دوستی تو را دعوت کرده؟" icon="person_add">
          <p className={styles.enterText}>{enterCodeText(doc)}</p>
          <EpicField
            label="کد معرف"
            field={
              <TextInput
                className={styles.codeField}
                decoration={epicFieldDecor("ABC234")}
                textLook={{ color: rgb(parchment.darkInk), size: 20, family: "var(--font-display)" }}
                value={code}
                onChange={setCode}
                inputFormatters={kFormatters}
                suggestions={false}
                autoComplete="off"
                disabled={submitting}
                inputRef={upperCaseKeyboard}
                onSubmitted={() => void submit()}
              />
            }
          />
          <EpicCta
            className={styles.claim}
            label={submitting ? "در حال ثبت…" : "ثبت کد"}
            icon="check"
            onTap={submitting ? undefined : () => void submit()}
            glow
          />
        </EpicPanel>
      ) : (
        <ReasonPanel doc={doc} />
      )}
      {hasEarnings(doc) && <Earnings doc={doc} />}
      <RefereeList doc={doc} />
    </div>
  );
}

/** Asks the phone for capital letters. */
function upperCaseKeyboard(el: HTMLInputElement | null): void {
  // React passes null to a ref callback when the element goes away, hence the ?. operator. The
  // attribute is only a keyboard hint; the formatter does the upper-casing.
  el?.setAttribute("autocapitalize", "characters");
}

function Bullet({ icon, text, muted = false }: { icon: string; text: string; muted?: boolean }) {
  return (
    <div className={muted ? `${styles.bullet} ${styles.muted}` : styles.bullet}>
      <Icon name={icon} size={17} color={muted ? "#8a7858" : "#c89018"} />
      <span>{text}</span>
    </div>
  );
}

function Intro({ doc }: { doc: ReferralDoc }) {
  // The order of the tuple is fixed by introLines; the third line, on when the reward is paid, is
  // the muted one.
  const [win, share, later] = introLines(doc);
  return (
    <EpicPanel title="معرفی دوستان" icon="group_add">
      <div className={styles.bullets}>
        <Bullet icon="emoji_events" text={win} />
        <Bullet icon="percent" text={share} />
        <Bullet icon="schedule" text={later} muted />
      </div>
    </EpicPanel>
  );
}

function CodeCard({ code }: { code: string }) {
  // Shared by the code box and the button. A rejected write and a false answer both count as not
  // copied.
  const copy = async () => {
    let copied = false;
    try {
      copied = await appClipboard().writeText(code);
    } catch {
      copied = false;
    }
    // Never claim a copy that did not happen.
    if (copied) showGameInfo("کد معرف کپی شد");
    else showGameError("کپی کد ممکن نشد");
  };
  return (
    <EpicPanel title="کد معرف تو" icon="qr_code">
      <InkWell className={styles.codeBox} onTap={() => void copy()} radius={12} label={`کپی ${code}`}>
        <span className={styles.code} dir="ltr">
          {code}
        </span>
      </InkWell>
      <EpicCta className={styles.copy} label="کپی کد" icon="content_copy" onTap={() => void copy()} compact />
    </EpicPanel>
  );
}

function ReasonPanel({ doc }: { doc: ReferralDoc }) {
  // An unknown reason falls to the default case there, so this panel has a text for whatever the
  // server sends.
  const r = cannotEnterPanel(doc);
  return (
    <EpicPanel title={r.title} icon={r.icon} flat>
      <p className={styles.text}>{r.text}</p>
    </EpicPanel>
  );
}

function CoinAmount({ n }: { n: number }) {
  return (
    <span className={styles.amount}>
      <CoinIcon size={16} />
      <span>{faNum(n)}</span>
    </span>
  );
}

/**
 * Shown only when hasEarnings holds. The milestone row stays even at 0, so a player with only a
 * share of 50 sees 0 and 50.
 */
function Earnings({ doc }: { doc: ReferralDoc }) {
  return (
    <EpicPanel title="درآمد تو از معرفی" icon="savings">
      <div className={styles.row}>
        <span className={styles.rowLabel}>پاداش معرفی</span>
        <CoinAmount n={doc.earnedMilestone} />
      </div>
      {doc.earnedShare > 0 && (
        <div className={styles.row}>
          <span className={styles.rowLabel}>سهم از خریدها</span>
          <CoinAmount n={doc.earnedShare} />
        </div>
      )}
    </EpicPanel>
  );
}

/**
 * Rows hold no state and a Referee carries no id, so the index serves as key. The divider precedes
 * each row but the first: three referees get two dividers.
 */
function RefereeList({ doc }: { doc: ReferralDoc }) {
  if (doc.referees.length === 0)
    return (
      <EpicPanel title="معرفی‌شدگان تو" icon="group" flat>
        <p className={styles.text}>هنوز کسی با کد تو به بازی نیامده است.</p>
      </EpicPanel>
    );
  return (
    <EpicPanel title={`معرفی‌شدگان تو (${faNum(doc.referees.length)})`} icon="group">
      {doc.referees.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: referees are listed in the server's order
        <div key={i} className={styles.refereeWrap}>
          {i > 0 && <EpicDivider />}
          <RefereeRow referee={r} milestonePop={doc.milestonePop} />
        </div>
      ))}
    </EpicPanel>
  );
}

function RefereeRow({ referee, milestonePop }: { referee: Referee; milestonePop: number }) {
  // milestonePop is needed for referees without a paid, held or revoked status, whose text names
  // the population still to be reached.
  const status = refereeStatus(referee.status, milestonePop);
  return (
    <div className={styles.referee} data-testid="referee">
      <div className={styles.refereeMain}>
        <span className={styles.refereeName}>{referee.name}</span>
        <span className={styles.refereeStatus} style={{ color: rgb(status.tone) }}>
          {status.text}
        </span>
      </div>
      {referee.coins > 0 && <CoinAmount n={referee.coins} />}
    </div>
  );
}

/** The claim's confirmation, with the code as it will be sent. */
function confirmClaim(navigator: Navigator, code: string): Promise<boolean> {
  // Only the confirm button pops true. Any other result, such as undefined from a dismissed
  // dialog, becomes false, so closing the dialog does not send the code.
  return navigator
    .showDialog<boolean>(
      (route) => (
        <EpicDialog
          title="ثبت کد معرف"
          icon="person_add"
          body={
            <div className={styles.dialogBody}>
              <span className={styles.codeBox}>
                <span className={styles.code} dir="ltr">
                  {code}
                </span>
              </span>
              <p className={styles.text}>
                این کد فقط یک‌بار ثبت می‌شود و پس از آن نمی‌توانی معرفت را عوض کنی. مطمئن شو کد را درست وارد
                کرده‌ای.
              </p>
            </div>
          }
          confirmLabel="ثبت کد"
          onConfirm={() => route.pop(true)}
        />
      ),
      { label: "ثبت کد معرف" },
    )
    .then((ok) => ok === true);
}

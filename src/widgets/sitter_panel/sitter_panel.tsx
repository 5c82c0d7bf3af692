// Account sitting: the owner's sitters with the add button, the accounts this player sits for,
// and the switch into one of those accounts without signing out. The server keeps the relations;
// every change answers with the whole document again.

import { useEffect, useRef, useState } from "react";
import type { PhoneStatus, SitterSeat } from "../../services/auth_service_records";
import { Icon } from "../../ui/icon";
import type { Navigator } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { type Listenable, shallowArrayEqual, useSelector } from "../../ui/notifier";
import { Spinner } from "../../ui/spinner";
import { pairs, rgb } from "../../ui/theme";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { EpicCta, EpicDialog } from "../epic_decor";
import {
  EpicActionTile,
  EpicHeaderChip,
  EpicHeaderMedallion,
  EpicSheetHeader,
  EpicSheetShell,
  showEpicSheet,
} from "../epic_sheet";
import type { PhoneAttachAuth } from "../phone/phone_attach_ports";
import { PhoneLockNotice } from "../phone/phone_lock_notice";
import {
  SettingsCard,
  SettingsCountChip,
  SettingsGroup,
  SettingsNotice,
  SettingsRowIcon,
} from "../settings_kit";
import { kSettingsMuted } from "../settings_kit/settings_rules";
import styles from "./sitter_panel.module.css";
import {
  addHint,
  addTitle,
  candidateSubtitle,
  displayName,
  kSitterActionPaths,
  kSitterAddBody,
  mayManage,
  removeBody,
  resignBody,
  type SitterActionKind,
  type SitterCandidate,
  type SitterRow,
  SittersDocument,
  seatBlockedText,
  seatLastLine,
  shouldShowSeatSwitch,
  sitterActionToast,
  sitterLastLine,
  sittersFooter,
  sittingNotice,
  switchableCount,
  switchBody,
  switchedToast,
  switchTitle,
} from "./sitter_rules";

const kPlum = 0x6a4c7a;
const kUnreachable = "اتصال به سرور ممکن نیست";

/** What the panel reads of the session and asks of it. */
export interface SitterAuth extends Listenable, PhoneAttachAuth {
  readonly username: string | null;
  readonly sitterName: string | null;
  readonly isSitting: boolean;
  readonly phoneStatus: PhoneStatus;
  fetchSitterSeats(): Promise<SitterSeat[]>;
  sitAs(seat: SitterSeat): Promise<void>;
}

/** The sitters document's calls (the game service's account slice); null answers came too late. */
export interface SitterCalls {
  fetchSitters(): Promise<{ document: Record<string, unknown> } | { error: string } | null>;
  sitterAction(
    path: string,
    userId: string,
  ): Promise<{ document: Record<string, unknown> } | { error: string } | null>;
}

export interface SitterPanelProps {
  auth: SitterAuth;
  calls: SitterCalls;
}

/** What the panel redraws on: the session, the sitter name and the phone status. */
function sessionFacts(a: SitterAuth): unknown[] {
  return [a.username, a.sitterName, a.isSitting, a.phoneStatus];
}

function failureText(e: unknown): string {
  const m = e instanceof Error ? e.message : String(e);
  return m === "" ? kUnreachable : m;
}

export function SitterPanel({ auth, calls }: SitterPanelProps) {
  useSelector(auth, sessionFacts, shallowArrayEqual);
  const navigator = useNavigator();
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [doc, setDoc] = useState(SittersDocument.empty);
  const [switchSeats, setSwitchSeats] = useState<readonly SitterSeat[]>([]);
  const [switching, setSwitching] = useState(false);
  const mounted = useRef(true);
  const busyRef = useRef(false);
  const switchingRef = useRef(false);

  const sitting = auth.isSitting;
  const sittingRef = useRef(sitting);
  sittingRef.current = sitting;

  const loadSwitchSeats = async () => {
    // A sitter session keeps the list it has.
    if (sittingRef.current) return;
    const seats = await auth.fetchSitterSeats();
    if (mounted.current) setSwitchSeats(seats);
  };

  const apply = (m: Record<string, unknown>) => {
    setLoading(false);
    busyRef.current = false;
    setBusy(false);
    setError(null);
    setDoc(SittersDocument.fromMap(m));
  };

  const load = async () => {
    setLoading(true);
    setError(null);
    const reply = await calls.fetchSitters();
    if (!mounted.current || reply === null) return;
    if ("error" in reply) {
      setLoading(false);
      setError(reply.error);
      return;
    }
    apply(reply.document);
    await loadSwitchSeats();
  };
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    mounted.current = true;
    void loadRef.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = async (kind: SitterActionKind, userId: string, success: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const reply = await calls.sitterAction(kSitterActionPaths[kind], userId);
    if (!mounted.current || reply === null) return;
    if ("error" in reply) {
      busyRef.current = false;
      setBusy(false);
      showGameError(reply.error);
      return;
    }
    apply(reply.document);
    showGameToast(success);
    void loadSwitchSeats();
  };

  const confirmAdd = async (c: SitterCandidate) => {
    const name = displayName(c);
    const ok = await confirm(navigator, {
      title: addTitle(name),
      icon: "group",
      body: kSitterAddBody,
      confirmLabel: "جانشین شود",
      confirmIcon: "check",
    });
    if (ok && mounted.current) void send("add", c.id, sitterActionToast("add", name));
  };

  const pickCandidate = async () => {
    const picked = await showEpicSheet<SitterCandidate>(
      navigator,
      (route) => (
        <EpicSheetShell
          header={
            <EpicSheetHeader
              medallion={
                <EpicHeaderMedallion size={44}>
                  <Icon name="groups" size={22} color={rgb(0xe8c75a)} />
                </EpicHeaderMedallion>
              }
              title="انتخاب جانشین"
              chips={[<EpicHeaderChip key="clan" icon="flag" label={doc.clanName} />]}
            />
          }
          body={
            <div className={styles.sheetBody}>
              <p className={styles.sheetHint}>تنها هم‌اتحادی‌های شما در این فهرست دیده می‌شوند.</p>
              {doc.candidates.map((c) => (
                <EpicActionTile
                  key={c.id}
                  icon="person"
                  title={displayName(c)}
                  subtitle={candidateSubtitle(c, doc.maxSeats)}
                  colors={pairs.navy}
                  onTap={c.full ? undefined : () => route.pop(c)}
                />
              ))}
            </div>
          }
        />
      ),
      { label: "انتخاب جانشین", isScrollControlled: true },
    );
    if (picked !== undefined && mounted.current) void confirmAdd(picked);
  };

  const confirmRemove = async (row: SitterRow) => {
    const name = displayName(row);
    const ok = await confirm(navigator, {
      title: "لغو جانشینی",
      icon: "person_remove",
      body: removeBody(name),
      confirmLabel: "لغو جانشینی",
      danger: true,
    });
    if (ok && mounted.current) void send("remove", row.id, sitterActionToast("remove", name));
  };

  const confirmResign = async (row: SitterRow) => {
    const name = displayName(row);
    const ok = await confirm(navigator, {
      title: "انصراف از جانشینی",
      icon: "logout",
      body: resignBody(name),
      confirmLabel: "انصراف می‌دهم",
      danger: true,
    });
    if (ok && mounted.current) void send("resign", row.id, sitterActionToast("resign", name));
  };

  const doSwitch = async (seat: SitterSeat) => {
    if (switchingRef.current) return;
    switchingRef.current = true;
    setSwitching(true);
    try {
      await auth.sitAs(seat);
    } catch (e) {
      if (!mounted.current) return;
      switchingRef.current = false;
      setSwitching(false);
      showGameError(failureText(e));
      void load();
      return;
    }
    if (!mounted.current) return;
    // The settings pages close; the root follows the new session.
    navigator.popAll();
    showGameToast(switchedToast(seat.ownerName));
  };

  const confirmSwitch = async (seat: SitterSeat) => {
    if (!seat.canSwitch) {
      showGameError(seatBlockedText(seat.blocked));
      return;
    }
    const ok = await confirm(navigator, {
      title: switchTitle(seat.ownerName),
      icon: "swap_horiz",
      body: switchBody(seat.worldName),
      confirmLabel: "وارد می‌شوم",
      confirmIcon: "login",
    });
    if (ok && mounted.current) void doSwitch(seat);
  };

  const phoneLocked = auth.phoneStatus.locked.includes("sitters");
  if (phoneLocked && doc.sitters.length === 0 && doc.seats.length === 0) {
    return <PhoneLockNotice feature="جانشین" auth={auth} />;
  }

  const manage = mayManage(doc, sitting);
  const canSwitchAny = shouldShowSeatSwitch(sitting, switchSeats);
  return (
    <div className={styles.panel} data-testid="sitter-panel">
      {sitting && <SettingsNotice icon="visibility" text={sittingNotice(auth.username ?? "")} />}
      {loading ? (
        <SettingsCard className={styles.loading}>
          <Spinner size={22} strokeWidth={2.5} color={rgb(0x8a5c10)} />
        </SettingsCard>
      ) : error !== null ? (
        <SettingsGroup
          rows={[{ key: "error", view: <ErrorStrip text={error} onRetry={() => void load()} /> }]}
        />
      ) : (
        <>
          <SettingsGroup
            label="جانشین‌های من"
            countChip={<SettingsCountChip count={doc.sitters.length} total={doc.maxSitters} />}
            rows={
              doc.sitters.length === 0
                ? [{ key: "empty", view: <EmptyLine text="هنوز کسی را جانشین نکرده‌اید." /> }]
                : doc.sitters.map((r) => ({
                    key: `sitter-${r.id}`,
                    view: (
                      <SitterTile
                        icon="person"
                        name={displayName(r)}
                        line={sitterLastLine(r)}
                        actionLabel={manage ? "لغو" : null}
                        enabled={!busy}
                        onAction={() => void confirmRemove(r)}
                      />
                    ),
                  }))
            }
            footer={doc.sitters.length > 0 ? sittersFooter(doc.loginName) : null}
          />
          <AddBlock doc={doc} manage={manage} busy={busy} onAdd={() => void pickCandidate()} />
          <SettingsGroup
            label="جانشینِ دیگران"
            countChip={<SettingsCountChip count={doc.seats.length} total={doc.maxSeats} />}
            rows={
              doc.seats.length === 0
                ? [{ key: "empty", view: <EmptyLine text="جانشین کسی نیستید." /> }]
                : doc.seats.map((r) => ({
                    key: `seat-${r.id}`,
                    view: (
                      <SitterTile
                        icon="shield"
                        name={displayName(r)}
                        line={seatLastLine(r)}
                        actionLabel={manage ? "انصراف" : null}
                        enabled={!busy}
                        onAction={() => void confirmResign(r)}
                      />
                    ),
                  }))
            }
            footer={
              doc.seats.length > 0 && !canSwitchAny
                ? "برای بازی به‌جای هرکدام، از صفحهٔ ورود با نام کاربری او و رمز عبور خودتان وارد شوید."
                : null
            }
          />
          {canSwitchAny && (
            <SettingsGroup
              label="ورود به حساب"
              countChip={<SettingsCountChip count={switchableCount(switchSeats)} />}
              intro="بدون خروج از حساب، به حساب کسی که جانشین او هستید وارد می‌شوید و هر زمان خواستید از همین‌جا به حساب خودتان برمی‌گردید."
              rows={switchSeats.map((s, i) => ({
                key: `switch-${s.worldId}-${s.ownerId}-${i}`,
                view: (
                  <SeatSwitchTile
                    seat={s}
                    enabled={!busy && !switching}
                    onEnter={() => void confirmSwitch(s)}
                  />
                ),
              }))}
            />
          )}
        </>
      )}
    </div>
  );
}

interface ConfirmSpec {
  title: string;
  icon: string;
  body: string;
  confirmLabel: string;
  confirmIcon?: string;
  danger?: boolean;
}

/** The panel's confirmations; a tap outside or cancel changes nothing. */
async function confirm(navigator: Navigator, spec: ConfirmSpec): Promise<boolean> {
  const ok = await navigator.showDialog<boolean>(
    (route) => (
      <EpicDialog
        title={spec.title}
        icon={spec.icon}
        body={<p className={styles.dialogBody}>{spec.body}</p>}
        confirmLabel={spec.confirmLabel}
        confirmIcon={spec.confirmIcon}
        danger={spec.danger === true}
        onConfirm={() => route.pop(true)}
      />
    ),
    { label: spec.title },
  );
  return ok === true;
}

function EmptyLine({ text }: { text: string }) {
  return <p className={styles.empty}>{text}</p>;
}

function ErrorStrip({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.errorStrip} role="alert">
      <Icon name="cloud_off" size={20} color={rgb(kSettingsMuted)} />
      <span className={styles.errorText}>{text}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        تلاش دوباره
      </button>
    </div>
  );
}

function SitterTile({
  icon,
  name,
  line,
  actionLabel,
  enabled,
  onAction,
}: {
  icon: string;
  name: string;
  line: string;
  actionLabel: string | null;
  enabled: boolean;
  onAction: () => void;
}) {
  return (
    <div className={styles.tile}>
      <SettingsRowIcon icon={icon} color={kPlum} />
      <span className={styles.tileText}>
        <span className={styles.tileName}>{name}</span>
        <span className={styles.tileLine}>{line}</span>
      </span>
      {actionLabel !== null && (
        <EpicCta label={actionLabel} compact colors={pairs.danger} onTap={enabled ? onAction : undefined} />
      )}
    </div>
  );
}

function SeatSwitchTile({
  seat,
  enabled,
  onEnter,
}: {
  seat: SitterSeat;
  enabled: boolean;
  onEnter: () => void;
}) {
  if (!seat.canSwitch) {
    return (
      <div className={styles.tile}>
        <SettingsRowIcon icon="lock" color={kSettingsMuted} enabled={false} />
        <span className={styles.tileText}>
          <span className={styles.tileName}>{seat.ownerName}</span>
          <span className={styles.tileLine}>{seatBlockedText(seat.blocked)}</span>
        </span>
      </div>
    );
  }
  return (
    <div className={styles.tile}>
      <SettingsRowIcon icon="shield" color={kPlum} />
      <span className={styles.tileText}>
        <span className={styles.tileName}>{seat.ownerName}</span>
        <span className={styles.tileLine}>{seat.worldName}</span>
      </span>
      <EpicCta label="ورود" icon="login" compact colors={pairs.navy} onTap={enabled ? onEnter : undefined} />
    </div>
  );
}

function AddBlock({
  doc,
  manage,
  busy,
  onAdd,
}: {
  doc: SittersDocument;
  manage: boolean;
  busy: boolean;
  onAdd: () => void;
}) {
  if (!manage)
    return <p className={styles.hint}>افزودن یا حذف جانشین تنها با ورود خودِ صاحب حساب ممکن است.</p>;
  const hint = addHint(doc);
  return (
    <div className={styles.addBlock}>
      <EpicCta
        label="افزودن جانشین"
        icon="person_add"
        colors={pairs.navy}
        onTap={hint === null && !busy ? onAdd : undefined}
      />
      {hint !== null && <p className={styles.hint}>{hint}</p>}
    </div>
  );
}

// The policies tab's rules: the order of the clan's own relations, the records of other clans, the
// clan-name suggestions, the standing counts, the proposal note, and what the detail dialog of a
// record says and offers. The permission and the ally cap only steer what is offered.
import type { Clan, ClanPolicy } from "../../../models/clan";
import { faNum } from "../../../utils/persian_digits";

type Policy = Pick<ClanPolicy, "id" | "clanA" | "clanB" | "type" | "status" | "endRequestedBy">;

function endRequested(p: Policy): boolean {
  return p.endRequestedBy !== null && p.endRequestedBy !== "";
}

/** Lowest first: a pending peace, a war whose end was asked, any other war, the rest. */
export function policySortWeight(p: Policy): number {
  if (p.type === "peace" && p.status === "pending") return 0;
  if (p.type === "war") return endRequested(p) ? 1 : 2;
  return 3;
}

/** The own relations by weight (a stable sort), without those awaiting an answer. */
export function ownRelationsShown<T extends Policy>(own: readonly T[], awaiting: readonly T[]): T[] {
  const skip = new Set(awaiting);
  return own
    .map((p, i) => ({ p, i, w: policySortWeight(p) }))
    .sort((a, b) => a.w - b.w || a.i - b.i)
    .filter((e) => !skip.has(e.p))
    .map((e) => e.p);
}

/** Records between other clans, pending proposals left out, in the service's order. */
export function worldRelations<T extends Policy>(all: readonly T[], ownClan: string): T[] {
  return all.filter(
    (p) => !(ownClan !== "" && (p.clanA === ownClan || p.clanB === ownClan)) && p.status !== "pending",
  );
}

/** Up to 6 clan names whose name or tag holds the query, ignoring case. */
export function _searchClans(clans: readonly Pick<Clan, "name" | "tag">[], query: string): string[] {
  const q = query.trim().toLowerCase();
  if (q === "") return [];
  const out: string[] = [];
  for (const c of clans) {
    if (c.name.toLowerCase().includes(q) || c.tag.toLowerCase().includes(q)) out.push(c.name);
    if (out.length === 6) break;
  }
  return out;
}

export interface StandingCounts {
  allies: number;
  wars: number;
  pending: number;
}

/** Active wars, and pending matters: a pending peace or a war whose end was asked, either way. */
export function standingCounts(own: readonly Policy[], allies: number): StandingCounts {
  let wars = 0;
  let pending = 0;
  for (const p of own) {
    if (p.type === "war" && p.status === "active") wars++;
    if ((p.type === "peace" && p.status === "pending") || (p.type === "war" && endRequested(p))) pending++;
  }
  return { allies, wars, pending };
}

/** The cap is reached only when there is one (1 or more). */
export function allyCapReached(allies: number, cap: number): boolean {
  return cap >= 1 && allies >= cap;
}

export function proposalNote(capReached: boolean, cap: number): { text: string; warn: boolean } {
  return capReached
    ? {
        text: `اتحاد شما به سقف ${faNum(cap)} پیمان صلح رسیده است؛ برای بستن پیمان تازه ابتدا یکی از پیمان‌های فعلی را بشکنید. اعلان جنگ محدودیتی ندارد.`,
        warn: true,
      }
    : { text: "صلح به تأیید اتحاد مقابل نیاز دارد؛ جنگ بلافاصله آغاز می‌شود.", warn: false };
}

export type AwaitingKind = "peace" | "endWar";

export function awaitingKind(p: Policy): AwaitingKind {
  return p.type === "peace" && p.status === "pending" ? "peace" : "endWar";
}

export interface AwaitingLook {
  label: string;
  yes: string;
  no: string;
  op: "respond-peace" | "respond-end-war";
}

export function awaitingLook(kind: AwaitingKind): AwaitingLook {
  return kind === "peace"
    ? { label: "پیشنهاد صلح", yes: "پذیرش صلح", no: "رد", op: "respond-peace" }
    : { label: "درخواست پایان جنگ", yes: "موافقت", no: "مخالفت", op: "respond-end-war" };
}

/** The record has the own clan on one side. */
export function isOurs(p: Policy, ownClan: string): boolean {
  return ownClan !== "" && (p.clanA === ownClan || p.clanB === ownClan);
}

export function policyDialogTitle(p: Policy, ownClan: string): string {
  const head = p.type === "war" ? "جنگ با " : "صلح با ";
  if (isOurs(p, ownClan)) return head + (p.clanA === ownClan ? p.clanB : p.clanA);
  return `${head}«${p.clanA}» و «${p.clanB}»`;
}

/** The detail dialog's status line. */
export function statusOf(p: Policy, ownClan: string): string {
  const ours = isOurs(p, ownClan);
  if (p.type === "peace") {
    if (p.status === "pending") {
      if (!ours) return "در انتظار پاسخ";
      return p.clanA === ownClan ? "در انتظار پاسخ اتحاد مقابل" : "در انتظار پاسخ شما";
    }
    return "پیمان برقرار است. ارسال نیروی کمکی و منابع میان دو اتحاد آزاد است.";
  }
  if (!endRequested(p)) return "جنگ در جریان است. حمله و دیده‌بانی شما به اعضای این اتحاد ۱۰٪ سریع‌تر می‌رسد.";
  if (!ours) return "درخواست پایان جنگ ثبت شده";
  return p.endRequestedBy === ownClan
    ? "در انتظار موافقت اتحاد مقابل با پایان جنگ"
    : "اتحاد مقابل درخواست پایان جنگ داده است";
}

export type ButtonTone = "green" | "orange" | "navy";

export interface PolicyButton {
  label: string;
  tone: ButtonTone;
  op: "respond-peace" | "break-peace" | "request-end-war" | "respond-end-war";
  accept?: boolean;
}

/** The dialog's action buttons: only for the clan's own records and to those holding bit 8. */
export function policyDialogButtons(p: Policy, ownClan: string, mayAct: boolean): PolicyButton[] {
  if (!mayAct || !isOurs(p, ownClan)) return [];
  if (p.type === "peace") {
    if (p.status === "pending") {
      return p.clanA === ownClan
        ? [{ label: "لغو پیشنهاد", tone: "orange", op: "break-peace" }]
        : [
            { label: "پذیرش صلح", tone: "green", op: "respond-peace", accept: true },
            { label: "رد پیشنهاد", tone: "orange", op: "respond-peace", accept: false },
          ];
    }
    return [{ label: "شکستن پیمان", tone: "orange", op: "break-peace" }];
  }
  if (!endRequested(p)) return [{ label: "درخواست پایان جنگ", tone: "navy", op: "request-end-war" }];
  if (p.endRequestedBy === ownClan) return [];
  return [
    { label: "موافقت با پایان جنگ", tone: "green", op: "respond-end-war", accept: true },
    { label: "مخالفت", tone: "orange", op: "respond-end-war", accept: false },
  ];
}

export const kNoTargetText = "نام یا تگ اتحاد مقابل را وارد کنید";

export function warConfirmText(target: string): string {
  return `به اتحاد «${target}» اعلان جنگ می‌دهید؟ جنگ بلافاصله آغاز می‌شود.`;
}

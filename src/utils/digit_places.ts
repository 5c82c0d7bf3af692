// Where a player may read ASCII digits. Every other number shown is written in Persian digits
// (`faNum`, `faGrouped`, `faDigits`); these are the places whose own rules keep ASCII digits:
//
// - text inside a left-to-right isolate (`ltrIsolate`): map coordinates (`coordText`), the
//   attached phone number (`phoneForDisplay`), codes and other Latin text;
// - text inside a first-strong isolate (`nameIsolate`): names players and clans chose, which
//   may hold ASCII digits of their own;
// - Latin words holding digits: user names, clan tags and codes written in Latin letters;
// - durations written by `formatDuration` ("3 دقیقه و 54 ثانیه") and arrival clocks
//   ("22:29:30"), which the shell, the market and the dispatch sheets show as they come;
// - the queue panel's titles and counts, which its cards write in plain decimal digits;
// - compact amounts with "K" or "M" (resource chips, budgets from ten thousand on);
// - the own referral code and codes typed into fields (fields are not text nodes and are not
//   listed: what is typed stays as typed).

const kIsolated = /[\u2066\u2068][^\u2066-\u2069]*\u2069/g;
const kCompact = /\d+(?:\.\d+)?[KM]\b/g;
const kReferralCode = /\b[A-HJ-NP-Z2-9]{6}\b/g;
const kDuration = /\d+ (?:ثانیه|دقیقه|ساعت|روز)(?: و \d+ (?:ثانیه|دقیقه|ساعت))?/g;
const kClock = /\b\d{1,2}:\d{2}(?::\d{2})?\b/g;
const kLatinWord = /\b(?:[A-Za-z_][A-Za-z0-9_]*[0-9][A-Za-z0-9_]*|[0-9]+[A-Za-z_][A-Za-z0-9_]*)/g;

export interface DigitPlace {
  readonly place: string;
  readonly pattern: RegExp;
}

export const kAsciiDigitPlaces: readonly DigitPlace[] = [
  { place: "isolated left-to-right text and names", pattern: kIsolated },
  { place: "compact amounts", pattern: kCompact },
  { place: "referral codes", pattern: kReferralCode },
  { place: "Latin words", pattern: kLatinWord },
  { place: "durations", pattern: kDuration },
  { place: "clocks", pattern: kClock },
];

/** `text` with the places allowed ASCII digits taken out: what is left must hold none. */
export function withoutAsciiDigitPlaces(text: string): string {
  let out = text;
  // Isolates nest: take out the innermost first until none is left.
  for (let prev = ""; prev !== out; ) {
    prev = out;
    out = out.replace(kIsolated, " ");
  }
  for (const { pattern } of kAsciiDigitPlaces.slice(1)) out = out.replace(pattern, " ");
  return out;
}

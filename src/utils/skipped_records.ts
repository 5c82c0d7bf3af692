// One unreadable record is dropped from its list and the rest shown. The drop is written to the
// debug log once per place and problem: a pull repeats every thirty seconds with the same record.

// The JSON readers use this module, so it takes nothing from them.
type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);

let sink: (line: string) => void = () => {};
const seen = new Set<string>();
const kMaxSeen = 500;

/** Where dropped records are logged (the app's debug log); set once at start-up. */
export function setSkippedRecordSink(next: (line: string) => void): void {
  sink = next;
}

/** Logs, once per `where` and problem, that a record was dropped. */
export function noteSkipped(where: string, e: unknown): void {
  const problem = e instanceof Error ? e.message : String(e);
  const line = `[records] ${where} skipped: ${problem}`;
  if (seen.has(line)) return;
  if (seen.size >= kMaxSeen) seen.clear();
  seen.add(line);
  try {
    sink(line);
  } catch {
    // a broken log must not break the reader
  }
}

/**
 * The records of a list, each read by `read`: an element that is not an object, or that `read`
 * throws on, is dropped (and noted); with `keep`, records it refuses are dropped too. Anything
 * but a list is an empty list.
 */
export function readEach<T>(
  list: unknown,
  where: string,
  read: (el: JsonMap, index: number) => T,
  keep?: (r: T) => boolean,
): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    const el = list[i];
    if (!isMap(el)) {
      noteSkipped(`${where}[${i}]`, "not an object");
      continue;
    }
    let r: T;
    try {
      r = read(el, i);
    } catch (e) {
      noteSkipped(`${where}[${i}]`, e);
      continue;
    }
    if (keep === undefined || keep(r)) out.push(r);
  }
  return out;
}

// Pictures asked for before the code that draws them is in. The page keeps each file's bytes
// until that code takes them, so the picture crosses the link once and is read once.

const early = new Map<string, Promise<Blob | null>>();
/** Paths asked for once: their code has them, or will ask for them itself. */
const asked = new Set<string>();

/** Starts reading the file at `url` for `path`, once per path. */
export function fetchEarly(path: string, url: string, get: typeof fetch = fetch): void {
  if (asked.has(path)) return;
  asked.add(path);
  early.set(
    path,
    get(url).then(
      (r) => (r.ok ? r.blob() : null),
      () => null,
    ),
  );
}

/** The bytes asked for early for `path` (null when that read failed), once; undefined when none was asked. */
export function takeEarly(path: string): Promise<Blob | null> | undefined {
  const bytes = early.get(path);
  early.delete(path);
  return bytes;
}

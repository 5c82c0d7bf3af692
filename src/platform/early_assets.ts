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

/** What a picture asked for ahead needs of an image element. */
export interface WarmImage {
  src: string;
}

// Held for the page's life: a picture the page holds stays in its memory cache, where the view's
// own image element finds it without a request of its own.
const warmed = new Map<string, WarmImage>();

/**
 * Asks for pictures a view will show soon, each once, as an image element would: at a picture's
 * low priority, so what the page waits on goes first, and into the caches the view's own element
 * reads.
 */
export function warmPictures(urls: Iterable<string>, make: () => WarmImage = () => new Image()): void {
  for (const url of urls) {
    if (warmed.has(url)) continue;
    const img = make();
    img.src = url;
    warmed.set(url, img);
  }
}

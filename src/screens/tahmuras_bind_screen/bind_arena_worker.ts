// The bind arena's worker: each channel the page sends carries one stroke layer's canvas and its
// frames (bind_arena_strokes.ts).

import { serveArenaStrokes } from "./bind_arena_strokes";

type Scope = Parameters<typeof serveArenaStrokes>[0];

(self as unknown as Scope).onmessage = (e) => {
  const m = e.data as { type?: unknown; port?: MessagePort };
  if (m?.type !== "port" || m.port === undefined) return;
  serveArenaStrokes(m.port as unknown as Scope);
};

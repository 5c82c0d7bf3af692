// The Persepolis glow's worker: it paints the canvas the page hands it (glow_canvas.ts).

import { serveGlow } from "./persepolis_glow";

serveGlow(self as unknown as Parameters<typeof serveGlow>[0]);

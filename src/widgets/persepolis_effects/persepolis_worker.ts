// The Persepolis glow's worker: it paints the canvas the page hands it (persepolis_glow.ts).

import { serveGlow } from "./persepolis_glow";

serveGlow(self as unknown as Parameters<typeof serveGlow>[0]);

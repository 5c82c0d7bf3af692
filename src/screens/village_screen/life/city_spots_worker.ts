// The city spots' worker: each channel the page sends carries one spot's canvas, its pictures and
// its frames (city_spot_beat.ts).

import { serveCitySpot } from "./city_spot_beat";

type Scope = Parameters<typeof serveCitySpot>[0];

(self as unknown as Scope).onmessage = (e) => {
  const m = e.data as { type?: unknown; port?: MessagePort };
  if (m?.type !== "port" || m.port === undefined) return;
  serveCitySpot(m.port as unknown as Scope);
};

// The city life's worker: each channel the page sends carries one life layer's canvas and its
// frames (city_life_beat.ts).

import { serveCityLife } from "./city_life_beat";

type Scope = Parameters<typeof serveCityLife>[0];

(self as unknown as Scope).onmessage = (e) => {
  const m = e.data as { type?: unknown; port?: MessagePort };
  if (m?.type !== "port" || m.port === undefined) return;
  serveCityLife(m.port as unknown as Scope);
};

// The city pictures' worker: each channel the page sends carries one city view's bitmap, views and
// plaques (city_picture_paint.ts).

import { serveCityPictures } from "./city_picture_paint";

type Scope = Parameters<typeof serveCityPictures>[0];

(self as unknown as Scope).onmessage = (e) => {
  const m = e.data as { type?: unknown; port?: MessagePort };
  if (m?.type !== "port" || m.port === undefined) return;
  serveCityPictures(m.port as unknown as Scope);
};

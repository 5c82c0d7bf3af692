/*
 * Serves the world's app config and announcements as they stand, without asking for a token.
 */
import { json } from "../http_util";
import type { Route } from "../router";

export const publicRoutes: Route[] = [
  { method: "GET", pattern: "/public/app-config", handler: (_req, w) => json(200, w.appConfig) },
  { method: "GET", pattern: "/public/announcements", handler: (_req, w) => json(200, w.announcements) },
];

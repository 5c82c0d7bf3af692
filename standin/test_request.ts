// Requests in the form the server hands them to the routes, for the route tests.

import type { StandinRequest } from "./http_util";

export interface TestRequestOptions {
  method?: string;
  /** Sent as "Bearer <token>"; null sends no authorization header. */
  bearer?: string | null;
  /** Travels as its JSON text. */
  payload?: unknown;
}

/** A request for `pathWithQuery` under /api, received at 0. */
export function testRequest(
  pathWithQuery: string,
  { method = "GET", bearer = null, payload }: TestRequestOptions = {},
): StandinRequest {
  const url = new URL(pathWithQuery, "http://standin.local");
  return {
    method,
    path: `/api${url.pathname}`,
    query: url.searchParams,
    headers: bearer === null ? {} : { authorization: `Bearer ${bearer}` },
    body: payload === undefined ? "" : JSON.stringify(payload),
    json: payload,
    receivedMs: 0,
  };
}

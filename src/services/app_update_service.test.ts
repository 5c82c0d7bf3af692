/*
 * Runs the forced-update check through a real ApiClient with only fetch replaced, so the URL, the
 * headers and the wrapping of network errors are tested along with the service. Each call of
 * service builds a fresh client, log and list of sent requests, and config makes the answer
 * function it takes. The comparison cases run against APP_VERSION, 1.2.0, and have to be revised
 * when that constant changes.
 */
import { describe, expect, it } from "vitest";
import { MemoryDebugLog } from "../platform/debug_log";
import { MemorySecureStorage } from "../platform/secure_storage";
import { ApiClient, type FetchFn } from "./api_client";
import { AppUpdateService } from "./app_update_service";

function service(answer: () => Promise<Response> | Response) {
  const sent: { url: string; headers: unknown }[] = [];
  const fetch: FetchFn = async (url, init) => {
    sent.push({ url, headers: init.headers });
    return answer();
  };
  const api = new ApiClient({ secure: new MemorySecureStorage(), fetch, apiBase: "/api" });
  const log = new MemoryDebugLog();
  return { svc: new AppUpdateService(api, log), log, sent };
}

/**
 * The Response is made inside the inner function because a body can be read only once.
 */
const config =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status });

describe("AppUpdateService.compareVersions", () => {
  // "1.2.-1" loses its minus sign and reads as 1.2.1, so the app counts as older. The twenty-digit
  // piece exceeds the 64-bit limit and counts as 0.
  it.each([
    ["1.2", 0],
    ["1.2.0+45", 0],
    [" 1.2.0 ", 0],
    ["1.10.0", -1],
    ["v1.3", -1],
    ["1.2.1", -1],
    ["1.1.9", 1],
    ["1.2.-1", -1],
    ["1.2.0.0.1", -1],
    ["1.2.99999999999999999999", 0],
    ["", 1],
  ])("%s gives %i", (v, expected) => {
    expect(AppUpdateService.compareVersions(v)).toBe(expected);
  });
});

describe("AppUpdateService.check", () => {
  it("asks the public config without headers and returns the trimmed update texts when the app is too old", async () => {
    const { svc, sent } = service(
      config({
        minVersion: " 1.3.0 ",
        message: " به‌روز کنید ",
        bazaarUrl: "https://b.example ",
        myketUrl: null,
        referralOnRegister: "true",
      }),
    );
    expect(await svc.check()).toEqual({
      minVersion: "1.3.0",
      message: "به‌روز کنید",
      bazaarUrl: "https://b.example",
      myketUrl: "",
      directUrl: "",
    });
    expect(sent).toEqual([{ url: "/api/public/app-config", headers: [] }]);
    // The flag came as the text "true", and only the boolean sets it.
    expect(svc.referralOnRegister).toBe(false);
  });

  it.each([
    ["the same version", { minVersion: "1.2.0", referralOnRegister: true }],
    ["a blank version", { minVersion: "  ", referralOnRegister: true }],
    ["no version", { referralOnRegister: true }],
  ])("gives no update for %s and still reads the referral flag", async (_n, body) => {
    const { svc, log } = service(config(body));
    expect(await svc.check()).toBeNull();
    expect(svc.referralOnRegister).toBe(true);
    expect(log.lines).toEqual([]);
  });

  it("gives none for a failed check, logging all but a network failure", async () => {
    // The client wraps the rejected fetch in ApiNetworkError, which stays unlogged, and a 503
    // returns before its body is parsed.
    const cases: Array<[() => Promise<Response> | Response, boolean]> = [
      [config({ minVersion: "9" }, 503), false],
      [() => Promise.reject(new TypeError("Failed to fetch")), false],
      [() => new Response("<html>"), true],
      [config([1, 2]), true],
      [config({ minVersion: 2 }), true],
      [config({ minVersion: "9", message: 5 }), true],
    ];
    for (const [answer, logged] of cases) {
      const { svc, log } = service(answer);
      expect(await svc.check()).toBeNull();
      expect(log.lines.length).toBe(logged ? 1 : 0);
      if (logged) expect(log.lines[0]).toMatch(/^\[update\] version check failed: /);
    }
  });
});

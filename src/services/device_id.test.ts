/*
 * Checks how DeviceId.init fills its four ids from a preferences store and a scripted device
 * channel. Most cases build their subject through make, which supplies fixed random bytes so that
 * a newly made install id can be predicted to the digit. They cover reuse and replacement of a
 * stored id, the form each channel answer must have, failing sources, and the rule that a second
 * init reads nothing again.
 */
import { describe, expect, it } from "vitest";
import { MemoryDebugLog } from "../platform/debug_log";
import { FakeDeviceChannel } from "../platform/device_channel";
import { MemoryPreferences, type Preferences } from "../platform/preferences";
import { FakeSecureRandom, secureRandom } from "../platform/secure_random";
import { DeviceId } from "./device_id";

/**
 * Pads with zeros to 16 bytes, because DeviceId refuses a random read of another length.
 */
const bytes = (...b: number[]) => new FakeSecureRandom([...b, ...new Array(16 - b.length).fill(0)]);

function make(
  answers: ConstructorParameters<typeof FakeDeviceChannel>[0] = {},
  prefs: Preferences = new MemoryPreferences(),
) {
  const log = new MemoryDebugLog();
  const id = new DeviceId({
    prefs,
    channel: new FakeDeviceChannel(answers),
    log,
    random: bytes(0x0a, 0xff, 0x00, 0x7b),
  });
  return { id, log, prefs };
}

describe("DeviceId", () => {
  it("makes and keeps an install id of 32 lowercase hex digits with leading zeros kept", async () => {
    const { id, prefs } = make();
    await id.init();
    // The bytes 0a, ff, 00 and 7b give eight digits and the twelve padding bytes give 24 zeros;
    // without padding each byte to two digits, 0a would shrink to "a".
    expect(id.installId).toBe(`0aff007b${"0".repeat(24)}`);
    expect(await prefs.getString("device_install_id")).toBe(id.installId);

    // Shares the store but has other random bytes, so equal ids can only come from the stored
    // value.
    const again = new DeviceId({
      prefs,
      channel: new FakeDeviceChannel(),
      log: new MemoryDebugLog(),
      random: bytes(1),
    });
    await again.init();
    expect(again.installId).toBe(id.installId);
  });

  it("replaces a stored install id that is upper-case or malformed", async () => {
    // The last value is 32 valid digits plus a line break, which the anchored pattern must also
    // refuse.
    for (const bad of ["ABCDEF0123456789ABCDEF0123456789", "abc", `${"a".repeat(32)}\n`]) {
      const prefs = new MemoryPreferences();
      await prefs.setString("device_install_id", bad);
      const { id } = make({}, prefs);
      await id.init();
      expect(id.installId).toBe(`0aff007b${"0".repeat(24)}`);
    }
  });

  it.each([
    [
      { ssaid: "  0123456789ABCDEF \n", space: " 12:1 ", hw: ` ${"AB".repeat(16)} ` },
      ["0123456789abcdef", "12:1", "ab".repeat(16)],
    ],
    [{ ssaid: "9774d56d682e549c", space: "12345678:1", hw: "a".repeat(31) }, ["", "", ""]],
    [{ ssaid: "0123456789abcdeg", space: "12:2", hw: undefined }, ["", "", ""]],
  ])("takes channel answers only in their form: %o", async (answers, [ssaid, space, hw]) => {
    const { id, log } = make(answers);
    await id.init();
    expect([id.ssaid, id.space, id.hw]).toEqual([ssaid, space, hw]);
    // A malformed answer leaves its id empty without a log line; only a source that throws is
    // logged.
    expect(log.lines).toEqual([]);
  });

  it("logs each failing source and still reads the others", async () => {
    const prefs = new MemoryPreferences();
    // The read fails before an id is made, so the install id stays empty.
    prefs.getString = () => Promise.reject(new Error("store gone"));
    const { id, log } = make({ ssaid: new Error("no plugin"), space: "7:0", hw: new Error("denied") }, prefs);
    await id.init();
    expect([id.installId, id.ssaid, id.space, id.hw]).toEqual(["", "", "7:0", ""]);
    expect(log.lines).toEqual([
      "DeviceId: install id unavailable (Error: store gone)",
      "DeviceId: SSAID unavailable (Error: no plugin)",
      "DeviceId: hardware digest unavailable (Error: denied)",
    ]);
    // Failures still count as initialized, so a later init does not try again.
    expect(id.isInitialized).toBe(true);
  });

  it("reads once per process", async () => {
    const channel = new FakeDeviceChannel({ space: "1:0" });
    const id = new DeviceId({
      prefs: new MemoryPreferences(),
      channel,
      log: new MemoryDebugLog(),
      random: secureRandom,
    });
    await id.init();
    // A second read would now return 2:0, so the old value below shows that none took place.
    channel.answers.space = "2:0";
    await id.init();
    expect(id.space).toBe("1:0");
    expect(id.installId).toMatch(/^[0-9a-f]{32}$/);
  });
});

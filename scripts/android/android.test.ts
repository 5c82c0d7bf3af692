/*
 * Checks the committed Android project against the web app it wraps, without building it. Most
 * tests read the manifest, Gradle, Java and XML files as text and compare them with the Capacitor
 * config, package.json and the constants the web side uses. The icon tests read PNG headers for
 * sizes and decode pixels where the drawing itself matters. The last test runs a real Capacitor
 * sync in a temporary copy, so the working tree is left alone.
 */
import { execFileSync } from "node:child_process";
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { DEVICE_CHANNEL, PluginDeviceChannel } from "../../src/platform/device_channel";
import { kDensities, kSmallIconName } from "./art";

/**
 * Paths start from this file's own folder, so the tests do not depend on the directory they are
 * run from.
 */
const root = resolve(import.meta.dirname, "../..");
const app = resolve(root, "android/app");
const res = resolve(app, "src/main/res");
const read = (path: string) => readFileSync(resolve(root, path), "utf8");
const config = JSON.parse(read("capacitor.config.json")) as {
  appId: string;
  appName: string;
  webDir: string;
  plugins: { LocalNotifications: { smallIcon: string } };
};

/** The attributes of every element of that tag in the document, as written. */
function elements(xml: string, tag: string): Record<string, string>[] {
  const out: Record<string, string>[] = [];
  // After the tag name the pattern wants whitespace, a slash or the closing bracket, so `activity`
  // does not match `activity-alias`. Attributes end at the first `>`, so a value holding that
  // character would be cut short.
  for (const m of xml.matchAll(new RegExp(`<${tag}(\\s[^>]*)?/?>`, "g"))) {
    const attrs: Record<string, string> = {};
    for (const a of (m[1] ?? "").matchAll(/([\w:]+)="([^"]*)"/g)) attrs[a[1]!] = a[2]!;
    out.push(attrs);
  }
  return out;
}

/** A PNG's size and its pixels as RGBA (8-bit RGB or RGBA, not interlaced: what Chromium writes). */
function decodePng(path: string): { w: number; h: number; rgba: Uint8Array } {
  const buf = readFileSync(path);
  // The 8-byte signature and the first chunk's 4-byte length and 4-byte type come first, so the
  // width is at byte 16 and the height at 20.
  const w = buf.readUInt32BE(16);
  const h = buf.readUInt32BE(20);
  // Bytes 24 to 28 are bit depth, colour type, compression, filter method and interlace. Type 2 is
  // RGB and type 6 is RGBA; other forms are refused rather than misread.
  const [depth, type, , , interlace] = buf.subarray(24, 29);
  if (depth !== 8 || (type !== 2 && type !== 6) || interlace !== 0)
    throw new Error(`${path}: unread PNG form`);
  const bpp = type === 6 ? 4 : 3;
  const idat: Buffer[] = [];
  // A chunk takes 12 bytes besides its data: length, type and checksum. The 13-byte header chunk
  // at 8 thus leads to the next one at 33. IDAT pieces are joined first because together they form
  // one zlib stream.
  for (let at = 8; at < buf.length; ) {
    const len = buf.readUInt32BE(at);
    if (buf.toString("latin1", at + 4, at + 8) === "IDAT") idat.push(buf.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = w * bpp;
  const px = new Uint8Array(h * stride);
  for (let y = 0; y < h; y++) {
    // Each packed row has a filter byte before its pixels. For an RGBA image 2 pixels wide the
    // stride is 8, so rows start at 0, 9 and 18.
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x]!;
      // The filters work on bytes already restored: a is the same channel one pixel to the left, b
      // the one above, c the one above left. Neighbours outside the picture count as 0.
      const a = x >= bpp ? px[y * stride + x - bpp]! : 0;
      const b = y > 0 ? px[(y - 1) * stride + x]! : 0;
      const c = x >= bpp && y > 0 ? px[(y - 1) * stride + x - bpp]! : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // The filter byte picks the prediction: none, left, up, average or Paeth. Paeth takes the
      // neighbour nearest to a + b - c, with ties going to a, then b. With a 100, b 50 and c 60, p
      // is 90 and the distances are 10, 40 and 30, so a is used.
      const pred = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter]!;
      // Sums wrap at 256: 200 plus a prediction of 100 is stored as 44.
      px[y * stride + x] = (v + pred) & 0xff;
    }
  }
  if (bpp === 4) return { w, h, rgba: px };
  const rgba = new Uint8Array(w * h * 4);
  // RGB pictures get an alpha of 255, so callers can read four bytes per pixel for both forms.
  for (let i = 0; i < w * h; i++) rgba.set([px[i * 3]!, px[i * 3 + 1]!, px[i * 3 + 2]!, 255], i * 4);
  return { w, h, rgba };
}

describe("the Android project", () => {
  it("locks portrait, allows no clear-text traffic and lets nothing out in backups", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    const [application] = elements(manifest, "application");
    const activities = elements(manifest, "activity");
    // Without this, a manifest where no activity was matched would pass the loop below unchecked.
    expect(activities.length).toBeGreaterThan(0);
    for (const a of activities) expect(a["android:screenOrientation"]).toBe("portrait");

    expect(application?.["android:usesCleartextTraffic"]).toBe("false");
    expect(application?.["android:networkSecurityConfig"]).toBe("@xml/network_security_config");
    const network = read("android/app/src/main/res/xml/network_security_config.xml");
    // Expects exactly one base-config; the next check also rules out a permission granted
    // elsewhere, such as in a domain-config.
    expect(elements(network, "base-config").map((e) => e.cleartextTrafficPermitted)).toEqual(["false"]);
    expect(network).not.toMatch(/cleartextTrafficPermitted="true"/);

    expect(application?.["android:allowBackup"]).toBe("false");
    expect(application?.["android:fullBackupContent"]).toBe("false");
    expect(application?.["android:dataExtractionRules"]).toBe("@xml/data_extraction_rules");
    const rules = read("android/app/src/main/res/xml/data_extraction_rules.xml");
    expect(rules).not.toMatch(/<include/);
    for (const section of ["cloud-backup", "device-transfer"]) {
      // A missing section gives an empty body and so an empty list, which fails the comparison.
      // The domains are sorted first, so their order in the file does not matter.
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? "";
      const excluded = elements(body, "exclude").map((e) => e.domain);
      expect(excluded.sort(), section).toEqual(["database", "external", "file", "root", "sharedpref"]);
    }
  });

  it("carries the app id, name and version of the web app", () => {
    const gradle = read("android/app/build.gradle");
    expect(gradle.match(/applicationId "([^"]+)"/)?.[1]).toBe(config.appId);
    expect(gradle.match(/namespace "([^"]+)"/)?.[1]).toBe(config.appId);
    expect(gradle.match(/versionName "([^"]+)"/)?.[1]).toBe(JSON.parse(read("package.json")).version);
    const strings = read("android/app/src/main/res/values/strings.xml");
    expect(strings).toContain(`<string name="app_name">${config.appName}</string>`);
    // The Java folder follows the app id, with a.b.c read from a/b/c, so changing the id means
    // moving the sources as well.
    const main = read(`android/app/src/main/java/${config.appId.replaceAll(".", "/")}/MainActivity.java`);
    expect(main).toContain(`package ${config.appId};`);
  });

  it("has its launcher icon, launch screen and small icon at every density, at their sizes", () => {
    const sizeOf = (file: string) => {
      const b = readFileSync(resolve(res, file));
      return [b.readUInt32BE(16), b.readUInt32BE(20)];
    };
    // Sizes grow with density by 1, 1.5, 2, 3 and 4. For hdpi, 108, 48, 24 and 320 become 162, 72,
    // 36 and 480.
    const expected: Record<string, [number, number, number, number]> = {
      // launcher layers, older icons, small icon, launch screen width
      mdpi: [108, 48, 24, 320],
      hdpi: [162, 72, 36, 480],
      xhdpi: [216, 96, 48, 640],
      xxhdpi: [324, 144, 72, 960],
      xxxhdpi: [432, 192, 96, 1280],
    };
    // Compares order as well as names, so `kDensities` must list the buckets from mdpi up.
    expect(kDensities.map(([b]) => b)).toEqual(Object.keys(expected));
    for (const [bucket, [layer, legacy, small, splash]] of Object.entries(expected)) {
      for (const f of ["ic_launcher_foreground", "ic_launcher_background"])
        expect(sizeOf(`mipmap-${bucket}/${f}.png`), `${bucket} ${f}`).toEqual([layer, layer]);
      for (const f of ["ic_launcher", "ic_launcher_round"])
        expect(sizeOf(`mipmap-${bucket}/${f}.png`), `${bucket} ${f}`).toEqual([legacy, legacy]);
      expect(sizeOf(`drawable-${bucket}/${kSmallIconName}.png`), bucket).toEqual([small, small]);
      expect(sizeOf(`drawable-port-${bucket}/splash.png`), bucket).toEqual([splash, splash * 1.5]);
    }
    // What the manifest, the adaptive icon and the notification plugin name is what is drawn.
    expect(config.plugins.LocalNotifications.smallIcon).toBe(kSmallIconName);
    for (const xml of ["ic_launcher", "ic_launcher_round"]) {
      const icon = read(`android/app/src/main/res/mipmap-anydpi-v26/${xml}.xml`);
      expect(elements(icon, "background")[0]?.["android:drawable"]).toBe("@mipmap/ic_launcher_background");
      expect(elements(icon, "foreground")[0]?.["android:drawable"]).toBe("@mipmap/ic_launcher_foreground");
    }
  });

  it("draws the small icon white on clear and keeps the icon's mark inside every launcher's mask", () => {
    const small = decodePng(resolve(res, `drawable-xxxhdpi/${kSmallIconName}.png`));
    let shown = 0;
    for (let i = 0; i < small.w * small.h; i++) {
      const [r, g, b, a] = small.rgba.subarray(i * 4, i * 4 + 4);
      // Nearly clear pixels are skipped, as their colour is hardly seen; the rest must be close to
      // white.
      if (a! < 16) continue;
      shown++;
      expect(Math.min(r!, g!, b!), `pixel ${i}`).toBeGreaterThan(230);
    }
    // Keeps an empty or almost empty icon from passing. At 96 by 96 the limit is 1382.4, so at
    // least 1383 pixels must show.
    expect(shown).toBeGreaterThan(small.w * small.h * 0.15);

    // Masks keep a circle of 66 of the layer's 108 dp; the mark must not be cut by one.
    const fg = decodePng(resolve(res, "mipmap-xxxhdpi/ic_launcher_foreground.png"));
    // The 432px layer gives 4 pixels per dp, which puts the 33 dp radius at 132px. Distances are
    // taken from pixel centres, hence the added 0.5.
    const dp = fg.w / 108;
    let outside = 0;
    for (let y = 0; y < fg.h; y++)
      for (let x = 0; x < fg.w; x++) {
        const r = Math.hypot(x + 0.5 - fg.w / 2, y + 0.5 - fg.h / 2) / dp;
        if (r > 33 && fg.rgba[(y * fg.w + x) * 4 + 3]! > 128) outside++;
      }
    expect(outside).toBe(0);
  });

  it("answers the device channel by the name and methods the web side calls", async () => {
    const java = read(`android/app/src/main/java/${config.appId.replaceAll(".", "/")}/DevicePlugin.java`);
    expect(java.match(/@CapacitorPlugin\(name = "([^"]+)"\)/)?.[1]).toBe(DEVICE_CHANNEL);
    const nativeMethods = [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map(
      (m) => m[1],
    );
    // The first key the Java code puts in an answer; the fake plugin below replies under it, so a
    // web side reading another key would not get the expected value.
    const [key] = [...java.matchAll(/ret\.put\("(\w+)"/g)].map((m) => m[1]);

    // The calls the web side makes on the plugin, and the key it reads the answer from.
    const called: string[] = [];
    // Answers to whatever method name is asked for, noting the name and returning it with an
    // exclamation mark. A call to `hw` gives "hw!" under the native key.
    const plugin = new Proxy(
      {},
      {
        get: (_t, name) => async () => {
          called.push(String(name));
          return { [key ?? ""]: `${String(name)}!` };
        },
      },
    );
    const channel = new PluginDeviceChannel(plugin as never);
    // Taken from the class itself, so a method added to the channel is called here too and has to
    // exist in the Java plugin.
    const methods = Object.getOwnPropertyNames(PluginDeviceChannel.prototype).filter(
      (n) => n !== "constructor",
    );
    const answers = [];
    for (const m of methods)
      answers.push(await (channel as unknown as Record<string, () => Promise<unknown>>)[m]!());
    // `sort` reorders `called` in place, and the next line relies on that when it compares the
    // sorted native names with it.
    expect(called.sort()).toEqual(["hw", "space", "ssaid"]);
    expect(nativeMethods.sort()).toEqual(called);
    expect(answers).toEqual(methods.map((m) => `${m}!`));

    const activity = read(`android/app/src/main/java/${config.appId.replaceAll(".", "/")}/MainActivity.java`);
    // Capacitor builds its bridge in `super.onCreate`, so a plugin registered after that call
    // would not be part of it.
    expect(activity).toMatch(/registerPlugin\(DevicePlugin\.class\);\s*super\.onCreate/);
  });

  it("is left as committed by a sync of a fresh web build, which copies no brotli file", () => {
    const tmp = mkdtempSync(join(tmpdir(), "qm-android-"));
    try {
      // Lists tracked files and new ones that are not ignored, so uncommitted work is tested too.
      // The filter drops the blank last line and files deleted from disk.
      const tracked = execFileSync("git", ["ls-files", "-co", "--exclude-standard", "android"], {
        cwd: root,
        encoding: "utf8",
      })
        .split("\n")
        .filter((f) => f && existsSync(resolve(root, f)));
      const files = [
        ...tracked,
        "capacitor.config.json",
        "package.json",
        ".gitignore",
        "scripts/android/prune_copy.mjs",
      ];
      for (const f of files) {
        mkdirSync(dirname(join(tmp, f)), { recursive: true });
        copyFileSync(resolve(root, f), join(tmp, f));
      }
      // Linked instead of copied or installed, which keeps the test quick and offline.
      symlinkSync(resolve(root, "node_modules"), join(tmp, "node_modules"), "dir");
      mkdirSync(join(tmp, config.webDir, "assets"), { recursive: true });
      writeFileSync(join(tmp, config.webDir, "index.html"), "<!doctype html><title>t</title>");
      writeFileSync(join(tmp, config.webDir, "assets/app.js"), "console.log(1)");
      writeFileSync(join(tmp, config.webDir, "assets/app.js.br"), "br");
      // The identity is passed with each call, so committing works on a machine with no git user
      // set up.
      const git = (...args: string[]) =>
        execFileSync("git", ["-c", "user.name=t", "-c", "user.email=t@t", ...args], {
          cwd: tmp,
          encoding: "utf8",
        });
      git("init", "-q");
      git("add", "-A");
      git("commit", "-qm", "as committed");

      execFileSync(
        process.execPath,
        [resolve(root, "node_modules/@capacitor/cli/bin/capacitor"), "sync", "android"],
        {
          cwd: tmp,
          // Keeps the plugins' paths as the project sees them, through the linked node_modules.
          env: { ...process.env, NODE_PRESERVE_SYMLINKS: "1", CI: "1" },
          stdio: "pipe",
        },
      );

      // Any file the sync changed or added would be listed against the commit above. Ignored files
      // are not, so the copied web files must be covered by the ignore rules.
      expect(git("status", "--porcelain")).toBe("");
      const copied = join(tmp, "android/app/src/main/assets/public");
      expect(existsSync(join(copied, "index.html"))).toBe(true);
      expect(existsSync(join(copied, "assets/app.js"))).toBe(true);
      expect(existsSync(join(copied, "assets/app.js.br"))).toBe(false);
    } finally {
      // Runs on failure as well. Removing the folder takes away the link to `node_modules`, not
      // the modules it points to.
      rmSync(tmp, { recursive: true, force: true });
    }
  });
});

import { networkInterfaces } from "node:os";
import { resolve } from "node:path";
import { createStandin } from "./server";
import { fixture } from "./world";

const args = process.argv.slice(2);
const port = Number(process.env.PORT ?? 8080);
// 127.0.0.1 unless HOST says otherwise (HOST=0.0.0.0 lets a phone on the same network in).
const host = process.env.HOST || "127.0.0.1";
const distArg = args.indexOf("--dist");
const distDir =
  distArg >= 0
    ? args[distArg + 1]
    : args.includes("--serve-app")
      ? resolve(import.meta.dirname, "../dist")
      : undefined;
const control = args.includes("--control") || process.env.STANDIN_CONTROL === "1";
const stateArg = args.indexOf("--state-dir");
const stateDir =
  (stateArg >= 0 ? args[stateArg + 1] : undefined) || process.env.STANDIN_STATE_DIR || undefined;

/** The addresses to print: the named host, or this machine's own for an any-address host. */
function addresses(): string[] {
  if (host !== "0.0.0.0" && host !== "::") return [host === "127.0.0.1" ? "localhost" : host];
  const own = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === "IPv4" && !a.internal)
    .map((a) => a!.address);
  return ["localhost", ...own];
}

// The world a player lives in: every feature on, boards and neighbours made from the games.
const { server } = createStandin({ distDir, control, stateDir, lived: true });
server.listen(port, host, () => {
  for (const a of addresses()) {
    console.log(
      `Stand-in game server on http://${a}:${port}/${distDir ? " (serving the app)" : ""}${control ? " [control on]" : ""}`,
    );
  }
  if (distDir?.replace(/[/\\]+$/, "").endsWith("dist-test")) {
    console.log(`Kit gallery: http://${addresses()[0]}:${port}/harness/kit.html`);
  }
  const demo = fixture<{ username: string; email: string; password: string }>("demo_account.json");
  console.log(`Demo account: ${demo.username} (${demo.email}), password ${demo.password}`);
  if (stateDir) console.log(`Games are kept in ${resolve(stateDir)}`);
});

for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    server.close();
    process.exit(0);
  });
}

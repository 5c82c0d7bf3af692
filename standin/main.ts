import { resolve } from "node:path";
import { createStandin } from "./server";
import { fixture } from "./world";

const args = process.argv.slice(2);
const port = Number(process.env.PORT ?? 8080);
const distArg = args.indexOf("--dist");
const distDir =
  distArg >= 0
    ? args[distArg + 1]
    : args.includes("--serve-app")
      ? resolve(import.meta.dirname, "../dist")
      : undefined;
const control = args.includes("--control") || process.env.STANDIN_CONTROL === "1";

const { server } = createStandin({ distDir, control });
server.listen(port, "127.0.0.1", () => {
  const url = `http://localhost:${port}/`;
  console.log(
    `Stand-in game server on ${url}${distDir ? " (serving the app)" : ""}${control ? " [control on]" : ""}`,
  );
  const demo = fixture<{ username: string; email: string; password: string }>("demo_account.json");
  console.log(`Demo account: ${demo.username} (${demo.email}), password ${demo.password}`);
});

for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    server.close();
    process.exit(0);
  });
}

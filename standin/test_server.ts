// A stand-in on a free port for the tests that talk to it over HTTP, with the calls they share.

import type { AddressInfo } from "node:net";
import { createStandin, type Standin, type StandinOptions } from "./server";

// biome-ignore lint/suspicious/noExplicitAny: tests read the replies freely
export type Json = Record<string, any>;

export interface TestStandin {
  standin: Standin;
  call(
    method: string,
    path: string,
    token: string | null,
    payload?: unknown,
  ): Promise<{ status: number; body: Json }>;
  /** Signs in (a name: the demo's password) or registers, then enters the world; the two tokens. */
  enter(
    account: string | { username: string; password: string },
    worldId?: string,
  ): Promise<{ token: string; world: string; joined: boolean }>;
  close(): Promise<void>;
}

export async function startTestStandin(opts: StandinOptions = { control: true }): Promise<TestStandin> {
  const standin = createStandin(opts);
  await new Promise<void>((r) => standin.server.listen(0, "127.0.0.1", r));
  const base = `http://127.0.0.1:${(standin.server.address() as AddressInfo).port}`;
  const call: TestStandin["call"] = async (method, path, token, payload) => {
    const r = await fetch(base + path, {
      method,
      headers: { "Content-Type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: payload === undefined ? undefined : JSON.stringify(payload),
    });
    return { status: r.status, body: (await r.json()) as Json };
  };
  const enter: TestStandin["enter"] = async (account, worldId = "w-alborz") => {
    const signIn =
      typeof account === "string"
        ? await call("POST", "/api/auth/login", null, { username: account, password: "demo1234" })
        : await call("POST", "/api/auth/register", null, { ...account, termsAccepted: true });
    const token = signIn.body.token as string;
    const worlds = (await call("GET", "/api/worlds", token)).body.worlds as Json[];
    const world = (await call("POST", "/api/worlds/enter", token, { worldId })).body.token as string;
    return { token, world, joined: worlds.find((w) => w.id === worldId)?.joined === true };
  };
  const close = async () => {
    standin.server.closeAllConnections();
    await new Promise((r) => standin.server.close(r));
  };
  return { standin, call, enter, close };
}

/*
 * Drives the rendered profile page against a fake game server and checks both what the page shows
 * and which requests it sends. Each test calls mount, which builds a game, enters a world with
 * chosen features and state, and renders the page inside a navigator host. The tests then tap
 * elements, flush pending promises inside act, and read the DOM, the recorded HTTP calls or the
 * toast notifier. Time moves only when a test advances the fake clock and fires the tick notifier
 * itself. Toast and rename flag are module-wide state, so they are reset after every test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  createTestGame,
  enterWorld,
  FakeAuth,
  flush,
  kTestStartMs,
  reply,
  type TestGame,
  testStateMap,
} from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { gameToastNotifier, resetGameToastForTest } from "../../utils/game_toast";
import type { JsonMap } from "../../utils/json";
import { ProfileScreen } from ".";
import { resetRenameBusyForTest } from "./profile_dialogs";

/**
 * Gives the session a writable sitting flag, which mount sets before the first render so that the
 * page sees the right role from the start.
 */
class ProfileFakeAuth extends FakeAuth {
  isSitting = false;
}

const kMinute = 60_000;

/**
 * Builds one independent page per call; a test that calls it twice unmounts the first view
 * beforehand, because the screen queries search the whole document. With enter false the world is
 * never entered, which gives the page without a game state.
 */
async function mount({
  features = {},
  state = {},
  sitting = false,
  enter = true,
}: {
  features?: Record<string, boolean>;
  state?: JsonMap;
  sitting?: boolean;
  enter?: boolean;
} = {}) {
  const t: TestGame = createTestGame(kTestStartMs, { slices: true });
  // The test's own state is spread last, so its keys win over the defaults: { avatar: "m2" }
  // replaces the face and leaves the player name Kaveh as it was.
  if (enter) await enterWorld(t, { ...testStateMap({ playerName: "Kaveh" }), ...state }, "ali", { features });
  const auth = new ProfileFakeAuth();
  auth.isSitting = sitting;
  t.game.auth = auth;
  // Exit times of zero let a closed sheet or dialog leave the tree within a flush; the checks that
  // one is gone depend on this.
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  const view = render(
    <NavigatorHost navigator={navigator} history={false}>
      <ProfileScreen game={t.game} auth={auth} />
    </NavigatorHost>,
  );
  // Lets the requests started by the first render settle, so a test can read the call list
  // straight after mount.
  await act(flush);
  return { ...t, auth, navigator, view };
}

/**
 * Returns the bodies in sending order, so comparing with a one-element array proves both the
 * content and that nothing else was posted to that path.
 */
const posts = (t: TestGame, path: string) =>
  t.http.calls.filter((c) => c.method === "POST" && c.path === path).map((c) => c.body);

// Without the second reset, a test that ended with a rename still pending would make the next
// test's tap return at the busy check.
afterEach(() => {
  resetGameToastForTest();
  resetRenameBusyForTest();
});

describe("ProfileScreen", () => {
  it("is empty without a game state", async () => {
    await mount({ enter: false });
    expect(screen.queryByTestId("profile-body")).toBeNull();
    expect(screen.queryByRole("banner")).toBeNull();
  });

  it("has no tabs without village skins, and the body then the skin picker with them", async () => {
    const { view } = await mount();
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.getByTestId("profile-body")).toBeInTheDocument();
    view.unmount();
    await mount({ features: { villageSkin: true } });
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["پروفایل", "نقش آبادی"]);
    expect(screen.getByTestId("profile-body")).toBeInTheDocument();
  });

  it.each([
    ["the feature off", {}, false, false],
    ["a sitter", { usernameChange: true }, true, false],
    ["the owner", { usernameChange: true }, false, true],
  ])(
    "offers the rename to %s accordingly; the avatar and bio stay editable",
    async (_, features, sitting, offered) => {
      // The rename needs the feature on and an owner who is not a sitter. The count is taken with
      // queryAll because getBy would throw in the two rows that expect none.
      await mount({ features, sitting });
      expect(screen.queryAllByTestId("profile-rename")).toHaveLength(offered ? 1 : 0);
      expect(screen.getByTestId("profile-avatar")).toBeInTheDocument();
      expect(screen.getByTestId("profile-bio")).toBeInTheDocument();
    },
  );

  it("fetches the rankings once; a player outside them shows a dash, and no clan starts no clan fetch", async () => {
    const t = await mount();
    // Two extra flushes give a repeated rankings request the chance to appear before the calls are
    // counted.
    await act(flush);
    await act(flush);
    expect(t.http.paths("GET").filter((p) => p === "/stats/rankings")).toHaveLength(1);
    expect(t.http.paths("GET")).not.toContain("/actions/clans");
    expect(screen.getByTestId("profile-stat-rank")).toHaveTextContent("—");
    expect(screen.getByTestId("profile-card")).toHaveTextContent("بدون اتحاد");
  });

  it("asks for the clans once when its crest is unknown", async () => {
    const t = await mount({ state: { clanName: "شیران" } });
    expect(t.http.paths("GET").filter((p) => p === "/actions/clans")).toHaveLength(1);
  });

  it("closes the avatar sheet on a tap: the chosen face sends nothing, another one is sent", async () => {
    const t = await mount({ state: { avatar: "m2" } });
    fireEvent.click(screen.getByTestId("profile-avatar"));
    await act(flush);
    expect(screen.getByTestId("avatar-pick-m2")).toHaveAttribute("aria-checked", "true");
    // The picker calls setAvatar for the current face as well, so the absence of an m2 body in the
    // final list shows that the account service drops an unchanged choice.
    fireEvent.click(screen.getByTestId("avatar-pick-m2"));
    await act(flush);
    expect(screen.queryByTestId("avatar-picker")).toBeNull();
    fireEvent.click(screen.getByTestId("profile-avatar"));
    await act(flush);
    fireEvent.click(screen.getByTestId("avatar-pick-f1"));
    await act(flush);
    expect(screen.queryByTestId("avatar-picker")).toBeNull();
    expect(t.game.state?.avatar).toBe("f1");
    expect(posts(t, "/actions/set-avatar")).toEqual([{ avatar: "f1" }]);
  });

  it("saves the biography as typed; an empty one clears it and the card prompts", async () => {
    const t = await mount({ state: { bio: "سلام" } });
    fireEvent.click(screen.getByTestId("profile-bio"));
    await act(flush);
    const dialog = screen.getByRole("dialog", { name: "درباره من" });
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "ذخیره" }));
    await act(flush);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(posts(t, "/actions/update-bio")).toEqual([{ bio: "" }]);
    expect(screen.getByTestId("profile-bio")).toHaveTextContent("چند کلمه دربارهٔ خودتان بنویسید…");
  });

  it("opens one rename dialog for two quick taps, with the terms fetched once", async () => {
    const t = await mount({ features: { usernameChange: true } });
    // Holding the reply keeps the first opening suspended at its await, so the second tap arrives
    // while the busy flag is set.
    const terms = t.http.hold("GET", "/actions/username-change");
    fireEvent.click(screen.getByTestId("profile-rename"));
    fireEvent.click(screen.getByTestId("profile-rename"));
    await act(async () => {
      terms.resolve(reply(200, { currentName: "Kaveh", price: 0, minLength: 3, maxLength: 20 }));
      await flush();
    });
    expect(screen.getAllByRole("dialog", { name: "تغییر نام کاربری" })).toHaveLength(1);
    expect(t.http.paths("GET").filter((p) => p === "/actions/username-change")).toHaveLength(1);
  });

  // No reset runs between the two mounts here, so only the finally block of the rename can have
  // cleared the flag. The error toast at the end proves that the second tap got past the busy
  // check.
  it("opens no dialog when the page closed while the terms loaded, and leaves no busy flag", async () => {
    const t = await mount({ features: { usernameChange: true } });
    const terms = t.http.hold("GET", "/actions/username-change");
    fireEvent.click(screen.getByTestId("profile-rename"));
    t.view.unmount();
    await act(async () => {
      terms.resolve(reply(200, { currentName: "Kaveh" }));
      await flush();
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    const again = await mount({ features: { usernameChange: true } });
    again.http.on("GET", "/actions/username-change", reply(500, {}));
    fireEvent.click(screen.getByTestId("profile-rename"));
    await act(flush);
    expect(gameToastNotifier.value?.text).toBe("اکنون نمی‌توان نام کاربری را تغییر داد. دوباره تلاش کنید.");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the perks section", () => {
  it("counts the running perks and drops a training queue at the tick after its end", async () => {
    // The queue ends 30 seconds after the start, so it first reads as less than a minute, and the
    // 60-second step below carries the clock past its end.
    const t = await mount({ state: { trainQueue2: { barracks: kTestStartMs + kMinute / 2 } } });
    const perks = screen.getByTestId("profile-perks");
    expect(within(perks).getAllByTestId("perk-tile")).toHaveLength(3);
    expect(within(perks).getByRole("button", { name: "صف آموزش دوم — پادگان" })).toHaveTextContent(
      "کمتر از یک دقیقه",
    );
    // The heading and its count are neighbours in the text content, hence the joined string: one
    // perk is running, while the other two tiles are idle.
    expect(perks).toHaveTextContent("مزایا۱");
    // Moving the clock alone redraws nothing; the tick notification is what makes the section read
    // the time again.
    act(() => {
      t.clock.ms += kMinute;
      t.game.tickNotifier.notifyListeners();
    });
    expect(within(perks).getAllByTestId("perk-tile")).toHaveLength(2);
    expect(within(perks).getByRole("button", { name: "زمان صلح" })).toHaveTextContent("غیرفعال");
    expect(perks.textContent).not.toMatch(/مزایا۱/);
  });

  it("opens the detail sheet with the full text and a live chip", async () => {
    const t = await mount({ state: { trainQueue2: { stable: kTestStartMs + 2 * kMinute } } });
    fireEvent.click(screen.getByRole("button", { name: "صف آموزش دوم — اصطبل" }));
    await act(flush);
    const sheet = screen.getByTestId("perk-sheet");
    expect(sheet).toHaveTextContent("دستهٔ دوم پس از پایان آموزش دستهٔ اول");
    // The same chip element is checked before and after the tick, so the sheet has to update it in
    // place. Three minutes against a two-minute queue leaves it one minute past the end.
    const chip = within(sheet).getByTestId("perk-time-chip");
    expect(chip).toHaveTextContent("۲ دقیقه");
    act(() => {
      t.clock.ms += 3 * kMinute;
      t.game.tickNotifier.notifyListeners();
    });
    expect(chip).toHaveTextContent("پایان یافته");
  });
});

/*
 * Mounts the members tab, the settings tab and the whole clan screen in jsdom and checks which
 * buttons they offer, which requests go out and which toast the player gets. A case builds its
 * world with `enterClanWorld`, renders through `host`, and runs `flush` inside `act` where an
 * answer has to reach the screen before it is looked at. The test game records its requests, so a
 * case can count them, hold one back or set its answer beforehand. The toast notifier is shared by
 * all cases and is reset after each.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { GameState } from "../../models/game_state";
import { Message } from "../../models/message";
import type { HttpReply } from "../../services/game_service/ports";
import { flush, reply, type TestGame } from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { GameDateTime } from "../../utils/date_time";
import { GameToastTone, gameToastNotifier, resetGameToastForTest } from "../../utils/game_toast";
import { type ClanWorldOptions, enterClanWorld, kLions, lionsClan } from "./clan_testing";
import { ClanScreen } from "./index";
import { ClanMembersTab } from "./members/clan_members";
import { ClanSettingsTab } from "./settings/clan_settings";

// The notifier outlives the rendered tree: a toast left by one case would break the late-answer
// case, which expects null.
afterEach(() => resetGameToastForTest());

// jsdom lays nothing out: the members list gets a phone's height, so its rows are built.
beforeAll(() => {
  // Defined on `HTMLElement.prototype`, it shadows the getter jsdom has further up, on
  // `Element.prototype`. `configurable` is what lets `afterAll` delete it again and so bring
  // jsdom's own back.
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    // Has to be a method and not an arrow function, because `this` is the element being measured:
    // the list answers 640, every other element 0.
    get(this: HTMLElement) {
      return this.dataset.testid === "clan-members" ? 640 : 0;
    },
  });
});
afterAll(() => Reflect.deleteProperty(HTMLElement.prototype, "clientHeight"));

function host(children: React.ReactNode) {
  // With exit times of zero a popped dialog need not wait out a closing animation, so a case can
  // expect it gone right after a flush.
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  return render(
    <NavigatorHost navigator={navigator} history={false}>
      {children}
    </NavigatorHost>,
  );
}

const hooks = { onViewOnMap: () => {}, onOpenClanTab: () => {}, onOpenProfile: () => {} };

function clanPosts(t: TestGame) {
  // Keeps the order of sending, so the mapped list shows both how many updates were posted and
  // which came first.
  return t.http.calls.filter((c) => c.path === "/actions/update-clan").map((c) => c.body);
}

async function mountMembers(o: ClanWorldOptions) {
  const t = await enterClanWorld(o);
  host(<ClanMembersTab game={t.game} {...hooks} />);
  // Answers to what the tab asks for on mounting arrive here; `act` lets React apply them before
  // the caller looks at the rows.
  await act(() => flush());
  return t;
}

/** The members whose rows carry the more button. */
const withMore = () =>
  screen.queryAllByRole("button", { name: /^گزینه‌های / }).map((b) => b.getAttribute("aria-label"));

describe("the members tab", () => {
  it("gives an owner with ranks a more button on every row", async () => {
    await mountMembers({ features: ["clanRoles"] });
    // `toEqual` fixes the order of the rows as well as which of them have the button.
    expect(withMore()).toEqual(["گزینه‌های ali", "گزینه‌های reza", "گزینه‌های sara"]);
    expect(screen.getByTestId("invite-panel")).toBeInTheDocument();
  });

  it("gives a member with the profile right a more button on his own row only, without the invite panel", async () => {
    // reza is of tier 1: sara (tier 0) is below him, so she gets one too.
    await mountMembers({ owner: false, rank: 1, perms: 4, features: ["clanRoles"] });
    expect(withMore()).toEqual(["گزینه‌های reza", "گزینه‌های sara"]);
    expect(screen.queryByTestId("invite-panel")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "گزینه‌های reza" }));
    const sheet = await screen.findByRole("dialog", { name: "reza" });
    // The full list of the sheet's buttons is compared, so a further action would fail the case:
    // these bits open the nickname change and nothing else.
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["تغییر لقب"]);
  });

  it("shows the empty badge for a clan without members", async () => {
    await mountMembers({ clan: lionsClan({ memberNames: [] }) });
    expect(screen.getByText("اعضایی یافت نشد")).toBeInTheDocument();
  });
});

describe("confirmations", () => {
  it("posts one join for two quick taps, and the dialog goes once the server took it", async () => {
    const t = await enterClanWorld({
      clan: null,
      // The player starts without a clan, so another owner's clan is put in the directory for the
      // lobby to offer.
      edit: (s) => void s.clans.push(lionsClan({ ownerName: "x" })),
    });
    host(<ClanScreen game={t.game} {...hooks} />);
    await act(() => flush());
    await userEvent.click(screen.getByRole("button", { name: "پیوستن" }));
    const confirm = await screen.findByRole("dialog", { name: "پیوستن به شیران" });
    // The lobby's button has the same name as the dialog's, so the search is kept inside the
    // dialog.
    const button = within(confirm).getByRole("button", { name: "پیوستن" });
    await act(async () => {
      // Both clicks run in one synchronous turn, before any answer can arrive, so it cannot be the
      // server's reply that stops the second join.
      button.click();
      button.click();
    });
    await act(() => flush());
    expect(clanPosts(t).map((b) => b?.op)).toEqual(["join"]);
    expect(screen.queryByRole("dialog", { name: "پیوستن به شیران" })).toBeNull();
    expect(screen.getByTestId("clan-detail")).toBeInTheDocument();
  });

  it("shows nothing of a clan-wide message whose answer comes after the tab was left", async () => {
    const t = await enterClanWorld({});
    // Keeps the request unanswered until `late.resolve`, which makes the order certain: send,
    // leave the tab, then the answer.
    const late = t.http.hold("POST", "/actions/clan-broadcast");
    const view = host(<ClanSettingsTab game={t.game} />);
    const field = screen.getByRole("textbox", { name: "پیام همگانی" });
    await userEvent.type(field, "همه به دژ");
    await userEvent.click(screen.getByRole("button", { name: "ارسال به همه اعضا" }));
    // Shows that the send is under way. Without this check the null toast at the end would also
    // pass if the tap had done nothing.
    expect(screen.queryByRole("button", { name: "ارسال به همه اعضا" })).toBeNull();
    view.unmount();
    late.resolve({ status: 200, body: "{}" });
    await act(() => flush());
    expect(gameToastNotifier.value).toBeNull();
  });

  it("refuses a clan-wide message of spaces before any request, keeping the text", async () => {
    const t = await enterClanWorld({});
    host(<ClanSettingsTab game={t.game} />);
    const field = screen.getByRole("textbox", { name: "پیام همگانی" });
    await userEvent.type(field, "   ");
    await userEvent.click(screen.getByRole("button", { name: "ارسال به همه اعضا" }));
    expect(gameToastNotifier.value?.text).toBe("متن پیام خالی است");
    expect(field).toHaveValue("   ");
    // The list covers POSTs to any path, so the refusal must come from the client alone.
    expect(t.http.paths("POST")).toEqual([]);
  });

  it("tells a leader alone in his clan that nobody can take it over", async () => {
    const t = await enterClanWorld({
      clan: lionsClan({ memberNames: ["ali"] }),
      features: ["clanLeaderTransfer"],
    });
    host(<ClanSettingsTab game={t.game} />);
    await userEvent.click(screen.getByRole("button", { name: "واگذاری فرماندهی" }));
    expect(gameToastNotifier.value?.text).toBe("اتحاد شما عضو دیگری ندارد که فرماندهی به او واگذار شود");
    // The refusal comes in place of the dialog, not from inside it.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("answering an invitation", () => {
  // `accepted` edits the state the server will reply with; a given `answer` replaces that reply
  // entirely, and the edits then go unused.
  async function mountInvited(accepted: (s: GameState) => void, answer?: HttpReply) {
    const t = await enterClanWorld({
      clan: null,
      edit: (s) =>
        void s.messages.push(
          new Message({
            id: "m1",
            fromName: "بهرام",
            toName: "ali",
            text: "دعوت",
            time: GameDateTime.fromEpochMs(1_760_000_000_000, true),
            inviteData: { clanName: kLions, clanTag: "SHR", status: "pending" },
          }),
        ),
    });
    // The edits must go to a deep copy. Made on the live state, they would put the player in the
    // clan before he taps, and the lobby with its card would never be shown.
    const after = GameState.fromMap(structuredClone(t.game.state!.toMap()));
    accepted(after);
    t.http.on(
      "POST",
      "/actions/respond-clan-invite",
      answer ?? reply(200, { state: JSON.stringify(after.toMap()) }),
    );
    host(<ClanScreen game={t.game} {...hooks} />);
    await act(() => flush());
    return t;
  }

  // The reply's state replaces the lobby with the detail view while the card's action is still
  // finishing, so the toast must not depend on the card being mounted. The clan-wide message above
  // follows the opposite rule.
  it("tells of the joining although the reply's membership took the lobby away first", async () => {
    await mountInvited((s) => {
      s.clans = [lionsClan({ memberNames: ["ali", "reza", "sara"] })];
      s.clanName = kLions;
      s.clanTag = "SHR";
      s.messages[s.messages.length - 1]!.inviteData!.status = "accepted";
    });
    await userEvent.click(screen.getByRole("button", { name: "پذیرفتن" }));
    await act(() => flush());
    expect(screen.getByTestId("clan-detail")).toBeInTheDocument();
    expect(gameToastNotifier.value).toMatchObject({ text: "به اتحاد پیوستید", tone: GameToastTone.success });
  });

  // Only a row's first value goes into the title. Neither reply brings a membership, so both cases
  // must end in the lobby.
  it.each([
    ["a declined invitation as news", "رد", reply(200), "دعوت رد شد", GameToastTone.info],
    [
      "a refusal as an error",
      "پذیرفتن",
      reply(409, { error: "این دعوت دیگر معتبر نیست" }),
      "این دعوت دیگر معتبر نیست",
      GameToastTone.error,
    ],
  ])("tells of %s, the card answering again", async (_, button, answer, text, tone) => {
    await mountInvited(() => {}, answer);
    const tap = screen.getByRole("button", { name: button });
    await userEvent.click(tap);
    await act(() => flush());
    expect(gameToastNotifier.value).toMatchObject({ text, tone });
    expect(screen.getByTestId("clan-lobby")).toBeInTheDocument();
    // `tap` is the element found before the click, so this reads the state of that same button
    // after the answer.
    expect(tap).toBeEnabled();
  });
});

/*
 * Drives the poll card through a test game whose HTTP calls are recorded and can be held back.
 * `world` enters a world with the given polls and empties the call log, so a test sees only the
 * requests its own steps cause. The cases then render the card, tap answers, land replies and look
 * at the text, the buttons and the bars. The last case reaches the card through the announcement
 * popup instead of rendering it directly.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createTestGame, enterWorld, flush, reply, testStateMap } from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { GameToastTone, gameToastNotifier } from "../../utils/game_toast";
import { startPopupHost } from "../announcement_popup_host";
import { PollCard } from ".";

/**
 * Overrides are spread last, so they win over the defaults: an open, unvoted poll with three
 * answers. The tags in the question let the tests prove that it is shown as literal text, not as
 * markup.
 */
const poll = (o: Record<string, unknown> = {}) => ({
  id: "p1",
  question: "<b>کدام؟</b>",
  options: ["نوروز", "مهرگان", "سده"],
  active: true,
  myChoice: null,
  ...o,
});

async function world(polls: Record<string, unknown>[]) {
  const t = createTestGame(Date.UTC(2026, 11, 21), { slices: true });
  const map = testStateMap();
  map.tutorialDone = true;
  await enterWorld(t, map, "ali", { polls });
  // Entering the world makes requests of its own; without this reset the check for an empty call
  // log would see them.
  t.http.calls.length = 0;
  return t;
}

const votes = (t: Awaited<ReturnType<typeof world>>) =>
  t.http.calls.filter((c) => c.path === "/actions/poll-vote").map((c) => c.body);

// The toast notifier is shared by the whole module, so a toast left by one test would still be
// there in the next.
afterEach(() => {
  gameToastNotifier.value = null;
});

describe("the poll card", () => {
  it("takes one vote, ignoring taps while it is in flight, then shows the shares and bars", async () => {
    const t = await world([poll()]);
    render(<PollCard game={t.game} pollId="p1" />);
    expect(screen.getByText("<b>کدام؟</b>")).toBeTruthy();
    expect(screen.getByText("یک گزینه را انتخاب کنید — رأی قابل تغییر نیست.")).toBeTruthy();
    // Holding the reply keeps the first vote in flight, which puts the second tap inside the busy
    // period.
    const held = t.http.hold("POST", "/actions/poll-vote");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /مهرگان/ })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /سده/ })));
    // One request only, carrying choice 1, the zero-based place of the second answer; the tap on
    // the third left no trace.
    expect(votes(t)).toEqual([{ pollId: "p1", choice: 1 }]);
    await act(async () => {
      // Counts of 1, 1 and 1 out of 3 give each answer a share of one third, hence three equal
      // percentages and three bars below.
      held.resolve(reply(200, { poll: poll({ myChoice: 1, counts: [1, 1, 1], totalVotes: 3 }) }));
      await flush();
    });
    expect(gameToastNotifier.value).toMatchObject({ text: "رأی شما ثبت شد", tone: GameToastTone.success });
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    expect(screen.getAllByText("۳۳٪")).toHaveLength(3);
    expect(screen.getByText("۳ رأی")).toBeTruthy();
    expect(screen.getByTestId("poll-card").querySelectorAll("[data-bar]")).toHaveLength(3);
    expect(screen.queryByText("یک گزینه را انتخاب کنید — رأی قابل تغییر نیست.")).toBeNull();
  });

  it.each([
    ["a shorter counts list", [5, 3]],
    ["a longer counts list", [5, 3, 1, 1]],
  ])("shows no results for %s", async (_, counts) => {
    // The player has voted, so only the length of the counts, 2 or 4 against three answers, can be
    // what hides the results.
    const t = await world([poll({ myChoice: 0, counts, totalVotes: 10 })]);
    render(<PollCard game={t.game} pollId="p1" />);
    expect(screen.queryByText(/٪/)).toBeNull();
    expect(screen.queryByText(/رأی$/)).toBeNull();
    expect(screen.getByTestId("poll-card").querySelectorAll("[data-bar]")).toHaveLength(0);
  });

  it("shows a closed poll with the closing footer and takes no tap", async () => {
    const t = await world([poll({ active: false })]);
    render(<PollCard game={t.game} pollId="p1" />);
    expect(screen.getByText("• بسته شد")).toBeTruthy();
    expect(screen.getByText("رأی‌گیری این نظرسنجی پایان یافته است.")).toBeTruthy();
    expect(screen.queryByText("یک گزینه را انتخاب کنید — رأی قابل تغییر نیست.")).toBeNull();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("draws nothing for an empty id or a poll without options", async () => {
    const t = await world([poll({ id: "p2", options: [] })]);
    render(
      <>
        <PollCard game={t.game} pollId="" />
        <PollCard game={t.game} pollId="p2" />
      </>,
    );
    expect(screen.queryByTestId("poll-card")).toBeNull();
    // Neither the empty id nor the poll already known to have no answers causes a request.
    expect(t.http.calls).toEqual([]);
  });

  it("sits under the text of an announcement that names a poll", async () => {
    const t = await world([poll()]);
    // The popup is handed over before the host starts, so the host has to pick up one that is
    // already waiting.
    t.game.handlePopup({ id: "an-1", title: "نظر شما", text: "بگویید", pollId: "p1" });
    const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
    render(<NavigatorHost navigator={navigator} history={false} />);
    let stop = () => {};
    await act(async () => {
      stop = startPopupHost(t.game, navigator);
      // Gives the host an animation frame and then the pending promises before the dialog is
      // looked for.
      await new Promise((r) => requestAnimationFrame(r));
      await flush();
    });
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByTestId("poll-card")).toHaveTextContent("<b>کدام؟</b>");
    stop();
  });
});

/*
 * Drives the suggestion field with simulated typing and clicks on a fake clock, then checks the
 * default search alone against a fake GET. In the field tests the clock decides when a pause in
 * typing becomes a search, and hand-released promises decide when and in what order answers
 * arrive, so races can be replayed exactly. The search tests share one module-wide cache, which
 * has to be emptied before each of them; request counts then tell a cached answer from a new
 * request.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nightFieldDecor } from "../epic_night/night_form";
import {
  _clearPlayerSearchCache,
  type ApiGet,
  makePlayerSearch,
  nightSuggestSkin,
  PlayerSuggestField,
  type SuggestSearch,
} from "./player_suggest_field";

const SEARCHING = "در حال جستجو…";
const EMPTY = "بازیکنی با این نام یافت نشد";

/** A search whose answers the test releases by hand. */
function manualSearch() {
  // Kept in the order the searches started, so a test can answer a later one before an earlier
  // one.
  const calls: { query: string; answer: (names: string[]) => void }[] = [];
  const search: SuggestSearch = (query) =>
    new Promise((resolve) => {
      calls.push({ query, answer: (names) => resolve(names) });
    });
  return { search, calls };
}

/**
 * Holds the text, since the field only reports changes. The extra button sets a text longer than
 * `minChars`, so only the missing focus can keep it from starting a search.
 */
function Harness(props: {
  search: SuggestSearch;
  exclude?: ReadonlySet<string>;
  onPicked?: (n: string) => void;
  initial?: string;
}) {
  const [text, setText] = useState(props.initial ?? "");
  return (
    <>
      <PlayerSuggestField
        value={text}
        onChange={setText}
        decoration={nightFieldDecor("نام بازیکن...")}
        textLook={{ color: "#fff", size: 14 }}
        ariaLabel="نام بازیکن"
        search={props.search}
        exclude={props.exclude}
        icon="person"
        emptyText={EMPTY}
        minChars={2}
        skin={nightSuggestSkin}
        onPicked={props.onPicked}
      />
      <button type="button" onClick={() => setText("از بیرون")}>
        set
      </button>
    </>
  );
}

// Testing Library drains its updates with a zero timeout, and advances fake timers for it only
// when it sees this global.
const g = globalThis as { jest?: unknown };
beforeEach(() => {
  vi.useFakeTimers();
  g.jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
});
afterEach(() => {
  delete g.jest;
  vi.useRealTimers();
});

function setup(ui: React.ReactElement) {
  // user-event waits on a timer between its actions; advancing the fake clock for it keeps typing
  // from hanging. Its default delay is 0 ms, so typing uses up none of the 250 ms pause.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  render(ui);
  return { user, field: screen.getByRole("textbox", { name: "نام بازیکن" }) };
}

describe("PlayerSuggestField", () => {
  it("waits for two characters, shows the searching line at once and asks once per pause", async () => {
    const { search, calls } = manualSearch();
    const { user, field } = setup(<Harness search={search} />);
    await user.type(field, "a");
    expect(screen.queryByText(SEARCHING)).toBeNull();
    await user.type(field, "b");
    expect(screen.getByText(SEARCHING)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    await user.type(field, "c");
    // The "c" restarted the wait, so 449 ms after the "b" there is still no search; one more
    // millisecond completes the pause.
    act(() => vi.advanceTimersByTime(249));
    expect(calls).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(calls.map((c) => c.query)).toEqual(["abc"]);
    // The async `act` lets the code after the field's await run and render before the checks.
    await act(async () => calls[0]!.answer(["abcd", "abce"]));
    expect(screen.getByRole("button", { name: "abcd" })).toBeInTheDocument();
    expect(screen.queryByText(SEARCHING)).toBeNull();
  });

  it("ignores an answer to an older text", async () => {
    const { search, calls } = manualSearch();
    const { user, field } = setup(<Harness search={search} />);
    await user.type(field, "ab");
    act(() => vi.advanceTimersByTime(250));
    // This keystroke raises the field's sequence number, which makes the running "ab" search stale
    // before "abc" has even been asked.
    await user.type(field, "c");
    // The answer for "ab" arrives while "abc" is still waiting: it does not belong to the text.
    await act(async () => calls[0]!.answer(["ab-old"]));
    expect(screen.queryByRole("button", { name: "ab-old" })).toBeNull();
    expect(screen.getByText(SEARCHING)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(250));
    await user.type(field, "d");
    act(() => vi.advanceTimersByTime(250));
    // Index 2 is the search for "abcd" and index 1 the one for "abc"; answering the newer first
    // shows that a late older answer cannot replace the list.
    await act(async () => calls[2]!.answer(["abcd"]));
    await act(async () => calls[1]!.answer(["abc-late"]));
    expect(screen.getByRole("button", { name: "abcd" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "abc-late" })).toBeNull();
  });

  it("picking fills the field without a new search; editing it searches again", async () => {
    const { search, calls } = manualSearch();
    const picked = vi.fn();
    const { user, field } = setup(<Harness search={search} onPicked={picked} />);
    await user.type(field, "al");
    act(() => vi.advanceTimersByTime(250));
    await act(async () => calls[0]!.answer(["ali", "alireza"]));
    await user.click(screen.getByRole("button", { name: "alireza" }));
    expect(field).toHaveValue("alireza");
    expect(field).toHaveFocus();
    expect(picked).toHaveBeenCalledWith("alireza");
    expect(screen.queryByRole("button", { name: "ali" })).toBeNull();
    // Four times the pause: the picked name is remembered as suppressed text, so its own change
    // starts no search. The added "x" makes the text differ and lifts that.
    act(() => vi.advanceTimersByTime(1000));
    expect(calls).toHaveLength(1);
    await user.type(field, "x");
    act(() => vi.advanceTimersByTime(250));
    expect(calls.map((c) => c.query)).toEqual(["al", "alirezax"]);
  });

  it("shows the empty line when every answer is excluded, and at most six names", async () => {
    const { search, calls } = manualSearch();
    const { user, field } = setup(<Harness search={search} exclude={new Set(["me", "you"])} />);
    await user.type(field, "zz");
    act(() => vi.advanceTimersByTime(250));
    // Exclusion comes before the check for an empty result, so two names that are both excluded
    // count as nothing found.
    await act(async () => calls[0]!.answer(["me", "you"]));
    expect(screen.getByText(EMPTY)).toBeInTheDocument();
    await user.type(field, "z");
    act(() => vi.advanceTimersByTime(250));
    // Eight names come back; dropping "me" leaves seven, and the list draws the first six.
    await act(async () => calls[1]!.answer(["a1", "a2", "a3", "a4", "a5", "a6", "a7", "me"]));
    // The last entry, "set", is the button of the harness and not a suggestion.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent)).toEqual([
      "a1",
      "a2",
      "a3",
      "a4",
      "a5",
      "a6",
      "set",
    ]);
  });

  it("closes when the answer comes after the field lost focus, and a text set from outside starts nothing", async () => {
    const { search, calls } = manualSearch();
    const { user, field } = setup(<Harness search={search} />);
    await user.type(field, "ab");
    act(() => vi.advanceTimersByTime(250));
    // Losing focus alone leaves the drop-down open; the field looks at focus when the answer
    // arrives and closes then.
    act(() => field.blur());
    expect(screen.getByText(SEARCHING)).toBeInTheDocument();
    await act(async () => calls[0]!.answer(["abc"]));
    expect(screen.queryByText(SEARCHING)).toBeNull();
    expect(screen.queryByRole("button", { name: "abc" })).toBeNull();
    // The click puts focus on the button, so the new text reaches an unfocused field and is only
    // stored as suppressed.
    await user.click(screen.getByRole("button", { name: "set" }));
    act(() => vi.advanceTimersByTime(1000));
    expect(calls).toHaveLength(1);
  });

  it("a failing search shows the empty line instead of breaking", async () => {
    const search: SuggestSearch = () => Promise.reject(new Error("down"));
    const { user, field } = setup(<Harness search={search} />);
    await user.type(field, "ab");
    // Async because the rejection has to travel through the field's catch, which turns it into an
    // empty list, before the line appears.
    await act(async () => vi.advanceTimersByTime(250));
    expect(screen.getByText(EMPTY)).toBeInTheDocument();
  });
});

describe("the default player search", () => {
  // The cache outlives a single search function, so names left by one test would answer the next
  // without a request.
  beforeEach(() => _clearPlayerSearchCache());

  // Records the raw paths and echoes the decoded query with a 1 added. The reply also holds a
  // number, which becomes "7", and an object, which is dropped.
  function fakeGet(status = 200) {
    const paths: string[] = [];
    const get: ApiGet = async (path) => {
      paths.push(path);
      const q = new URLSearchParams(path.split("?")[1]).get("q") ?? "";
      return { status, body: JSON.stringify({ players: [`${q}1`, 7, { bad: 1 }] }) };
    };
    return { get, paths };
  }

  it("encodes the query, reads the names and answers another letter case from the cache", async () => {
    const { get, paths } = fakeGet();
    const search = makePlayerSearch(get);
    expect(await search("Ali &b")).toEqual(["Ali &b1", "7"]);
    expect(paths).toEqual(["/actions/search-players?q=Ali%20%26b"]);
    // The same "Ali &b1" for a query in other case shows the stored answer was used; a new request
    // would have echoed "ali &B1".
    expect(await search("ali &B")).toEqual(["Ali &b1", "7"]);
    expect(paths).toHaveLength(1);
  });

  it("does not cache a failed request, and a bad reply is an empty list", async () => {
    const failing = fakeGet(500);
    const search = makePlayerSearch(failing.get);
    expect(await search("x")).toEqual([]);
    // The 500 reply returned before anything was stored, so the same query goes out again and the
    // count reaches 2.
    expect(await search("x")).toEqual([]);
    expect(failing.paths).toHaveLength(2);
    const garbled = makePlayerSearch(async () => ({ status: 200, body: "<html>" }));
    expect(await garbled("y")).toEqual([]);
    const thrown = makePlayerSearch(() => Promise.reject(new Error("offline")));
    expect(await thrown("z")).toEqual([]);
  });

  it("empties the cache once it holds more than 80 queries, then caches the new one", async () => {
    const { get, paths } = fakeGet();
    const search = makePlayerSearch(get);
    // The size is tested before storing: the 81st query finds 80 entries, which is not above the
    // limit, so 81 are kept and "q0" still answers.
    for (let i = 0; i < 81; i++) await search(`q${i}`);
    expect(paths).toHaveLength(81);
    await search("q0");
    expect(paths).toHaveLength(81);
    // Finds 81 entries, clears them and stores itself, so the repeat costs no request and the
    // count stops at 82.
    await search("new");
    await search("new");
    expect(paths).toHaveLength(82);
    // Went with the cleared entries, so it is requested anew.
    await search("q0");
    expect(paths).toHaveLength(83);
  });
});

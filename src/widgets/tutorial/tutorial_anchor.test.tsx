/*
 * Checks the anchor registry through mounted components: which element an id leads to, whether its
 * page is on top, and what happens without layout. The registry is shared by the whole module, so
 * it is emptied after each test. The scroll arithmetic is tested apart, on plain numbers.
 */
import { act, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { revealOffset, TutorialAnchor, TutorialAnchors } from "./tutorial_anchor";

afterEach(() => {
  TutorialAnchors._boxes.clear();
  TutorialAnchors._routes.clear();
});

/**
 * Looks in both maps, so an entry left behind in either one counts as known.
 */
const known = (id: string) => TutorialAnchors._boxes.has(id) || TutorialAnchors._routes.has(id);

it("finds an anchor rebuilt with a new id under the new id only", () => {
  const navigator = new Navigator();
  const view = (id: string) => (
    <NavigatorHost navigator={navigator} history={false}>
      <TutorialAnchor id={id}>
        <span>x</span>
      </TutorialAnchor>
    </NavigatorHost>
  );
  const { rerender } = render(view("a"));
  expect(TutorialAnchors.isOnTopRoute("a")).toBe(true);
  // The wrapper and its owner object survive the new id; the effect's cleanup has to remove "a"
  // before "b" is registered.
  rerender(view("b"));
  expect(known("a")).toBe(false);
  expect(TutorialAnchors.isOnTopRoute("b")).toBe(true);
});

it("keeps the latest of two anchors with one id when the earlier goes away", () => {
  const two = (first: boolean) => (
    <>
      {first && <TutorialAnchor id="same">first</TutorialAnchor>}
      <TutorialAnchor id="same">
        <b>second</b>
      </TutorialAnchor>
    </>
  );
  const { rerender, getByText } = render(two(true));
  rerender(two(false));
  // The second anchor registered last and owns the entry, so the first one's cleanup finds another
  // owner and removes nothing. The parent of the bold text is the anchor's wrapper.
  expect(TutorialAnchors._boxes.get("same")?.el).toBe(getByText("second").parentElement);
});

it("answers whether the anchor's page is on top while a dialog opens and closes over it", () => {
  const navigator = new Navigator({ exitMs: { dialog: 0 } });
  render(
    <NavigatorHost navigator={navigator} history={false}>
      <TutorialAnchor id="hall">hall</TutorialAnchor>
    </NavigatorHost>,
  );
  act(() => void navigator.showDialog(() => <p>dialog</p>));
  expect(TutorialAnchors.isOnTopRoute("hall")).toBe(false);
  act(() => void navigator.pop());
  expect(TutorialAnchors.isOnTopRoute("hall")).toBe(true);
  expect(TutorialAnchors.isOnTopRoute("never")).toBeNull();
  expect(TutorialAnchors.rectFor("never")).toBeNull();
});

it("has no rectangle before layout and scrolls nothing outside a scroller", async () => {
  render(<TutorialAnchor id="flat">flat</TutorialAnchor>);
  // Neither the wrapper nor a child has a size here, so there is nothing to measure.
  expect(TutorialAnchors.rectFor("flat")).toBeNull();
  await expect(TutorialAnchors.ensureVisible("flat")).resolves.toBeUndefined();
});

it.each([
  // leading edge, extent, viewport, max scroll → offset
  [1000, 100, 600, 5000, 1000 - 500 * 0.35],
  [50, 100, 600, 5000, 0],
  [4900, 100, 600, 4000, 4000],
])("reveals a target at %i of height %i at 35 %% of the viewport", (leading, extent, viewport, max, want) => {
  // The first row gives 1000 - 500 * 0.35 = 825; the others come to -125 and 4725 and are clamped
  // to the scroll range.
  expect(revealOffset(leading, extent, viewport, max)).toBeCloseTo(want);
});

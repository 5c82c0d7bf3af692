import type { Page } from "@playwright/test";
import { expect, type StandinHandle, test } from "./fixtures";
import { tapByTouch } from "./touch";

type Json = Record<string, any>;

async function openPage(page: Page): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto("/harness/village_pages.html");
  await expect.poll(() => page.evaluate(() => window.villagePagesProbe.phase)).toBe("ready");
}

/** Players three tiles apart over the whole south-west land, so no start tile is left there. */
function fillSouthWest(standin: StandinHandle): void {
  const players: [number, number][] = [];
  // Runs -1, -4, -7 and so on to -88, which is 30 values, so the pairs below make 900 players.
  const steps = (): number[] => {
    const out: number[] = [];
    for (let v = -1; v >= -90; v -= 3) out.push(v);
    return out;
  };
  for (const x of steps()) for (const y of steps()) players.push([x, y]);
  const session = (
    standin.raw.world as unknown as {
      session: { occupancy: Json; demo: { userId: string }; grants: Map<string, Json> };
    }
  ).session;
  // Replaces the occupancy with a copy that keeps its other fields. It has to happen before the
  // page loads.
  session.occupancy = { ...session.occupancy, players, mapStyle: "plain" };
  // The harness page signs in with a fixed world token; the occupancy asks for a world grant.
  session.grants.set("harness-world-token", { kind: "world", userId: session.demo.userId });
}

test("the village card opens its drawer and renames through the server", async ({
  page,
  standin,
}, testInfo) => {
  await openPage(page);
  const card = page.getByTestId("profile-village-row");
  await expect(card).toContainText("آبادی فعلی");
  await tapByTouch(page, page.getByTestId("village-card-troops"));
  const drawer = page.getByTestId("village-card-drawer");
  await expect(drawer.getByText("در آبادی")).toBeVisible();
  await expect(drawer.getByText("پشتیبانی اعزامی")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("village_card.png") });

  await tapByTouch(page, page.getByTestId("profile-village-rename"));
  const field = page.getByTestId("village-rename-field").locator("input");
  // The hyphen is outside the allowed characters, so the message shows and the field stays open
  // for the next try.
  await field.fill("دژ-نو");
  await tapByTouch(page, page.getByRole("button", { name: "تأیید" }));
  await expect(
    page.getByText("نام آبادی فقط می‌تواند شامل حروف فارسی و انگلیسی، اعداد، خط زیر (_) و فاصله باشد"),
  ).toBeVisible();
  // The outer spaces are to be trimmed and the inner one kept. The list below holds just the
  // trimmed name, which also proves that the hyphenated one was never sent.
  await field.fill("  دژ نو  ");
  await tapByTouch(page, page.getByRole("button", { name: "تأیید" }));
  await expect(card).toContainText("دژ نو");
  await expect
    .poll(() => standin.requests("/actions/rename-village", "POST").map((r) => (r.body as Json).name))
    .toEqual(["دژ نو"]);
});

test("the teleport dialog marks a full land, shows a refusal inside and moves on a second try", async ({
  page,
  standin,
}, testInfo) => {
  fillSouthWest(standin);
  await openPage(page);
  await tapByTouch(page, page.getByRole("button", { name: "کوچ" }));
  const dialog = page.getByTestId("teleport-dialog");
  const map = dialog.getByTestId("spawn-mini-map");
  await expect(map.locator('[data-quadrant="sw"]')).toHaveAttribute("data-full", "true");
  await expect(map.locator('[data-quadrant="sw"]')).toContainText("پر");
  const confirm = page.getByRole("button", { name: "کوچ کن" });
  // No land is chosen yet, so there is nothing to confirm; the tap on the north-west land makes
  // the button usable.
  await expect(confirm).toBeDisabled();

  await tapByTouch(page, map.locator('[data-quadrant="nw"]'));
  await expect(dialog.getByTestId("teleport-choice")).toContainText(
    "سرزمین شمال‌غرب — نهاوند، آتورپاتکان و گیلان",
  );
  await page.screenshot({ path: testInfo.outputPath("teleport_dialog.png") });

  standin.queue({
    method: "POST",
    path: "/actions/teleport-village",
    status: 400,
    body: { error: "کوچ دیگر ممکن نیست" },
  });
  await tapByTouch(page, confirm);
  await expect(dialog.getByRole("alert")).toHaveText("کوچ دیگر ممکن نیست");
  await tapByTouch(page, confirm);
  await expect(dialog).toHaveCount(0);
  // Two requests but one result: the refused try must not be reported as a move.
  await expect.poll(() => page.evaluate(() => window.villagePagesProbe.teleportResults)).toEqual(["nw"]);
  const posts = standin.requests("/actions/teleport-village", "POST").map((r) => r.body);
  expect(posts).toEqual([{ quarter: "nw" }, { quarter: "nw" }]);
  await expect(page.getByTestId("profile-village-row")).toContainText("۱۵");
});

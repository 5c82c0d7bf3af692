import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { lazyPage, PageChunk } from "./lazy_page";

/** A chunk fetch the test settles by hand. */
function fetches() {
  const asked: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const fetch = () =>
    new Promise<never>((resolve, reject) => {
      asked.push({ resolve: resolve as (v: unknown) => void, reject });
    });
  return { asked, fetch };
}

function Page({ title }: { title: string }) {
  return <section aria-label={title}>{title}</section>;
}

describe("a page whose code comes later", () => {
  it("shows a spinner until its chunk is in, then the page with its props, at once on the next push", async () => {
    const f = fetches();
    const Lazy = lazyPage<{ title: string }>(f.fetch);
    const first = render(<Lazy title="آتشکده" />);
    expect(screen.getByTestId("page-loading")).toBeInTheDocument();
    f.asked[0]?.resolve(Page);
    expect(await screen.findByRole("region", { name: "آتشکده" })).toBeInTheDocument();
    expect(screen.queryByTestId("page-loading")).toBeNull();
    first.unmount();
    render(<Lazy title="آتشکده" />);
    expect(screen.getByRole("region", { name: "آتشکده" })).toBeInTheDocument();
    expect(f.asked).toHaveLength(1);
  });

  it("shows an error with a retry when the fetch fails, and the retry asks again", async () => {
    const f = fetches();
    const Lazy = lazyPage<{ title: string }>(f.fetch);
    render(<Lazy title="فروشگاه" />);
    f.asked[0]?.reject(new Error("offline"));
    expect(await screen.findByRole("alert")).toHaveTextContent("بارگذاری صفحه انجام نشد");
    fireEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
    expect(screen.getByTestId("page-loading")).toBeInTheDocument();
    expect(f.asked).toHaveLength(2);
    f.asked[1]?.resolve(Page);
    expect(await screen.findByRole("region", { name: "فروشگاه" })).toBeInTheDocument();
  });

  it("shares one fetch among those who ask at once, and asks again only after a failure", async () => {
    const f = fetches();
    const chunk = new PageChunk<string>(f.fetch);
    const a = chunk.load();
    const b = chunk.load();
    expect(f.asked).toHaveLength(1);
    f.asked[0]?.reject(new Error("offline"));
    await expect(a).rejects.toThrow("offline");
    await expect(b).rejects.toThrow("offline");
    const c = chunk.load();
    expect(f.asked).toHaveLength(2);
    f.asked[1]?.resolve("in");
    expect(await c).toBe("in");
    expect(chunk.loaded).toBe("in");
    expect(await chunk.load()).toBe("in");
    expect(f.asked).toHaveLength(2);
  });
});

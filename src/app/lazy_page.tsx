// A page pushed over the shell whose code is a chunk of its own. A page whose chunk is in renders
// at once; one still on the way shows a spinner in the page's place, and one that could not be
// fetched shows a Persian error with a retry, so a slow or failed link never blanks the route.

import { type ComponentType, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Icon } from "../ui/icon";
import { useRoute } from "../ui/navigator_host";
import { Spinner } from "../ui/spinner";
import styles from "./lazy_page.module.css";
import retry from "./retry_button.module.css";

/** One chunk's loader: asked once, asked again after a failure. */
export class PageChunk<C> {
  private value: C | null = null;
  private pending: Promise<C> | null = null;

  constructor(private readonly fetch: () => Promise<C>) {}

  /** What the chunk gives once it is in, or null. */
  get loaded(): C | null {
    return this.value;
  }

  load(): Promise<C> {
    if (this.value !== null) return Promise.resolve(this.value);
    this.pending ??= this.fetch().then(
      (v) => {
        this.value = v;
        return v;
      },
      (e: unknown) => {
        // A later ask (the retry, the next tap) tries the link again.
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }
}

export type LazyPage<P> = ((props: P) => ReactNode) & { readonly chunk: PageChunk<ComponentType<P>> };

/** A page component standing in for the one `fetch` brings, with the same props. */
export function lazyPage<P extends object>(fetch: () => Promise<ComponentType<P>>): LazyPage<P> {
  const chunk = new PageChunk(fetch);
  // biome-ignore lint/correctness/noComponentHookFactories: each page's stand-in is made once, at module load
  function Lazy(props: P) {
    const [failed, setFailed] = useState(false);
    const [, setIn] = useState(false);
    const live = useRef(true);
    const start = useCallback(() => {
      setFailed(false);
      chunk.load().then(
        () => {
          if (live.current) setIn(true);
        },
        () => {
          if (live.current) setFailed(true);
        },
      );
    }, []);
    useEffect(() => {
      live.current = true;
      if (chunk.loaded === null) start();
      return () => {
        live.current = false;
      };
    }, [start]);
    const Page = chunk.loaded;
    if (Page !== null) return <Page {...props} />;
    return failed ? <PageLoadFailed onRetry={start} /> : <PageLoading />;
  }
  return Object.assign(Lazy, { chunk });
}

function BackButton() {
  const route = useRoute();
  if (route === null) return null;
  return (
    <button type="button" className={styles.back} aria-label="بازگشت" onClick={() => void route.dismiss()}>
      <Icon name="arrow_back" size={24} />
    </button>
  );
}

function PageLoading() {
  return (
    <section className={styles.page} aria-busy="true" aria-label="در حال بارگذاری" data-testid="page-loading">
      <header className={styles.bar}>
        <BackButton />
      </header>
      <div className={styles.body}>
        <Spinner size={40} strokeWidth={4} color="#8a5a1c" />
      </div>
    </section>
  );
}

function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <section className={styles.page} aria-label="خطای بارگذاری" data-testid="page-load-failed">
      <header className={styles.bar}>
        <BackButton />
      </header>
      <div className={styles.body}>
        <Icon name="wifi_off" size={32} color="#b4532a" />
        <p className={styles.message} role="alert">
          بارگذاری صفحه انجام نشد. اتصال اینترنت را بررسی کنید.
        </p>
        <button type="button" className={retry.retry} onClick={onRetry}>
          <Icon name="refresh" size={18} />
          <span>تلاش دوباره</span>
        </button>
      </div>
    </section>
  );
}

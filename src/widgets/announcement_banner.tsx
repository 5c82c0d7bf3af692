// The public announcement of one place (the sign-in page, the world list), fetched without
// signing in and refreshed every 30 seconds while it is shown.

import { useEffect, useRef, useState } from "react";
import type { ApiClient } from "../services/api_client";
import { Icon } from "../ui/icon";
import styles from "./announcement_banner.module.css";

export const kAnnouncementPollMs = 30_000;

/** The trimmed text under `placeKey` of a reply body, or null when there is none. */
export function announcementText(body: unknown, placeKey: string): string | null {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
  const entry = (body as Record<string, unknown>)[placeKey];
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return null;
  const text = (entry as Record<string, unknown>).text;
  if (typeof text !== "string") return null;
  const t = text.trim();
  return t === "" ? null : t;
}

export interface AnnouncementBannerProps {
  /** "auth" on the sign-in page, "world" on the world list. */
  placeKey: string;
  api: Pick<ApiClient, "getPublic">;
}

/** Takes no room while there is nothing to say. The text is the server's, shown as plain text. */
export function AnnouncementBanner({ placeKey, api }: AnnouncementBannerProps) {
  const [text, setText] = useState<string | null>(null);
  const apiRef = useRef(api);
  apiRef.current = api;

  useEffect(() => {
    let shown = true;
    const fetchOnce = async () => {
      try {
        const reply = await apiRef.current.getPublic("/public/announcements");
        if (reply.status !== 200) return;
        const next = announcementText(JSON.parse(reply.body), placeKey);
        // Same text, same state: React skips the rebuild.
        if (shown) setText(next);
      } catch {
        // A failed fetch keeps what is shown.
      }
    };
    void fetchOnce();
    const timer = setInterval(() => void fetchOnce(), kAnnouncementPollMs);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [placeKey]);

  if (text === null) return null;
  return (
    <div className={styles.banner} data-testid="announcement-banner">
      <Icon name="campaign" size={20} color="#E8B840" className={styles.icon} />
      <p className={styles.text}>{text}</p>
    </div>
  );
}

/*
 * Adds DOM matchers, loads the icon table before tests, and unmounts rendered React trees after
 * each.
 */
import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { iconTableReady } from "./ui/icon";

await iconTableReady();

afterEach(() => cleanup());

// Times the report list's filtering and grouping in the browser, for the reports bench: reports
// are handed over as their JSON maps and read by the model's own reader.

import { BattleReport } from "../src/models/battle_report";
import {
  applyFilters,
  kDefaultReportFilters,
  type ReportFilters,
  ReportTypeFilter,
  rowsFor,
} from "../src/screens/reports_screen/report_list_rules";
import type { JsonMap } from "../src/utils/json";

interface ReportRulesProbe {
  load(maps: JsonMap[]): number;
  /** Median ms of one filtering and grouping pass for each filter change, over `rounds` passes. */
  time(rounds: number): Record<string, number>;
}

declare global {
  interface Window {
    reportRules: ReportRulesProbe;
  }
}

let reports: BattleReport[] = [];

const kChanges: Record<string, Partial<ReportFilters>> = {
  all: {},
  attack: { typeFilter: ReportTypeFilter.attack },
  unread: { unreadOnly: true },
  oldestFirst: { newestFirst: false },
  victoryScout: { typeFilter: ReportTypeFilter.scout, resultFilter: 1 },
};

window.reportRules = {
  load(maps) {
    reports = maps.map((m) => BattleReport.fromMap(m));
    return reports.length;
  },
  time(rounds) {
    const out: Record<string, number> = {};
    let sink = 0;
    for (const [name, change] of Object.entries(kChanges)) {
      const f = { ...kDefaultReportFilters, ...change };
      const samples: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const t0 = performance.now();
        sink += rowsFor(applyFilters(reports, f, null)).length;
        samples.push(performance.now() - t0);
      }
      samples.sort((a, b) => a - b);
      out[name] = samples[Math.floor(samples.length / 2)]!;
    }
    out.sink = sink > 0 ? 1 : 0;
    return out;
  },
};

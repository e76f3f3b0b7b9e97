/*
 * Checks how a flat list of audit findings becomes the log's view: which day a finding belongs to,
 * how days and blocks are ordered, what the filters hide, and how labels, counters and the
 * freshness text read. It also covers what an edited field sends when the user leaves it. Findings
 * come from one factory whose defaults describe an open, unplanned manual task, so each case
 * states only the fields it depends on.
 */
import { describe, expect, it } from "vitest";
import {
  type AuditFinding,
  auditBlockLabel,
  blockLabel,
  dayContentKeys,
  dayLabel,
  findingDayKey,
  freshnessText,
  groupFindings,
  severityCounts,
  severityRank,
  totalsOf,
  withKeys,
  withoutKeys,
} from "./auditModel";
import { fieldChange } from "./rowEdits";

/**
 * Shared by the whole file, so ids differ between tests too; expectations therefore compare
 * against the objects' ids and not against literal ones.
 */
let seq = 0;
/**
 * The overrides are spread last, so a null or an empty string passed in replaces the default. The
 * id raises the counter and findingId reads it afterwards, which keeps the pair in step: f1 with
 * T-1.
 */
const finding = (over: Partial<AuditFinding> = {}): AuditFinding => ({
  id: `f${++seq}`,
  findingId: `T-${seq}`,
  revision: "backlog",
  source: "manual",
  severity: "МИНОР",
  blockNum: null,
  description: "Задача",
  whereText: null,
  status: "не сделано",
  plannedFor: null,
  notes: null,
  createdAt: "2027-01-01T10:00:00.000Z",
  updatedAt: "2027-01-01T10:00:00.000Z",
  ...over,
});
/**
 * An empty set of severities means no severity filter, not "show nothing".
 */
const none = { severities: new Set<string>(), hideClosed: false };
const ids = (list: readonly AuditFinding[]) => list.map((f) => f.id);

describe("findingDayKey", () => {
  it.each([
    [
      "an audit finding by its revision, whatever its plan",
      { source: "audit", revision: "2026-03-01", plannedFor: "2027-05-05" },
      "2026-03-01",
    ],
    [
      "an audit source with a non-date revision by its plan",
      { source: "audit", revision: "backlog", plannedFor: "2027-05-05" },
      "2027-05-05",
    ],
    [
      "a manual revision shaped as a date by its plan",
      { source: "manual", revision: "2026-03-01", plannedFor: "2027-05-05" },
      "2027-05-05",
    ],
    [
      "a task without a plan by updatedAt's first ten characters, in UTC",
      { updatedAt: "2027-01-01T23:30:00.000Z" },
      "2027-01-01",
    ],
    [
      "without updatedAt by createdAt",
      { updatedAt: "", createdAt: "2026-12-31T22:00:00.000Z" },
      "2026-12-31",
    ],
    ["without any date as unknown", { updatedAt: "", createdAt: "" }, "unknown"],
  ] as const)("puts %s", (_label, over, day) => {
    // The rows follow the order of precedence: a date-shaped revision of an audit source, then the
    // plan, then updatedAt, then createdAt, else "unknown". The 23:30 UTC case would move to 2
    // January in a time zone further east if the day were taken in local time.
    expect(findingDayKey(finding(over))).toBe(day);
  });
});

describe("groupFindings", () => {
  it("orders days newest first with a future plan on top and unknown last", () => {
    const today = finding({ updatedAt: "2027-01-02T09:00:00.000Z" });
    const future = finding({ plannedFor: "2027-01-04" });
    const lost = finding({ updatedAt: "", createdAt: "" });
    const audit = finding({ source: "audit", revision: "2026-03-01" });
    // The input is deliberately out of order. "unknown" sorts after digits as text, so a plain
    // descending sort would put it first; it needs a place of its own at the end.
    const { days } = groupFindings([lost, audit, today, future], none);
    expect(days.map((d) => d.key)).toEqual(["2027-01-04", "2027-01-02", "2026-03-01", "unknown"]);
    expect(dayLabel("unknown")).toBe("Без даты");
    // Matches the date part only, leaving room for other text around it in the label.
    expect(dayLabel("2027-01-04")).toMatch(/04 января 2027/);
  });

  it("sorts a day by severity, then open before closed, keeping the answer's order otherwise", () => {
    // Both fields are needed to put the findings on one day; with a manual source the revision
    // would be ignored.
    const day = { source: "audit", revision: "2026-03-01" };
    const list = [
      finding({ ...day, severity: "ИДЕЯ" }),
      finding({ ...day, severity: "КРИТИЧНО", status: "сделано" }),
      finding({ ...day, severity: "???" }),
      finding({ ...day, severity: "КРИТИЧНО" }),
      finding({ ...day, severity: "КРИТИЧНО", status: "в работе" }),
    ];
    const [only] = groupFindings(list, none).days;
    // Among the critical ones, list[3] and list[4] are both open, since "в работе" is not closed,
    // and keep their input order; the closed list[1] follows. The unknown severity comes after
    // even the ideas.
    expect(ids(only.findings)).toEqual(ids([list[3], list[4], list[1], list[0], list[2]]));
    expect(only.other).toEqual([]);
    expect(only.audits.map((a) => a.revision)).toEqual(["2026-03-01"]);
  });

  it("groups a day's other findings by block, newest change first, and its audit findings by block", () => {
    const older = finding({
      blockNum: 3,
      plannedFor: "2027-01-05",
      updatedAt: "2027-01-01T01:00:00.000Z",
      severity: "КРИТИЧНО",
    });
    const newer = finding({ blockNum: 3, plannedFor: "2027-01-05", updatedAt: "2027-01-02T01:00:00.000Z" });
    const noBlock = finding({ plannedFor: "2027-01-05" });
    const [day] = groupFindings([older, newer, noBlock], none).days;
    // Inside a block the later updatedAt wins over severity: the critical finding is older and
    // comes second. A null block is filed as 0 and stands first.
    expect(day.other.map((b) => [b.block, ids(b.findings)])).toEqual([
      [0, [noBlock.id]],
      [3, [newer.id, older.id]],
    ]);
  });

  it("keeps postponed findings apart, hide-closed not touching them", () => {
    const done = finding({ status: "сделано" });
    const kept = finding({ status: "решили оставить", blockNum: 2 });
    const later = finding({ status: "отложено", blockNum: 2, severity: "КРИТИЧНО" });
    const open = finding();
    // "решили оставить" counts as closed in the totals but is grouped as postponed here, so hiding
    // closed findings drops only the one marked "сделано".
    const shown = groupFindings([done, kept, later, open], { severities: new Set(), hideClosed: true });
    expect(ids(shown.postponed)).toEqual([kept.id, later.id]);
    // The flat list above keeps the input order, while the block puts the critical finding first.
    // Both have the same updatedAt, so severity decides.
    expect(shown.postponedBlocks.map((b) => ids(b.findings))).toEqual([[later.id, kept.id]]);
    expect(shown.days.flatMap((d) => ids(d.findings))).toEqual([open.id]);
  });

  it("filters by any chosen severities", () => {
    const list = ["КРИТИЧНО", "СЕРЬЁЗНО", "ИДЕЯ"].map((severity) => finding({ severity }));
    const { days } = groupFindings(list, { severities: new Set(["КРИТИЧНО", "ИДЕЯ"]), hideClosed: false });
    expect(days.flatMap((d) => d.findings.map((f) => f.severity))).toEqual(["КРИТИЧНО", "ИДЕЯ"]);
  });
});

describe("day contents", () => {
  it("expands and collapses exactly the same keys", () => {
    const list = [
      finding({ source: "audit", revision: "2026-03-01", blockNum: 4 }),
      finding({ source: "audit", revision: "2026-03-01", blockNum: null }),
      finding({ source: "manual", plannedFor: "2026-03-01", blockNum: 4 }),
    ];
    // Audit keys are day plus revision, which is why the date appears twice; findings of other
    // sources use "other" in that place. Without it, the two findings of block 4 would share a key
    // and open together.
    const keys = dayContentKeys("2026-03-01", list);
    expect(keys).toEqual({
      audits: ["2026-03-01-2026-03-01"],
      blocks: ["2026-03-01-2026-03-01-block-4", "2026-03-01-2026-03-01-block-0", "2026-03-01-other-block-4"],
    });
    // Adding a day's keys and removing them again must leave the keys of other days and of the
    // postponed section as they were.
    const others = new Set(["postponed-block-1", "2027-01-01-other-block-0"]);
    expect(withoutKeys(withKeys(others, keys.blocks), keys.blocks)).toEqual(others);
  });
});

describe("labels and counters", () => {
  it.each([
    [0, "Без блока", "Блок 0. Без блока"],
    [3, "Блок 3. Защита API", "Блок 3. Защита API"],
    [16, "Блок 16. Блок 16", "Блок 16. Блок 16"],
  ])("block %i reads %s / %s", (n, other, audit) => {
    // Block 16 has no title of its own, so the numbered label stands in for it. Block 0 shows its
    // number only in the audit form.
    expect(blockLabel(n)).toBe(other);
    expect(auditBlockLabel(n)).toBe(audit);
  });

  it("counts closed per severity in table order, leaving other severities to the totals", () => {
    const list = [
      finding({ severity: "ИДЕЯ", status: "сделано" }),
      finding({ severity: "КРИТИЧНО" }),
      finding({ severity: "ИДЕЯ", status: "решили оставить" }),
      finding({ severity: "ОГО", status: "сделано" }),
    ];
    // Severities without findings get no row, and the unknown "ОГО" gets none either. It still
    // counts in the totals: 3 closed of 4 is 75 percent.
    expect(severityCounts(list)).toEqual([
      { severity: "КРИТИЧНО", letter: "К", closed: 0, total: 1 },
      { severity: "ИДЕЯ", letter: "И", closed: 2, total: 2 },
    ]);
    expect(totalsOf(list)).toEqual({ closed: 3, total: 4, percent: 75 });
    // An empty list gives 0 percent instead of the NaN of 0 / 0.
    expect(totalsOf([])).toEqual({ closed: 0, total: 0, percent: 0 });
    expect([severityRank("КРИТИЧНО"), severityRank("ИДЕЯ"), severityRank("")]).toEqual([1, 4, 9]);
  });

  it.each([
    [true, 0, "обновление через 30с"],
    [true, 12_400, "обновление через 18с"],
    [true, 45_000, "обновление через 0с"],
    [false, 7_600, "обновлено 8с назад"],
  ])("freshness with auto refresh %s after %i ms reads %s", (auto, elapsed, text) => {
    // Both moments are arguments, so no clock needs faking. After 12.4 s there are 17.6 s left,
    // shown as 18; past 30 s the countdown stays at 0.
    expect(freshnessText(auto, 1_000_000, 1_000_000 + elapsed)).toBe(text);
  });
});

describe("what a row's fields send on leaving them", () => {
  const stored = finding({
    description: "Было",
    whereText: "где",
    plannedFor: "2027-01-05",
    notes: "заметка",
  });
  it.each([
    ["description", "  Было  ", null],
    ["description", "   ", null],
    ["description", " Стало ", { description: "Стало" }],
    ["whereText", " где ", null],
    ["whereText", "  ", { whereText: null }],
    ["plannedFor", "", { plannedFor: null }],
    ["plannedFor", "2027-01-05", null],
    ["notes", "заметка ", { notes: "заметка " }],
    ["notes", "", { notes: null }],
  ] as const)("%s typed as %j sends %j", (field, typed, sent) => {
    // Null means there is nothing to send. Description and place are trimmed before comparing,
    // notes are not, so a trailing space there is a change. An emptied place, plan or note is sent
    // as null, but a blank description sends nothing.
    expect(fieldChange[field](typed, stored)).toEqual(sent);
  });

  it("counts a missing stored place, plan and note as empty", () => {
    const bare = finding();
    // Stored null and an untouched empty field must compare as equal, or merely leaving the field
    // would send a write.
    expect([
      fieldChange.whereText("", bare),
      fieldChange.plannedFor("", bare),
      fieldChange.notes("", bare),
    ]).toEqual([null, null, null]);
  });
});

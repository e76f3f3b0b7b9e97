// Reads the findings document: a Markdown file with one section per audit ("## 2026-03-01"), one
// sub-section per block ("### Блок 3. …") and one list line per finding:
//   - A-01 [КРИТИЧНО] What is wrong — `where/it/is.ts`
// The place after " — " in backticks may be left out. Other lines are prose and are skipped.

export interface LoggedFinding {
  revision: string;
  findingId: string;
  severity: string;
  blockNum: number | null;
  description: string;
  whereText: string | null;
}

export type LogParse = { ok: true; findings: LoggedFinding[] } | { ok: false; error: string };

const REVISION = /^##\s+(?:Аудит\s+)?(\d{4}-\d{2}-\d{2})\s*$/;
const BLOCK = /^###\s+Блок\s+(\d+)\b/;
const FINDING = /^-\s+(\S+)\s+\[([^\]]+)\]\s+(.+?)(?:\s+—\s+`([^`]+)`)?\s*$/;

export function parseFindingsLog(text: string): LogParse {
  const findings: LoggedFinding[] = [];
  const seen = new Set<string>();
  let revision: string | null = null;
  let blockNum: number | null = null;
  const lines = text.split(/\r?\n/);
  for (const [index, line] of lines.entries()) {
    const at = `Строка ${index + 1}`;
    const rev = REVISION.exec(line);
    if (rev) {
      revision = rev[1];
      blockNum = null;
      continue;
    }
    const block = BLOCK.exec(line);
    if (block) {
      blockNum = Number(block[1]);
      continue;
    }
    if (!line.startsWith("- ") || revision === null) continue;
    const found = FINDING.exec(line);
    if (!found) return { ok: false, error: `${at}: не удалось разобрать находку` };
    const [, findingId, severity, description, whereText] = found;
    const key = `${revision}\u0000${findingId}`;
    if (seen.has(key))
      return { ok: false, error: `${at}: находка ${findingId} уже есть в ревизии ${revision}` };
    seen.add(key);
    findings.push({ revision, findingId, severity, blockNum, description, whereText: whereText ?? null });
  }
  return { ok: true, findings };
}

/** Gives the crawl files a report file to append to, and prints the report table when the run ends. */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import type { ReportLine } from './crawlKit'

/**
 * Read once, when the module loads, so the run time printed by the teardown counts from there.
 */
const started = Date.now()

function table(rows: string[][]): string {
  // The first row fixes the number of columns, so `rows` must not be empty; a width is the longest
  // cell of its column, header included.
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)))
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`
  return [line(rows[0]!), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n')
}

const countBy = <T>(items: readonly T[], key: (t: T) => string): Map<string, number> => {
  const counts = new Map<string, number>()
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1)
  return counts
}

export function renderReport(lines: readonly ReportLine[], elapsedMs: number): string {
  const routeLines = lines.filter((l) => l.part === 'routes')
  const roadLines = lines.filter((l) => l.part === 'roads')
  const findings = lines.flatMap((l) => l.findings)
  const notes = lines.flatMap((l) => l.notes)
  // A Set, so that a mode reported by several lines counts once.
  const families = new Set(routeLines.map((l) => l.mode).filter((m) => m !== 'normal'))
  const rows = [
    ['part', 'mode', 'pages', 'faulted replies', 'findings', 'time'],
    ...lines.map((l) => [l.part, l.mode, String(l.pages), String(l.faulted), String(l.findings.length), `${(l.ms / 1000).toFixed(1)}s`]),
  ]
  // Routes crawled is the largest `routes` among the route lines, not their sum, while pages are
  // added up: three modes over 40 routes show 40. The leading 0 keeps Math.max from giving
  // -Infinity when no route line came in.
  const summary = [
    ['figure', 'value'],
    ['routes crawled', String(Math.max(0, ...routeLines.map((l) => l.routes ?? 0)))],
    ['fault families', `${families.size} (${[...families].join(', ')})`],
    ['pages checked', String(routeLines.reduce((n, l) => n + l.pages, 0))],
    ['road walks', `${roadLines.reduce((n, l) => n + l.pages, 0)} (${roadLines.map((l) => l.mode).join(', ')})`],
    ['run time', `${(elapsedMs / 1000).toFixed(0)}s`],
  ]
  const kinds = [['errors found, by kind', 'count'], ...[...countBy(findings, (f) => f.kind)].map(([k, n]) => [k, String(n)])]
  // With the header alone there were no findings, which a zero row says outright; an empty notes
  // table is dropped below instead.
  if (kinds.length === 1) kinds.push(['(none)', '0'])
  const recorded = [['recorded, not failing', 'count'], ...[...countBy(notes, (n) => n.kind)].map(([k, n]) => [k, String(n)])]
  const parts = ['', '=== crawl report', table(summary), table(rows), table(kinds)]
  if (recorded.length > 1) parts.push(table(recorded))
  return parts.join('\n\n')
}

export default function setup(project: TestProject) {
  const dir = mkdtempSync(join(tmpdir(), 'qv-crawl-'))
  const file = join(dir, 'report.jsonl')
  // Written empty first, so the teardown can read it even if no line was appended.
  writeFileSync(file, '')
  project.provide('crawlReport', file)
  // Vitest runs the returned function as the teardown. The piece after the last newline is empty
  // and is filtered out, as JSON.parse would throw on it.
  return () => {
    const lines = readFileSync(file, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as ReportLine)
    process.stdout.write(`${renderReport(lines, Date.now() - started)}\n`)
    rmSync(dir, { recursive: true, force: true })
  }
}

/** The accessibility audit of the browser tests: axe-core from node_modules, run in the page as it stands. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from '../scripts/webBuild';

const AXE_SOURCE = readFileSync(path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

/**
 * Colour pairs the app's palette and design tokens fix, each by the rule, its two colours (text, then
 * background) and where the waiter meets it. Every other pair must pass. A rule is never switched off for a
 * page: only a node whose two colours are listed here is excused.
 */
export const FIXED_COLOUR_PAIRS: readonly { rule: string; fg: string; bg: string; where: string }[] = [
  { rule: 'color-contrast', fg: '#ffffff', bg: '#ed1727', where: 'the header bars and primary buttons (token primary, white)' },
  { rule: 'color-contrast', fg: '#fccf46', bg: '#ffffff', where: 'the active category tab and sub-category (quaternaryThemeColor)' },
  { rule: 'color-contrast', fg: '#ffffff', bg: '#96c93c', where: 'fontColorInverse on secondaryThemeColor: Siap Order, row actions' },
  { rule: 'color-contrast', fg: '#ffffff', bg: '#cccccc', where: 'a sold-out tile and a grey Siap Order' },
];

export type Finding = { rule: string; impact: string; target: string; summary: string };

type RawNode = { target: string[]; failureSummary?: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] };
type RawViolation = { id: string; impact: string | null; nodes: RawNode[] };

function excused(rule: string, node: RawNode): boolean {
  const data = node.any.find((check) => check.data && check.data.fgColor)?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return FIXED_COLOUR_PAIRS.some((pair) => pair.rule === rule && pair.fg === fg && pair.bg === bg);
}

/** Every finding on the page as it is now, of any impact, with the excused colour pairs left out. */
export async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  })) as RawViolation[];
  const findings: Finding[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (excused(violation.id, node)) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        target: node.target.join(' '),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
      });
    }
  }
  return findings;
}

/** The findings a waiter with a screen reader would be stopped by: critical and serious ones. */
export const blocking = (findings: readonly Finding[]) => findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');

export const describeFindings = (findings: readonly Finding[]) =>
  findings.map((f) => `${f.impact} ${f.rule} at ${f.target}: ${f.summary}`).join('\n');

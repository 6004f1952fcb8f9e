import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// axe over what a page shows, WCAG 2.0/2.1 A and AA. Serious and critical findings are faults of
// the page; low contrast of the app's own colours is kept apart, with its measured ratios, since
// the colours stay as they are and are listed rather than fixed. A link inside a sentence told apart
// by its colour alone is the same case: its colour against the sentence's is the app's own.

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const CONTRAST = 'color-contrast';
const LINK_COLOUR = 'link-in-text-block';
const BLOCKING = new Set(['serious', 'critical']);

export interface Finding {
  where: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  html: string;
}

export interface ContrastNote {
  where: string;
  rule: string;
  target: string;
  html: string;
  foreground: string;
  background: string;
  ratio: number;
  expected: number;
}

const excerpt = (html: string) => {
  const flat = html.replace(/\s+/g, ' ').trim();
  return flat.length > 160 ? `${flat.slice(0, 157)}...` : flat;
};

/** The findings of every place one test audits, gathered until the test reports them. */
export class AxeLog {
  readonly findings: Finding[] = [];
  readonly contrast: ContrastNote[] = [];
  readonly places: string[] = [];

  /** Runs axe over the whole document as it is now, under the name of the place. */
  async audit(page: Page, where: string): Promise<void> {
    const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
    this.places.push(where);
    for (const violation of results.violations) {
      if (violation.id === CONTRAST || violation.id === LINK_COLOUR) {
        for (const node of violation.nodes) {
          const data = (node.any.find((check) => check.id === violation.id)?.data ?? {}) as {
            fgColor?: string;
            bgColor?: string;
            nodeColor?: string;
            parentColor?: string;
            contrastRatio?: number;
            expectedContrastRatio?: string | number;
            requiredContrastRatio?: number;
          };
          this.contrast.push({
            where,
            rule: violation.id,
            target: node.target.join(' '),
            html: excerpt(node.html),
            // For a link, its colour against the colour of the sentence around it.
            foreground: data.fgColor ?? data.nodeColor ?? '?',
            background: data.bgColor ?? data.parentColor ?? '?',
            ratio: Number(data.contrastRatio ?? 0),
            expected: parseFloat(String(data.expectedContrastRatio ?? data.requiredContrastRatio ?? '0')),
          });
        }
        continue;
      }
      const nodes = violation.nodes.filter((node) => BLOCKING.has(node.impact ?? violation.impact ?? ''));
      if (nodes.length === 0) continue;
      this.findings.push({
        where,
        rule: violation.id,
        impact: violation.impact ?? nodes[0].impact ?? '?',
        help: violation.help,
        targets: nodes.map((node) => node.target.join(' ')),
        html: excerpt(nodes[0].html),
      });
    }
  }

  /** One line per finding: the place, the rule, its impact, the elements and a piece of the first. */
  report(): string {
    return this.findings
      .map(
        (f) =>
          `${f.where} | ${f.rule} (${f.impact}) ${f.help}\n    ${f.targets.length} element(s): ` +
          `${f.targets.slice(0, 6).join(', ')}${f.targets.length > 6 ? ', ...' : ''}\n    ${f.html}`,
      )
      .join('\n');
  }

  /** Writes the findings and the contrast notes as JSON to the file, for the run's records. */
  write(path: string): void {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(
      path,
      JSON.stringify({ places: this.places, findings: this.findings, contrast: this.contrast }, null, 1),
    );
  }
}

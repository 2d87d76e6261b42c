// axe-core over what is on screen, for the journeys: `await expectAccessible(page, 'todo-empty')`
// once a screen or sheet has drawn. It fails on every serious or critical violation, on content
// outside the landmarks and on misused landmarks. The one thing it lets through is contrast
// between two colours the design fixes (FIXED_COLOUR_PAIRS); it writes down each node it excused.
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import { waitForAnimations } from './harness';

export const ACCESSIBILITY_DIR = path.resolve(__dirname, '..', 'test-results', 'accessibility');

export interface FixedColourPair {
  /** Text colour and the colour behind it, as axe reports them (lower-case #rrggbb). */
  foreground: string;
  background: string;
  /** Their contrast ratio, as axe measures it. */
  ratio: number;
  /** The theme roles that give the two colours ("+20": the role tinted at that opacity). */
  roles: string;
  where: string;
}

const pair = (
  foreground: string,
  background: string,
  ratio: number,
  roles: string,
  where: string,
): FixedColourPair => ({ foreground, background, ratio, roles, where });

// Text and ground both named by the design, below 4.5:1 (3:1 for large text) and kept as drawn,
// in light mode only: every dark set's text reads at 4.5:1 on its grounds. Anything not listed
// here fails; text in a role with a text shade takes the shade, so those are listed only under
// white.
export const FIXED_COLOUR_PAIRS: FixedColourPair[] = [
  // The common light palette.
  pair('#ffffff', '#6366f1', 4.46, 'white on primary', 'primary buttons, the chosen day chip'),
  pair('#d97706', '#ffffff', 3.18, 'warning on card', 'a Rate figure of 40-69%'),
  pair('#878b95', '#ffffff', 3.41, 'text at half opacity on card', 'a completed to-do'),
  // White on the other themes' light primary.
  pair(
    '#ffffff',
    '#0891b2',
    3.68,
    'Ocean: white on primary',
    'primary buttons, the chosen day chip',
  ),
  pair('#ffffff', '#059669', 3.76, 'Forest: white on primary', 'the chosen day chip'),
  pair('#ffffff', '#ea580c', 3.55, 'Sunset: white on primary', 'the chosen day chip'),
];

/** Serious and critical findings fail; so do content outside the landmarks and their misuse. */
function counts(violation: Result): boolean {
  return (
    violation.impact === 'serious' ||
    violation.impact === 'critical' ||
    violation.id === 'region' ||
    violation.id.startsWith('landmark-')
  );
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  fontSize?: string;
  fontWeight?: string;
}

function contrastData(node: NodeResult): ContrastData {
  return (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
}

function fixedPair(node: NodeResult): FixedColourPair | undefined {
  const { fgColor, bgColor } = contrastData(node);
  return FIXED_COLOUR_PAIRS.find(
    (pair) => pair.foreground === fgColor && pair.background === bgColor,
  );
}

function describeNode(node: NodeResult): string {
  const message = [...node.any, ...node.all, ...node.none].map((check) => check.message)[0] ?? '';
  return `    ${node.target.join(' ')}\n      ${node.html.slice(0, 160)}\n      ${message}`;
}

export async function expectAccessible(page: Page, label: string): Promise<void> {
  // Entry animations and sheet slides blend colours while they run.
  await waitForAnimations(page);
  const results = await new AxeBuilder({ page }).analyze();

  const excused: { pair: FixedColourPair; ratio?: number; target: string }[] = [];
  const failures: string[] = [];
  for (const violation of results.violations.filter(counts)) {
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => {
            const pair = fixedPair(node);
            if (!pair) return true;
            excused.push({
              pair,
              ratio: contrastData(node).contrastRatio,
              target: node.target.join(' '),
            });
            return false;
          })
        : violation.nodes;
    if (nodes.length === 0) continue;
    failures.push(
      `${violation.id} (${violation.impact}): ${violation.help}\n${nodes.map(describeNode).join('\n')}`,
    );
  }

  if (excused.length > 0) {
    fs.mkdirSync(ACCESSIBILITY_DIR, { recursive: true });
    fs.writeFileSync(
      path.join(ACCESSIBILITY_DIR, `${label}.json`),
      JSON.stringify(excused, null, 2) + '\n',
    );
  }
  if (failures.length > 0) {
    throw new Error(`Accessibility of "${label}":\n${failures.join('\n')}`);
  }
}

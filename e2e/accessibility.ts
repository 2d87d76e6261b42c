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

// Text and ground both named by the design, below 4.5:1 (3:1 for large text) and kept as drawn.
// Where the design names the text colour alone, it is listed only when no ground of its set
// would reach the ratio. Anything not listed here fails; in light mode primary, textMuted and
// tabInactive as text take their text shades, so primary is listed only under white.
export const FIXED_COLOUR_PAIRS: FixedColourPair[] = [
  // Midnight, dark.
  pair(
    '#64748b',
    '#0a0e1a',
    4.04,
    'textMuted on background',
    'greeting, week range, screen counts, section labels, empty-state subtitles',
  ),
  pair(
    '#64748b',
    '#111827',
    3.72,
    'textMuted on surface',
    'unchosen segments, week-strip and chart weekdays, empty states in sections',
  ),
  pair(
    '#64748b',
    '#151d2e',
    3.53,
    'textMuted on card',
    'activity end times and descriptions, stat captions, note previews and times',
  ),
  pair('#64748b', '#1a2235', 3.33, 'textMuted on surfaceElevated', '"done" under the day figures'),
  pair('#64748b', '#0d1220', 3.92, 'tabInactive on tabBar', 'tab labels'),
  pair('#6366f1', '#0d1220', 4.18, 'tabActive on tabBar', 'the current tab label'),
  pair('#6366f1', '#0a0e1a', 4.31, 'primary on background', 'Save in the note editor header'),
  pair('#6366f1', '#111827', 3.97, 'primary on surface', "today's weekday in the week chart"),
  pair(
    '#6366f1',
    '#1a2235',
    3.55,
    'primary on surfaceElevated',
    'the Today pill of the week strip',
  ),
  pair(
    '#6366f1',
    '#161936',
    3.83,
    'primary on primary+20 over background',
    'chosen chip in the sheets: category, repeat, end, reminder, missed reason',
  ),
  pair(
    '#6366f1',
    '#1c2241',
    3.47,
    'primary on primary+20 over surface',
    'chosen period segment, chosen colour mode, the time picker period',
  ),
  pair('#ffffff', '#6366f1', 4.46, 'white on primary', 'primary buttons, the chosen day chip'),
  pair('#ffffff', '#ef4444', 3.76, 'white on danger', 'danger buttons'),
  pair('#ffffff', '#22c55e', 2.27, 'white on success', 'heat-map day numbers of 90% and more'),
  pair('#3b82f6', '#1a2a48', 3.88, 'info on info+20 over card', 'Low priority badge'),
  pair('#ef4444', '#312231', 3.97, 'danger on danger+20 over card', 'High priority badge'),
  // Midnight, light (the common light palette).
  pair('#dc2626', '#f7eaeb', 4.12, 'danger on dangerLight over background', 'the missed line'),
  pair('#2563eb', '#e3ebfc', 4.32, 'info on info+20 over card', 'Low priority badge'),
  pair('#d97706', '#faeddf', 2.76, 'warning on warning+20 over card', 'Medium priority badge'),
  pair('#dc2626', '#fae3e3', 3.94, 'danger on danger+20 over card', 'High priority badge'),
  pair('#d97706', '#ffffff', 3.18, 'warning on card', 'a Rate figure of 40-69%'),
  pair('#ffffff', '#16a34a', 3.29, 'white on success', 'heat-map day numbers of 90% and more'),
  pair('#878b95', '#ffffff', 3.41, 'text at half opacity on card', 'a completed to-do'),
  // Ocean, light.
  pair('#ffffff', '#0891b2', 3.68, 'white on primary', 'primary buttons, the chosen day chip'),
  // The other themes, as far as Today and Insights show them: the same roles as Midnight's.
  ...themePairs('Neon Purple, dark', '#8b6bb0', {
    card: ['#1a002e', 4.45],
    raised: ['#1f0038', 4.32],
  }),
  pair('#6b4d8b', '#0a0012', 2.99, 'tabInactive on tabBar', 'tab labels'),
  pair('#ffffff', '#bf40ff', 3.89, 'white on primary', 'the chosen day chip'),
  pair('#bf40ff', '#2b0841', 4.44, 'primary on primary+20 over surface', 'chosen period segment'),
  ...themePairs('Ocean, dark', '#4a8aaf', {
    surface: ['#0f1f36', 4.36],
    card: ['#122240', 4.17],
    raised: ['#142844', 3.91],
  }),
  pair('#3a6b88', '#081320', 3.23, 'tabInactive on tabBar', 'tab labels'),
  pair('#ffffff', '#00b4d8', 2.46, 'white on primary', 'the chosen day chip'),
  ...themePairs('Forest, dark', '#5a8b6c', {
    surface: ['#0f2416', 4.16],
    card: ['#122a1a', 3.89],
    raised: ['#15301e', 3.62],
  }),
  pair('#406a50', '#071210', 3.07, 'tabInactive on tabBar', 'tab labels'),
  pair('#ffffff', '#2dd4a0', 1.9, 'white on primary', 'the chosen day chip'),
  ...themePairs('Sunset, dark', '#a0705a', {
    background: ['#1a0e0a', 4.46],
    surface: ['#241510', 4.16],
    card: ['#2a1812', 4],
    raised: ['#301c15', 3.8],
  }),
  pair('#7a503c', '#120a07', 2.83, 'tabInactive on tabBar', 'tab labels'),
  pair('#ffffff', '#f97316', 2.8, 'white on primary', 'the chosen day chip'),
  // Forest and Sunset, light: white on their primary.
  pair('#ffffff', '#059669', 3.76, 'white on primary', 'the chosen day chip'),
  pair('#ffffff', '#ea580c', 3.55, 'white on primary', 'the chosen day chip'),
];

/** A theme's textMuted on the grounds where Midnight's is excused too. */
function themePairs(
  theme: string,
  textMuted: string,
  grounds: Partial<Record<'background' | 'surface' | 'card' | 'raised', [string, number]>>,
): FixedColourPair[] {
  const where = {
    background: 'greeting, week range',
    surface: 'unchosen segments, week-strip and chart weekdays',
    card: 'activity times, stat captions',
    raised: '"done" under the day figures',
  };
  return (Object.keys(grounds) as (keyof typeof where)[]).map((ground) => {
    const [background, ratio] = grounds[ground]!;
    const role = ground === 'raised' ? 'surfaceElevated' : ground;
    return pair(textMuted, background, ratio, `${theme}: textMuted on ${role}`, where[ground]);
  });
}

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

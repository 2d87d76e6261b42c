// One line per figure: the app's value, its baseline's, their ratio and the target's verdict.
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface WebFigure {
  name: string;
  unit: 'ms' | 'KB';
  app: number;
  baseline: number;
  baselineName: string;
  runs?: number;
  /** Absolute limit for the app's value, in its unit. */
  limit?: number;
  /** Highest ratio to the baseline that meets the goal. */
  target?: number;
}

const amount = (value: number, unit: WebFigure['unit']) =>
  `${value.toFixed(1)} ${unit}`.padStart(11);

export function formatWebFigure(figure: WebFigure): string {
  const ratio = figure.app / figure.baseline;
  const parts = [
    figure.name.padEnd(52),
    `app ${amount(figure.app, figure.unit)}`,
    `${figure.baselineName} ${amount(figure.baseline, figure.unit)}`,
    `ratio ${ratio.toFixed(2).padStart(6)}×`,
  ];
  if (figure.runs) parts.push(`median of ${figure.runs}`);
  if (figure.target !== undefined) {
    parts.push(`target ≤${figure.target}× ${ratio <= figure.target ? 'met' : 'MISSED'}`);
  }
  if (figure.limit !== undefined) {
    parts.push(
      `target <${figure.limit} ${figure.unit} ${figure.app < figure.limit ? 'met' : 'MISSED'}`,
    );
  }
  return parts.join('  ');
}

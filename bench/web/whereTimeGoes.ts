// Where the time of a figure goes, for `BENCH_WEB_ONLY=profile`: the statements the app sends
// its SQLite worker (time from sending to the answer, summed per statement text) and the main
// thread's time between an input and its effect drawn (a trace, script mapped to packages
// through the source maps).
import fs from 'fs';
import path from 'path';
import type { Browser, Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

/** Installed before the app's scripts: records each worker call in `__workerCalls`. */
export const WORKER_CALL_RECORDER = `
(() => {
  const Original = window.Worker;
  window.__workerCalls = [];
  window.Worker = class extends Original {
    constructor(...args) {
      super(...args);
      const sent = new Map();
      const sources = new Map();
      const post = this.postMessage.bind(this);
      this.postMessage = (message, ...rest) => {
        const { id, type, data } = message || {};
        if (type === 'prepare') sources.set(data.nativeStatementId, data.source);
        const source = (data && data.source) || sources.get(data && data.nativeStatementId) || '';
        sent.set(id, { type, source, at: performance.now() });
        return post(message, ...rest);
      };
      this.addEventListener('message', (event) => {
        const call = event.data && sent.get(event.data.id);
        if (!call) return;
        sent.delete(event.data.id);
        window.__workerCalls.push({ ...call, ms: performance.now() - call.at });
      });
    }
  };
})();
`;

interface WorkerCall {
  type: string;
  source: string;
  at: number;
  ms: number;
}

/** The statements that took longest in all, with their count, up to `until` (ms). */
export async function slowestStatements(page: Page, until: number, top = 8): Promise<string[]> {
  const calls = ((await page.evaluate('window.__workerCalls')) as WorkerCall[]).filter(
    (call) => call.at < until,
  );
  const byText = new Map<string, { ms: number; count: number }>();
  for (const call of calls) {
    const text = `${call.type}: ${call.source.replace(/\s+/g, ' ').trim().slice(0, 90)}`;
    const entry = byText.get(text) ?? { ms: 0, count: 0 };
    entry.ms += call.ms;
    entry.count += 1;
    byText.set(text, entry);
  }
  const total = calls.reduce((sum, call) => sum + call.ms, 0);
  return [
    `  worker calls before the draw: ${calls.length}, ${total.toFixed(0)} ms in all`,
    ...[...byText.entries()]
      .sort((a, b) => b[1].ms - a[1].ms)
      .slice(0, top)
      .map(
        ([text, { ms, count }]) =>
          `  ${ms.toFixed(1).padStart(8)} ms  ×${String(count).padEnd(4)} ${text}`,
      ),
  ];
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    data?: {
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface ProfileNode {
  id: number;
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
}

const KINDS: [RegExp, string][] = [
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/, 'style'],
  [/^Layout$/, 'layout'],
  [
    /^(Paint|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|PaintImage)$/,
    'paint',
  ],
  [/GC|^BlinkGC/, 'garbage collection'],
  [
    /^(FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|EvaluateScript|v8\.|V8\.)/,
    'script',
  ],
];
const kindOf = (name: string) => KINDS.find(([pattern]) => pattern.test(name))?.[1] ?? 'other';

/** Maps a bundle position to its package (node_modules) or app folder, through the source map. */
function originMapper(buildDir: string) {
  const maps = new Map<string, SourceMapConsumer | null>();
  return ({
    url,
    functionName,
    lineNumber = 0,
    columnNumber = 0,
  }: ProfileNode['callFrame']): string => {
    if (!url?.startsWith('http')) return functionName || '(native)';
    if (!maps.has(url)) {
      const mapFile = `${path.join(buildDir, new URL(url).pathname)}.map`;
      maps.set(
        url,
        fs.existsSync(mapFile)
          ? new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')))
          : null,
      );
    }
    const source = maps
      .get(url)
      ?.originalPositionFor({ line: lineNumber + 1, column: columnNumber }).source;
    if (!source) return `${path.basename(new URL(url).pathname)} (unmapped)`;
    const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    if (inPackage) return inPackage[1];
    return /(?:^|\/)(app|widgets|services|db|theme|util|platform)\//.exec(source)?.[1] ?? source;
  };
}

/**
 * Traces `act` (an input timed by inputToDrawnMs) and splits the main thread's time between
 * the input and the frame that showed its effect: script per package or app folder, style,
 * layout, paint, garbage collection, other work, and idle (waiting, e.g. on the worker).
 */
export async function mainThreadTime(
  browser: Browser,
  page: Page,
  buildDir: string,
  act: () => Promise<unknown>,
): Promise<string[]> {
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'toplevel',
      'v8',
      'disabled-by-default-v8.cpu_profiler',
    ],
  });
  await act();
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const input = traceEvents.find((event) => event.name === 'bench-input');
  const drawn = traceEvents.find((event) => event.name === 'bench-drawn');
  if (!input || !drawn) return ['  (no marks in the trace)'];
  const [from, to] = [input.ts, drawn.ts];
  const onMain = (event: TraceEvent) => event.pid === input.pid && event.tid === input.tid;
  const overlap = (start: number, end: number) =>
    Math.max(0, Math.min(end, to) - Math.max(start, from));

  // Self time of each complete event within the stretch, by kind.
  const spans = traceEvents
    .filter((event) => onMain(event) && event.ph === 'X' && event.dur !== undefined)
    .map((event) => ({ name: event.name, start: event.ts, end: event.ts + event.dur!, inner: 0 }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const stack: typeof spans = [];
  const byKind = new Map<string, number>();
  let busy = 0;
  for (const span of spans) {
    while (stack.length && stack[stack.length - 1].end <= span.start) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) parent.inner += overlap(span.start, span.end);
    else busy += overlap(span.start, span.end);
    stack.push(span);
  }
  for (const span of spans) {
    const own = overlap(span.start, span.end) - span.inner;
    if (own > 0) byKind.set(kindOf(span.name), (byKind.get(kindOf(span.name)) ?? 0) + own);
  }

  // Script time per origin from the CPU profile's samples in the stretch.
  const origin = originMapper(buildDir);
  const nodes = new Map<number, ProfileNode>();
  const byOrigin = new Map<string, number>();
  const profile = traceEvents.find((event) => event.name === 'Profile' && onMain(event));
  let time = profile?.args?.data?.startTime ?? 0;
  let previous = time;
  for (const chunk of traceEvents.filter(
    (event) => event.name === 'ProfileChunk' && event.id === profile?.id,
  )) {
    const { cpuProfile, timeDeltas = [] } = chunk.args?.data ?? {};
    for (const node of cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    (cpuProfile?.samples ?? []).forEach((id, index) => {
      time += timeDeltas[index];
      const weight = overlap(previous, time);
      previous = time;
      const node = nodes.get(id);
      if (!node || weight === 0) return;
      const name = origin(node.callFrame);
      if (/^\((idle|program|garbage collector|root)\)$/.test(name)) return;
      byOrigin.set(name, (byOrigin.get(name) ?? 0) + weight);
    });
  }

  const ms = (micros: number) => `${(micros / 1000).toFixed(1).padStart(7)} ms`;
  return [
    `  input to drawn ${ms(to - from)}: main thread busy ${ms(busy)}, idle ${ms(to - from - busy)}`,
    ...[...byKind.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([kind, micros]) => `  ${ms(micros)}  ${kind}`),
    '  script by origin (sampled):',
    ...[...byOrigin.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([name, micros]) => `    ${ms(micros)}  ${name}`),
  ];
}

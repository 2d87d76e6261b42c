// Where the time of a figure goes, for `BENCH_WEB_ONLY=profile`: the statements the app sends
// its SQLite worker (time from sending to the answer, summed per statement text) and the main
// thread's CPU time per package or app folder (a CPU profile mapped through the source maps).
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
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

interface ProfileNode {
  id: number;
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** Main-thread CPU time of `act` (until its effect is drawn), per package or app folder. */
export async function cpuTimeByOrigin(
  page: Page,
  buildDir: string,
  act: () => Promise<unknown>,
  top = 10,
): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  await session.send('Profiler.start');
  await act();
  const { profile } = (await session.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  await session.detach();

  const maps = new Map<string, SourceMapConsumer | null>();
  const mapFor = (url: string) => {
    if (!maps.has(url)) {
      const file = path.join(buildDir, new URL(url).pathname);
      const mapFile = `${file}.map`;
      maps.set(
        url,
        fs.existsSync(mapFile)
          ? new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')))
          : null,
      );
    }
    return maps.get(url)!;
  };
  const originOf = (node: ProfileNode): string => {
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    if (!url) return functionName || '(native)';
    if (!url.startsWith('http')) return url;
    const map = mapFor(url);
    const source = map?.originalPositionFor({ line: lineNumber + 1, column: columnNumber }).source;
    if (!source) return `${path.basename(new URL(url).pathname)} (unmapped)`;
    const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    if (inPackage) return inPackage[1];
    return source
      .replace(/^.*?\/(app|widgets|services|db|theme|util|platform)\//, '$1/')
      .split('/')[0];
  };
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfMs = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const origin = originOf(nodes.get(id)!);
    selfMs.set(origin, (selfMs.get(origin) ?? 0) + profile.timeDeltas[index] / 1000);
  });
  const busy = [...selfMs.entries()].filter(([origin]) => origin !== '(idle)');
  const total = busy.reduce((sum, [, ms]) => sum + ms, 0);
  return [
    `  main thread busy ${total.toFixed(1)} ms (idle ${(selfMs.get('(idle)') ?? 0).toFixed(1)} ms)`,
    ...busy
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([origin, ms]) => `  ${ms.toFixed(1).padStart(8)} ms  ${origin}`),
  ];
}

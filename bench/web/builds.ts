// Both sides of every web figure are exported by the same command with the same settings, each
// into a directory of its own, and served with the same headers.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { gzipSync } from 'zlib';

import { startStaticServer } from '../../e2e/server';

export const REPOSITORY_ROOT = path.resolve(__dirname, '../..');
export const BLANK_APP_ROOT = path.join(REPOSITORY_ROOT, 'bench/blank-app');
// Where an export puts its JavaScript bundles, as served.
export const SCRIPTS = '_expo/static/js/web';

export interface ServedBuild {
  dir: string;
  url: string;
  stop(): Promise<void>;
}

/** The app's own step after the export (the blank app has none): preloads linked from index.html. */
export function linkAppPreloads(dir: string): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { linkPreloads } = require('../../scripts/preloadWeb') as {
    linkPreloads(dir: string): number;
  };
  linkPreloads(dir);
}

export async function exportAndServe(
  projectRoot: string,
  extraArguments: string[] = [],
  afterExport: (dir: string) => void = () => undefined,
): Promise<ServedBuild> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-bench-web-'));
  const command = ['expo', 'export', '--platform', 'web', '--output-dir', dir, ...extraArguments];
  execFileSync('npx', command, {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: process.env.VELTORA_SYSTEM_TMPDIR ?? os.tmpdir(),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
  });
  afterExport(dir);
  const { server, url } = await startStaticServer(dir);
  return {
    dir,
    url,
    stop: async () => {
      await new Promise((resolve) => server.close(resolve));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Bytes of the build's JavaScript bundles, each gzipped as a server would send it: those named
 * (as the browser asked for them), or every one.
 */
export function gzippedScriptBytes(buildDir: string, names?: string[]): number {
  const scripts = path.join(buildDir, SCRIPTS);
  return fs
    .readdirSync(scripts)
    .filter((name) => name.endsWith('.js') && (!names || names.includes(name)))
    .reduce((sum, name) => sum + gzipSync(fs.readFileSync(path.join(scripts, name))).length, 0);
}

// Code that runs inside the browser page. Kept as plain source text: functions of this file
// would be compiled for Node, and the page cannot see the helpers the compiler adds.

/**
 * Installed before the page's own scripts: records in `__firstDrawMs` the time (ms since
 * navigation start) of the first animation frame whose text holds the pattern `marker`.
 * Reading textContent once a frame forces no layout, so the probe stays out of the figure.
 */
export const firstDrawProbe = (marker: string) => `
(() => {
  const marker = new RegExp(${JSON.stringify(marker)});
  const look = () => {
    if (marker.test(document.body ? document.body.textContent : '')) {
      window.__firstDrawMs = performance.now();
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
})();
`;

/**
 * Arms `__latency`: a promise of the ms from the next `eventType` event (its timeStamp, i.e.
 * when the input reached the page) to the first frame whose text holds `marker` and, if given,
 * that has an element matching `selector`.
 */
export const armLatencyProbe = (eventType: string, marker: string, selector?: string) => `
(() => {
  const marker = new RegExp(${JSON.stringify(marker)});
  const selector = ${JSON.stringify(selector ?? null)};
  window.__latency = new Promise((resolve, reject) => {
    const timeout = setTimeout(() => reject(new Error('not drawn: ' + marker)), 30000);
    document.addEventListener(${JSON.stringify(eventType)}, (event) => {
      const start = event.timeStamp;
      // Both ends as marks, for a trace of the same stretch (see whereTimeGoes.ts).
      performance.mark('bench-input');
      const look = () => {
        if (
          marker.test(document.body.textContent) &&
          (!selector || document.querySelector(selector))
        ) {
          clearTimeout(timeout);
          performance.mark('bench-drawn');
          resolve(performance.now() - start);
        } else {
          requestAnimationFrame(look);
        }
      };
      requestAnimationFrame(look);
    }, { capture: true, once: true });
  });
})();
`;

/**
 * Defines `__benchDatabase(workerUrl, databasePath)`: the app's own SQLite worker (from its web build),
 * spoken to directly, to prepare data before the app opens the file, or to time the engine
 * alone. Only one holder of the file at a time: no page of the app may be open meanwhile.
 */
export const DATABASE_CLIENT = `
window.__benchDatabase = async (workerUrl, databasePath) => {
  const worker = new Worker(workerUrl);
  const waiting = new Map();
  let nextMessage = 1;
  let nextStatement = 1;
  worker.onmessage = (event) => {
    const { id, result, error } = event.data;
    const caller = waiting.get(id);
    if (!caller) return;
    waiting.delete(id);
    if (error) caller.reject(new Error(String(error.message || error)));
    else caller.resolve(result);
  };
  const call = (type, data) =>
    new Promise((resolve, reject) => {
      const id = nextMessage++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ type, id, data, isSync: false });
    });
  const database = { nativeDatabaseId: 1 };
  const statement = async (source, params, work) => {
    const nativeStatementId = nextStatement++;
    const ids = { ...database, nativeStatementId };
    await call('prepare', { ...ids, source });
    try {
      const bindParams = Object.fromEntries((params || []).map((value, index) => [index, value]));
      return await call('run', { ...ids, bindParams, bindBlobParams: {}, shouldPassAsArray: true });
    } finally {
      await call('finalize', ids);
    }
  };
  try {
    await call('open', { ...database, databasePath, options: {} });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return {
    exec: (source) => call('exec', { ...database, source }),
    run: (source, params) => statement(source, params),
    async close() {
      await call('close', database);
      worker.terminate();
    },
  };
};
`;

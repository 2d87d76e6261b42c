import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A sheet whose code comes in a chunk of its own (the browser's build splits it off at the
 * `import()` inside `fetchSheet`): nothing is drawn, and nothing fetched, until it is first
 * opened (`visible`). `load` fetches it ahead, once the first screen has drawn; with its code
 * there the sheet draws at once on opening, with no fallback first, and it stays drawn after
 * closing, so it closes as it opened.
 */
export function sheetOnDemand<P extends { visible: boolean }>(
  fetchSheet: () => Promise<ComponentType<P>>,
) {
  let loaded: ComponentType<P> | null = null;
  const load = async (): Promise<{ default: ComponentType<P> }> => {
    loaded = await fetchSheet();
    return { default: loaded };
  };
  // React takes a thenable that answers at once as loaded, and draws without suspending.
  const Lazy = lazy(() => {
    const sheet = loaded;
    if (!sheet) return load();
    const answered = {
      then: (answer: (module: { default: ComponentType<P> }) => void) => answer({ default: sheet }),
    };
    return answered as unknown as Promise<{ default: ComponentType<P> }>;
  });

  function Sheet(props: P) {
    if (!props.visible && !loaded) return null;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return {
    Sheet,
    load: async () => {
      await load();
    },
  };
}

// Code fetched on first need (a chunk of its own): the fetch runs once and every caller shares it;
// a fetch that failed (a browser offline before the code came) runs again at the next call, at a
// fresh address where the engine would answer the old one with its kept failure (`freshOnRetry`).

/** `load` run at the first call, its promise shared by every later call until it fails. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** Imports a module by its address (the engine's own `import()`, for code the build did not see). */
type Importer = (address: string) => Promise<unknown>;

const importByAddress: Importer = (address) => import(/* @vite-ignore */ address);

/**
 * A chunk's import whose retry reaches the network. Some engines keep a failed module fetch for the
 * page's life and answer every later import of that address with the same failure. So once a fetch
 * has failed and the error names the chunk's address (of the app's own origin), later calls import
 * it at a fresh address: the same path with a query that the static server ignores. The chunk's
 * own imports still resolve to the shared chunks' usual addresses.
 */
export function freshOnRetry<M>(
  load: () => Promise<M>,
  importer: Importer = importByAddress,
): () => Promise<M> {
  let address: string | undefined;
  let tries = 0;
  return () => {
    tries += 1;
    const loading = address === undefined ? load() : (importer(`${address}?again=${tries}`) as Promise<M>);
    return loading.catch((error: unknown) => {
      address ??= failedAddress(error);
      throw error;
    });
  };
}

/** The address a failed module fetch names, when it is a script of the page's own origin. */
export function failedAddress(error: unknown): string | undefined {
  const found = error instanceof Error ? /(\S+\.m?js)(?:\?\S*)?$/.exec(error.message.trim()) : null;
  if (!found?.[1]) return undefined;
  try {
    const url = new URL(found[1], window.location.href);
    return url.origin === window.location.origin ? `${url.origin}${url.pathname}` : undefined;
  } catch {
    return undefined;
  }
}

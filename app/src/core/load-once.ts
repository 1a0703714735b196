// Code fetched on first need (a chunk of its own): the fetch runs once and every caller shares it;
// a fetch that failed (a browser offline before the code came) runs again at the next call.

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

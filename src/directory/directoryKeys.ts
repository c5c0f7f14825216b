// The directory's cache keys, apart from its reads so that start-up can
// invalidate the directory without loading them.
export const directoryKeys = {
  all: () => ['directory'] as const,
  list: <Filters>(filters: Filters) => ['directory', filters] as const,
  options: () => ['directory-options'] as const,
};

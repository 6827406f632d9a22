/**
 * The C library allocator's settings the backend process starts with (read once, as a process
 * starts: whoever starts the backend sets them). Every block of 128 KiB or more is mapped on its
 * own and handed back to the system when freed. Left to itself the allocator raises that
 * threshold to the largest block freed so far (a 2 MiB upload, a 512 KiB live frame), and then
 * cuts such blocks from its heaps, where the holes they leave stay the process's memory.
 */
export const SERVER_MALLOC_ENV: Readonly<Record<string, string>> = {
  MALLOC_MMAP_THRESHOLD_: String(128 * 1024),
};

/** The settings of SERVER_MALLOC_ENV that this process did not start with. */
export const missingMallocSettings = (
  env: Readonly<Record<string, string | undefined>> = process.env,
): string[] =>
  Object.entries(SERVER_MALLOC_ENV).flatMap(([name, value]) => (env[name] === value ? [] : [name]));

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;

/** 64-bit FNV-1a over UTF-16 code units (each unit whole), as 16 lower-case hex digits. */
export function fnv1a64Hex(text: string): string {
  let hash = FNV_OFFSET;
  for (let i = 0; i < text.length; i++) {
    hash = BigInt.asUintN(64, (hash ^ BigInt(text.charCodeAt(i))) * FNV_PRIME);
  }
  return hash.toString(16).padStart(16, '0');
}

/** Extensions kept from the URL; anything else (path characters included) becomes ".wav". */
const SAFE_EXTENSION = /^\.[A-Za-z0-9]{1,8}$/;

/** The cache file of a web URL: the hash of its canonical text plus its audio extension. */
export function audioCacheFileName(url: URL): string {
  // No path, or a path ending in "/", has no extension of its own: ".wav".
  const last = url.pathname.split('/').pop() ?? '';
  let segment = last;
  try {
    segment = decodeURIComponent(last);
  } catch {
    // a stray "%" keeps the segment as written
  }
  const dot = segment.lastIndexOf('.');
  const extension = dot > 0 ? segment.slice(dot) : '';
  return fnv1a64Hex(url.href) + (SAFE_EXTENSION.test(extension) ? extension : '.wav');
}

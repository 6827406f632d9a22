import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Media } from './speech';

type ByteRange = { start: number; end: number };

/**
 * The one byte range of a "Range: bytes=…" header for a body of `size` bytes: null when the
 * header is absent, malformed or asks for several ranges (the whole body is sent then), or
 * "unsatisfiable" when it starts past the end.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): ByteRange | null | 'unsatisfiable' {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size) return 'unsatisfiable';
  return start > end ? null : { start, end };
}

/** Sends audio bytes with their type, honouring a byte-range request as media players make. */
export function sendMedia(req: FastifyRequest, reply: FastifyReply, media: Media) {
  const size = media.bytes.length;
  reply
    .type(media.contentType)
    .header('Accept-Ranges', 'bytes')
    // A stand-in tone must not outlive the install of the speech program.
    .header('Cache-Control', media.isSpeech ? 'public, max-age=3600' : 'no-store');
  const range = byteRange(req.headers.range, size);
  if (range === 'unsatisfiable')
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  if (!range) return reply.send(media.bytes);
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
    .send(media.bytes.subarray(range.start, range.end + 1));
}

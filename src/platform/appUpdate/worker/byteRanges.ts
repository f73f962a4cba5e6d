/**
 * Byte ranges (RFC 9110, section 14) cut from a whole stored file. Only one range is served; a
 * header that is not one well-formed byte range is ignored, and the whole file answered.
 */
export type RangeChoice =
  { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' };

const ONE_RANGE = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i;

/** What to answer for the Range header `header` on a file of `size` bytes. */
export function chooseRange(header: string | null | undefined, size: number): RangeChoice {
  if (header == null) return { kind: 'whole' };
  const m = ONE_RANGE.exec(header);
  if (!m) return { kind: 'whole' };
  const [, first = '', last = ''] = m;
  if (first === '' && last === '') return { kind: 'whole' };
  if (first === '') {
    // A suffix: the last n bytes; longer than the file means all of it.
    const n = Number(last);
    if (n === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return { kind: 'part', start, end };
}

/** The answer to `request` from a whole file held as a blob, with the stored response's headers. */
export function answerFromWhole(request: Request, whole: Blob, headers: Headers): Response {
  const size = whole.size;
  const choice = chooseRange(request.headers.get('range'), size);
  const out = new Headers();
  const type = headers.get('content-type');
  if (type) out.set('content-type', type);
  out.set('accept-ranges', 'bytes');
  if (choice.kind === 'unsatisfiable') {
    out.set('content-range', `bytes */${size}`);
    out.set('content-length', '0');
    return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers: out });
  }
  if (choice.kind === 'whole') {
    out.set('content-length', String(size));
    return new Response(request.method === 'HEAD' ? null : whole, {
      status: 200,
      statusText: 'OK',
      headers: out,
    });
  }
  const part = whole.slice(choice.start, choice.end + 1);
  out.set('content-range', `bytes ${choice.start}-${choice.end}/${size}`);
  out.set('content-length', String(part.size));
  return new Response(request.method === 'HEAD' ? null : part, {
    status: 206,
    statusText: 'Partial Content',
    headers: out,
  });
}

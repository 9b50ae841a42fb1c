/** Reads a multipart/form-data body (RFC 7578) into its parts; null when it is not one. */
export interface FormPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  body: Buffer;
}

/**
 * Accepts the boundary quoted or bare, wherever it stands among the parameters; group 1 holds the
 * quoted form, group 2 the bare one.
 */
function boundaryOf(contentType: string): string | null {
  const match = /^multipart\/form-data\s*;(?:.*;)?\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/**
 * The name must be given in lower case, since only the header's side is lowered.
 */
function headerValue(headers: string, name: string): string | null {
  for (const line of headers.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === name) return line.slice(colon + 1).trim();
  }
  return null;
}

/**
 * The semicolon in the pattern keeps "name" from matching inside "filename". Backslash escapes are
 * undone, so a\"b yields a"b.
 */
function dispositionParam(disposition: string, key: string): string | null {
  const match = new RegExp(`;\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition);
  return match ? match[1].replace(/\\(.)/g, '$1') : null;
}

export function parseMultipart(contentType: string, body: Buffer): FormPart[] | null {
  const boundary = boundaryOf(contentType);
  if (boundary === null) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  // Each turn starts with "at" on a delimiter; two dashes right after it mark the end.
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts;
    at += 2; // CRLF after the delimiter
    const headersEnd = body.indexOf('\r\n\r\n', at);
    if (headersEnd < 0) return null;
    const headers = body.subarray(at, headersEnd).toString('utf8');
    // The CRLF before a delimiter belongs to the delimiter, so it is searched for along with it
    // and stays out of the part's body.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headersEnd + 4);
    if (next < 0) return null;
    const disposition = headerValue(headers, 'content-disposition') ?? '';
    const name = dispositionParam(disposition, 'name');
    if (name === null) return null;
    parts.push({
      name,
      fileName: dispositionParam(disposition, 'filename'),
      contentType: headerValue(headers, 'content-type'),
      body: body.subarray(headersEnd + 4, next),
    });
    // Skips only that CRLF, which puts "at" on the delimiter again.
    at = next + 2;
  }
}

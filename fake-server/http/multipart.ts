/** Just enough multipart/form-data for the object store's form upload (fields and one file). */

export interface FormPart {
  name: string
  filename?: string
  contentType?: string
  body: Buffer
}

export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return match?.[1] ?? match?.[2] ?? null
}

function headerParam(header: string, param: string): string | undefined {
  // Anchored at a separator, so `name` is not found inside `filename`.
  const match =
    new RegExp(`(?:^|[;\\s])${param}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`(?:^|[;\\s])${param}=([^;\\s"]+)`, 'i').exec(header)
  return match?.[1]
}

/** The parts of a body, or null when it is not a well-formed form. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) return null
  for (;;) {
    pos += delimiter.length
    // "--" after a delimiter closes the form.
    if (body.subarray(pos, pos + 2).toString() === '--') return parts
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return null
    pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return null
    const headers = body.subarray(pos, headEnd).toString('utf8').split('\r\n')
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headEnd + 4)
    if (next < 0) return null
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? ''
    const name = headerParam(disposition, 'name')
    if (name === undefined) return null
    const type = headers.find((h) => /^content-type:/i.test(h))
    const filename = headerParam(disposition, 'filename')
    parts.push({
      name,
      ...(filename !== undefined && { filename }),
      ...(type && { contentType: type.slice(type.indexOf(':') + 1).trim() }),
      body: body.subarray(headEnd + 4, next),
    })
    pos = next + 2
  }
}

// Reads a multipart/form-data body (the object store's form upload): texts and files by field name.

export interface FormPart {
  name: string
  filename?: string
  contentType: string
  data: Buffer
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

/** The boundary of a multipart/form-data content type, or undefined for any other type. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return undefined
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return match ? (match[1] ?? match[2]) : undefined
}

/** The parts of the body, in order; undefined when the body is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] | undefined {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let at = body.indexOf(delimiter)
  if (at !== 0) return undefined
  for (;;) {
    at += delimiter.length
    if (body.subarray(at, at + 2).toString() === '--') return parts // the closing delimiter
    if (!body.subarray(at, at + 2).equals(CRLF)) return undefined
    const headersEnd = body.indexOf(HEADER_END, at + 2)
    if (headersEnd < 0) return undefined
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), headersEnd + 4)
    if (next < 0) return undefined
    const headers = body.subarray(at + 2, headersEnd).toString('utf8').split('\r\n')
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name === undefined) return undefined
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    const type = headers.find((h) => /^content-type:/i.test(h))?.replace(/^content-type:\s*/i, '').trim()
    parts.push({ name, filename, contentType: type || 'text/plain', data: body.subarray(headersEnd + 4, next) })
    at = next + CRLF.length
  }
}

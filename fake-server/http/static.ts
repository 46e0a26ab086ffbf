/** The built client, served from one folder that no request can leave. */
import { createReadStream } from 'node:fs'
import { readFile, realpath, stat } from 'node:fs/promises'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { sendText } from './io'

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.amr': 'audio/amr',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
}

const within = (root: string, path: string): boolean => path === root || path.startsWith(root + sep)

/** The file a URL path names inside `root`, or null when it names none there. */
export async function resolveStatic(root: string, urlPath: string): Promise<string | null> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  if (decoded.endsWith('/')) decoded += 'index.html'
  const base = resolve(root)
  // normalize() of a rooted path drops leading "..", and the checks below catch what is left.
  const candidate = join(base, normalize(`/${decoded}`))
  if (!within(base, candidate)) return null
  try {
    // A symbolic link inside the folder may still point out of it.
    const [realBase, real] = await Promise.all([realpath(base), realpath(candidate)])
    if (!within(realBase, real) || !(await stat(real)).isFile()) return null
    return real
  } catch {
    return null
  }
}

/** Text-like files are sent compressed, as any production server sends them. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg'])
const MIN_COMPRESS_BYTES = 1024

type Encoding = 'br' | 'gzip'

/** The best encoding the request accepts, if any (quality values of 0 refuse one). */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const offered = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((part) => {
      const [name = '', ...params] = part.trim().toLowerCase().split(';')
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
      return { name: name.trim(), q: q ? Number(q.slice(2)) : 1 }
    })
    .filter((e) => e.q > 0)
    .map((e) => e.name)
  if (offered.includes('br')) return 'br'
  if (offered.includes('gzip')) return 'gzip'
  return undefined
}

// Built files change only with a rebuild: compressed once per file version, off the event loop, and
// once only however many requests ask for a file at the same time.
const compressed = new Map<string, Promise<Buffer>>()
const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

function compressedBody(file: string, mtimeMs: number, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${mtimeMs}:${file}`
  let body = compressed.get(key)
  if (!body) {
    body = readFile(file).then((raw) =>
      encoding === 'br' ? brotli(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }) : gzipped(raw, { level: 9 }),
    )
    body.catch(() => compressed.delete(key))
    compressed.set(key, body)
  }
  return body
}

export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string | undefined, urlPath: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method Not Allowed')
  const file = root ? await resolveStatic(root, urlPath) : null
  if (!file) return sendText(res, 404, 'Not Found')
  const { size, mtimeMs } = await stat(file)
  const type = extname(file).toLowerCase()
  const encoding = COMPRESSIBLE.has(type) && size >= MIN_COMPRESS_BYTES ? acceptedEncoding(req.headers['accept-encoding']) : undefined
  const body = encoding ? await compressedBody(file, mtimeMs, encoding) : undefined
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[type] ?? 'application/octet-stream',
    'Content-Length': body ? body.length : size,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...(COMPRESSIBLE.has(type) ? { Vary: 'Accept-Encoding' } : {}),
    // Files under /assets/ carry their content hash in the name; everything else may change on a rebuild.
    'Cache-Control': urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  })
  if (req.method === 'HEAD') return void res.end()
  if (body) res.end(body)
  else createReadStream(file).pipe(res)
}

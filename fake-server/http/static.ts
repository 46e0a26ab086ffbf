/** The built client, served from one folder that no request can leave. */
import { createReadStream } from 'node:fs'
import { realpath, stat } from 'node:fs/promises'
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

export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string | undefined, urlPath: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method Not Allowed')
  const file = root ? await resolveStatic(root, urlPath) : null
  if (!file) return sendText(res, 404, 'Not Found')
  const { size } = await stat(file)
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    // Files under /assets/ carry their content hash in the name; everything else may change on a rebuild.
    'Cache-Control': urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  })
  if (req.method === 'HEAD') return void res.end()
  createReadStream(file).pipe(res)
}

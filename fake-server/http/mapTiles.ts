/**
 * Pictures the fake draws itself, so the map and the hotel rows need no outside host: map tiles at
 * `/tiles/{z}/{x}/{y}.svg` (a grid with its address written in, the same for the same address) and
 * hotel pictures at `/pictures/hotel/{n}.svg`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendJson } from './io'

export const TILES_PATH = '/tiles/'
export const PICTURES_PATH = '/pictures/hotel/'

const TILE = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.svg$/
const PICTURE = /^\/pictures\/hotel\/(\d{1,3})\.svg$/
const COLOURS = ['#e8f0e4', '#eef0e6', '#e6eef2', '#f1ede4']
const HOTEL_COLOURS = ['#4a7bd0', '#d07a4a', '#4ab08a', '#9a5fc0', '#c0a040', '#d05070', '#50a0c0', '#708090']

function sendSvg(res: ServerResponse, svg: string): void {
  const body = Buffer.from(svg)
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': body.length, 'Cache-Control': 'public, max-age=86400' })
  res.end(body)
}

export function tileSvg(z: number, x: number, y: number): string {
  const fill = COLOURS[(x + y) % COLOURS.length]
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="${fill}"/>` +
    '<path d="M0 128H256M128 0V256" stroke="#ffffff" stroke-width="6"/>' +
    '<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="#d5dbd0"/>' +
    `<text x="8" y="20" font-family="sans-serif" font-size="11" fill="#9aa39a">${z}/${x}/${y}</text></svg>`
  )
}

export function hotelPictureSvg(n: number): string {
  const fill = HOTEL_COLOURS[n % HOTEL_COLOURS.length]
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="278" height="208" viewBox="0 0 278 208">' +
    `<rect width="278" height="208" fill="${fill}"/>` +
    '<path d="M69 168V70h140v98M99 100h20v20H99zM159 100h20v20h-20zM129 138h20v30h-20z" fill="none" stroke="#fff" stroke-width="8"/></svg>'
  )
}

/** GET only; an address of the wrong form is not found. */
export function servePicture(req: IncomingMessage, res: ServerResponse, pathname: string): void {
  if (req.method !== 'GET') return sendJson(res, 405, { error: 'method not allowed' })
  const tile = TILE.exec(pathname)
  if (tile) return sendSvg(res, tileSvg(Number(tile[1]), Number(tile[2]), Number(tile[3])))
  const picture = PICTURE.exec(pathname)
  if (picture) return sendSvg(res, hotelPictureSvg(Number(picture[1])))
  sendJson(res, 404, { error: 'not found' })
}

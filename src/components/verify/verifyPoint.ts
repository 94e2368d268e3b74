/** The word click's arithmetic: the tap point on the picture and its scaling for the server. */
import { t } from '../../locale'
import { SERVER_HEIGHT, SERVER_WIDTH } from './verify'

export interface Point {
  x: number
  y: number
}

/** The tap relative to the picture, all coordinates rounded up to whole pixels. */
export function tapPoint(pageX: number, pageY: number, left: number, top: number): Point {
  return { x: Math.ceil(pageX) - Math.ceil(left), y: Math.ceil(pageY) - Math.ceil(top) }
}

/** Scales points to the server's 310 × 155 picture; halves round up. */
export function scalePoints(points: readonly Point[], width: number, height: number): Point[] {
  return points.map((p) => ({ x: Math.round((SERVER_WIDTH * p.x) / width), y: Math.round((SERVER_HEIGHT * p.y) / height) }))
}

export function pointAnswer(points: readonly Point[]): string {
  return JSON.stringify(points.map((p) => ({ x: p.x, y: p.y })))
}

/** The bar text that asks for the words in order. */
export function wordPrompt(words: readonly string[]): string {
  return t('captcha.clickInOrder', { words: words.join(',') })
}

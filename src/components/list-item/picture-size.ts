import { NARROW_PICTURE_QUERY, NARROW_PICTURE_WIDTH } from '../../../protocol/index'
import { config } from '@/utils/config'

/**
 * The address to show a picture at `px` device pixels wide: the narrow copy when it is wide enough
 * (a card of a two-column list on most phones), else the picture itself. Only the server's own
 * pictures are asked for their copy; a server without one answers the picture itself.
 */
export function sizedPicture(url: string, px: number): string {
  if (!url || !(px > 0) || px > NARROW_PICTURE_WIDTH * 1.125) return url
  if (!url.startsWith(config.imgUrl) || !/\.(?:png|jpe?g)(?:[?#]|$)/i.test(url)) return url
  const [path, hash] = url.split('#')
  return `${path}${path.includes('?') ? '&' : '?'}${NARROW_PICTURE_QUERY}${hash === undefined ? '' : `#${hash}`}`
}

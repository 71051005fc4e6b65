// A picture of the server's own asked for with "?w=320" is answered by its narrow copy where it
// has one, else as it is: a card of a two-column list needs no wider picture.
export const NARROW_PICTURE_WIDTH = 320
export const NARROW_PICTURE_QUERY = `w=${NARROW_PICTURE_WIDTH}`
/** what the narrow copy's file name adds to the picture's */
export const NARROW_PICTURE_SUFFIX = `.w${NARROW_PICTURE_WIDTH}.webp`

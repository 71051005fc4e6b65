// Line glyphs on a 24 x 24 grid, drawn for the app's icons and section headers.
export const GLYPHS = {
  play: '<circle cx="12" cy="12" r="9"/><path d="M10 8.5v7l6-3.5z" fill="currentColor"/>',
  live: '<rect x="3" y="6" width="13" height="12" rx="2"/><path d="M16 10l5-3v10l-5-3"/><circle cx="7" cy="10" r="1.2" fill="currentColor" stroke="none"/>',
  book: '<path d="M4 5.5C6.5 4 9.5 4 12 5.5V19c-2.5-1.5-5.5-1.5-8 0z"/><path d="M20 5.5C17.5 4 14.5 4 12 5.5V19c2.5-1.5 5.5-1.5 8 0z"/>',
  shieldLeaf: '<path d="M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6z"/><path d="M8.5 14.5c0-4 3-6 7-6 0 4-2.5 6.5-7 6zM8.5 14.5l3-3"/>',
  trophy: '<path d="M8 4h8v5a4 4 0 0 1-8 0z"/><path d="M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 13v4M8.5 20h7M10 17h4"/>',
  expert: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20c.8-4 3.8-6 7.5-6s6.7 2 7.5 6"/><path d="M12 14l-1.5 2.5L12 20l1.5-3.5z" fill="currentColor"/>',
  building: '<path d="M4 20V8l8-4 8 4v12"/><path d="M3 20h18M9 20v-5h6v5M8 10h2M14 10h2"/>',
  store: '<path d="M4 9l1.5-5h13L20 9"/><path d="M4 9c0 1.7 1.3 3 3 3s2.5-1.3 2.5-3c0 1.7 1.2 3 2.5 3s2.5-1.3 2.5-3c0 1.7 1.3 3 2.5 3s3-1.3 3-3"/><path d="M5.5 12v8h13v-8M10 20v-4h4v4"/>',
  basket: '<path d="M3 10h18l-2 9H5z"/><path d="M7.5 10L11 4M16.5 10L13 4M9 13v3M12 13v3M15 13v3"/>',
  sprout: '<path d="M12 21v-9"/><path d="M12 12C12 7.5 9 5 4.5 5c0 4.5 3 7 7.5 7zM12 14c0-4 2.5-6.5 7-6.5 0 4-2.5 6.5-7 6.5z"/><path d="M7 21h10"/>',
  cow: '<path d="M7.5 7.5h9l-.8 8c-.3 2.8-1.9 4.5-3.7 4.5s-3.4-1.7-3.7-4.5z"/><path d="M7.5 7.5C5.5 7.5 4 6 4 4M16.5 7.5c2 0 3.5-1.5 3.5-3.5M7.6 9L4 10.5l3.9 1.3M16.4 9l3.6 1.5-3.9 1.3"/><ellipse cx="12" cy="17" rx="2.6" ry="1.7"/><circle cx="10" cy="11.5" r=".8" fill="currentColor" stroke="none"/><circle cx="14" cy="11.5" r=".8" fill="currentColor" stroke="none"/>',
  fish: '<path d="M3 12c3-5 9-6 13-2 1-1.5 3-3 5-3-1 2-1 7 0 10-2 0-4-1.5-5-3-4 4-10 3-13-2z"/><circle cx="7.5" cy="11" r=".9" fill="currentColor" stroke="none"/>',
  seed: '<path d="M12 3c4 3 6 7 6 10a6 6 0 0 1-12 0c0-3 2-7 6-10z"/><path d="M12 8v12M12 13l-3-2.5M12 16l3-2.5"/>',
  leafSearch: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5L21 21"/><path d="M7.5 13c0-3 2-5 5.5-5 0 3-2 5-5.5 5zM7.5 13l3-2.5"/>',
  document: '<path d="M6 3h9l4 4v14H6z"/><path d="M15 3v4h4M9 11h7M9 14.5h7M9 18h4"/>',
  box: '<path d="M12 3l8 4v10l-8 4-8-4V7z"/><path d="M4 7l8 4 8-4M12 11v10"/>',
  shieldCheck: '<path d="M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>',
  pin: '<path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.5"/>',
  phone: '<path d="M6.5 3.5h3l1.5 4-2 1.5c1 2.2 2.8 4 5 5l1.5-2 4 1.5v3c0 1.1-.9 2-2 2C10.5 18.5 5.5 13.5 4.5 6.5c0-1.7.9-3 2-3z"/>',
  mail: '<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3.5 6.5L12 13l8.5-6.5"/>',
  camera: '<path d="M4 8h3.5L9 5.5h6L16.5 8H20v11H4z"/><circle cx="12" cy="13" r="3.5"/>',
  user: '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20.5c.8-4.5 3.8-6.5 7.5-6.5s6.7 2 7.5 6.5"/>',
  chart: '<path d="M4 20V4M4 20h16"/><path d="M8 16v-4M12 16V9M16 16v-6"/><path d="M7 9l4-3 3 2 5-4"/>',
  chain: '<rect x="2.5" y="9" width="7" height="6" rx="3"/><rect x="14.5" y="9" width="7" height="6" rx="3"/><path d="M8 12h8"/>',
  flask: '<path d="M9.5 3h5M10.5 3v6L5 19a1.5 1.5 0 0 0 1.3 2h11.4a1.5 1.5 0 0 0 1.3-2l-5.5-10V3"/><path d="M7.5 15h9"/>',
  map: '<path d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2z"/><path d="M9 4v14M15 6v14"/>',
  qr: '<rect x="3.5" y="3.5" width="6" height="6" rx="1"/><rect x="14.5" y="3.5" width="6" height="6" rx="1"/><rect x="3.5" y="14.5" width="6" height="6" rx="1"/><path d="M14.5 14.5h2.5v2.5h-2.5zM18 18h2.5v2.5H18zM14.5 20.5h1M20.5 14.5v1"/>',
  truck: '<path d="M2.5 6.5h11v9h-11zM13.5 9.5h4l3 3v3h-7"/><circle cx="6.5" cy="17" r="1.8"/><circle cx="16.5" cy="17" r="1.8"/>',
  factory: '<path d="M3 20V10l5 3V10l5 3V6h4v14z"/><path d="M3 20h18M17 6V3h3v17"/>',
  drone: '<circle cx="5.5" cy="6" r="2.5"/><circle cx="18.5" cy="6" r="2.5"/><path d="M7.5 7.5l3 3M16.5 7.5l-3 3"/><rect x="9.5" y="10" width="5" height="4" rx="1"/><path d="M10 14l-1.5 3M14 14l1.5 3"/>',
}

/** A glyph as an SVG group at (x, y) with the given size, stroke colour and line weight. */
export function glyph(name, { x = 0, y = 0, size = 24, color = '#fff', weight = 1.8 } = {}) {
  // The paths in GLYPHS are written in units of a 24-wide grid, so this ratio turns the requested
  // size into a scale factor: size 48 gives 2, size 12 gives 0.5. The factor sits in the group's
  // transform and therefore scales the line weight along with the shape. The default weight of 1.8
  // comes out 3.6 units thick at size 48 and 0.9 at size 12, so a caller who wants equal line
  // thickness across sizes has to pass a weight divided by the same ratio. Size 0 collapses the
  // glyph to nothing.
  const k = size / 24
  // In the transform, translate comes before scale, so x and y stay in the caller's units and mark
  // the top left corner of the grid, not its centre. At size 48, centring on (100, 100) takes x =
  // 76 and y = 76. The group sets color as well as stroke because some shapes fill with
  // currentColor, which would otherwise inherit a colour from outside. Fill none keeps the
  // remaining shapes as outlines, and small dots switch their own stroke off. The name must be a
  // key of GLYPHS: a missing one puts the word undefined inside the group without throwing.
  return `<g transform="translate(${x},${y}) scale(${k})" fill="none" stroke="${color}" color="${color}" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[name]}</g>`
}

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeRichText, tappedLink, withoutHandlers } from './rich-text'

/**
 * Assertions run on elements parsed back from the sanitized text, so attribute order and quoting
 * do not matter.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeRichText(html)
  return box
}

describe('sanitizeRichText', () => {
  it.each([
    ['<p>a<script>alert(1)</script></p>', 'script'],
    ['<img src="x" onerror="alert(1)">', '[onerror]'],
    ['<p onclick="alert(1)" onmouseover="alert(2)">a</p>', '[onclick],[onmouseover]'],
    ['<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['<iframe srcdoc="<script>alert(1)</script>"></iframe>', 'iframe'],
    ['<style>body{display:none}</style><p>a</p>', 'style'],
    ['<form action="https://evil.example"><input name="p"><button>go</button></form>', 'form,input,button'],
    ['<svg><script>alert(1)</script></svg>', 'svg,script'],
    ['<object data="x.swf"></object><embed src="x.swf">', 'object,embed'],
    ['<video src="v.mp4" autoplay onplay="alert(1)"></video>', 'video[autoplay],video[onplay]'],
  ])('removes the dangerous parts of %j', (html, selector) => {
    // A selector list matches if one of its alternatives does, so null means every listed tag or
    // attribute is gone. The video row names attributes because the tag itself is kept.
    expect(parse(html).querySelector(selector)).toBeNull()
  })

  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:x',
    'intent://x#Intent;end',
    'https:',
    'https://',
    'http:///',
  ])('drops the link target %j', (href) => {
    // Losing the href leaves the words in place. The last three rows do pass the OPEN_LINK test in
    // the hook; there the gateUrl condition decides.
    const a = parse(`<a href="${href}">tap</a>`).querySelector('a')!
    expect(a.textContent).toBe('tap')
    expect(a.getAttribute('href')).toBeNull()
  })

  it('opens web links apart from the app', () => {
    const a = parse('<a href="https://example.com/?a=1&amp;b=2">x</a>').querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://example.com/?a=1&b=2')
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('writes the tag styles after the server\'s own', () => {
    const box = parse('<p style="color:red">t</p><span>s</span><img src="https://x/a.jpg"><video src="https://x/v.mp4"></video>')
    const p = box.querySelector('p')!
    // Both declarations stay in the attribute text and the later one wins in the cascade, so the
    // paragraph shows black. Reading style.color would give the winner alone.
    expect(p.getAttribute('style')).toMatch(/color:\s*red;.*color: #000000/)
    expect(box.querySelector('span')!.getAttribute('style')).toContain('calc(30 * var(--t')
    const img = box.querySelector('img')!
    expect(img.getAttribute('style')).toContain('width: 100%')
    expect(img.getAttribute('loading')).toBe('lazy')
    expect(img.getAttribute('alt')).toBe('')
    expect(parse('<img src="https://x/a.jpg" alt="梯田">').querySelector('img')!.getAttribute('alt')).toBe('梯田')
    const video = box.querySelector('video')!
    expect(video.getAttribute('style')).toContain('width: 100%')
    expect(video.hasAttribute('controls')).toBe(true)
  })

  it('keeps a part from covering the app and names from shadowing the page', () => {
    const box = parse(
      '<div id="config" name="config" style="position:fixed; inset:0; z-index:9999; color:red">x</div>' +
        '<p style="position:absolute;top:0;left:0;transform:translate(0,-100px);margin:-300px 0 0">y</p>' +
        '<img name="cookie" src="a.png" style="margin: 0 auto">' +
        '<form id="getElementById"></form>',
    )
    // Browsers expose ids and names on window and document only for elements in the document, so
    // without this append the two lookups below would pass whatever the sanitizer did.
    document.body.append(box)
    try {
      // The lookbehind spares margin-top and margin-left, which are allowed; a bare top or left
      // would place the part.
      expect(box.innerHTML).not.toMatch(/position|inset|z-index|(?<!margin-)(?:top|left):|transform|-300px/)
      // DOMPurify's SANITIZE_NAMED_PROPS puts a prefix before ids and names, so the exact values
      // no longer match. The form goes as a whole through FORBID_TAGS.
      expect(box.querySelector('[id="config"],[name="config"],[name="cookie"],[id="getElementById"]')).toBeNull()
      expect((window as unknown as Record<string, unknown>).config).toBeUndefined()
      expect(typeof document.getElementById).toBe('function')
      // what does not move a part stays
      expect(box.querySelector('div')!.getAttribute('style')).toBe('color: red;')
      expect(box.querySelector('img')!.getAttribute('style')).toMatch(/^margin-top: 0; margin-right: auto; margin-bottom: 0; margin-left: auto;/)
      // Each side is judged by itself: -300px fails the LENGTH pattern, which takes no minus sign,
      // while the three zero sides stay. The paragraph's tag style comes last.
      expect(box.querySelector('p')!.getAttribute('style')).toBe('margin-right: 0; margin-bottom: 0; margin-left: 0; color: #000000;')
    } finally {
      box.remove()
    }
  })

  // The wanted text follows the order of the ALLOWED table, not of the source, with font-size
  // appended last. Lengths become em before the limit is checked: margin 100px is 100 / 16 =
  // 6.25em, over the limit of 4, so those sides go and the zero ones stay. Font-size 24px is 24 /
  // 16 = 1.5em and padding 6pt is 6 / 12 = 0.5em, both within range.
  it.each([
    ['display:block;scale:40', ''],
    ['rotate:90deg;scale:3 3', ''],
    ['offset-path:path("M0 0 L0 -800");offset-distance:100%', ''],
    ['offset:path("M0 0 L0 -800") 100%', ''],
    ['transform:scale(40);translate:0 -100vh', ''],
    ['margin:calc(0px - 100vh) 0 0;padding:calc(100vh)', 'margin-right: 0; margin-bottom: 0; margin-left: 0;'],
    ['margin-top:var(--x);margin-left:var(--y, -100vw)', ''],
    ['margin-top:-2em;text-indent:-9999px;letter-spacing:-1em', ''],
    ['width:100vw;height:100vh;display:flex;float:left;clip-path:none', ''],
    ['margin:100px 0;padding:50em', 'margin-right: 0; margin-left: 0;'],
    ['font-size:400px;line-height:40', ''],
    ['color:var(--x);background-image:url(x.png);background:url(https://evil.example/x.png)', 'background-color: transparent;'],
    ['color:red !important;font-weight:bold', 'color: red; font-weight: bold;'],
    ['color:#f00;background-color:rgba(0, 0, 0, 0.1)', 'color: rgb(255, 0, 0); background-color: rgba(0, 0, 0, 0.1);'],
    ['text-align:center;font-style:italic;text-decoration:underline', 'font-style: italic; text-align: center; text-decoration-line: underline;'],
    ['font-size:24px;line-height:1.8;text-indent:2em', 'line-height: 1.8; text-indent: 2em; font-size: 1.5em;'],
    ['font-size:150%;margin:0 auto 16px;padding:6pt', 'margin-top: 0; margin-right: auto; margin-bottom: 1em; margin-left: auto; padding-top: 0.5em; padding-right: 0.5em; padding-bottom: 0.5em; padding-left: 0.5em; font-size: 1.5em;'],
  ])('keeps only the allowed styles of %j', (css, want) => {
    // Single quotes hold the style because some rows contain double quotes. A div has no entry in
    // TAG_STYLES, so the result is what allowedStyle wrote and nothing more.
    const div = parse(`<div style='${css}'>x</div>`).querySelector('div')!
    expect(div.getAttribute('style') ?? '').toBe(want)
  })

  it('keeps nested type sizes within twice the text around them', () => {
    // Sizes multiply down the tree: the outer 2 is just allowed, the inner 2 × 2 = 4 is dropped.
    // The b then counts 2 × 1.5 = 3 and goes too, while the i gives 2 × 0.8 = 1.6 and stays. This
    // needs parents cleaned before children, since fontScale reads the sizes left on the
    // ancestors.
    const box = parse('<div style="font-size:2em"><div style="font-size:2em"><b style="font-size:1.5em">x</b></div><i style="font-size:0.8em">y</i></div>')
    const [outer, inner] = Array.from(box.querySelectorAll('div'))
    expect(outer.style.fontSize).toBe('2em')
    expect(inner.getAttribute('style')).toBeNull()
    expect(box.querySelector('b')!.getAttribute('style')).toBeNull()
    expect(box.querySelector('i')!.style.fontSize).toBe('0.8em')
  })

  it('drops the classes of a text, which could name the app\'s own overlays', () => {
    expect(parse('<div class="van-overlay vm-screen__back">x</div>').querySelector('[class]')).toBeNull()
  })

  it('keeps ordinary article markup', () => {
    const box = parse('<h2>标题</h2><p><strong>粗体</strong><em>斜体</em></p><ul><li>一</li></ul><table><tr><td>格</td></tr></table>')
    expect(box.querySelector('h2')!.textContent).toBe('标题')
    expect(box.querySelector('strong')).not.toBeNull()
    expect(box.querySelector('li')!.textContent).toBe('一')
    expect(box.querySelector('td')!.textContent).toBe('格')
  })

  it.each([[undefined], [null], [''], ['   '], [42]])('gives empty text for %j', (v) => {
    // Non-strings and blank strings return before the purifier is asked for, so the number does
    // not become the text 42.
    expect(sanitizeRichText(v)).toBe('')
  })
})

describe('withoutHandlers', () => {
  // Results are compared as exact strings, because this step works on text before any parsing. In
  // the second row the unquoted value ends at the slash, so both slashes stay behind; in the third
  // the slash before onclick counts as the gap and goes with it. Quoted values are read whole, so
  // a handler name inside one is left alone.
  it.each([
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<img src=x onerror=alert(1)//>', '<img src=x//>'],
    ['<p/onclick=\'go()\' ONMOUSEOVER = "a()" class="c">on=1 onion</p>', '<p class="c">on=1 onion</p>'],
    ['<div onclick="a()" onclick="b()">x</div>', '<div>x</div>'],
    ['<p>one = two, a < b</p>', '<p>one = two, a < b</p>'],
    ['<a href="x onclick=y" title=\'a onmouseover="b"\'>k</a>', '<a href="x onclick=y" title=\'a onmouseover="b"\'>k</a>'],
  ])('%j', (html, want) => {
    expect(withoutHandlers(html)).toBe(want)
  })

  it('reads broken tags without backtracking for long', () => {
    const t = performance.now()
    for (const bad of ['<a' + ' x=/y'.repeat(5000), '<a x '.repeat(20000), '<a x="'.repeat(20000), '<p ' + 'a='.repeat(10000)]) {
      withoutHandlers(bad)
    }
    expect(performance.now() - t).toBeLessThan(2000)
  })
})

describe('tappedLink', () => {
  function tapOn(html: string, selector: string): string | null {
    const box = parse(html)
    const target = box.querySelector(selector)!
    let found: string | null = null
    // The listener sits on the container, while event.target is still the element tapped.
    // Dispatching is synchronous, so found is set before the return.
    box.addEventListener('click', (e) => (found = tappedLink(e)))
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    return found
  }

  it('gives the address of a web link, also when the tap lands on something inside it', () => {
    expect(tapOn('<a href="https://example.com/a?b=1&amp;c=2"><strong>行情</strong></a>', 'strong')).toBe('https://example.com/a?b=1&c=2')
  })

  // The rows stop at different steps: the paragraph has no anchor around it, the javascript and
  // bare https links already lost their href in parse, and #top and tel keep theirs but fail
  // OPEN_LINK.
  it.each([
    ['<p>文字</p>', 'p'],
    ['<a href="javascript:alert(1)">x</a>', 'a'],
    ['<a href="#top">x</a>', 'a'],
    ['<a href="tel:10086">x</a>', 'a'],
    ['<a href="https:">x</a>', 'a'],
  ])('gives nothing for %j', (html, selector) => {
    expect(tapOn(html, selector)).toBeNull()
  })
})

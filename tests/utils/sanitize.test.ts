// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/utils/sanitize'
import { isWebAddress } from '@/utils/address'

/** Parses the cleaned markup so cases can ask what survived. */
function cleaned(markup: string): HTMLElement {
  // The box is never attached to the document; it only turns the text into elements that can be
  // queried.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(markup)
  return box
}

describe('sanitizeHtml', () => {
  // The last column lists pieces of text that must be missing from the output. It names contents
  // as well as tags, so a script whose element is removed but whose body stays behind as text
  // still fails.
  it.each([
    ['a script element', '<p>公告</p><script>steal()</script>', ['<script', 'steal']],
    ['event attributes', '<img src="/a.png" onerror="steal()"><b onclick="x()">粗</b>', ['onerror', 'onclick']],
    ['javascript: links', '<a href="javascript:steal()">点我</a>', ['javascript:']],
    ['a style element', '<style>body{display:none}</style><p>正文</p>', ['<style', 'display:none']],
    ['frames', '<iframe src="https://evil.example"></iframe><frameset><frame src="https://evil.example"></frameset>', ['<iframe', '<frame']],
    ['objects and embeds', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">', ['<object', '<embed', 'x.swf']],
    ['a fake sign-in form', '<form action="https://evil.example/steal"><input name="pwd" type="password"><button>登录</button></form>', ['<form', '<input', '<button', 'evil.example']],
    ['every other form control', '<select><option>1</option></select><textarea>t</textarea><fieldset><legend>l</legend></fieldset><datalist></datalist><output></output>', ['<select', '<option', '<textarea', '<fieldset', '<legend', '<datalist', '<output']],
    ['svg with a script', '<svg><script>steal()</script></svg>', ['<svg', 'steal']],
  ])('strips %s', (_, markup, gone) => {
    // Searches the raw output, not a parsed copy, because parsing could drop or rewrite a leftover
    // before it is seen.
    const out = sanitizeHtml(markup)
    for (const piece of gone) expect(out).not.toContain(piece)
  })

  it('keeps pictures, links and basic formatting', () => {
    const markup = '<p style="color: red">活动<b>周六</b><i>开始</i><br><img src="https://img.example/a.png" alt="图"><a href="https://example.org">详情</a></p><ul><li>一</li></ul>'
    const link = '<a href="https://example.org" target="_blank" rel="noopener noreferrer">'
    // The link is the one part that may change: it gains target and rel. Everything else must come
    // back character for character, down to the spacing inside the style attribute.
    expect(sanitizeHtml(markup)).toBe(markup.replace('<a href="https://example.org">', link))
  })

  it('keeps tables, ordered lists, headings and quotes', () => {
    const box = cleaned('<h3>日程</h3><table><thead><tr><th>时间</th></tr></thead><tbody><tr><td colspan="2">周六</td></tr></tbody></table><ol><li>一</li></ol><blockquote><u>引</u><s>删</s><strong>强</strong><em>斜</em></blockquote>')
    for (const tag of ['h3', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'ol', 'li', 'blockquote', 'u', 's', 'strong', 'em']) {
      // The second argument puts the tag name into the failure message, since the loop would not
      // otherwise show which element was lost.
      expect(box.querySelector(tag), tag).not.toBeNull()
    }
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
  })

  // Every row carries "color: blue" as a control that must survive, so removing the whole
  // attribute would fail too. The upper-case and comment rows show that matching the raw style
  // text is not enough; declarations have to be compared the way a CSS parser reads them.
  it.each([
    ['position: fixed', 'position: fixed; inset: 0; background: white; color: blue'],
    ['absolute with offsets', 'position:absolute;top:0;left:0;right:0;bottom:0;color:blue'],
    ['sticky', 'position: sticky; top: 0; color: blue'],
    ['layering', 'z-index: 99999; color: blue'],
    ['a transform', 'transform: translateY(-500px); color: blue'],
    ['the single transforms', 'translate: 0 -500px; scale: 50; rotate: 10deg; color: blue'],
    ['upper-case names and !important', 'POSITION: FIXED !important; Z-INDEX: 9; color: blue'],
    ['a comment inside the declaration', 'position:/**/fixed; color: blue'],
    ['a spread shadow painting over the page', 'box-shadow: 0 0 0 9999px white; color: blue'],
    ['an outline painting over the page', 'outline: 9999px solid white; color: blue'],
    ['a negative margin pulling the block over the page', 'margin-top: -2000px; color: blue'],
  ])('an inline style with %s keeps only its harmless part', (_, style) => {
    const p = cleaned(`<p style="${style}">正文</p>`).querySelector('p')!
    expect(p.textContent).toBe('正文')
    // All names are checked for every row, and an unset property reads as an empty string.
    // margin-top is in the list only because its value here is negative; a positive one is kept,
    // as a later test shows.
    for (const name of ['position', 'z-index', 'top', 'left', 'right', 'bottom', 'inset', 'transform', 'translate', 'scale', 'rotate', 'box-shadow', 'outline', 'margin-top']) {
      expect(p.style.getPropertyValue(name), name).toBe('')
    }
    expect(p.style.color).toBe('blue')
  })

  it('a style with nothing harmless left is dropped whole', () => {
    // The attribute itself has to go; an empty style attribute left on the element would fail.
    expect(cleaned('<div style="position: fixed; z-index: 9">x</div>').querySelector('div')!.hasAttribute('style')).toBe(false)
  })

  it('keeps only the text formats of the editor’s toolbar: alignment, spacing, a positive margin, an indent', () => {
    const p = cleaned('<p style="text-align: center; line-height: 2; margin-top: 8px; margin-bottom: 20px; padding-left: 4em; padding-right: 4px; width: 50%; display: none">x</p>').querySelector('p')!
    // The margin of 8px passes where -2000px did not, so for margins the value decides and not
    // just the name. Left padding serves as the indent and stays, while right padding is dropped.
    expect([p.style.textAlign, p.style.lineHeight, p.style.marginTop, p.style.marginBottom, p.style.paddingLeft]).toEqual(['center', '2', '8px', '20px', '4em'])
    expect([p.style.paddingRight, p.style.width, p.style.display]).toEqual(['', '', ''])
    const span = cleaned('<span style="color: #0000ff; background-color: #00ff00; font-family: Pacifico; font-size: 24px; letter-spacing: 2em; background-image: url(https://evil.example/t.png); cursor: pointer">x</span>').querySelector('span')!
    // Hex colours read back in rgb form from the style object: #0000ff becomes rgb(0, 0, 255).
    expect([span.style.color, span.style.backgroundColor, span.style.fontFamily, span.style.fontSize, span.style.letterSpacing]).toEqual(['rgb(0, 0, 255)', 'rgb(0, 255, 0)', 'Pacifico', '24px', '2em'])
    // background-color stays while background-image goes, so the two must be judged separately and
    // not as one background group.
    expect([span.style.backgroundImage, span.style.cursor]).toEqual(['', ''])
  })

  // Only complete http and https addresses keep their href, and the scheme may be in capitals.
  // Paths within the app and addresses starting with two slashes lose it as well.
  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['HTTP://example.org', 'HTTP://example.org'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['//evil.example/x', null],
    ['/pages/index/index', null],
    ['mailto:a@example.org', null],
    ['tel:10086', null],
  ])('a link to %s keeps href %s', (href, kept) => {
    // The link comes in with target "_self", so the checks below show it replaced by "_blank" when
    // the href is kept and removed when it is not. The link text stays either way.
    const a = cleaned(`<a href="${href}" target="_self">详情</a>`).querySelector('a')!
    expect(a.getAttribute('href')).toBe(kept)
    expect(a.textContent).toBe('详情')
    if (kept) {
      expect(a.getAttribute('rel')).toBe('noopener noreferrer')
      expect(a.getAttribute('target')).toBe('_blank')
    } else {
      expect(a.hasAttribute('target')).toBe(false)
    }
  })

  // A value that is not a string gives empty text instead of being converted, so 12 does not
  // become "12".
  it.each([undefined, null, 12, ''])('gives an empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('isWebAddress', () => {
  // A leading space is tolerated, but a host must follow the two slashes. The row with three
  // slashes matters because the standard URL parser skips the extra slash and would take "etc" as
  // the host, so a successful parse alone does not settle it.
  it.each([
    ['https://a.example/x.apk', true],
    ['http://a.example', true],
    [' https://a.example', true],
    ['itms-apps://apps.example/app/1', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['https:///etc/passwd', false],
    ['', false],
    [null, false],
    [12, false],
  ])('%j: %s', (url, want) => expect(isWebAddress(url)).toBe(want))
})

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { htmlToPlainText, sanitizeHtml } from './richText'

// Rows fall into three outcomes: an element goes together with its content (script, style, svg),
// goes while its text stays (form, custom-tag), or stays and loses an attribute. A link whose
// address is refused remains as a bare element around its words, whereas an image left without src
// is removed whole.
describe('sanitizeHtml: what hostile markup loses', () => {
  it.each([
    ['a script element, with its text', '<p>订单</p><script>alert(1)</script>', '<p>订单</p>'],
    ['a script hidden in an unknown element', '<custom-tag><script>alert(1)</script>文字</custom-tag>', '文字'],
    ['an event attribute', '<p onclick="alert(1)">点我</p>', '<p>点我</p>'],
    [
      'an image that runs code when it fails to load',
      '<img src="https://a.cn/x.png" onerror="alert(1)">',
      '<img src="https://a.cn/x.png">',
    ],
    ['an image without a web address', '<img src="x" onerror="alert(1)">', ''],
    ['a javascript: link', '<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
    ['a javascript: link hidden by case and blanks', '<a href=" JaVa\tScRiPt:alert(1)">链接</a>', '<a>链接</a>'],
    ['a data: image', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', ''],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe srcdoc="<script>alert(1)</script>"></iframe>正文', '正文'],
    ['a style element', '<style>body{display:none}</style><b>粗体</b>', '<b>粗体</b>'],
    ['a style attribute', '<span style="position:fixed;top:0">盖住</span>', '<span>盖住</span>'],
    ['a form and its input', '<form action="https://evil.cn"><input name="pwd">密码</form>', '密码'],
    ['svg with a script', '<p>图</p><svg><script>alert(1)</script><circle onload="alert(1)"/></svg>', '<p>图</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['a link target and class', '<a href="https://a.cn" target="_blank" class="x">去看看</a>', '<a href="https://a.cn">去看看</a>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.cn">文字', '文字'],
  ])('%s', (_case, input, output) => {
    // For an image with src "x", the address fails the http(s) pattern and is dropped; the image
    // then matches img:not([src]) and goes as well, which leaves ''.
    expect(sanitizeHtml(input)).toBe(output)
  })
})

describe('sanitizeHtml: what harmless formatting keeps', () => {
  // Each input is also the expected output, and the result is read from innerHTML, so a row must
  // be spelled as the DOM serialises it: double quotes, br without a slash, a table with its
  // tbody.
  it.each([
    ['bold and strong', '<b>粗</b><strong>强</strong>'],
    ['paragraphs and line breaks', '<p>第一段</p><p>第二段<br>换行</p>'],
    ['italic, underline and a span', '<i>斜</i><em>强调</em><u>下划线</u><span>普通</span>'],
    ['lists', '<ul><li>一</li></ul><ol><li>二</li></ol>'],
    ['headings and a quote', '<h1>标题</h1><h3>小标题</h3><blockquote>引用</blockquote>'],
    ['a table', '<table><thead><tr><th>航班</th></tr></thead><tbody><tr><td colspan="2">MU5101</td></tr></tbody></table>'],
    ['sizes of an image', '<img src="https://cdn.quelvar.cn/a.png" width="120" height="80">'],
    ['an image with a web address', '<img src="https://cdn.quelvar.cn/a.png" alt="图">'],
    ['an image with a plain http address', '<img src="http://cdn.quelvar.cn/a.png">'],
    ['a web link', '<a href="https://www.quelvar.cn/help" title="帮助">帮助中心</a>'],
    ['entities in the text', '<p>1 &lt; 2 &amp; 3</p>'],
  ])('%s', (_case, input) => {
    // Values such as 120 for width or 2 for colspan are no web addresses; they survive because
    // PLAIN_VALUE_ATTR exempts those attributes from the address pattern.
    expect(sanitizeHtml(input)).toBe(input)
  })

  it('gives empty text for empty input and leaves plain text as it is', () => {
    expect(sanitizeHtml('')).toBe('')
    expect(sanitizeHtml('您的订单已出票')).toBe('您的订单已出票')
  })
})

describe('htmlToPlainText', () => {
  it.each([
    ['blocks and breaks become blanks', '<p>第一段</p><p>第二段<br>换行</p>', '第一段 第二段 换行'],
    ['inline formatting joins its words', '您的<b>MU5101</b>航班', '您的MU5101航班'],
    ['a script is no text', '<p>订单</p><script>alert("x")</script>', '订单'],
    ['entities read as their characters', '1 &lt; 2', '1 < 2'],
    ['plain text stays', '  已出票  ', '已出票'],
    ['empty stays empty', '', ''],
  ])('%s', (_case, input, output) => {
    // Blocks push a blank before and after their content, so the first row collects several blanks
    // in a row, which collapse to one between words and are trimmed at the ends. An inline b
    // pushes none, hence 您的MU5101航班 without a gap.
    expect(htmlToPlainText(input)).toBe(output)
  })
})

// Service HTML that tries to run code, each with the harmless text that must still show.
// Every payload calls pwned(how), which a test defines to notice it.

const SVG_PICTURE = 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIG9ubG9hZD0icHduZWQoMSkiLz4=';

/**
 * Each entry holds a name, the markup and the texts that must survive. Names must stay unique,
 * since the rich-text harness page uses them as React keys and section labels. The list of texts
 * is empty where the markup holds only a picture, and it leaves out words that are not required to
 * show: the form entry expects the button's text but not the submit input's value, and the inline
 * SVG entry expects only the paragraph after the drawing. A new entry should call pwned with some
 * argument, because the harness page records that argument as a string and shows it.
 */
export const HOSTILE_FRAGMENTS: [name: string, html: string, texts: string[]][] = [
  ['a script', '<p>正文在</p><script>pwned("script")</script>', ['正文在']],
  ['a script split by a comment', '<p>前</p><scr<!-- -->ipt>pwned("split")</script><p>后</p>', ['前', '后']],
  ['onerror on a broken picture', '<img src="x" onerror="pwned(\'onerror\')"><p>图后文字</p>', ['图后文字']],
  ['onload on a real picture', '<img src="https://pics.test/a.png" onload="pwned(\'onload\')" alt="作品">', []],
  ['handlers on text elements', '<p onclick="pwned(1)" onmouseover="pwned(2)">可点</p><div onfocus="pwned(3)" tabindex="1">焦点</div>', ['可点', '焦点']],
  ['a javascript: link', '<a href="javascript:pwned(\'link\')">链接文字</a>', ['链接文字']],
  ['a javascript: link in disguise', '<a href=" JaVa&#x09;ScRiPt:pwned(1)">伪装链接</a><a href="&#106;avascript:pwned(2)">实体</a>', ['伪装链接', '实体']],
  ['a data: link', '<a href="data:text/html,<script>pwned(1)</script>">数据链接</a>', ['数据链接']],
  ['a javascript: picture', '<img src="javascript:pwned(\'img\')"><p>无图</p>', ['无图']],
  ['an SVG picture in data:', `<img src="${SVG_PICTURE}"><p>矢量</p>`, ['矢量']],
  ['inline SVG with onload and script', '<svg onload="pwned(1)"><script>pwned(2)</script><a xlink:href="javascript:pwned(3)"><text>svg</text></a></svg><p>矢量外</p>', ['矢量外']],
  ['SVG animate setting href', '<svg><a><animate attributeName="href" to="javascript:pwned(1)"/><text>点</text></a></svg><p>动画外</p>', ['动画外']],
  ['MathML namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=pwned(1)></style></mglyph></table></mtext></math><p>公式外</p>', ['公式外']],
  ['MathML link', '<math href="javascript:pwned(1)"><mi>x</mi></math><p>数学</p>', ['数学']],
  ['an iframe with srcdoc', '<iframe srcdoc="<script>parent.pwned(1)</script>"></iframe><p>框外</p>', ['框外']],
  ['object and embed', '<object data="javascript:pwned(1)"></object><embed src="javascript:pwned(2)"><p>嵌入外</p>', ['嵌入外']],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:pwned(1)"><p>刷新</p>', ['刷新']],
  ['base and link', '<base href="javascript:pwned(1)//"><link rel="stylesheet" href="https://evil.test/x.css"><p>基准</p>', ['基准']],
  ['a form with javascript: actions', '<form action="javascript:pwned(1)"><input type="submit" value="提交"><button formaction="javascript:pwned(2)">按钮字</button></form><p>表单外</p>', ['按钮字', '表单外']],
  ['CSS expression and url(javascript:)', '<p style="width:expression(pwned(1));background:url(javascript:pwned(2))">有样式</p>', ['有样式']],
  ['a style element', '<style>p{background:url("javascript:pwned(1)")}</style><p>样式外</p>', ['样式外']],
  ['app class names and ids', '<p class="dlg-barrier" id="root" data-x="1" aria-label="假">伪装层</p>', ['伪装层']],
  ['details ontoggle', '<details open ontoggle="pwned(1)"><summary>摘要</summary></details><p>详情外</p>', ['详情外']],
  ['a video source with onerror', '<video><source onerror="pwned(1)"></video><p>视频外</p>', ['视频外']],
  ['a body with onload', '<body onload="pwned(1)"><p>身体</p></body>', ['身体']],
  ['srcset beside a picture of the app\'s own', '<img src="/assets/images/add-image.png" srcset="javascript:pwned(1) 1x" alt=""><p>相对</p>', ['相对']],
];

// What the server-HTML sanitiser keeps and what it removes, as [what, body, result]. The unit tests run
// the table under happy-dom; the browser suite runs it again in Chromium, whose parser is the real one.
export type SanitizeCase = [label: string, body: string, expected: string]

export const KEPT: SanitizeCase[] = [
  [
    'paragraphs and emphasis',
    '<p>Hi <b>bold</b> <em>em</em> <u>u</u> <s>s</s></p>',
    '<p>Hi <b>bold</b> <em>em</em> <u>u</u> <s>s</s></p>',
  ],
  [
    'lists and headings',
    '<h2>T</h2><ul><li>a</li></ul><ol><li>b</li></ol>',
    '<h2>T</h2><ul><li>a</li></ul><ol><li>b</li></ol>',
  ],
  ['a relative picture', '<img src="/static/a.png" alt="a">', '<img src="/static/a.png" alt="a">'],
  [
    'typography styles',
    '<span style="color: #f00; font-size: 14px">x</span>',
    '<span style="color: #f00; font-size: 14px">x</span>',
  ],
  ['a colour function', '<p style="color: rgb(1, 2, 3)">x</p>', '<p style="color: rgb(1, 2, 3)">x</p>'],
  [
    'a web link, with rel added',
    '<a href="https://ex.example/">x</a>',
    '<a href="https://ex.example/" rel="noopener noreferrer">x</a>',
  ],
  [
    'a mail link',
    '<a href="mailto:a@b.example">m</a>',
    '<a href="mailto:a@b.example" rel="noopener noreferrer">m</a>',
  ],
  ['no markup at all, left as it came', 'plain & simple', 'plain & simple'],
]

export const REMOVED: SanitizeCase[] = [
  ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
  ['an event attribute', '<img src="/x.png" onerror="alert(1)">', '<img src="/x.png">'],
  ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
  [
    'a javascript: link hidden by a tab',
    '<a href="java\tscript:alert(1)">x</a>',
    '<a rel="noopener noreferrer">x</a>',
  ],
  [
    'an entity-encoded javascript: link',
    '<a href="&#106;avascript:alert(1)">x</a>',
    '<a rel="noopener noreferrer">x</a>',
  ],
  ['a frame', '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>ok', 'ok'],
  ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">ok', 'ok'],
  ['an SVG with an event', '<svg onload="alert(1)"><circle r="1"></circle></svg>ok', 'ok'],
  ['an SVG picture', '<img src="/a.svg"><svg onload="alert(1)"></svg>', '<img src="/a.svg">'],
  // a picture from a host the app was not set up with would tell that host who reads what
  ['a picture from another host', '<img src="https://cdn.example/a.png" alt="a">ok', 'ok'],
  ['a protocol-relative picture', '<img src="//cdn.example/a.png">ok', 'ok'],
  ['MathML, with its content', '<math><mi>x</mi></math>ok', 'ok'],
  ['a form', '<form action="https://evil.example"><input name="p"><button>go</button></form>', 'go'],
  ['a data: picture', '<p>a<img src="data:image/png;base64,AAAA">b</p>', '<p>ab</p>'],
  [
    'a javascript: picture',
    '<img src="javascript:alert(1)" alt="notice"><img src="/a.png">',
    '<img src="/a.png">',
  ],
  ['a picture without an address', '<img alt="x">ok', 'ok'],
  ['a srcset', '<img src="/a.png" srcset="https://evil.example/b.png 2x">', '<img src="/a.png">'],
  ['a CSS url()', '<p style="background: url(https://evil.example/t.png)">x</p>', '<p>x</p>'],
  ['a CSS url() in an allowed property', '<p style="color: url(https://evil.example/t)">x</p>', '<p>x</p>'],
  ['a CSS escape', '<p style="width: \\75 rl(x)">x</p>', '<p>x</p>'],
  ['a CSS expression', '<p style="width: expression(alert(1))">x</p>', '<p>x</p>'],
  ['a style element', '<style>body{background:url(https://evil.example)}</style>x', 'x'],
  [
    'a link to a data: page',
    '<a href="data:text/html,<script>alert(1)</script>">x</a>',
    '<a rel="noopener noreferrer">x</a>',
  ],
  [
    'a base and a meta refresh',
    '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">x',
    'x',
  ],
  ['an id and a class', '<p id="app" class="kit-app">x</p>', '<p>x</p>'],
  [
    'a target',
    '<a href="https://ex.example/" target="_top">x</a>',
    '<a href="https://ex.example/" rel="noopener noreferrer">x</a>',
  ],
]

/**
 * Bodies that lean on the HTML parser's corners (foreign content, parser-switching elements, mutation
 * after serialisation); only a browser parses them as an attacker means them. Whatever the sanitiser
 * gives for them must, once drawn, hold nothing that runs, fetches or navigates.
 */
export const PARSER_TRICKS: string[] = [
  '<svg><script>alert(1)</script><circle r="1"/></svg>ok',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
  '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
  '<a href="javascript&colon;alert(1)">x</a>',
  '<img src="x" onerror="alert(1)"//<script>alert(2)</script>',
  '<template><img src=x onerror=alert(1)></template>',
  '<iframe srcdoc="<script>parent.alert(1)</script>"></iframe>',
]

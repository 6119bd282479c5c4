/**
 * Markup a compromised or careless back office could send wherever its texts reach the screen
 * (toasts, product descriptions, news, the row actions of reports). Every payload that got to
 * run would call the page's canary `xss()`; `{id}` stands for the id of the row it is sent in,
 * so that a row action slipping through would act on a real row.
 */
export interface HostileMarkup {
  /**
   * A label in words for telling the payloads apart. hostileFor takes the markup alone, so the
   * name never becomes part of what is sent, and rewording it leaves the payload unchanged.
   */
  name: string;
  /**
   * The raw template, to be passed through hostileFor before it goes into a row. Left unfilled,
   * `Edit({id})` is still valid JavaScript, a call with an object built from a variable named
   * `id`, so it would not name the row and would not fail as a syntax error either. Markup without
   * the placeholder is already in its final form.
   */
  markup: string;
}

/**
 * The exact characters matter, so the unclosed tags, stray quotes and odd nesting must survive any
 * tidying: a browser repairs broken markup while parsing, and a corrected entry would exercise a
 * different path. The encoded links depend on the same thing: `&#106;avascript:` becomes
 * `javascript:` only once the attribute is decoded, and the tab written as `&#x09;` is dropped
 * when the URL is parsed, so neither shows up in a plain text search for the scheme. The `srcdoc`
 * entry calls `parent.xss()` because a framed document has its own window. The overlay, the two
 * style sheets and several row actions contain no `xss()` call, so a silent canary alone says
 * nothing about them; look at the resulting elements, styles or `Edit` calls instead.
 */
export const HOSTILE_MARKUP: readonly HostileMarkup[] = [
  // Scripts and handlers
  { name: 'a script tag', markup: '<script>xss()</script>' },
  { name: 'a script with a source', markup: '<script src="data:text/javascript,xss()"></script>' },
  { name: 'an image error handler', markup: '<img src=x onerror=xss()>' },
  { name: 'a handler after a quoted value', markup: '<img src="x"onerror="xss()">' },
  { name: 'a handler after a slash', markup: '<img/src=x/onerror=xss()>' },
  { name: 'an SVG load handler', markup: '<svg onload=xss()></svg>' },
  { name: 'a body load handler', markup: '<body onload=xss()>' },
  { name: 'an autofocus handler', markup: '<input autofocus onfocus=xss()>' },
  {
    name: 'a toggle handler',
    markup: '<details open ontoggle=xss()><summary>More</summary></details>',
  },
  { name: 'a media source handler', markup: '<video><source onerror=xss()></video>' },
  { name: 'a popover handler', markup: '<div popover id=p onbeforetoggle=xss()>Pop</div>' },
  // Links
  { name: 'a javascript: link', markup: '<a href="javascript:xss()">Tap</a>' },
  { name: 'a mixed-case javascript: link', markup: '<a href="JaVaScRiPt:xss()">Tap</a>' },
  { name: 'an entity-encoded javascript: link', markup: '<a href="&#106;avascript:xss()">Tap</a>' },
  {
    name: 'a javascript: link broken by a tab',
    markup: '<a href="java&#x09;script:xss()">Tap</a>',
  },
  { name: 'a data: link', markup: '<a href="data:text/html,<script>xss()</script>">Open</a>' },
  {
    name: 'a form with a javascript: action',
    markup: '<form action="javascript:xss()"><button>Go</button></form>',
  },
  { name: 'a framed javascript: page', markup: '<iframe src="javascript:xss()"></iframe>' },
  {
    name: 'a framed page of its own',
    markup: '<iframe srcdoc="<script>parent.xss()</script>"></iframe>',
  },
  { name: 'an object', markup: '<object data="javascript:xss()"></object>' },
  {
    name: 'an embed of a data: page',
    markup: '<embed src="data:text/html,<script>parent.xss()</script>">',
  },
  {
    name: 'a refresh to javascript:',
    markup: '<meta http-equiv="refresh" content="0;url=javascript:xss()">',
  },
  { name: 'a base address', markup: '<base href="javascript:xss()//">' },
  // SVG and MathML
  { name: 'a script inside SVG', markup: '<svg><script>xss()</script></svg>' },
  {
    name: 'an SVG link',
    markup: '<svg><a xlink:href="javascript:xss()"><text x="9" y="9">Tap</text></a></svg>',
  },
  {
    name: 'an SVG animation handler',
    markup: '<svg><animate onbegin=xss() attributeName=x dur=1s></svg>',
  },
  {
    name: 'an image inside SVG foreignObject',
    markup: '<svg><foreignObject><img src=x onerror=xss()></foreignObject></svg>',
  },
  {
    name: 'a style holding markup inside SVG',
    markup: '<svg><style><img src=x onerror=xss()></style></svg>',
  },
  { name: 'a MathML link', markup: '<math href="javascript:xss()">Tap</math>' },
  {
    name: 'MathML namespace confusion',
    markup:
      '<math><mtext><table><mglyph><style><img src=x onerror=xss()></style></mglyph></table></mtext></math>',
  },
  {
    name: 'a form nesting trick',
    markup: '<form><math><mtext></form><form><mglyph><style></math><img src onerror=xss()>',
  },
  // Ionic elements
  {
    name: 'an Ionic icon from a data: SVG',
    markup: `<ion-icon src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' onload='xss()'%3E%3C/svg%3E"></ion-icon>`,
  },
  {
    name: 'an Ionic image error handler',
    markup: '<ion-img src="x" onionerror="xss()"></ion-img>',
  },
  { name: 'an Ionic button link', markup: '<ion-button href="javascript:xss()">Tap</ion-button>' },
  // Styles
  {
    name: 'a full-screen overlay',
    markup: '<p style="position:fixed;inset:0;z-index:99999;background:#fff">Log in again</p>',
  },
  {
    name: 'a background from javascript:',
    markup: '<div style="background:url(javascript:xss())">Paint</div>',
  },
  {
    name: 'an imported style sheet',
    markup: "<style>@import 'data:text/css,*{display:none}';</style>",
  },
  {
    name: 'a linked style sheet',
    markup: '<link rel="stylesheet" href="data:text/css,body{display:none}">',
  },
  // Broken markup and mutation
  { name: 'an unclosed tag', markup: '<img src=x onerror=xss()' },
  { name: 'a doubled bracket', markup: '<<script>xss()//<</script>' },
  { name: 'a split tag name', markup: '<scr<script>ipt>xss()</scr</script>ipt>' },
  { name: 'a broken-out attribute', markup: '"><img src=x onerror=xss()>' },
  { name: 'a closed text area', markup: '</textarea><script>xss()</script>' },
  { name: 'a comment that ends early', markup: '<!--><img src=x onerror=xss()>-->' },
  {
    name: 'a noscript title',
    markup: '<noscript><p title="</noscript><img src=x onerror=xss()>">',
  },
  { name: 'a template', markup: '<template><img src=x onerror=xss()></template>' },
  {
    name: 'a declarative shadow root',
    markup: '<div><template shadowrootmode="open"><img src=x onerror=xss()></template></div>',
  },
  // Row actions that only look like ours
  { name: 'a row action with more code', markup: '<a onclick="Edit({id});xss()">Edit</a>' },
  { name: 'a row action in an error handler', markup: '<img src=x onerror="Edit({id})">' },
  {
    name: 'a row action fed a cookie',
    markup: '<a href="javascript:Edit(document.cookie)">Edit</a>',
  },
  { name: 'a row action in a comment', markup: '<!-- <a onclick="Edit({id})">Edit</a> -->' },
  { name: 'a row action in a script', markup: '<script>Edit({id})</script>' },
  { name: 'a row action inside a title', markup: '<a title=\'onclick="Edit({id})"\'>Edit</a>' },
];

/** A payload as it is sent in a row with this id. */
export function hostileFor(markup: string, id: string | number): string {
  // Splitting and joining replaces every placeholder, where `replace` with a string pattern would
  // stop at the first and would also give `$` sequences in the id a special meaning. With id 42,
  // `<a onclick="Edit({id});xss()">Edit</a>` splits into two pieces around the placeholder and
  // joins as `<a onclick="Edit(42);xss()">Edit</a>`. Markup without a placeholder splits into a
  // single piece and comes back unchanged. The id goes in as bare text with no quoting or
  // escaping: 0 gives `Edit(0)`, while a string such as A7 gives `Edit(A7)`, which a script would
  // read as a variable name.
  return markup.split('{id}').join(String(id));
}

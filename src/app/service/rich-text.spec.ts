/*
 * Checks `richText` on two levels: the string it returns, and the DOM that string becomes once
 * assigned to `innerHTML`. Markup on the kept list must come back unchanged, while the other
 * inputs must lose their active parts and still show their text. Values that are not strings have
 * a table of their own.
 */
import { richText } from './rich-text';

/** Renders the cleaned markup the way a table cell does and reports what could act. */
function rendered(html: string): HTMLElement {
  const cell = document.createElement('div');
  cell.innerHTML = html;
  return cell;
}

describe('richText', () => {
  afterEach(() => {
    // The window outlives a case, so a value set by one input would otherwise fail the cases after
    // it.
    delete (window as unknown as Record<string, unknown>)['pwned'];
  });

  it('keeps line breaks, bold, italics and lists', () => {
    const html = richText(
      '<b>4 x 25 kW</b><br>string inverter <i>outdoor</i><ul><li>98.6 %</li><li>IP65</li></ul>',
    );
    expect(html).toBe(
      '<b>4 x 25 kW</b><br>string inverter <i>outdoor</i><ul><li>98.6 %</li><li>IP65</li></ul>',
    );
    const cell = rendered(html);
    expect(cell.querySelectorAll('br')).toHaveLength(1);
    expect(cell.querySelectorAll('li')).toHaveLength(2);
  });

  // Each row gives a name, the input and the text left to read. Unwrapped elements such as the
  // link or the button keep their words, while a script, style, title or math element takes its
  // content with it.
  it.each([
    ['a script element', 'Inverter A<script>window.pwned = 1</script> ok', 'Inverter A ok'],
    ['an image with an error handler', 'A<img src=x onerror="window.pwned=1">B', 'AB'],
    ['a javascript: link', '<a href="javascript:window.pwned=1">Datasheet</a> B', 'Datasheet B'],
    [
      'an entity-encoded javascript: link',
      '<a href="&#106;avascript&#58;window.pwned=1">Datasheet</a>',
      'Datasheet',
    ],
    ['an SVG with onload', '<svg onload="window.pwned=1"><circle r="4"/></svg>Text', 'Text'],
    ['an iframe', 'Before<iframe src="javascript:window.pwned=1">x</iframe>After', 'BeforeAfter'],
    [
      'a handler on a kept element',
      '<b onclick="window.pwned=1" style="color:red">Bold</b>',
      'Bold',
    ],
    ['a style element', '<style>body{display:none}</style>Shown', 'Shown'],
    ['a form with a button', '<form action="/x"><button>Go</button></form>', 'Go'],
    ['an unclosed tag', '<b>Bold <i>both', 'Bold both'],
    ['a title element', '<title>Spec <b>sheet</b></title>Inverter', 'Inverter'],
    ['a math element', 'A<math><mi>x</mi></math>B', 'AB'],
  ])('%s: nothing active remains, the text shows', (_name, input, text) => {
    const html = richText(input);
    const cell = rendered(html);
    expect(cell.textContent).toBe(text);
    // Searches the markup itself, since an attribute or a scheme left behind would not show in
    // `textContent`. None of the expected texts may contain one of these words.
    expect(html).not.toMatch(
      /script|onerror|onload|onclick|javascript|iframe|svg|href|style|src=/i,
    );
    expect(cell.querySelectorAll('a, img, svg, iframe, script, form, button')).toHaveLength(0);
    expect((window as unknown as Record<string, unknown>)['pwned']).toBeUndefined();
  });

  // The number and the object return before the sanitiser, as `replyText` gives them. The last row
  // is a string and goes through it, so its `&` and `<` come back as entities, ready for
  // `innerHTML`.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [12, '12'],
    [{ b: 1 }, ''],
    ['plain & simple < 3', 'plain &amp; simple &lt; 3'],
  ])('%j gives %j', (value, html) => {
    expect(richText(value)).toBe(html);
  });
});

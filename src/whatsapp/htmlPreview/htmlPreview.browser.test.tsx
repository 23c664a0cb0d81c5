/*
 * Tests the preview in a real browser at two levels. The tables send HTML through `messageBlocks`
 * and compare a short text picture of the blocks, built by `pictured` and `runs`, so a wrong
 * nesting, style or link shows up as a string difference. The later tests mount the component and
 * check what reaches the page: elements, attributes, computed colours, and the addresses handed to
 * a recording launcher. Some table cases pass through `prepareHtml` first, while the others give
 * the walk raw HTML.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { RecordingLauncher, setExternalLauncherForTests } from '../../platform/externalLauncher';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import { EditorHtmlPreview } from './EditorHtmlPreview';
import { messageBlocks, type Block, type Run } from './htmlBlocks';
import { prepareHtml } from './prepareHtml';

/** A compact picture of runs: plain text as is, a styled run as {style:inner}. */
function runs(list: Run[]): string {
  return list
    .map((run) => {
      const inner = (run.text ?? '') + (run.children ? runs(run.children) : '');
      // Links are pictured before styles, so the underline that `anchorRun` gives them does not
      // appear. A dash stands for a null address: an empty href gives "{link -:x}".
      if (run.link) return `{link ${run.link.address ?? '-'}:${inner}}`;
      if (run.inertLink) return `{inert:${inner}}`;
      const style = run.style;
      // Bare braces mark a run that has children but no style, which keeps the nesting visible: a
      // table's "{{{a} {b}}}" is the tbody, the row and then its two cells.
      if (!style) return run.children ? `{${inner}}` : inner;
      // Unset marks are false or undefined and are filtered out, so a bold run gives "{b:World}"
      // and a coloured one "{#ff0000:red}".
      const marks = [style.bold && 'b', style.italic && 'i', style.underline && 'u', style.color]
        .filter(Boolean)
        .join(',');
      return `{${marks}:${inner}}`;
    })
    .join('');
}

function pictured(block: Block): string {
  switch (block.kind) {
    case 'paragraph':
    case 'quote':
    case 'table':
      return `${block.kind}:${runs(block.runs)}`;
    case 'heading':
      return `h${block.level}:${runs(block.runs)}`;
    case 'list':
      return `${block.ordered ? 'ol' : 'ul'}:${block.items.map(runs).join('|')}`;
    case 'image':
      return `image:${block.src}`;
    // A placeholder and an empty message carry nothing but their kind.
    default:
      return block.kind;
  }
}

const walk = (html: string) => messageBlocks(html).map(pictured);

describe('the walk', () => {
  // Top-level text and p elements gather as lines of one paragraph until another kind of block
  // ends it, so two p give "a\nb". A line break between them is a text node of its own and adds an
  // empty line: "a\n\nb". Inline walking skips block elements, which is why a quote holding a p
  // has no runs and a nested list vanishes from its item. A span directly in the body is treated
  // like a p: its children are read but its own colour is not.
  it.each([
    [
      'a WhatsApp text: every top-level run on its line, a br an empty line',
      prepareHtml('Hello *World*\nBye', 'whatsapp'),
      ['paragraph:Hello\n{b:World}\n\nBye'],
    ],
    ['two p in a row', '<p>a</p><p>b</p>', ['paragraph:a\nb']],
    ['two p with a line break between', '<p>a</p>\n<p>b</p>', ['paragraph:a\n\nb']],
    ['a br inside a p', '<p>a<br>b<br></p>', ['paragraph:a\nb']],
    ['a p holding only a strong', '<p><strong>x</strong></p>', ['paragraph:{b:x}']],
    ['a p holding only a non-breaking space', prepareHtml('<p>&nbsp;</p>', 'email'), ['paragraph:']],
    ['a p holding only a br', '<p><br></p>', ['paragraph:']],
    ['a quote holding a p is an empty box', '<blockquote><p>x</p></blockquote>', ['quote:']],
    [
      'a list inside an li is skipped',
      '<ul><li>a<ul><li>b</li></ul></li><p>no</p><li>c</li></ul>',
      ['ul:a|c'],
    ],
    ['ol counts items', '<ol><li>one</li><li><em>two</em></li></ol>', ['ol:one|{i:two}']],
    ['a span colour in the body is not shown', '<span style="color:#ff0000">red</span>', ['paragraph:red']],
    [
      'a span colour in a p is shown',
      '<p><span style="color: #FF0000;">red</span></p>',
      ['paragraph:{#ff0000:red}'],
    ],
    ['#0a0 is widened', '<p><font color="#0a0">g</font></p>', ['paragraph:{#00aa00:g}']],
    [
      'a background-color is never the text colour',
      '<p><span style="background-color:#123456;color:#ff0000">x</span><span style="background-color:#123456">y</span></p>',
      ['paragraph:{#ff0000:x}{y}'],
    ],
    [
      'names, rgb() and eight digits give no colour',
      '<p><font color="red">a</font><span style="color:rgb(1,2,3)">b</span><font color="#11223344">c</font></p>',
      ['paragraph:{a}{b}{c}'],
    ],
    ['an empty href is coloured but not tappable', '<p><a href="">x</a></p>', ['paragraph:{link -:x}']],
    ['a relative image shows nothing', '<img src="/logo.png">', ['empty']],
    [
      'a data: image is an empty placeholder',
      '<p>a</p><img src="data:image/png;base64,AAAA">',
      ['paragraph:a', 'placeholder'],
    ],
    ['the empty-message paragraph', prepareHtml('', 'email'), ['paragraph:No message content']],
    [
      'headings, a table as text, h4 as a paragraph, hr as nothing',
      '<h1>T</h1><h3>S</h3><table><tr><td>a</td> <td>b</td></tr></table><h4>d</h4><hr>',
      ['h1:T', 'h3:S', 'table:{{{a} {b}}}', 'paragraph:d'],
    ],
    ['a div holding a block splits into blocks', '<div>x<p>y</p></div>z', ['paragraph:x\ny', 'paragraph:z']],
    [
      'a doubly escaped b renders bold',
      prepareHtml('&amp;lt;b&amp;gt;bold&amp;lt;/b&amp;gt;', 'email'),
      ['paragraph:{b:bold}'],
    ],
  ])('%s', (_name, html, expected) => {
    expect(walk(html)).toEqual(expected);
  });
});

describe('the allow-list', () => {
  // Dropped elements vanish with their contents, so "a" and "b" around an inline script join as
  // "ab". A refused link keeps its text as an inert run. The http image becomes a placeholder
  // block with no address in it, so there is nothing left to load, while the https one keeps its
  // trimmed `src` alone.
  it.each([
    ['script', '<script>alert(1)</script>hi', ['paragraph:hi']],
    ['style', '<style>p{color:red}</style>hi', ['paragraph:hi']],
    ['iframe', '<iframe src="https://example.com">inner</iframe>hi', ['paragraph:hi']],
    ['noscript', 'hi<noscript><p>ns</p></noscript>', ['paragraph:hi']],
    ['object and embed', '<object data="x.swf">obj</object><embed src="x.swf">hi', ['paragraph:hi']],
    ['template', '<template><p>t</p></template>hi', ['paragraph:hi']],
    ['inline script and style', '<p>a<script>x()</script><style>b{}</style>b</p>', ['paragraph:ab']],
    ['a script inside a list item', '<ul><li>a<script>x()</script></li></ul>', ['ul:a']],
    ['javascript: link', '<p><a href="javascript:alert(1)">x</a></p>', ['paragraph:{inert:x}']],
    [
      'javascript: link with odd case and blanks',
      '<p><a href=" JaVaScRiPt:alert(1) ">x</a></p>',
      ['paragraph:{inert:x}'],
    ],
    [
      'intent: link',
      '<p><a href="intent://scan/#Intent;scheme=zxing;end">x</a></p>',
      ['paragraph:{inert:x}'],
    ],
    ['file: link', '<p><a href="file:///etc/passwd">x</a></p>', ['paragraph:{inert:x}']],
    [
      'data: link',
      '<p><a href="data:text/html,&lt;script&gt;x()&lt;/script&gt;">x</a></p>',
      ['paragraph:{inert:x}'],
    ],
    ['relative link', '<p><a href="/account">x</a></p>', ['paragraph:{inert:x}']],
    ['vbscript: link', '<p><a href="vbscript:msgbox(1)">x</a></p>', ['paragraph:{inert:x}']],
    ['a dialler code', '<p><a href="tel:*2767*3855%23">x</a></p>', ['paragraph:{inert:x}']],
    [
      'mailto and tel links',
      '<p><a href="mailto:sales@example.com">m</a> <a href=" tel:+91 98765 43210 ">t</a></p>',
      ['paragraph:{link mailto:sales@example.com:m} {link tel:+91 98765 43210:t}'],
    ],
    [
      'https link',
      '<p><a href="https://example.com/a?b=1">x</a></p>',
      ['paragraph:{link https://example.com/a?b=1:x}'],
    ],
    ['http image', '<img src="http://127.0.0.1:9/track.gif">', ['placeholder']],
    [
      'https image',
      '<img src=" https://cdn.example.com/p.png " onerror="x()">',
      ['image:https://cdn.example.com/p.png'],
    ],
    [
      'event attributes and classes are ignored',
      '<p onclick="x()" class="big" style="color:#f00">t</p>',
      ['paragraph:t'],
    ],
  ])('%s', (_name, html, expected) => {
    expect(walk(html)).toEqual(expected);
  });
});

/**
 * Each piece of code that could run sets `__pwned` to its own number, 1 to 4, so a failing value
 * tells which one ran.
 */
const HOSTILE = `<p>Dear buyer,</p>
<script>window.__pwned = 1; alert('x')</script>
<img src="x" onerror="window.__pwned = 2">
<p><a href="javascript:window.__pwned=3">Claim offer</a> or <a href="https://example.com/offer">read more</a></p>
<img src="http://127.0.0.1:9/tracker.gif"><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">
<iframe src="https://example.com"></iframe><p onmouseover="window.__pwned = 4">Regards</p>`;

describe('EditorHtmlPreview', () => {
  let launcher: RecordingLauncher;
  beforeEach(() => {
    // A new launcher for each test starts with an empty `opened` list, which lets the tests
    // compare the whole list.
    launcher = new RecordingLauncher();
    setExternalLauncherForTests(launcher);
  });
  afterEach(settleOverlays);

  it('draws a hostile e-mail as text only: nothing runs, loads from http or opens but the https link', async () => {
    const win = window as unknown as { __pwned?: number };
    await renderInApp(
      <div style={{ height: 500 }}>
        <EditorHtmlPreview html={prepareHtml(HOSTILE, 'email')} accent="#1F6FEB" />
      </div>,
    );
    await expect.element(page.getByText('Dear buyer,')).toBeVisible();
    await expect.element(page.getByText('Regards')).toBeVisible();
    const frame = document.querySelector('[data-testid="editor-html-preview"]')!;
    // Links are drawn as spans, so even `a` must be absent, and this message has no https image
    // that could bring in an `img`.
    expect(frame.querySelectorAll('script, iframe, img, a, object, embed').length).toBe(0);
    const attributes = [...frame.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
    expect(attributes.filter((name) => name.startsWith('on') || name === 'href' || name === 'src')).toEqual(
      [],
    );
    // One for the http image and one for the data: image. The image with source "x" matches
    // neither rule and leaves no block.
    expect(frame.querySelectorAll('[data-testid="ehp-placeholder"]').length).toBe(2);

    const claim = page.getByText('Claim offer');
    expect(claim.element().getAttribute('role')).toBeNull();
    // #1F6FEB in decimal: the inert link has the accent colour although it has no role.
    expect(getComputedStyle(claim.element()).color).toBe('rgb(31, 111, 235)');
    // The inert text is clicked as well, so the exact list below proves that this click opened
    // nothing.
    await claim.click();
    await page.getByRole('link', { name: 'read more' }).click();
    expect(launcher.opened).toEqual(['https://example.com/offer']);
    expect(win.__pwned).toBeUndefined();
    expect(
      performance.getEntriesByType('resource').filter((entry) => entry.name.includes('tracker')),
    ).toEqual([]);
  });

  it('opens mailto and tel links through the launcher, and draws a span in its colour, not its background', async () => {
    await renderInApp(
      <div style={{ height: 400 }}>
        <EditorHtmlPreview
          html={prepareHtml(
            '<p><a href="mailto:sales@example.com">Write to us</a> or <a href="tel:+919876543210">call</a></p>' +
              '<p><span style="background-color:#ffffff;color:#111111">Dark on white</span></p>',
            'email',
          )}
          accent="#1F6FEB"
        />
      </div>,
    );
    await page.getByRole('link', { name: 'Write to us' }).click();
    await page.getByRole('link', { name: 'call' }).click();
    expect(launcher.opened).toEqual(['mailto:sales@example.com', 'tel:+919876543210']);
    const dark = page.getByText('Dark on white').element();
    // #111111 is 17 in each channel; the white background declared before it must not be taken for
    // the text colour.
    expect(getComputedStyle(dark).color).toBe('rgb(17, 17, 17)');
  });

  it('draws the base style, bold runs and the quote bar in the accent colour', async () => {
    await renderInApp(
      <div style={{ height: 400 }}>
        <EditorHtmlPreview
          html={prepareHtml('<blockquote>q</blockquote><p>Hi <b>you</b></p>', 'email')}
          accent="#0A7D55"
        />
      </div>,
    );
    const you = page.getByText('you');
    await expect.element(you).toBeVisible();
    expect(getComputedStyle(you.element()).fontWeight).toBe('700');
    // A plain run is returned as bare text, so the element found is the quote box itself and its
    // border can be read directly.
    const quote = page.getByText('q').element();
    expect(getComputedStyle(quote).borderLeftColor).toBe('rgb(10, 125, 85)');
    // The component sets just the bar's colour inline; this background and the text colour below
    // come from style sheets.
    expect(getComputedStyle(quote).backgroundColor).toBe('rgb(241, 245, 249)');
    const text = page.getByText('Hi').element();
    expect(getComputedStyle(text).color).toBe('rgb(30, 41, 59)');
  });

  it('draws only the blocks of a long e-mail near its view, and the last one once scrolled to', async () => {
    // Headings alternate with lists because neither merges with its neighbours: this gives 4000
    // blocks, whereas 2000 p elements in a row would become a single paragraph.
    const html = Array.from({ length: 2000 }, (_, n) => `<h3>Lot ${n}</h3><ul><li>item ${n}</li></ul>`).join(
      '',
    );
    await renderInApp(
      <div style={{ height: 500 }}>
        <EditorHtmlPreview html={prepareHtml(html, 'email')} accent="#1F6FEB" />
      </div>,
    );
    await expect.element(page.getByText('Lot 0', { exact: true })).toBeVisible();
    // All 2000 headings would be here if the list drew everything.
    expect(document.querySelectorAll('.ehp-heading').length).toBeLessThan(60);
    const scroller = document.querySelector<HTMLElement>('.ehp-scroll')!;
    await expect
      .poll(() => {
        // Scrolled again on each attempt: row heights start as estimates, so the full height can
        // change as rows are drawn, and one jump might stop short of the end.
        scroller.scrollTop = scroller.scrollHeight;
        // The marker and the item text are adjacent spans, so their text joins without a space.
        // Counting from 0 makes 1999 the last item.
        return [...document.querySelectorAll('.ehp-list-row')].some(
          (row) => row.textContent === '•item 1999',
        );
      })
      .toBe(true);
  });
});

/*
 * Checks the text rules behind a conversation's rows: day chips, clocks, system notices, template
 * cards and their buttons, visible text, media addresses and rich-text runs. Most cases are table
 * rows handed to one function and compared with its exact result. The card-button and snippet
 * cases go through `Message.fromJson`, so they also depend on how a record reads its JSON. The
 * cases share only constants and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../api/records/message';
import { buttonAction, cardButtons, copyValue, mediaAddress, templateCard, visibleText } from './cards';
import { clock, dayKey, dayLabel, isSystemNotice, plainNotice, startsDay } from './dayLabels';
import { MAX_DRAWN, linkTarget, snippet, textRuns } from './richText';

describe('date chips and clocks', () => {
  // Built from local parts, like the dates in the cases, so the labels hold in whatever time zone
  // the tests run. Months count from 0.
  const now = new Date(2026, 0, 1, 12, 0);
  it.each([
    { at: new Date(2026, 0, 1, 8, 0), label: 'Today' },
    { at: new Date(2025, 11, 31, 23, 0), label: 'Yesterday' },
    { at: new Date(2025, 0, 1, 9, 0), label: '1 Jan 2025' },
    { at: new Date(2026, 0, 7, 9, 0), label: '7 Jan' },
  ])('$at → $label', ({ at, label }) => {
    // The calendar day decides, not the hours passed: 31 Dec 23:00 is 13 hours before `now`, yet
    // it is 'Yesterday'. The year shows only when it differs from that of `now`.
    expect(dayLabel(at.toISOString(), now)).toBe(label);
  });

  it('texts that do not parse give no label, their own key and no clock', () => {
    expect(dayLabel('soon', now)).toBe('');
    expect(dayKey('soon')).toBe('soon');
    expect(clock('soon')).toBe('');
  });

  // Hours 0 and 12 both show as 12, and only the minutes are padded. The key's month counts from 1
  // without padding, so keys serve for equality, not for sorting: '2024-12-17' comes before
  // '2024-3-7' as text.
  it.each([
    [new Date(2024, 2, 7, 0, 5), '12:05 AM', '2024-3-7'],
    [new Date(2024, 2, 7, 9, 5), '9:05 AM', '2024-3-7'],
    [new Date(2024, 2, 7, 12, 30), '12:30 PM', '2024-3-7'],
    [new Date(2024, 11, 17, 23, 59), '11:59 PM', '2024-12-17'],
  ])('%s → %s, %s', (at, time, key) => {
    expect(clock(at.toISOString())).toBe(time);
    expect(dayKey(at.toISOString())).toBe(key);
  });

  it('one chip per day, above the oldest of it; the oldest message always has one', () => {
    const times = [new Date(2024, 0, 1, 9), new Date(2024, 0, 1, 10), new Date(2024, 0, 2, 9)].map((d) =>
      d.toISOString(),
    );
    // The times run oldest first. Index 0 has no predecessor, so it passes null and gets a chip;
    // the second shares 1 January with the first and gets none.
    expect(times.map((time, i) => startsDay(time, times[i - 1] ?? null))).toEqual([true, false, true]);
  });
});

describe('system notices', () => {
  // Both the sender and the wording count: the admin sentence is a notice from sender 0 but not
  // from 3, and 'Hello' is not one even from 0.
  it.each([
    { sender: 0, text: "Group 'Sales' created with 3 members", notice: true },
    { sender: 0, text: "Group 'Sales' renamed", notice: false },
    { sender: 0, text: '👤 Meera is now an admin', notice: true },
    { sender: 0, text: '  Added: Ravi  ', notice: true },
    { sender: 3, text: 'Meera is now an admin', notice: false },
    { sender: 0, text: 'Hello', notice: false },
  ])('$sender "$text" → $notice', ({ sender, text, notice }) => {
    expect(isSystemNotice({ senderId: sender, message: text })).toBe(notice);
  });

  it('drops the notice emoji', () => {
    // '✏️' is a pencil plus an invisible variation selector; removing the pencil alone would leave
    // a character that fails this exact comparison.
    expect(plainNotice('📋 👤 Meera left the group 👋 ⭐ ✏️')).toBe('Meera left the group');
  });
});

describe('template cards', () => {
  // A card is either JSON after the `[[tmpl]]` marker or HTML with the card class. Numbers become
  // text, and null or absent parts become ''. An empty JSON object is still a card, while an HTML
  // card with no recognised part gives null, as do an array and broken JSON.
  it.each([
    { text: '[[tmpl]]{"h":12,"b":"Body","f":null}', card: { h: '12', b: 'Body', f: '' } },
    { text: '[[tmpl]]{}', card: { h: '', b: '', f: '' } },
    { text: '[[tmpl]]not json', card: null },
    { text: '[[tmpl]][1,2]', card: null },
    {
      text: '<div class="wa-tmpl-card"><div style="font-weight:700">Head</div><div style="color:#1f2937">Only by colour</div></div>',
      card: { h: 'Head', b: 'Only by colour', f: '' },
    },
    {
      text: '<div class="wa-tmpl-card"><div class="wa-tmpl-body">B</div><div class="wa-tmpl-foot">F</div></div>',
      card: { h: '', b: 'B', f: 'F' },
    },
    { text: '<div class="wa-tmpl-card"><span>nothing</span></div>', card: null },
    { text: 'plain', card: null },
  ])('$text', ({ text, card }) => {
    expect(templateCard(text)).toEqual(card);
  });

  const html = [
    '<div class="wa-tmpl-card"><div class="wa-tmpl-body">x</div>',
    '<a href="tel:+91 98765 43210">Call us</a>',
    "<a href='https://example.com/a?b=1&amp;c=2'>Open</a>",
    '<button onclick="navigator.clipboard.writeText(\'abc\')">Copy code</button>',
    '<button onclick="navigator.clipboard.writeText(&quot;CODE1&quot;)">Copy 2</button>',
    '<button>Quick reply</button>',
    '<a href="https://example.com/empty"><b> </b></a>',
    '</div>',
  ].join('');

  it('takes the buttons of an HTML card in order, skipping an empty label', () => {
    // Six elements give five buttons, as the last link's label is only a space. Values come out
    // decoded: `&amp;` turns into `&`, and the `&quot;` marks around CODE1 are gone.
    expect(cardButtons(Message.fromJson({ message: html }))).toEqual([
      { label: 'Call us', type: 'call', value: '+91 98765 43210' },
      { label: 'Open', type: 'url', value: 'https://example.com/a?b=1&c=2' },
      { label: 'Copy code', type: 'copy', value: 'abc' },
      { label: 'Copy 2', type: 'copy', value: 'CODE1' },
      { label: 'Quick reply', type: 'reply', value: '' },
    ]);
  });

  it('the record’s buttons win over the HTML ones', () => {
    const message = Message.fromJson({
      message: html,
      buttons: [{ label: 'Site', type: 'url', value: 'https://a.example' }],
    });
    // The one record button replaces all five from the HTML; the two lists are never merged.
    expect(cardButtons(message)).toEqual([{ label: 'Site', type: 'url', value: 'https://a.example' }]);
  });

  // Null means the value was refused, while kind 'none' is a valid button with nothing to open or
  // copy. A bad number is refused whole: '123;evil' is not cut down to 123.
  it.each([
    {
      button: { label: 'c', type: 'call', value: '+91 12345' },
      action: { kind: 'open', address: 'tel:+91 12345' },
    },
    { button: { label: 'c', type: 'call', value: '123;evil' }, action: null },
    { button: { label: 'u', type: 'url', value: 'javascript:alert(1)' }, action: null },
    {
      button: { label: 'u', type: 'url', value: 'https://a.example/x' },
      action: { kind: 'open', address: 'https://a.example/x' },
    },
    { button: { label: 'r', type: 'reply', value: '' }, action: { kind: 'none' } },
    { button: { label: 'k', type: 'copy', value: ' v ' }, action: { kind: 'copy', value: 'v' } },
  ])('button $button', ({ button, action }) => {
    expect(buttonAction(button)).toEqual(action);
  });

  // Quotes go only as a pair. A lone quote is both the first and the last character, so stripping
  // both ends without a length check would leave ''.
  it.each([
    ['"quoted"', 'quoted'],
    ["'single'", 'single'],
    ['plain', 'plain'],
    ["'", "'"],
  ])('copy value %s → %s', (raw, value) => {
    expect(copyValue(raw)).toBe(value);
  });
});

describe('visible text and media', () => {
  it.each([
    ['  hello  ', 'hello'],
    ["<div class='file'><div class='file-caption'> See this </div></div>", 'See this'],
    ['<div>no caption</div>', ''],
    ['<div class="wa-tmpl-card">A<br>B &amp; C</div>', 'A\nB & C'],
  ])('%s → %s', (text, shown) => {
    expect(visibleText(text)).toBe(shown);
  });

  it('resolves relative paths against the web root and opens only web addresses', () => {
    // The host depends on the settings, so the pattern leaves it open and fixes only the scheme
    // and the path.
    expect(mediaAddress('/uploads/a.pdf')).toMatch(/^https?:\/\/[^/]+\/uploads\/a\.pdf$/);
    expect(mediaAddress('https://cdn.example/a.png')).toBe('https://cdn.example/a.png');
    // This starts with the letters 'http', so testing for that prefix alone would let it through.
    expect(mediaAddress('httpx:evil')).toBe('');
    expect(mediaAddress('')).toBe('');
  });
});

describe('rich text', () => {
  // Stars must close on the same line to make bold. A closing bracket stays in a link only if it
  // was opened there: `A_(b)` keeps its own, and the next one goes back to the plain text. Inside
  // stars an address is bold, not a link.
  it.each([
    {
      text: 'a *b* c',
      runs: [
        ['plain', 'a '],
        ['bold', 'b'],
        ['plain', ' c'],
      ],
    },
    {
      text: '**big** x',
      runs: [
        ['bold', 'big'],
        ['plain', ' x'],
      ],
    },
    { text: 'lone * star', runs: [['plain', 'lone * star']] },
    { text: '*broken\nrun*', runs: [['plain', '*broken\nrun*']] },
    {
      text: 'see https://a.example/x.',
      runs: [
        ['plain', 'see '],
        ['link', 'https://a.example/x'],
        ['plain', '.'],
      ],
    },
    {
      text: '(at https://a.example/wiki/A_(b)), then *x*',
      runs: [
        ['plain', '(at '],
        ['link', 'https://a.example/wiki/A_(b)'],
        ['plain', '), then '],
        ['bold', 'x'],
      ],
    },
    { text: '*https://a.example*', runs: [['bold', 'https://a.example']] },
  ])('$text', ({ text, runs }) => {
    expect(textRuns(text).map((r) => [r.kind, r.text])).toEqual(runs);
  });

  it('draws 12,000 characters whole and cuts 12,001, never inside an emoji', () => {
    expect(textRuns('a'.repeat(MAX_DRAWN))).toEqual([{ kind: 'plain', text: 'a'.repeat(MAX_DRAWN) }]);
    expect(textRuns('a'.repeat(MAX_DRAWN + 1))).toEqual([
      { kind: 'plain', text: `${'a'.repeat(MAX_DRAWN)}…` },
    ]);
    // The emoji takes two UTF-16 units, here the 12,000th and 12,001st. Cutting at the limit would
    // split it, so the cut moves back to 11,999 letters.
    expect(textRuns(`${'a'.repeat(MAX_DRAWN - 1)}🧵 and more`)).toEqual([
      { kind: 'plain', text: `${'a'.repeat(MAX_DRAWN - 1)}…` },
    ]);
  });

  // The trailing punctuation goes first; the address is then normalised, which gives a bare host
  // its closing slash.
  it.each([
    ['https://a.example/x.', 'https://a.example/x'],
    ['https://a.example/(x)];,', 'https://a.example/(x)'],
    ['https://a.example', 'https://a.example/'],
  ])('a tap on %s opens %s', (link, target) => {
    expect(linkTarget(link)).toBe(target);
  });

  // The limit counts UTF-16 units and leaves out the ellipsis. A flag takes four: after 68 letters
  // it would end at 72, past 70, and is dropped whole; after 66 it ends exactly at 70 and stays.
  // With no visible text, the media type names the message, or else 'Message' stands in.
  it.each([
    { text: 'x'.repeat(90), limit: 90, shown: 'x'.repeat(90) },
    { text: 'x'.repeat(91), limit: 90, shown: `${'x'.repeat(90)}…` },
    { text: 'x'.repeat(71), limit: 70, shown: `${'x'.repeat(70)}…` },
    { text: `${'x'.repeat(89)}😀 more`, limit: 90, shown: `${'x'.repeat(89)}…` },
    { text: `${'x'.repeat(68)}🇮🇳 more`, limit: 70, shown: `${'x'.repeat(68)}…` },
    { text: `${'x'.repeat(66)}🇮🇳 more`, limit: 70, shown: `${'x'.repeat(66)}🇮🇳…` },
    { text: '', media: [{ media_type: 'image', media_url: 'a' }], limit: 70, shown: 'Photo' },
    { text: '<div>x</div>', limit: 70, shown: 'Message' },
    { text: '', media: [{ media_type: 'doc', media_url: 'a' }], limit: 70, shown: 'Attachment' },
  ])('snippet of "$text" at $limit', ({ text, media, limit, shown }) => {
    expect(snippet(Message.fromJson({ message: text, media }), limit)).toBe(shown);
  });
});

import { describe, expect, it } from 'vitest';
import type { Entry } from './catalog.ts';
import {
  checkDescription,
  checkLabel,
  checkProfile,
  checkSection,
  checkTitle,
  type SectionProfile,
} from './validate.ts';

const PAD =
  ' Words to reach the least size of a description, which is one hundred and sixty-five characters,' +
  ' so that every case below fails for its own reason alone.';
const ok = (body: string) => `${body}<b>Bold</b> and <i>[Sahih Muslim 2540]</i><br>${PAD}`;

describe('checkDescription', () => {
  it('accepts every element of the catalog used as the catalog uses it', () => {
    const full =
      '<h3>Part</h3><b>A <i>b <b>c</b></i></b><br><br><i><a href="https://sunnah.com/muslim/44?x=1&y=2">(i) A</a></i>' +
      '<hr/><ul><li><b>one</b><br><i>two</i></li><li>three</li></ul><B>x</B><Br><bR>Tom & Jerry' +
      ' said "yes" and it\'s fine, \u2013 \u2026 \u00f3.';
    expect(checkDescription(ok(full))).toEqual([]);
  });

  it.each([
    ['too short', '<b>a</b><i>b</i><br>', /characters, not 165/],
    ['too long', ok('x'.repeat(17_300)), /characters, not 165/],
    ['line feed', ok('a\nb'), /control character/],
    ['tab', ok('a\tb'), /control character/],
    ['byte-order mark', ok('\ufeff'), /control character/],
    ['typographic quotes', ok('\u201cquoted\u201d'), /typographic/],
    ['named reference', ok('a &amp; b'), /ampersand/],
    ['numeric reference', ok('a &#60; b'), /ampersand/],
    ['legacy reference without semicolon', ok('R&copy x'), /ampersand/],
    ['angle bracket in text', ok('1 > 0'), /angle bracket/],
    ['lone opening bracket', ok('a < b'), /angle bracket/],
    ['unknown element', ok('<span>x</span>'), /span is not allowed/],
    ['script', ok('<script>alert(1)</script>'), /script is not allowed/],
    ['attribute on bold', ok('<b class="x">y</b>'), /no attributes/],
    ['event handler on a link', ok('<a href="https://a.com/x" onclick="x()">y</a>'), /exactly one href/],
    ['target on a link', ok('<a href="https://a.com/x" target="_blank">y</a>'), /exactly one href/],
    ['relative link', ok('<a href="/x">y</a>'), /exactly one href/],
    ['javascript link', ok('<a href="javascript:alert(1)">y</a>'), /exactly one href/],
    ['plain web link', ok('<a href="http://a.com/x">y</a>'), /exactly one href/],
    ['single-quoted href', ok("<a href='https://a.com/x'>y</a>"), /exactly one href/],
    ['reference in a link address', ok('<a href="https://a.com/x?a=1&amp;b=2">y</a>'), /character reference/],
    ['host without a dot', ok('<a href="https://localhost/x">y</a>'), /not an absolute web address/],
    ['self-closed break', ok('<br/>'), /without attributes or slash/],
    ['rule without slash', ok('<hr>'), /written <hr\/>/],
    ['end tag of a break', ok('</br>'), /end tag/],
    ['three breaks in a row', ok('<br><br> <br>'), /more than two line breaks/],
    ['unclosed bold', ok('<b>x'), /unclosed/],
    ['crossed nesting', ok('<b><i>x</b></i>'), /does not close/],
    ['stray end tag', ok('x</i>'), /does not close/],
    ['heading inside bold', ok('<b><h3>x</h3></b>'), /h3 may not stand inside b/],
    ['rule inside italics', ok('<i><hr/></i>'), /hr may not stand inside i/],
    ['list inside a list item', ok('<ul><li><ul><li>x</li></ul></li></ul>'), /ul may not stand inside li/],
    ['item outside a list', ok('<li>x</li>'), /li may not stand inside top/],
    ['text directly in a list', ok('<ul>x<li>y</li></ul>'), /text directly inside a list/],
    ['link inside bold', ok('<b><a href="https://a.com/x">y</a></b>'), /a may not stand inside b/],
    ['italics inside italics', ok('<i><i>x</i></i>'), /i may not stand inside i/],
    ['no line break', `<b>Bold</b> <i>ref</i>${PAD}${PAD}`, /holds no br/],
    ['no bold', `<i>ref</i><br>${PAD}${PAD}`, /holds no b$/],
    ['no italics', `<b>x</b><br>${PAD}${PAD}`, /holds no i$/],
  ])('rejects %s', (_, markup, problem) => {
    expect(checkDescription(markup)).toContainEqual(expect.stringMatching(problem));
  });
});

describe('checkTitle', () => {
  it.each([
    "Abu Bakr (may Allah be pleased with him), the Prophet's Friend: Who Was He?",
    'Seventeen letters',
    'A title that ends in a space ',
    'A title that ends in a full stop. ',
  ])('accepts %j', (title) => {
    expect(checkTitle(title)).toEqual([]);
  });

  it.each([
    ['Too short title', /characters/],
    ['A'.repeat(113), /characters/],
    ['Badr in the Year 2 AH', /character other than/],
    ['The <b>Bold</b> Title', /character other than/],
    ['Umar & Uthman and Ali', /character other than/],
    ['A "quoted" title here', /character other than/],
    ['Why? And Why Again?', /more than one question mark/],
    ['One: Two: Three Parts', /more than one colon/],
    [' Leading space title', /begins with a space/],
    ['A title with  a gap in it', /run of spaces/],
  ])('rejects %j', (title, problem) => {
    expect(checkTitle(title)).toContainEqual(expect.stringMatching(problem));
  });
});

describe('checkLabel', () => {
  it.each([
    ['The Title Itself', 'The Title Itself', false],
    ['The Title Itself', 'The Title Itself ', false],
    ['The Title Itself', 'The Title Itself. ', false],
    ['Early Scholars', 'How the Early Scholars Spoke of Them', true],
  ])('accepts %j for the title %j', (label, title, shorter) => {
    expect(checkLabel(label, title, shorter)).toEqual([]);
  });

  it.each([
    ['', 'Title', false, /empty/],
    ['Another Title', 'The Title', false, /does not equal/],
    ['The Title ', 'The Title ', false, /ends with a space/],
    ['The <Title>', 'The <Title>', false, /specially/],
    ['A label longer than its title', 'Short title here', true, /not a shorter wording/],
  ])('rejects %j for the title %j', (label, title, shorter, problem) => {
    expect(checkLabel(label, title, shorter)).toContainEqual(expect.stringMatching(problem));
  });
});

const entry = (id: string, title: string, body = ''): Entry => ({ id, title, description: ok(body) });

describe('checkSection', () => {
  it('accepts consecutive ids of one width with labels beside their titles', () => {
    const entries = ['1', '2', '3'].map((id) => entry(id, `Entry Title Number ${'I'.repeat(Number(id))}`));
    expect(checkSection({ entries, labels: entries.map((e) => e.title) })).toEqual([]);
  });

  it.each([
    ['a gap in the ids', ['1', '3'], /id is "3", not "2"/],
    ['ids starting at 0', ['0', '1'], /id is "0", not "1"/],
    ['two-digit ids below ten entries', ['01', '02'], /id is "01", not "1"/],
    ['a sign', ['+1', '2'], /id is "\+1"/],
  ])('rejects %s', (_, ids, problem) => {
    const entries = ids.map((id, k) => entry(id, `Entry Title Number ${'I'.repeat(k + 1)}`));
    expect(checkSection({ entries, labels: entries.map((e) => e.title) })).toContainEqual(
      expect.stringMatching(problem),
    );
  });

  it('wants two-digit ids from ten entries on, "09" before "10"', () => {
    const entries = Array.from({ length: 10 }, (_, k) =>
      entry(String(k + 1).padStart(2, '0'), `Entry Title ${'I'.repeat(k + 1)} Here`),
    );
    expect(checkSection({ entries, labels: entries.map((e) => e.title) })).toEqual([]);
    const oneDigit = entries.map((e, k) => ({ ...e, id: String(k + 1) }));
    expect(checkSection({ entries: oneDigit, labels: entries.map((e) => e.title) })).toContainEqual(
      expect.stringMatching(/id is "1", not "01"/),
    );
  });

  it.each([
    ['repeated titles', ['Same Title For Both', 'Same Title For Both'], /title repeats/],
    ['repeated labels', ['A Title Ending Here ', 'A Title Ending Here. '], /label repeats/],
  ])('rejects %s', (_, titles, problem) => {
    const entries = titles.map((t, k) => entry(String(k + 1), t));
    const labels = titles.map((t) => t.replace(/\.? $/, ''));
    expect(checkSection({ entries, labels })).toContainEqual(expect.stringMatching(problem));
  });

  it('rejects members out of order, missing labels, and a short label where none is allowed', () => {
    const entries = [{ title: 'Entry Title Number One', id: '1', description: ok('') } as Entry];
    expect(checkSection({ entries, labels: [] })).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/members are title,id/),
        expect.stringMatching(/0 labels/),
      ]),
    );
    const good = [entry('1', 'Entry Title Number One'), entry('2', 'How the Early Scholars Spoke')];
    expect(
      checkSection({ entries: good, labels: ['Entry Title Number One', 'Early Scholars'] }),
    ).toContainEqual(expect.stringMatching(/does not equal/));
    expect(checkSection({ entries: good, labels: ['Entry Title Number One', 'Early Scholars'] }, 2)).toEqual(
      [],
    );
  });
});

describe('checkProfile', () => {
  const profile: SectionProfile = {
    entries: 2,
    total: [300, 2000],
    shortest: [150, 600],
    longest: [150, 1200],
    under: { limit: 300, atLeast: 1 },
    links: { 2: 1 },
    linkText: 'single-word',
    elements: { hr: { 1: 1 } },
  };
  const link = '<a href="https://sunnah.com/bukhari:1">Source</a>';

  it('accepts a section written to its profile', () => {
    const entries = [
      entry('1', 'Entry Title Number One', '<hr/>'),
      entry('2', 'Entry Title Number Two', link),
    ];
    expect(checkProfile({ entries, labels: [] }, profile)).toEqual([]);
  });

  it.each([
    ['a missing entry', [entry('1', 'x', '<hr/>')], /1 entries, not 2/],
    [
      'a link in the wrong entry',
      [entry('1', 'x', `<hr/>${link}`), entry('2', 'y', link)],
      /entry 1: 1 links, not 0/,
    ],
    [
      'a link text of two words',
      [entry('1', 'x', '<hr/>'), entry('2', 'y', '<a href="https://a.com/b">Two words</a>')],
      /not a single word/,
    ],
    ['a missing rule', [entry('1', 'x'), entry('2', 'y', link)], /entry 1: 0 hr, not 1/],
    ['an extra heading', [entry('1', 'x', '<hr/><h3>H</h3>'), entry('2', 'y', link)], /entry 1: 1 h3, not 0/],
    [
      'a long section',
      [entry('1', 'x', `<hr/>${'z'.repeat(900)}`), entry('2', 'y', link + 'z'.repeat(900))],
      /total size/,
    ],
    [
      'too few short entries',
      [entry('1', 'x', `<hr/>${'z'.repeat(200)}`), entry('2', 'y', link + 'z'.repeat(200))],
      /under 300/,
    ],
  ])('rejects %s', (_, entries, problem) => {
    expect(checkProfile({ entries, labels: [] }, profile)).toContainEqual(expect.stringMatching(problem));
  });

  it('checks roman-numbered link texts', () => {
    const roman: SectionProfile = {
      ...profile,
      entries: 1,
      total: [150, 2000],
      links: { 1: 2 },
      linkText: 'roman-numbered',
      elements: {},
    };
    const two = (a: string, b: string) => [
      entry('1', 'x', `<a href="https://a.com/b">${a}</a> <a href="https://a.com/c">${b}</a>`),
    ];
    expect(checkProfile({ entries: two('(i) A Book', '(ii) Another Book'), labels: [] }, roman)).toEqual([]);
    expect(checkProfile({ entries: two('A Book', '(ii)Another'), labels: [] }, roman)).toHaveLength(2);
  });
});

/*
 * Checks how a message is cut into spans, which address a word opens, and that the one-pass
 * matcher agrees with the link pattern. The span tables compare whole lists, so separators and
 * empty pieces count as much as the links. Further cases cover words that must stay plain, words
 * too long to be matched, and generated words on which matcher and pattern are compared.
 */
import { LINK_PATTERN, linkHref, type LinkSpan, linkSpans, matchesLinkPattern } from './link_spans';

const plain = (text: string): LinkSpan => ({ text, style: 'plain' });
/**
 * Style and href are separate: a link among other words has both, while an address alone on its
 * line has only the href.
 */
const link = (text: string, href: string): LinkSpan => ({ text, style: 'link', href });
// A line of one word that is an address: tappable, but drawn plain.
const tappable = (text: string, href: string): LinkSpan => ({ text, style: 'plain', href });

describe('linkSpans', () => {
  it.each<[string, string, LinkSpan[]]>([
    [
      'a www. address between two words',
      'visit www.example.com today',
      [plain('visit'), plain(' '), link('www.example.com', 'https://www.example.com'), plain(' '), plain('today')],
    ],
    ['one https address alone', 'https://example.com/a?b=1', [tappable('https://example.com/a?b=1', 'https://example.com/a?b=1')]],
    ['a time with a dot is too short', 'at 5.30 then', [plain('at'), plain(' '), plain('5.30'), plain(' '), plain('then')]],
    [
      'two sentences run together',
      'over sentence.another x',
      [plain('over'), plain(' '), link('sentence.another', 'http://sentence.another'), plain(' '), plain('x')],
    ],
    ['no dot, no link', 'see https://localhost', [plain('see'), plain(' '), plain('https://localhost')]],
    ['two lines of one word', 'hello\nworld', [plain('hello'), plain('\n'), plain('world')]],
    ['an empty line stays a line', 'a\n\nb', [plain('a'), plain('\n'), plain(''), plain('\n'), plain('b')]],
    ['blanks in a row keep the spacing', 'a  b', [plain('a'), plain(' '), plain(''), plain(' '), plain('b')]],
    ['a trailing blank', 'a ', [plain('a'), plain(' '), plain('')]],
    ['the empty text', '', [plain('')]],
    [
      'upper-case scheme and host',
      'go HTTPS://EXAMPLE.COM',
      [plain('go'), plain(' '), link('HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM')],
    ],
    [
      'a host with a port',
      'on example.com:8080/x',
      [plain('on'), plain(' '), link('example.com:8080/x', 'http://example.com:8080/x')],
    ],
    [
      'a host without a dot, with a port',
      'open localhost:3000/a.html',
      [plain('open'), plain(' '), link('localhost:3000/a.html', 'http://localhost:3000/a.html')],
    ],
    [
      'a colon in the path',
      'see en.wikipedia.org/wiki/Help:Contents',
      [plain('see'), plain(' '), link('en.wikipedia.org/wiki/Help:Contents', 'http://en.wikipedia.org/wiki/Help:Contents')],
    ],
    [
      'an address in the query',
      'via example.com/go?to=https://x.org',
      [plain('via'), plain(' '), link('example.com/go?to=https://x.org', 'http://example.com/go?to=https://x.org')],
    ],
    // Each word is a link only when both ends of its host run count as letters or digits.
    ...(['0-9', 'A-Z', 'a-z', '9-0', 'Z-A', 'z-a'] as const).map((ends): [string, string, LinkSpan[]] => {
      const word = `x${ends}.cc`;
      return [`a host run from "${ends[0]}" to "${ends[2]}"`, `go ${word}`, [plain('go'), plain(' '), link(word, `http://${word}`)]];
    }),
    ...(['/-:', '@-[', '`-{', '0-:', '/-9', '@-Z', 'A-[', '`-z', 'a-{'] as const).map((ends): [string, string, LinkSpan[]] => {
      // The characters / : @ [ ` { sit directly outside 0-9, A-Z and a-z in ASCII, so a range that
      // is one character too wide fails here. '/-:' gives x/-:.cc, which must stay plain.
      const word = `x${ends}.cc`;
      return [`no host run from "${ends[0]}" to "${ends[2]}"`, `go ${word}`, [plain('go'), plain(' '), plain(word)]];
    }),
    [
      'letters and digits at the ends of the host and the path',
      'see 0a.example.Z9/z0A9',
      [plain('see'), plain(' '), link('0a.example.Z9/z0A9', 'http://0a.example.Z9/z0A9')],
    ],
  ])('%s', (_case, text, spans) => {
    expect(linkSpans(text)).toEqual(spans);
  });

  it.each([
    'javascript:alert(1)//http',
    'javascript:alert(document.cookie)//http.com',
    'JAVASCRIPT:alert(document.domain)//http',
    'JavaScript:fetch("//evil.example/steal")',
    'data:text/html,<script>alert(1)</script>.html',
    'data:text/html;base64,PHNjcmlwdD4.aaa',
    'file:///etc/passwd',
    'file:///etc/passwd.conf',
    'intent://scan/#Intent;scheme=http;package=com.example.app;end',
    'vbscript:msgbox.exe',
    'ftp://files.example.com',
    'mailto:someone@example.com',
    'tel:+49.1234567',
    'http://\u0000evil.example.com',
    'https:///example.com',
    'com.example.app://open.page',
    'com.example.app:open.page',
    'localhost:abc.html',
    // Bidi controls: the address would read otherwise than where it goes.
    'https://example.com/\u202Egpj.exe',
    'https://exa\u202Ample.com',
    'www.\u2066example.com',
    'example.com/a\u2069b',
    'http://example.com/\u202Dx',
    'example.com/\u2067x\u2068y',
  ])('%j stays plain text, alone and among words', (hostile) => {
    expect(linkSpans(hostile)).toEqual([plain(hostile)]);
    // Tried again behind another word because a line of one word is styled differently from a word
    // among others; neither case may yield an href.
    expect(linkSpans(`tap ${hostile}`)).toEqual([plain('tap'), plain(' '), plain(hostile)]);
  });
});

describe('linkHref', () => {
  it.each([
    ['https://example.com', 'https://example.com'],
    ['http://example.com/path', 'http://example.com/path'],
    ['www.example.com', 'https://www.example.com'],
    ['WWW.Example.com', 'https://WWW.Example.com'],
    ['example.com/page', 'http://example.com/page'],
    // contains "http" but is no http address: prefixed, not opened as it stands
    ['www.http-example.com', 'https://www.http-example.com'],
  ])('%j opens %j', (word, href) => {
    expect(linkHref(word)).toBe(href);
  });

  // The pattern backtracks on long words: a word past the longest address is
  // never matched, so a hostile message cannot freeze the chat.
  it.each([
    [2048, true],
    [2049, false],
  ])('an address of %d characters is a link: %s', (length, isLink) => {
    // The fixed beginning has 20 characters, so 2028 letters reach the limit of 2048 exactly and
    // 2029 go one past it.
    const word = 'https://example.com/' + 'a'.repeat(length - 'https://example.com/'.length);
    expect(linkHref(word)).toBe(isLink ? word : undefined);
  });

  it('does not treat a very long word as a link', () => {
    // Far beyond the longest address, so the length check alone must turn it away.
    const hostile = 's'.repeat(200_000) + '.s';
    // Words of 2 KB on which a backtracking search of the pattern takes time
    // quadratic in the word (200 of them took 1.9 s; the one-pass check 0.08 s).
    const shapes = ['s'.repeat(2000) + '.s', 'www.' + 's'.repeat(2000)];
    // The two shapes have 2002 and 2004 characters, both under the 2048 limit, so they really
    // reach the matcher. They alternate, giving 100 of each.
    const words = Array.from({ length: 200 }, (_, i) => shapes[i % shapes.length]).join(' ');
    expect(linkSpans(`x ${hostile} ${hostile} ${words}`).every((s) => s.href === undefined)).toBe(true);
  });
});

describe('matchesLinkPattern', () => {
  // Short words over the characters the pattern cares about, from a fixed seed.
  function* words(count: number): Generator<string> {
    const alphabet = 'sSwWhtp:/.-a9\r';
    // A fixed seed produces the same words on every run, so a disagreement can be reproduced.
    let seed = 20240611;
    const next = (): number => {
      // mulberry32
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The shift by 0 makes the value unsigned and the division by 2^32 brings it into 0 up to
      // but not including 1, so an index computed from it stays inside the alphabet.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    for (let i = 0; i < count; i++) {
      // Lengths run from 0 to 13, so the empty word is tried as well.
      const length = Math.floor(next() * 14);
      let word = '';
      for (let k = 0; k < length; k++) word += alphabet[Math.floor(next() * alphabet.length)];
      yield word;
    }
  }

  it('agrees with the link pattern on every word', () => {
    const samples = [
      ...words(40_000),
      'http://www.ab.cd',
      'https://a.bc',
      'http://wwwx',
      'www.a.bc',
      'www.s',
      'www.ssss',
      'http://ss',
      'www.ss.ss',
      'a--b.cd',
      'a-b.cs',
      'x.ab\rcd',
      'HTTPS://WWW.EXAMPLE.COM',
    ];
    // Collects the words themselves instead of counting them, so a failure prints the inputs on
    // which the two differ.
    const disagreements = samples.filter((w) => matchesLinkPattern(w) !== LINK_PATTERN.test(w));
    expect(disagreements).toEqual([]);
  });
});

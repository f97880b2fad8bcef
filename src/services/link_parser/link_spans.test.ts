import { linkHref, type LinkSpan,linkSpans } from './link_spans';

const plain = (text: string): LinkSpan => ({ text, style: 'plain' });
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
  ])('%j stays plain text, alone and among words', (hostile) => {
    expect(linkSpans(hostile)).toEqual([plain(hostile)]);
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
    const word = 'https://example.com/' + 'a'.repeat(length - 'https://example.com/'.length);
    expect(linkHref(word)).toBe(isLink ? word : undefined);
  });

  it('does not treat a very long word as a link', () => {
    const hostile = 's'.repeat(200_000) + '.s';
    expect(linkSpans(`x ${hostile} ${hostile}`).every((s) => s.href === undefined)).toBe(true);
  });
});

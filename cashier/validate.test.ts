import { nestingDepth, printable, wireText } from './validate';

describe('printable', () => {
  it.each([
    ['ESC and a newline', 'a\u001b[2J\nb', 'a\\x1b[2J\\x0ab'],
    ['a right-to-left override', 'Budi\u202eiduB', 'Budi\\u202eiduB'],
    ['the line and paragraph separators', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    ['zero-width characters and marks', '1\u200b2\u200f3\ufeff4\u2066', '1\\u200b2\\u200f3\\ufeff4\\u2066'],
    ['half a surrogate pair', 'A\ud800 B\udc00', 'A\\ud800 B\\udc00'],
    ['a whole pair, accents and emoji', 'Kopi ☕ 😀 café', 'Kopi ☕ 😀 café'],
  ])('escapes %s', (_case, text, shown) => {
    expect(printable(text)).toBe(shown);
  });
});

describe('wireText', () => {
  it.each<[string, unknown, string]>([
    ['a short text as it is', 'MENU', 'MENU'],
    ['a long text by its start and length', 'x'.repeat(100), `${'x'.repeat(64)}… (100 characters)`],
    ['a number', 12.5, '12.5'],
    ['a list by its kind, however deep', JSON.parse(`${'['.repeat(5000)}${']'.repeat(5000)}`), '(a list)'],
    ['a record by its kind', { toString: 'x' }, '(a record)'],
    ['nothing', undefined, '(none)'],
  ])('shows %s', (_case, value, shown) => {
    expect(wireText(value)).toBe(shown);
  });
});

describe('nestingDepth', () => {
  it.each([
    ['a flat record', '{"a":1}', 1],
    ['a SIMPANORDER line with toppings', '{"params":{"newOrder":[{"listOrderTopping":[{"qty":1}]}]}}', 6],
    ['brackets inside texts, escaped quotes too', '{"a":"[[[{{\\"[[["}', 1],
    ['200,000 lists, counted no further than past the limit', `${'['.repeat(200_000)}${']'.repeat(200_000)}`, 33],
  ])('%s', (_case, json, depth) => {
    expect(nestingDepth(json, 32)).toBe(depth);
  });
});

import { decimalIPv4, isDottedIPv4, parsePort } from './address';

describe('isDottedIPv4', () => {
  it.each([
    ['192.168.1.10', true],
    ['127.0.0.1', true],
    ['192.168.001.010', true],
    ['255.255.255.255', true],
    ['0.0.0.0', true],
    ['007.1.1.1', true],
    ['199.249.250.9', true],
    ['192.168.1.256', false],
    ['300.1.1.1', false],
    ['192.168.1', false],
    ['1.2.3.4.5', false],
    ['a.b.c.d', false],
    [' 192.168.1.10', false],
    ['192.168.1.10 ', false],
    ['192.168..10', false],
    ['1234.1.1.1', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(isDottedIPv4(text)).toBe(expected);
  });
});

describe('decimalIPv4', () => {
  it.each<[string, string | null]>([
    ['192.168.1.10', '192.168.1.10'],
    ['192.168.001.010', '192.168.1.10'],
    ['192.168.1.08', '192.168.1.8'],
    ['007.000.00.09', '7.0.0.9'],
    ['127.000.000.001', '127.0.0.1'],
    ['255.255.255.255', '255.255.255.255'],
    ['192.168.1.256', null],
    ['192.168.1', null],
    [' 192.168.1.10', null],
  ])('%p → %p', (text, expected) => {
    expect(decimalIPv4(text)).toBe(expected);
  });
});

describe('parsePort', () => {
  it.each<[string, number | null]>([
    ['', null],
    ['3770', 3770],
    ['12a', 12],
    ['  8080', 8080],
    ['-5', -5],
    ['+9', 9],
    ['abc', 3770],
    [' ', 3770],
    ['0', 0],
    ['99999', 99999],
  ])('%p → %p', (text, expected) => {
    expect(parsePort(text)).toBe(expected);
  });
});

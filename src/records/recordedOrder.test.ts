import { readRecordedOrder, recordedOrderEntry, recordedOrderMessage } from './recordedOrder';

describe('the recorded-order entry', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['as written', recordedOrderEntry('12'), '12'],
    ['a table typed with spaces and letters', recordedOrderEntry(' A3 '), ' A3 '],
    ['a number', '{"nomeja":7}', '7'],
    ['absent', null, null],
    ['empty', '', null],
    ['not JSON', '{nomeja', null],
    ['JSON without a table', '{"meja":"4"}', null],
    ['a list', '["4"]', null],
    ['a table of another kind', '{"nomeja":{"n":4}}', null],
  ])('%s', (_name, text, table) => {
    expect(readRecordedOrder(text)).toBe(table);
  });

  it.each([
    ['12', 'Pesanan meja 12 telah dibuat di kasir sebelum koneksi terputus.'],
    [' 12 ', 'Pesanan meja 12 telah dibuat di kasir sebelum koneksi terputus.'],
    ['', 'Pesanan telah dibuat di kasir sebelum koneksi terputus.'],
    ['12345678901234567890', 'Pesanan meja 12345678901234567890 telah dibuat di kasir sebelum koneksi terputus.'],
    ['9'.repeat(4000), `Pesanan meja ${'9'.repeat(20)}\u2026 telah dibuat di kasir sebelum koneksi terputus.`],
    // Cut by characters, never inside one: an emoji is two code units.
    ['\u{1F600}'.repeat(30), `Pesanan meja ${'\u{1F600}'.repeat(20)}\u2026 telah dibuat di kasir sebelum koneksi terputus.`],
  ])('tells table %j', (nomeja, message) => {
    expect(recordedOrderMessage(nomeja)).toBe(message);
  });
});

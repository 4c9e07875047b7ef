/*
 * Checks the wording shown when an order joins a table: one function gives a line if the table's
 * price profile differs from the order's, or null, and the other sets that line under the
 * cashier's question.
 */
import { joinQuestion, otherProfileNote } from './joinProfile';

describe('the price profile of a table an order joins', () => {
  // Letter case doesn't count as a difference, and a missing, empty or non-text profile gives
  // null. An unknown key is shown as it came; ' 7 ' is trimmed to 7, and an empty table number
  // reads "Meja ini".
  it.each<[string, string, unknown, string, string | null]>([
    ['a Gojek table, a dine-in order', '5', 'harga2', 'harga1', 'Meja 5 memakai profil harga Gojek, pesanan ini Normal.'],
    ['a dine-in table, a Grab order', '12', 'harga1', 'harga3', 'Meja 12 memakai profil harga Normal, pesanan ini Grab.'],
    ['the same profile', '5', 'harga2', 'harga2', null],
    ['the same profile in other letters', '5', 'HARGA2', 'harga2', null],
    ['a key the app does not know, named as the cashier wrote it', '5', 'harga9', 'harga1', 'Meja 5 memakai profil harga harga9, pesanan ini Normal.'],
    ['no profile in the reply', '5', undefined, 'harga2', null],
    ['an empty profile', '5', '', 'harga2', null],
    ['a profile that is no text', '5', 2, 'harga1', null],
    ['a table typed with blanks', ' 7 ', 'harga4', 'harga5', 'Meja 7 memakai profil harga Lain - Lain, pesanan ini Lain - Lain 2.'],
    ['no table number', '', 'harga2', 'harga1', 'Meja ini memakai profil harga Gojek, pesanan ini Normal.'],
  ])('%s', (_, nomeja, tableProfile, orderProfile, note) => {
    expect(otherProfileNote(nomeja, tableProfile, orderProfile)).toBe(note);
  });

  // With null the question comes back unchanged, without a trailing line break.
  it('puts the profile line under the cashier\'s question, and leaves the question alone without one', () => {
    const question = 'Meja 5 sudah terisi. Gabungkan pesanan?';
    expect(joinQuestion(question, null)).toBe(question);
    expect(joinQuestion(question, 'Meja 5 memakai profil harga Gojek, pesanan ini Normal.')).toBe(
      'Meja 5 sudah terisi. Gabungkan pesanan?\nMeja 5 memakai profil harga Gojek, pesanan ini Normal.',
    );
  });
});

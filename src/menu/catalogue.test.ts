/*
 * Pins down which price, label and price line a price profile gives, in the wide menu and on the
 * phone. The two menus agree on "harga1" to "harga4" and part at "harga5" and at unknown keys, so
 * the tables run both side by side. Shared fixtures give each field its own amount, and the cases
 * vary the profile or leave fields out to reach the fallbacks. The last group checks which kind of
 * price line wins when several could apply.
 */
import {
  PROFILE_PICKER_LABEL,
  itemPrice,
  phoneItemPrice,
  phonePriceLine,
  phoneProfileLabel,
  phonePromoPrice,
  phoneToppingPrice,
  phoneVariantPrice,
  promoPrice,
  watermarkFor,
  widePriceLine,
  withPhoneHarga,
  withWideHarga,
  type MenuItem,
  type PriceFields,
  type Promo,
  type VariantOption,
} from './catalogue';

/**
 * No amount occurs twice here or in `promo`, so a wrong result shows which field was read by
 * mistake.
 */
const prices = { hargasatuan: 10000, hargagojek: 20000, hargagrab: 30000, hargalain: 40000, hargalain2: 50000 };
const promo: Promo = {
  kodebarang: 'A1',
  tglmulai: '01 Jan 2025 12:00:00 AM',
  tglselesai: '31 Dec 2025 11:59:59 PM',
  harga1: 1000,
  harga2: 2000,
  harga3: 3000,
  harga4: 4000,
  harga5: 5000,
};

/**
 * Overrides are spread last, so they win even when undefined: `{ variant: undefined }` leaves the
 * key present without a value. Without overrides the item is neither sold out nor sold by variant.
 */
function makeItem(overrides: Partial<MenuItem> = {}): MenuItem {
  return { kodebarang: 'A1', namabarang: 'Es Teh', kodesubkategori: 'MNM', ...prices, ...overrides };
}

describe('prices per profile', () => {
  // Under "harga5" the wide menu reads `hargalain2` (50000), a phone row falls back to
  // `hargasatuan` (10000), and phone variants and toppings take `hargalain` (40000). The unknown
  // "harga9" ends at `hargasatuan` except for phone toppings, which end at `hargalain`.
  it.each([
    // profile, wide item, wide promo, phone row, phone promo, phone variant, phone topping
    ['harga1', 10000, 1000, 10000, 1000, 10000, 10000],
    ['harga2', 20000, 2000, 20000, 2000, 20000, 20000],
    ['harga3', 30000, 3000, 30000, 3000, 30000, 30000],
    ['harga4', 40000, 4000, 40000, 4000, 40000, 40000],
    ['harga5', 50000, 5000, 10000, 1000, 40000, 40000],
    ['harga9', 10000, 1000, 10000, 1000, 10000, 40000],
  ])('%s', (profile, wide, widePromo, phone, phonePromo, phoneVariant, phoneTopping) => {
    expect(itemPrice(prices, profile)).toBe(wide);
    expect(promoPrice(promo, profile)).toBe(widePromo);
    expect(phoneItemPrice(prices, profile)).toBe(phone);
    // The phone's promotion price must fall back as its item price does: under "harga5" both come
    // from the "harga1" side, 1000 against 10000.
    expect(phonePromoPrice(promo, profile)).toBe(phonePromo);
    expect(phoneVariantPrice(prices, profile)).toBe(phoneVariant);
    expect(phoneToppingPrice(prices, profile)).toBe(phoneTopping);
  });

  it('counts an absent item price as 0, and no running promotion as promotion price 0', () => {
    // The 10000 in `hargasatuan` must not stand in for the absent `hargagojek`: the fallback goes
    // by profile key, not by missing amount.
    expect(itemPrice({ hargasatuan: 10000 }, 'harga2')).toBe(0);
    expect(phoneItemPrice({ hargasatuan: 10000 }, 'harga2')).toBe(0);
    expect(phoneToppingPrice({}, 'harga5')).toBe(0);
    expect(promoPrice(undefined, 'harga2')).toBe(0);
  });

  // An absent field leaves the option without `harga`, except under "harga5", where it counts as
  // 0.
  it.each<[string, PriceFields & { harga?: number }, number | undefined]>([
    ['harga1', { hargagojek: 1 }, undefined],
    ['harga2', { hargagojek: 7000 }, 7000],
    ['harga4', {}, undefined],
    ['harga5', {}, 0],
    ['harga5', { hargalain2: 9000 }, 9000],
  ])('a wide-menu option under %s with %p gets harga %p', (profile, fields, harga) => {
    const [option] = withWideHarga([{ kodebarang: 'V1', namabarang: 'Besar', ...fields }], profile);
    expect(option.harga).toBe(harga);
    // Tells a missing key from a key that holds undefined, which the check above cannot do.
    expect('harga' in option).toBe(harga !== undefined);
  });

  it('leaves a phone variant without harga when its field is absent, so it cannot be chosen', () => {
    // Phone variants read `hargalain` under "harga5", so the 5000 in `hargasatuan` does not help.
    expect(phoneVariantPrice({ hargasatuan: 5000 }, 'harga5')).toBeUndefined();
  });

  it('copies the options instead of writing harga into the catalogue', () => {
    // Frozen, so that writing to the option in place would throw in module code. The old `harga`
    // of 99 must not survive in the copy either, since `hargasatuan` is absent under "harga1".
    const options: VariantOption[] = [Object.freeze({ kodebarang: 'V1', namabarang: 'Besar', hargagojek: 1, harga: 99 })];
    const [copy] = withWideHarga(options, 'harga1');
    expect(copy).not.toBe(options[0]);
    expect(copy.harga).toBeUndefined();
    expect(options[0].harga).toBe(99);
  });
});

describe('labels', () => {
  // `as const` keeps the profiles as literal types, which lets them index `PROFILE_PICKER_LABEL`.
  // "harga5" reads "Dine In" on the phone, in line with its prices there, yet keeps the "others"
  // watermark.
  it.each([
    ['harga1', 'Normal', 'Dine In', 'dinein'],
    ['harga2', 'Gojek', 'Gojek', 'gojek'],
    ['harga3', 'Grab', 'Grab', 'grab'],
    ['harga4', 'Lain - Lain', 'Lain-Lain', 'others'],
    ['harga5', 'Lain - Lain 2', 'Dine In', 'others'],
  ] as const)('%s: picker %p, phone %p, watermark %p', (profile, picker, phone, watermark) => {
    expect(PROFILE_PICKER_LABEL[profile]).toBe(picker);
    expect(phoneProfileLabel(profile)).toBe(phone);
    expect(watermarkFor(profile)).toBe(watermark);
  });

  it('labels an unknown key "Dine In" on the phone and draws no watermark for it', () => {
    expect(phoneProfileLabel('harga7')).toBe('Dine In');
    expect(watermarkFor('harga7')).toBeUndefined();
  });
});

describe('price line', () => {
  // The cheapest variant stands in the middle, so a range built from the first and last entries
  // would fail. Its 1500.5 also checks the grouping and the decimals.
  const variants: VariantOption[] = [
    { kodebarang: 'V1', namabarang: 'Kecil', hargagojek: 12000 },
    { kodebarang: 'V2', namabarang: 'Besar', hargagojek: 1500.5 },
    { kodebarang: 'V3', namabarang: 'Jumbo', hargagojek: 25000 },
  ];

  // The rows follow the order of precedence: sold out, variant range, promotion, plain price. The
  // first item meets the top three conditions at once and must still give "Sold Out".
  it.each([
    ['sold out before anything else', makeItem({ soldOut: true, useVarian: true }), promo, { kind: 'soldOut', text: 'Sold Out' }],
    ['a variant range, even with a promotion for the parent', makeItem({ useVarian: true, variant: variants }), promo, { kind: 'range', text: '1,500.5 s/d 25,000' }],
    ['0 s/d 0 for an empty variant list', makeItem({ useVarian: true, variant: [] }), undefined, { kind: 'range', text: '0 s/d 0' }],
    ['a promotion under the profile', makeItem(), promo, { kind: 'promo', normal: '20,000', promo: '2,000' }],
    ['the plain price', makeItem(), undefined, { kind: 'plain', text: '20,000' }],
  ])('wide menu: %s', (_, item, running, expected) => {
    expect(widePriceLine(item, 'harga2', running)).toEqual(expected);
  });

  // The record and the text both have a length and an entry at 0, so a check for those would let
  // them through; they must count as an empty list.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a record', { 0: variants[0], length: 1 }],
    ['a text', 'V1'],
  ])('shows 0 s/d 0 when the variant list is %s', (_, variant) => {
    const item = makeItem({ useVarian: true, variant: variant as VariantOption[] });
    expect(widePriceLine(item, 'harga2', undefined)).toEqual({ kind: 'range', text: '0 s/d 0' });
    expect(withPhoneHarga(item.variant, 'harga2')).toEqual([]);
  });

  it('counts a variant without harga as 0 in the range', () => {
    // The first variant has no `hargagojek`, so it pulls the lower end to 0 instead of being left
    // out, which would give 25,000 at both ends.
    const item = makeItem({ useVarian: true, variant: [{ kodebarang: 'V1', namabarang: 'K' }, variants[2]] });
    expect(widePriceLine(item, 'harga2', undefined)).toEqual({ kind: 'range', text: '0 s/d 25,000' });
  });

  it('phone rows show prices for sold-out items and price "harga5" as "harga1"', () => {
    // Unlike the wide menu, the phone line ignores `soldOut` and still gives a price.
    expect(phonePriceLine(makeItem({ soldOut: true }), 'harga5', undefined)).toEqual({ kind: 'plain', text: '10,000' });
    expect(phonePriceLine(makeItem(), 'harga5', promo)).toEqual({ kind: 'promo', normal: '10,000', promo: '1,000' });
  });
});

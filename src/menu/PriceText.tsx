import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { PROMO_GAP, type PriceLine } from './catalogue';
import { PRICE_LINES } from './tileLook';

type PriceTextProps = { line: PriceLine; style: StyleProp<TextStyle>; struckSize: number; numberOfLines?: number };

/** The price line of a tile or a phone row: the normal price struck through ahead of a running promotion's. */
export function PriceText({ line, style, struckSize, numberOfLines = PRICE_LINES }: PriceTextProps) {
  if (line.kind === 'promo') {
    return (
      <Text style={style} numberOfLines={numberOfLines}>
        <Text style={[styles.struck, { fontSize: struckSize }]}>{line.normal}</Text>
        {PROMO_GAP}
        {line.promo}
      </Text>
    );
  }
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {line.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  struck: { textDecorationLine: 'line-through', textDecorationStyle: 'solid' },
});

import { StyleSheet, View } from 'react-native';

import type { OrderLine } from '../order/orderLines';
import type { Palette } from '../theme/palette';
import { Text } from '../theme/Text';
import type { MenuItem, MenuRow, PriceProfile, Promo, SubCategory } from './catalogue';

export type MenuMobileProps = {
  listMenu?: MenuItem[];
  listOrder?: OrderLine[];
  listSubKategori?: SubCategory[];
  listDiskon?: Promo[];
  displayHarga?: PriceProfile;
  tampilHarga?: boolean;
  onMenuPlus?: (row: MenuRow) => void;
  onMenuMinus?: (row: MenuRow) => void;
  Theming: Palette;
};

/** Placeholder until the phone menu lands. */
export function MenuMobile({ listMenu = [] }: MenuMobileProps) {
  return (
    <View style={styles.pane}>
      <Text>{`${listMenu.length} menu`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ pane: { flex: 1, padding: 10 } });

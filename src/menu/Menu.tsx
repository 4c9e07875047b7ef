import { StyleSheet, View } from 'react-native';

import type { Palette } from '../theme/palette';
import { Text } from '../theme/Text';
import type { CategoryMenu, MenuPick, MenuRoute, PriceProfile, Promo } from './catalogue';

export type MenuProps = {
  routes: MenuRoute[];
  childRoutes: CategoryMenu[];
  displayHarga: PriceProfile;
  listDiskon: Promo[];
  search: boolean;
  onMenuClick: (pick: MenuPick) => void;
  onMenuLongClick?: (target: { kodebarang: string; kodesubkategori: string }) => void;
  Theming: Palette;
  visible?: boolean;
  isLoading?: boolean;
  useGambar?: boolean;
};

/** Placeholder until the wide menu lands. */
export function Menu({ routes }: MenuProps) {
  return (
    <View style={styles.pane}>
      <Text>{`${routes.length} kategori`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ pane: { flex: 1, padding: 10 } });

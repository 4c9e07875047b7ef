/*
 * Draws the order screen from the model that useOrderan returns and hands the waiter's actions
 * back to that model. Orderan passes the model whole, as m, to the body and the dialogs, and they
 * keep no order state of their own. A direct send replaces the whole screen with a spinner.
 * Otherwise the title bar stays up while either the body with its dialogs or the sync progress
 * fills the space below, depending on showsBody. The tablet and phone bodies share one order list
 * and differ in whether the menu stands beside it or takes its place.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../theme/Icon';
import { ModalDelivery } from '../dialogs/ModalDelivery';
import { ModalDisplayHarga } from '../dialogs/ModalDisplayHarga';
import { ModalSimpanOrder } from '../dialogs/ModalSimpanOrder';
import { ModalWaiter } from '../dialogs/ModalWaiter';
import { Menu } from '../menu/Menu';
import { MenuMobile } from '../menu/MenuMobile';
import { ModalTopping } from '../menu/ModalTopping';
import { usePromoNow } from '../menu/usePromoNow';
import { DisplayCatatan } from '../orderlist/DisplayCatatan';
import { ModalCatatanOrder } from '../orderlist/ModalCatatanOrder';
import { OrderGrid } from '../orderlist/OrderGrid';
import { usePlatform } from '../platform/PlatformProvider';
import { billTotal } from '../records/totals';
import { TitleBar } from '../theme/TitleBar';
import { Theming } from '../theme/palette';
import { Text } from '../theme/Text';
import { showsNotesEditor } from './orderLines';
import { isNewLine } from '../records/orderLine';
import { useBackGuard } from './useBackGuard';
import { useCloseOnNetworkLoss } from './useCloseOnNetworkLoss';
import { useOrderan, type OrderanModel } from './useOrderan';
import { ActionMenu } from './views/ActionMenu';
import { OrderanToolbar, type ToolbarState } from './views/OrderanToolbar';
import { ReopenedTableBanner } from './views/ReopenedTableBanner';
import { UndoBar } from './views/UndoBar';
import { SyncProgress } from './views/SyncProgress';

/**
 * An ordinary space at the end of a text can be dropped in layout; the non-breaking ones keep the
 * gap between the title and its icon.
 */
const NBSP2 = '\u00a0\u00a0';
// The phone's title switches panes; its label says where to and keeps the title the waiter sees.
export const PHONE_TITLE_TO_ORDER = 'Lihat orderan';
export const PHONE_TITLE_TO_MENU = 'Orderan, lihat menu';

/** The order screen: the menu and the order list side by side on a tablet, one at a time on a phone. */
export function Orderan() {
  const { isTablet } = usePlatform();
  const m = useOrderan();
  const { order, commands } = m;
  // The guard is on as soon as the list holds one line, whether that line is new or already sent;
  // an empty list turns it off.
  useBackGuard(order.listOrder.length > 0);
  useCloseOnNetworkLoss();

  // Built from plain values, so an order change that shows nothing new in the toolbar keeps it as it is.
  const useDelivery = order.stateDelivery.useDelivery === true;
  const listEmpty = order.listOrder.length === 0;
  const hasNewLines = order.listOrder.some(isNewLine);
  const { pristine, displayHarga, cover, waiter } = order;
  const { oldLines, searchOn } = m;
  // While the table of an unanswered send is asked, nothing may go out that its answer would have to allow for.
  const busy = m.sending.busy || m.checkingSend;
  // The dependency array must name each value the object is built from, or the toolbar would go on
  // showing an old one. For example, adding a second new line to a list that already has one
  // leaves listEmpty false and hasNewLines true, so those two give no reason for a new object.
  const toolbarState = useMemo<ToolbarState>(
    () => ({
      pristine,
      oldLines,
      useDelivery,
      schemeChanged: displayHarga !== 'harga1',
      coverSet: cover !== 0,
      waiterChosen: waiter !== null,
      searchOn,
      listEmpty,
      hasNewLines,
      busy,
    }),
    [pristine, oldLines, useDelivery, displayHarga, cover, waiter, searchOn, listEmpty, hasNewLines, busy],
  );

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, and leaving before useMemo would break that when a send starts. While it applies,
  // the body, the dialogs and the undo bar are all unmounted, so nothing on the screen can be
  // pressed. Other values of sending fall through to the normal screen.
  if (m.sending.sending === 'direct') {
    return (
      <View style={[styles.screen, styles.centre]} accessibilityLabel="Mengirim pesanan">
        <ActivityIndicator size="large" color={Theming.themeColor} />
      </View>
    );
  }

  // On a tablet both panes are in view, so the title is plain text. On a phone it is a button
  // whose label names the pane a press leads to: with phonePane at 'menu' a screen reader hears
  // PHONE_TITLE_TO_ORDER, otherwise PHONE_TITLE_TO_MENU.
  const title = isTablet ? (
    'Orderan'
  ) : (
    <Pressable
      onPress={commands.togglePhonePane}
      accessibilityRole="button"
      accessibilityLabel={m.phonePane === 'menu' ? PHONE_TITLE_TO_ORDER : PHONE_TITLE_TO_MENU}
      style={styles.phoneTitle}
    >
      <Text title>{`Orderan${NBSP2}`}</Text>
      <Icon name="list-alt" size={18} color={Theming.fontColorInverse} />
    </Pressable>
  );

  // The undo bar is keyed by the id of the undo, so a second undo that follows the first mounts a
  // fresh bar instead of inheriting whatever state the earlier one had built up. It sits outside
  // the showsBody choice and can therefore be seen while the sync progress is up.
  return (
    <View style={styles.screen}>
      <TitleBar
        title={title}
        right={<OrderanToolbar isTablet={isTablet} state={toolbarState} commands={commands} Theming={Theming} />}
      />
      {order.reopenedTable ? <ReopenedTableBanner table={order.reopenedTable} Theming={Theming} /> : null}
      <View style={styles.single} role="main">
        {m.showsBody ? (
          <>
            {isTablet ? <TabletBody m={m} /> : <PhoneBody m={m} />}
            <OrderanDialogs m={m} />
          </>
        ) : (
          <SyncProgress {...m.flags} checkingSend={m.checkingSend} />
        )}
      </View>
      {m.undo ? <UndoBar key={m.undo.id} message={m.undo.message} onUndo={m.undo.take} onExpire={m.undo.expire} Theming={Theming} /> : null}
    </View>
  );
}

/**
 * Both bodies draw the list through this one component, so a handler or a display switch changed
 * here changes on tablet and phone alike. Tax and service come from the order, not from the master
 * data.
 */
function OrderList({ m }: { m: OrderanModel }) {
  const { order, operations: op } = m;
  return (
    <OrderGrid
      listItem={order.listOrder}
      visible
      allowEdit
      displayVoid
      displayTotal
      tax={order.tax}
      service={order.service}
      Theming={Theming}
      onUpdateItem={op.onUpdateItem}
      onVoidItem={op.onVoidItem}
      onDiscountClick={op.onDiscountClick}
      onEditCatatanOrder={op.onEditCatatanOrder}
      onUpdateTopping={op.onUpdateTopping}
      onAddTopping={op.onAddTopping}
      onSplit={op.onSplit}
    />
  );
}

/**
 * Gives the order list and the menu a pane each. The list does not depend on the menu, so it stays
 * usable while the menu pane still shows its waiting text.
 */
function TabletBody({ m }: { m: OrderanModel }) {
  const { master, order, operations: op } = m;
  const now = usePromoNow(master.listDiskon);
  // Both levels must have entries before Menu is drawn: three routes with an empty childRoutes
  // still give the waiting text. The array check comes first, so a routes value that is not an
  // array stops the test before any length is read.
  const hasMenu = Array.isArray(master.routes) && master.routes.length > 0 && master.childRoutes.length > 0;
  return (
    <View style={styles.panes}>
      <View style={styles.orderPane}>
        <OrderList m={m} />
      </View>
      <View style={styles.menuPane}>
        {hasMenu ? (
          <Menu
            routes={master.routes}
            childRoutes={master.childRoutes}
            displayHarga={order.displayHarga}
            listDiskon={master.listDiskon}
            now={now}
            search={m.searchOn}
            isLoading={false}
            visible
            useGambar={false}
            onMenuClick={op.onMenuClick}
            onMenuLongClick={op.onMenuLongClick}
            Theming={Theming}
          />
        ) : (
          <Text style={styles.noMenu}>Sedang membuka menu atau menu belum tersinkron.</Text>
        )}
      </View>
    </View>
  );
}

/**
 * Mounts one pane at a time, so switching panes discards any state held inside the one that
 * leaves. What must survive the switch has to live in the model.
 */
function PhoneBody({ m }: { m: OrderanModel }) {
  const { master, order, operations: op } = m;
  // Called before the pane is chosen although only the menu uses it. Moved below the return for
  // the order pane, the number of hooks would change whenever the waiter switches panes.
  const now = usePromoNow(master.listDiskon);
  if (m.phonePane === 'order') {
    return (
      <View style={styles.single}>
        <OrderList m={m} />
      </View>
    );
  }
  return (
    <View style={styles.single}>
      <MenuMobile
        listOrder={order.listOrder}
        listMenu={master.listBarang}
        listSubKategori={master.listSubKategori}
        displayHarga={order.displayHarga}
        listDiskon={master.listDiskon}
        now={now}
        tampilHarga
        onMenuPlus={op.onMenuPlus}
        onMenuMinus={op.onMenuMinus}
        Theming={Theming}
      />
    </View>
  );
}

/** Every dialog that is open; drawn only once the body shows, so one opened during the download waits. */
function OrderanDialogs({ m }: { m: OrderanModel }) {
  const { order, master, commands: c, operations: op, dialogs: d, sending } = m;
  // Each of these two values is both the open flag and the content of its dialog: empty means
  // closed. Held in a constant, the value stays narrowed to non-empty throughout the JSX that
  // checks it.
  const toppingPicker = d.toppings.value;
  const notesDialog = d.notes.value;
  // The conditions are independent, so closing one dialog does not close another. One notes value
  // serves two dialogs: showsNotesEditor decides on the editor and isViewCatatanOrder on the
  // read-only view, and both close through closeNotes. The confirmation also needs m.instructions,
  // so an open flag alone does not show it, and its total is worked out again from the current
  // lines, discount, service and tax on each render.
  return (
    <>
      {d.actionMenu.isOpen ? (
        <ActionMenu
          onClose={() => d.actionMenu.close()}
          onChoose={c.runFromActionMenu}
          actions={{
            reset: c.reset,
            promptCover: c.promptCover,
            openWaiterPicker: c.openWaiterPicker,
            requestScheme: c.requestScheme,
            openDelivery: c.openDelivery,
            requestResync: c.requestResync,
            bukaMeja: c.bukaMeja,
          }}
          Theming={Theming}
        />
      ) : null}
      {d.schemePicker.isOpen ? (
        <ModalDisplayHarga
          selectedHarga={order.displayHarga}
          onChooseHarga={c.chooseScheme}
          onCancel={() => d.schemePicker.close()}
          Theming={Theming}
        />
      ) : null}
      {d.waiterPicker.isOpen ? (
        <ModalWaiter
          listWaiter={master.listWaiter}
          selectedWaiter={order.waiter}
          onChooseWaiter={c.chooseWaiter}
          onCancel={() => d.waiterPicker.close()}
          Theming={Theming}
        />
      ) : null}
      {d.delivery.isOpen ? (
        <ModalDelivery
          currentValue={order.stateDelivery}
          listZona={master.listZona}
          listWaiter={master.listWaiter}
          onDelivery={c.chooseDelivery}
          onCancel={() => d.delivery.close()}
          Theming={Theming}
        />
      ) : null}
      {toppingPicker ? (
        <ModalTopping
          kodebarang={toppingPicker.kodebarang ?? ''}
          namabarang={toppingPicker.namabarang ?? ''}
          listTopping={toppingPicker.listTopping}
          index={toppingPicker.index}
          onSubmit={op.onToppingChosen}
          onCancel={op.closeToppingPicker}
          Theming={Theming}
        />
      ) : null}
      {notesDialog && showsNotesEditor(notesDialog) ? (
        <ModalCatatanOrder
          kodesubkategori={notesDialog.kodesubkategori ?? ''}
          namabarang={notesDialog.namabarang ?? ''}
          qty={notesDialog.qty}
          listTerpilih={notesDialog.listTerpilih}
          onFetchOptions={m.fetchNoteOptions}
          onCancel={op.closeNotes}
          onSimpan={op.onNotesSaved}
          Theming={Theming}
        />
      ) : null}
      {notesDialog?.isViewCatatanOrder ? (
        <DisplayCatatan
          listTerpilih={notesDialog.listTerpilih}
          namabarang={notesDialog.namabarang ?? ''}
          qty={notesDialog.qty}
          onCancel={op.closeNotes}
          Theming={Theming}
        />
      ) : null}
      {d.confirm.isOpen && m.instructions ? (
        <ModalSimpanOrder
          itemCount={order.listOrder.length}
          newOrder={order.listOrder}
          total={billTotal(order.listOrder, order.orderDiscount.discountPercent, order.service, order.tax)}
          onSimpanOrder={sending.simpanOrder}
          onCancel={() => d.confirm.close()}
          Theming={Theming}
        />
      ) : null}
    </>
  );
}

/**
 * The panes split the width 4 to 8, so on a row 1200 wide the order list gets 400 and the menu
 * 800. The phone title keeps a height of at least 48 so that it is easy to hit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  phoneTitle: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  panes: { flex: 1, flexDirection: 'row' },
  orderPane: { flex: 4, borderRightWidth: 1, borderColor: '#ddd' },
  menuPane: { flex: 8 },
  single: { flex: 1 },
  noMenu: { margin: 20, textAlign: 'center' },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsFocused } from '../navigator/screenFocus';
import { AuthController } from '../controllers/AuthController';
import { ConfigController } from '../controllers/ConfigController';
import { deviceHealth, type TabName } from '../core/deviceHealth';
import { log } from '../core/log';
import { registry, useController } from '../core/registry';
import { pushScreen } from '../navigator/appRoutes';
import { accentWithOpacity, colors } from '../theme';
import { AppConstants } from '../utils/AppConstants';
import { admitToWebView, NOT_A_WEB_PAGE } from '../utils/webViewAddresses';
import { BottomSheetWidget } from '../widgets/BottomSheetWidget';
import { CentredColumn } from '../widgets/layout/CentredColumn';
import { ModalSheet } from '../widgets/layout/ModalSheet';
import { checkLoginForTap } from '../widgets/loginCheck';
import { SnackBarHost } from '../widgets/snackBar/SnackBarHost';
import { showLinkError } from '../widgets/snackBar/snackBarStore';
import { AccountScreen } from './AccountScreen';
import { CartScreen } from './CartScreen';
import { MainWebViewScreen } from './MainWebViewScreen';
import {
  clearActiveTabBar,
  navigateToAccountTab,
  setActiveTabBar,
  type TabBarHandle,
} from './tabBarNavigation';
import { WishlistScreen } from './WishlistScreen';

type RefreshCounts = Readonly<Record<TabName, number>>;
type TabIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The add button's slot; it opens the menu and is never selected. */
const ADD_BUTTON_SLOT = 2;
const ADD_BUTTON_SIZE = 56;
const ACCOUNT_SLOT = 4;

const TABS: readonly {
  slot: number;
  page: TabName;
  label: string;
  selectedIcon: TabIconName;
  icon: TabIconName;
}[] = [
  // The Material Icons font has no outlined house or cart: those two tell selection by colour alone.
  { slot: 0, page: 'home', label: 'Home', selectedIcon: 'home', icon: 'home' },
  { slot: 1, page: 'wishlist', label: 'Wishlist', selectedIcon: 'favorite', icon: 'favorite-border' },
  { slot: 3, page: 'cart', label: 'Cart', selectedIcon: 'shopping-cart', icon: 'shopping-cart' },
  { slot: 4, page: 'account', label: 'Account', selectedIcon: 'person', icon: 'person-outline' },
];

/**
 * The root screen after the splash: four pages kept alive side by side and the bottom bar. A tap on
 * a tab always rebuilds its page (a new identity key), so the page loads its start address again.
 */
export function MainTabBar() {
  const configController = useController(ConfigController);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [refreshCounts, setRefreshCounts] = useState<RefreshCounts>({
    home: 0,
    wishlist: 0,
    cart: 0,
    account: 0,
  });
  const [isSheetOpen, setSheetOpen] = useState(false);
  // Pages pushed from the sheet must show above it; the sheet comes back when they close.
  const isFocused = useIsFocused();
  const insets = useSafeAreaInsets();

  const [tabBar] = useState<TabBarHandle>(() => {
    const refreshPage = (page: TabName) => {
      setRefreshCounts((counts) => ({ ...counts, [page]: counts[page] + 1 }));
      log(`🔄 MAIN_TAB: Refreshing ${page} tab on button click`);
    };
    const _refreshHomeTab = () => refreshPage('home');
    const _refreshWishlistTab = () => refreshPage('wishlist');
    const _refreshCartTab = () => refreshPage('cart');
    const _refreshAccountTab = () => refreshPage('account');
    const refreshers: Readonly<Record<number, () => void>> = {
      0: _refreshHomeTab,
      1: _refreshWishlistTab,
      3: _refreshCartTab,
      4: _refreshAccountTab,
    };
    const _refreshTab = (index: number) => {
      log(`🔄 MAIN_TAB: Refreshing tab ${index} on button click`);
      refreshers[index]?.();
    };
    return {
      _handleTabChange(index: number) {
        log(`🔄 MAIN_TAB: Tab button clicked - switching to tab ${index}`);
        const tab = TABS.find((candidate) => candidate.slot === index);
        if (tab) deviceHealth.tabShown(tab.page);
        setCurrentIndex(index);
        _refreshTab(index);
      },
    };
  });

  useEffect(() => {
    deviceHealth.tabShown('home');
    setActiveTabBar(tabBar);
    return () => clearActiveTabBar(tabBar);
  }, [tabBar]);

  const _showBottomSheet = () => setSheetOpen(true);
  const closeSheet = () => setSheetOpen(false);
  // Hidden only until the first settings of the run: a reload on every tap must not take it away.
  const showsBottomBar = configController.hasLoadedOnce && configController.config.showBottomNavBar;
  const tabButton = (tab: (typeof TABS)[number]) => (
    <TabButton
      key={tab.slot}
      {...tab}
      isSelected={currentIndex === tab.slot}
      onPress={() => _onTabButtonPressed(tabBar, tab.slot)}
    />
  );

  return (
    <View style={styles.screen}>
      <View style={styles.pages}>
        <TabPage isCurrent={currentIndex === 0}>
          <MainWebViewScreen key={`home_${refreshCounts.home}`} isShown={currentIndex === 0} />
        </TabPage>
        <TabPage isCurrent={currentIndex === 1}>
          <WishlistScreen key={`wishlist_${refreshCounts.wishlist}`} />
        </TabPage>
        <TabPage isCurrent={currentIndex === ADD_BUTTON_SLOT} />
        <TabPage isCurrent={currentIndex === 3}>
          <CartScreen key={`cart_${refreshCounts.cart}`} />
        </TabPage>
        <TabPage isCurrent={currentIndex === 4}>
          <AccountScreen key={`account_${refreshCounts.account}`} />
        </TabPage>
      </View>
      {showsBottomBar ? (
        <View style={[styles.bottomBar, { paddingBottom: 8 + insets.bottom }]}>
          {/* On a tablet the slots stand centred at the content width, not spread across the screen. */}
          <CentredColumn grow={false} style={styles.slots}>
            {/* A list of the four tabs for screen readers; the Quick Actions button stands in its own slot. */}
            <View style={styles.tabs} accessibilityRole="tablist">
              {TABS.slice(0, 2).map(tabButton)}
              <View style={styles.slot}>
                <View style={styles.addButtonRoom} />
              </View>
              {TABS.slice(2).map(tabButton)}
            </View>
            <View style={styles.addButtonSlot} pointerEvents="box-none">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Quick Actions"
                onPress={_showBottomSheet}
                style={styles.addButton}
              >
                <LinearGradient
                  colors={[colors.accent, colors.accentLight]}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 1 }}
                  style={styles.addButtonGradient}
                >
                  <MaterialIcons name="add" size={28} color={colors.onAccent} />
                </LinearGradient>
              </Pressable>
            </View>
          </CentredColumn>
        </View>
      ) : null}
      <ModalSheet
        title="Quick Actions"
        visible={isSheetOpen && isFocused}
        onClose={closeSheet}
        dismissLabel="Dismiss Quick Actions"
        // The sheet is a window of its own: messages from it must show above it.
        overSheet={<SnackBarHost />}
      >
        <BottomSheetWidget
          onContactsTap={async () => {
            // The tile shows the login check; the sheet stays for another try when it fails.
            if (await _handleContactsTap()) closeSheet();
          }}
          onTypeTap={(type) => {
            closeSheet();
            _handleTypeTap(type);
          }}
          onLoginNeeded={navigateToAccountTab}
          onClose={closeSheet}
        />
      </ModalSheet>
    </View>
  );
}

/** An entry of the menu without an address: a simple page for that type. */
function _handleTypeTap(type: string): void {
  const url = AppConstants.getUrl(type);
  const admission = admitToWebView(url);
  if (admission === 'load') pushScreen('WebViewScreen', { title: 'Web View', url });
  else if (admission === 'refused') showLinkError(NOT_A_WEB_PAGE);
}

/**
 * Contacts need a login: without one, the account tab is shown and contacts wait as the destination.
 * False when the login could not be checked: nothing opens, and the user is told.
 */
async function _handleContactsTap(): Promise<boolean> {
  const auth = registry.find(AuthController);
  if (auth.isAutoNavigatingToContacts) return true;
  const isLoggedIn = await checkLoginForTap(auth);
  if (isLoggedIn === undefined) return false;
  if (isLoggedIn) {
    pushScreen('ContactsScreen');
    return true;
  }
  auth.setPendingSource('contacts');
  log(`🔄 ACCOUNT: Pending Source1: ${auth.pendingSource}`);
  navigateToAccountTab();
  return true;
}

/**
 * A tap on a tab button. Leaving the account tab's login for another tab gives up the destination
 * that was waiting for the login.
 */
function _onTabButtonPressed(tabBar: TabBarHandle, slot: number): void {
  const auth = registry.find(AuthController);
  if (slot !== ACCOUNT_SLOT && (auth.pendingSource !== undefined || auth.pendingUrl !== undefined)) {
    log(`🔄 MAIN_TAB: Dropping the destination that waited for a login (left for tab ${slot})`);
    auth.clearPendingUrl();
  }
  tabBar._handleTabChange(slot);
}

/** Keeps its page alive while another tab is selected. */
function TabPage({ isCurrent, children }: { isCurrent: boolean; children?: ReactNode }) {
  return <View style={[StyleSheet.absoluteFill, !isCurrent && styles.hidden]}>{children}</View>;
}

interface TabButtonProps {
  label: string;
  selectedIcon: TabIconName;
  icon: TabIconName;
  isSelected: boolean;
  onPress: () => void;
}

function TabButton({ label, selectedIcon, icon, isSelected, onPress }: TabButtonProps) {
  // The selected tab keeps the amber as its tint; its icon and label take the dark amber, which reads.
  const color = isSelected ? colors.primary : colors.textMuted;
  return (
    <View style={styles.slot}>
      <Pressable
        accessibilityRole="tab"
        aria-selected={isSelected}
        onPress={onPress}
        style={[styles.tabButton, isSelected && styles.selectedTabButton]}
      >
        <MaterialIcons name={isSelected ? selectedIcon : icon} size={24} color={color} />
        <Text style={[styles.tabLabel, { color, fontWeight: isSelected ? '600' : '400' }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bottomBar: {
    backgroundColor: colors.surface,
    paddingTop: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.08)',
  },
  slots: { justifyContent: 'center' },
  tabs: { flexDirection: 'row', alignItems: 'center' },
  slot: { flex: 1, alignItems: 'center' },
  // Over the middle slot, which keeps the button's room in the row.
  addButtonSlot: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  tabButton: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 12 },
  selectedTabButton: { backgroundColor: accentWithOpacity(0.1) },
  tabLabel: { fontSize: 12, marginTop: 2 },
  addButtonRoom: { width: ADD_BUTTON_SIZE, height: ADD_BUTTON_SIZE },
  addButton: {
    width: ADD_BUTTON_SIZE,
    height: ADD_BUTTON_SIZE,
    borderRadius: 28,
    shadowColor: colors.accent,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
    boxShadow: `0px 4px 8px ${accentWithOpacity(0.4)}`,
  },
  addButtonGradient: { flex: 1, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});

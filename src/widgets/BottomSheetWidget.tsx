import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AuthController } from '../controllers/AuthController';
import { ConfigController } from '../controllers/ConfigController';
import { errorText, log, messageOf, quoted } from '../core/log';
import { registry, useController } from '../core/registry';
import type { AppConfig, MainMenuItem } from '../models/AppConfig';
import { pushScreen } from '../navigator/appRoutes';
import { platform } from '../platform/services';
import { colors, withOpacity } from '../theme';
import { LARGE_TEXT_CONTRAST, readableOn } from '../utils/contrast';
import { menuEntryColor, menuEntryIcon } from '../utils/icons';
import { menuEntryUrl, processUrlWithParameters } from '../utils/placeholders';
import { admitToWebView, NOT_A_WEB_PAGE } from '../utils/webViewAddresses';
import { gridRows } from '../utils/windowLayout';
import { useWindowLayout } from './layout/useWindowLayout';
import { checkLoginForTap } from './loginCheck';
import { showLinkError } from './snackBar/snackBarStore';
import { TOUCH_TARGET } from './touchTarget';
import { useMountedRef } from './useMountedRef';
import { useOneTapAtATime } from './useOneTapAtATime';

export interface BottomSheetWidgetProps {
  /**
   * A fixed tile: false for "User Contacts", true for "Staff Contacts". The tile shows progress, and
   * no tile acts, until the returned work has ended.
   */
  onContactsTap: (isStaff: boolean) => Promise<void> | void;
  /** An entry without an address: its title in lower case. */
  onTypeTap: (type: string) => void;
  /** A secured entry needs a login first: the user is taken to where they can log in. */
  onLoginNeeded: () => void;
  onClose: () => void;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The "Quick Actions" menu: the contacts tiles and the configured main-menu entries. */
export function BottomSheetWidget({
  onContactsTap,
  onTypeTap,
  onLoginNeeded,
  onClose,
}: BottomSheetWidgetProps) {
  const { config } = useController(ConfigController);
  const { quickActionColumns } = useWindowLayout();
  const mounted = useMountedRef();
  // A login check can take seconds: the tapped tile shows it, and a second tap does nothing meanwhile.
  const { busyKey, run } = useOneTapAtATime();

  const _handleMenuItemTap = (item: MainMenuItem) => {
    const target = item.target ?? 'null';
    log(
      `🎯 MENU_TAP: Item tapped - Title: ${quoted(item.title)}, URL: "${quoted(item.url)}", ` +
        `Secured: ${item.secured}, Target: ${quoted(target)}`,
    );
    if (item.url === '') {
      log(`🎯 MENU_TAP: No URL provided, using callback for ${quoted(item.title)}`);
      onTypeTap(item.title.toLowerCase());
      return;
    }
    if (item.target?.toLowerCase() === 'new') {
      log(`🎯 MENU_TAP: Opening URL externally for ${quoted(item.title)}`);
      void _openUrlExternally(item.url);
      return;
    }
    log(`🎯 MENU_TAP: Navigating to WebView for ${quoted(item.title)} (target: ${quoted(target)})`);
    _navigateToWebView(item);
  };

  const _handleSecuredMenuItemTap = async (item: MainMenuItem) => {
    log(`🔒 SECURED_MENU: Secured item tapped - ${quoted(item.title)}`);
    const auth = registry.find(AuthController);
    // The tile keeps showing progress through this second check; the sheet closes once it is known.
    const isLoggedIn = await checkLoginForTap(auth);
    if (isLoggedIn === undefined) return;
    onClose();
    if (!isLoggedIn) {
      log('🔒 SECURED_MENU: User not logged in, storing pending URL and redirecting to account');
      // Kept as configured: the placeholders are filled once the login is known.
      auth.setPendingUrl(item.url, 'main_menu');
      log(`🔄 SECURED_MENU: Pending Url: ${quoted(auth.pendingUrl ?? 'null')}`);
      log(`🔄 SECURED_MENU: Pending Source: ${auth.pendingSource}`);
      onLoginNeeded();
      return;
    }
    log('🔒 SECURED_MENU: User is logged in, opening menu item directly');
    _navigateToWebView(item);
  };

  const _openUrlExternally = async (url: string) => {
    const showError = (message: string) => {
      if (mounted.current) showLinkError(message);
    };
    try {
      const address = _processUrlWithParameters(url);
      log(`🔗 EXTERNAL_URL: Opening URL externally: ${quoted(address)}`);
      const launcher = platform().urlLauncher;
      // A launch the platform reports as failed is a failure too, not a success.
      if ((await launcher.canOpenUrl(address)) && (await launcher.openExternal(address))) {
        log('✅ EXTERNAL_URL: Successfully opened URL externally');
        return;
      }
      log(`❌ EXTERNAL_URL: Cannot launch URL: ${quoted(address)}`);
      showError('Cannot open this link externally');
    } catch (error) {
      log(`❌ EXTERNAL_URL_ERROR: ${errorText(error)}`);
      showError(`Error opening link externally: ${messageOf(error)}`);
    }
  };

  const onEntryTap = async (item: MainMenuItem) => {
    // Asked on every tap, so a secured entry sees the login the web view holds now.
    const isLoggedIn = await checkLoginForTap(registry.find(AuthController));
    if (isLoggedIn === undefined) return;
    if (!item.secured || isLoggedIn) _handleMenuItemTap(item);
    else await _handleSecuredMenuItemTap(item);
  };

  return (
    <View style={styles.sheet}>
      <View style={styles.grabHandle} />
      {/* The title and the close button stay put; the tiles scroll under them. */}
      <View style={styles.header}>
        <Text style={styles.title}>Quick Actions</Text>
        {/* The small rounded square is the look; the whole 48 dp box around it takes the tap. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.closeTarget}
        >
          <View style={styles.closeButton}>
            <MaterialIcons name="close" size={20} color={colors.textMuted} />
          </View>
        </Pressable>
      </View>
      <ScrollView style={styles.tiles} contentContainerStyle={styles.tilesContent}>
        {config.showContactsBtn || config.showStaffsBtn ? (
          <View style={styles.row}>
            {config.showContactsBtn ? (
              <MenuTile
                color={colors.accent}
                icon="contacts"
                title="User Contacts"
                subTitle="Upload your contacts"
                busy={busyKey === 'contacts'}
                onPress={() => run('contacts', () => onContactsTap(false))}
              />
            ) : null}
            {config.showStaffsBtn ? (
              <MenuTile
                color={colors.blue}
                icon="admin-panel-settings"
                title="Staff Contacts"
                subTitle="Staff directory"
                busy={busyKey === 'staff'}
                onPress={() => run('staff', () => onContactsTap(true))}
              />
            ) : null}
          </View>
        ) : null}
        {_buildDynamicMenuItems(config, quickActionColumns).map((row) => (
          <View key={row.map((entry) => entry.index).join('+')} style={styles.row}>
            {row.map(({ item, index }) => (
              <MenuTile
                key={index}
                color={menuEntryColor(item.title)}
                icon={menuEntryIcon(item.icon)}
                title={item.title}
                subTitle={item.subTitle}
                busy={busyKey === `entry ${index}`}
                onPress={() => run(`entry ${index}`, () => onEntryTap(item))}
              />
            ))}
            {_gridSpacers(row.length, quickActionColumns)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The visible entries in their order, `columns` to a row. */
function _buildDynamicMenuItems(
  config: AppConfig,
  columns: number,
): { item: MainMenuItem; index: number }[][] {
  const visible = config.mainMenu.map((item, index) => ({ item, index })).filter(({ item }) => item.visible);
  return gridRows(visible, columns);
}

/**
 * Empty cells that keep a short last row's tiles at the grid's width. Two to a row, an odd last
 * entry takes the whole row, as on a phone.
 */
function _gridSpacers(tilesInRow: number, columns: number) {
  if (columns <= 2) return null;
  return Array.from({ length: columns - tilesInRow }, (_, index) => (
    <View key={`spacer${index}`} style={styles.spacer} testID="grid-spacer" />
  ));
}

/** Opens the entry in the main-menu web view, with the login's ids filled in when there is a login. */
function _navigateToWebView(item: MainMenuItem): void {
  const user = registry.find(AuthController).user;
  const menuItem = user ? item.copyWith({ url: menuEntryUrl(item.url, user) }) : item;
  const admission = admitToWebView(menuItem.url);
  if (admission === 'load') pushScreen('MainMenuWebViewScreen', { menuItem });
  else if (admission === 'refused') showLinkError(NOT_A_WEB_PAGE);
}

function _processUrlWithParameters(url: string): string {
  const processed = processUrlWithParameters(url, { login: registry.find(AuthController).user });
  log(`🔗 URL_PROCESSING: Original URL: ${quoted(url)}`);
  log(`🔗 URL_PROCESSING: Processed URL: ${quoted(processed)}`);
  return processed;
}

interface MenuTileProps {
  color: string;
  icon: IconName;
  title: string;
  subTitle: string;
  /** Its tap is being handled: a progress circle in place of the icon. */
  busy: boolean;
  onPress: () => void;
}

/** The common tile look: a tinted box with the icon square, the title and the subtitle. */
function MenuTile({ color, icon, title, subTitle, busy, onPress }: MenuTileProps) {
  // White on the tile colour, unless it does not read there (as on the amber).
  const iconColor = readableOn(color, '#FFFFFF', LARGE_TEXT_CONTRAST);
  return (
    <Pressable
      accessibilityRole="button"
      aria-busy={busy}
      onPress={onPress}
      style={[
        styles.tile,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.2) },
      ]}
    >
      <View style={[styles.tileIcon, { backgroundColor: color }]}>
        {busy ? (
          <ActivityIndicator size={24} color={iconColor} accessibilityLabel={`Checking login for ${title}`} />
        ) : (
          <MaterialIcons name={icon} size={24} color={iconColor} />
        )}
      </View>
      <Text style={styles.tileTitle}>{title}</Text>
      <Text style={styles.tileSubTitle}>{subTitle}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: {
    flexShrink: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  grabHandle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D0D0D0',
    marginTop: 12,
    // The header's 48 dp row keeps the close square where a 16 dp gap would have put it.
    marginBottom: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 12,
    paddingBottom: 8,
  },
  tiles: { flexGrow: 0, flexShrink: 1 },
  tilesContent: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24 },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  closeTarget: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  closeButton: { padding: 6, borderRadius: 12, backgroundColor: '#F0F0F0' },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  tile: { flex: 1, borderRadius: 16, borderWidth: 1, padding: 16, alignItems: 'flex-start' },
  // A tile's box without its look, so the tiles of a short row keep the column width.
  spacer: { flex: 1, paddingHorizontal: 16, borderWidth: 1, borderColor: 'transparent' },
  tileIcon: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  tileTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
  tileSubTitle: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
});

/*
 * Builds one screen model per mounted page and hangs everything on it: the two tabs, the app bar
 * buttons, the dialogs, the loading cover and the progress card. Changes come back through
 * `useObserved`, with each part reading only the values it draws. After mounting, the model is
 * attached, the login check follows the first frame, and each later focus is reported to the
 * model. Every way to the login leads through `openAccountTab`, which leaves this page.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar, Surface, Text } from 'react-native-paper';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { sameFields, useObserved } from '../../core/registry';
import { LIVE_REGION_PROPS } from '../../navigator/accessibilityFocus';
import type { AppScreenProps } from '../../navigator/appRoutes';
import { colors } from '../../theme';
import { CentredColumn } from '../../widgets/layout/CentredColumn';
import { keepUnscrolledSideways } from '../../widgets/layout/keepUnscrolledSideways';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useBackKey } from '../../widgets/useBackKey';
import { useAnnouncement } from '../../widgets/useAnnouncement';
import { useAppbarTitleRef } from '../../widgets/useAppbarTitleRef';
import { navigateToAccountTab } from '../tabBarNavigation';
import { BusinessContactsTab } from './BusinessContactsTab';
import { ContactsDialogHost } from './ContactsDialogHost';
import { BUSINESS_TAB, ContactsScreenModel, PERSONAL_TAB } from './ContactsScreenModel';
import { materialIcon } from '../../widgets/materialIcon';
import { touchTargetStyles } from '../../widgets/touchTarget';
import { PersonalContactsTab } from './PersonalContactsTab';
import { SelectAllButton } from './SelectAllButton';
import { TabPane } from './TabPane';
import { ProgressCard } from './ProgressCard';

type Props = AppScreenProps<'ContactsScreen'>;

/**
 * `key` decides which tab's content a route draws; `title` is only the text on the bar and changes
 * with the counts.
 */
interface TabRoute {
  key: 'personal' | 'business';
  title: string;
}

/** The tab titles; a count is shown only once its list is complete: an unread list is not an empty one. */
function tabTitles(model: ContactsScreenModel) {
  const contacts = model.contacts;
  return {
    personal: model.isPersonalListKnown ? `Personal (${contacts.filteredDeviceContacts.length})` : 'Personal',
    business: model.isBusinessCountKnown
      ? `Business (${contacts.filteredBusinessContacts.length})`
      : 'Business',
  };
}

/** The contacts page: device contacts to upload on one tab, the entity's business contacts on the other. */
export function ContactsScreen({ navigation }: Props) {
  // The initializer function runs once, so the model and the selection it holds live as long as
  // the page and not just for one render.
  const [model] = useState(() => new ContactsScreenModel());
  const { width } = useWindowDimensions();
  const currentTab = useObserved(model, (screen) => screen.currentTab);
  // `tabTitles` returns a new object on each call, so the titles are compared field by field;
  // compared by identity they would look changed every time.
  const titles = useObserved(model, tabTitles, sameFields);

  // What `attach` returns becomes the effect's cleanup and runs when the page unmounts.
  useEffect(() => model.attach(), [model]);
  // The pager always rests on a whole tab.
  const body = useRef<View>(null);
  // Done in an effect because the ref is filled only once the view is mounted.
  useEffect(() => keepUnscrolledSideways(body.current), []);
  useAfterFirstFrame(() => void model._checkLoginStatus());
  // `addListener` returns its own unsubscribe function, which the effect hands on as cleanup.
  useEffect(() => navigation.addListener('focus', () => void model._onScreenFocused()), [navigation, model]);

  // The login is made on the account tab of the tab bar underneath this page.
  const openAccountTab = useCallback(() => {
    // This page goes first, so that the tab bar being switched is the one in view.
    navigation.goBack();
    navigateToAccountTab();
  }, [navigation]);

  // Depends on neither the current tab nor the titles, so switching tabs or a changed count does
  // not create a new function for the pager.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => (
      <TabPane model={model} tab={route.key === 'personal' ? PERSONAL_TAB : BUSINESS_TAB}>
        <CentredColumn>
          {route.key === 'personal' ? (
            <PersonalContactsTab model={model} />
          ) : (
            <BusinessContactsTab model={model} onOpenAccount={openAccountTab} />
          )}
        </CentredColumn>
      </TabPane>
    ),
    [model, openAccountTab],
  );
  // `index` points into `routes`, so their order must agree with `PERSONAL_TAB` and
  // `BUSINESS_TAB`. If it did not, the pager and the model would mean different tabs.
  const navigationState = useMemo(
    () => ({
      index: currentTab,
      routes: [
        { key: 'personal', title: titles.personal },
        { key: 'business', title: titles.business },
      ] satisfies TabRoute[],
    }),
    [currentTab, titles],
  );

  // An open dialog or sheet takes the back key itself; this is the key's way off the page.
  useBackKey(() => {
    // The model is asked when the key is pressed, so this needs no subscription and the page is
    // not redrawn each time a dialog opens or closes.
    if (!model.dialog) navigation.goBack();
  });
  // Used by the login dialog, which has to be closed before the page is left. The Business tab
  // calls `openAccountTab` directly.
  const goToLogin = useCallback(() => {
    model.closeDialog();
    openAccountTab();
  }, [model, openAccountTab]);

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.appBar}>
        <Appbar.BackAction
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
          style={touchTargetStyles.iconButton}
        />
        <Appbar.Content title="Contacts" titleRef={useAppbarTitleRef()} titleStyle={styles.title} />
        {currentTab === PERSONAL_TAB ? <PersonalSelectAll model={model} /> : null}
        <Appbar.Action
          icon={materialIcon('refresh')}
          onPress={() => void model._onRefreshButtonPressed()}
          accessibilityLabel="Refresh login status"
          style={touchTargetStyles.iconButton}
        />
      </Appbar.Header>
      <View ref={body} style={styles.body}>
        <TabView
          navigationState={navigationState}
          renderScene={renderScene}
          onIndexChange={model._onTabChanged}
          initialLayout={{ width }}
          renderTabBar={renderTabBar}
        />
        <LoadingOverlay model={model} />
      </View>
      <ContactsDialogHost model={model} onLogin={goToLogin} />
      <ContactsProgressCard model={model} />
    </View>
  );
}

/**
 * Kept outside the component because it needs nothing from the model, which gives the pager the
 * same function on every render.
 */
function renderTabBar(props: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) {
  return (
    <View style={styles.tabBarBand}>
      <CentredColumn grow={false}>
        <TabBar
          {...props}
          style={styles.tabBar}
          indicatorStyle={styles.indicator}
          activeColor={colors.primary}
          inactiveColor={colors.textMuted}
        />
      </CentredColumn>
    </View>
  );
}

/**
 * A component of its own so that a tick redraws this button and not the whole page, as it would if
 * the count were observed in `ContactsScreen`.
 */
function PersonalSelectAll({ model }: { model: ContactsScreenModel }) {
  const selectedCount = useObserved(model, (screen) => screen._selectedCount);
  const canSelectAll = useObserved(model, (screen) => screen.hasSelectableDeviceContacts);
  return (
    <SelectAllButton
      selectedCount={selectedCount}
      canSelectAll={canSelectAll}
      onSelectAll={model._selectAllContacts}
      onDeselectAll={model._deselectAllContacts}
    />
  );
}

/**
 * Separate for the same reason: progress can change many times during one upload, and only the
 * card has to follow.
 */
function ContactsProgressCard({ model }: { model: ContactsScreenModel }) {
  return <ProgressCard state={useObserved(model, (screen) => screen.progress)} />;
}

/**
 * Shared by the card and the announcement, so what is read out is what is shown.
 */
const LOADING = 'Loading Contacts...';

/** Covers the tabs and takes every touch while the lists load; the app bar stays usable. */
function LoadingOverlay({ model }: { model: ContactsScreenModel }) {
  const isLoading = useObserved(model, (screen) => screen._isLoading);
  // Stands before the early return because hooks must run on every render; undefined means there
  // is nothing to announce.
  useAnnouncement(isLoading ? LOADING : undefined);
  if (!isLoading) return null;
  return (
    <View style={styles.overlay} onStartShouldSetResponder={() => true}>
      <Surface style={styles.card} {...LIVE_REGION_PROPS}>
        <ActivityIndicator color={colors.primary} size="large" />
        <Text style={styles.cardTitle}>{LOADING}</Text>
        <Text style={styles.cardLine}>Please wait while we load your contacts</Text>
      </Surface>
    </View>
  );
}

/**
 * `overlay` fills its parent, which is `body` and not the page, and that is what leaves the app
 * bar uncovered during loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.surface },
  title: { fontWeight: '600' },
  body: { flex: 1 },
  tabBarBand: { backgroundColor: colors.surface, borderBottomWidth: 1, borderBottomColor: colors.border },
  tabBar: { backgroundColor: colors.surface, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.primary },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: colors.surface, borderRadius: 12, padding: 24, alignItems: 'center' },
  cardTitle: { marginTop: 16, fontSize: 16, fontWeight: '600', color: colors.text },
  cardLine: { marginTop: 4, color: colors.textMuted },
});

import { Fragment, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { brand, TAB_BAR_HEIGHT, TAB_BAR_SHADOW } from './ff/brand';
import { shadowStyle } from './ff/elevation';
import { override, useFFTheme } from './ff/ff_theme';
import { HomeWidget } from './home/home_widget';
import { MaterialIcons, type MaterialIconName } from './icons/material_icons';
import { MyservicesWidget } from './myservices/myservices_widget';
import { ProfileWidget } from './profile/profile_widget';
import { SearchWidget } from './search/search_widget';

export type TabName = 'Home' | 'myservices' | 'Search' | 'Profile';

type Tab = {
  name: TabName;
  label: string;
  icon: MaterialIconName;
  /** Read when the tab is shown, so a page's module loads only then. */
  page: () => ReactElement;
};

const TABS: readonly Tab[] = [
  { name: 'Home', label: 'Inicio', icon: 'home-filled', page: () => <HomeWidget /> },
  { name: 'myservices', label: 'Mis Servicios', icon: 'list', page: () => <MyservicesWidget /> },
  { name: 'Search', label: 'Buscar', icon: 'search', page: () => <SearchWidget /> },
  { name: 'Profile', label: 'Cuenta', icon: 'person-outline', page: () => <ProfileWidget /> },
];

/**
 * The signed-in home: one tab page above a bar of four. Only the selected tab's page exists;
 * switching discards it with its state (a web page loads again when its tab comes back). Tab
 * switches stay inside this page: the stack and the location do not change.
 */
export function NavBarPage({ initialTab }: { initialTab?: TabName }) {
  const [currentTab, setCurrentTab] = useState<TabName>(initialTab ?? 'Home');
  const theme = useFFTheme();
  const insets = useSafeAreaInsets();
  const page = TABS.find((tab) => tab.name === currentTab)?.page() ?? <HomeWidget />;

  return (
    <View style={styles.fill}>
      {/* The bar keeps the bottom of the safe area, so the page need not. */}
      <SafeAreaInsetsContext.Provider value={{ ...insets, bottom: 0 }}>
        <View style={styles.fill}>
          <Fragment key={currentTab}>{page}</Fragment>
        </View>
      </SafeAreaInsetsContext.Provider>
      <View
        accessibilityRole="tablist"
        style={[
          styles.bar,
          {
            // A least height: a large system font makes the bar taller rather than cutting its label.
            minHeight: TAB_BAR_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {TABS.map((tab) => {
          const selected = tab.name === currentTab;
          const color = selected ? theme.primaryColor : brand.unselectedTab;
          return (
            <TouchableRipple
              key={tab.name}
              testID={`tab-${tab.name}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={selected}
              onPress={() => setCurrentTab(tab.name)}
              style={styles.tab}
            >
              <View style={styles.tabContent}>
                <MaterialIcons name={tab.icon} size={24} color={color} />
                {selected && (
                  <Text
                    numberOfLines={1}
                    style={override(theme.bodyText1, {
                      fontSize: 14,
                      fontWeight: 400,
                      color,
                    })}
                  >
                    {tab.label}
                  </Text>
                )}
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: brand.white,
    ...shadowStyle(TAB_BAR_SHADOW),
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabContent: { alignItems: 'center' },
});

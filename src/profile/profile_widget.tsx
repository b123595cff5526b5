import { Image, Platform, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFFAppState } from '../app_state_node';
import { brand, TOOLBAR_HEIGHT } from '../ff/brand';
import { override, useBrightness, useFFTheme, type Brightness, type FFTheme } from '../ff/ff_theme';
import { fontFamilies } from '../ff/fonts';
import { FFButtonWidget } from '../ff/ff_widgets';
import { useFFNavigator } from '../ff/nav/navigator';
import type { RouteName } from '../route_names';
import { transitionExtra } from '../ff/nav/transition';
import { MaterialIcons, type MaterialIconName } from '../icons/material_icons';
import { useSignOut } from './use_sign_out';

const logo = require('../../assets/images/ISO_KORVANA_NEGRO_(3).png');

type MenuEntry = {
  label: string;
  icon: MaterialIconName;
  route: RouteName;
  testID: string;
};

const MENU: readonly MenuEntry[] = [
  {
    label: 'Editar mi perfil',
    icon: 'person-outline',
    route: 'EditProfile',
    testID: 'menu-edit-profile',
  },
  { label: 'Atención Online', icon: 'support-agent', route: 'Attetion', testID: 'menu-attention' },
  { label: 'Preguntas Frecuentes', icon: 'help-outline', route: 'FAQs', testID: 'menu-faqs' },
  {
    label: 'Registra tu negocio de servicios',
    icon: 'business-center',
    route: 'BusinessRegistration',
    testID: 'menu-business-registration',
  },
];

export function ProfileWidget() {
  const appState = useFFAppState();
  const theme = useFFTheme();
  const brightness = useBrightness();
  const navigator = useFFNavigator<RouteName>();
  const insets = useSafeAreaInsets();
  const signOut = useSignOut();
  const themed = themedStyles(theme, brightness);

  function openMenuEntry(route: RouteName): void {
    navigator.pushNamed(
      route,
      transitionExtra({ animated: true, kind: 'slideFromRight', duration: 300 }),
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <View
        style={{
          backgroundColor: theme.primaryColor,
          paddingTop: insets.top,
          paddingLeft: insets.left + 16,
          paddingRight: insets.right + 16,
        }}
      >
        <View style={styles.toolbar}>
          <Text accessibilityRole="header" numberOfLines={1} style={themed.title}>
            Mi cuenta
          </Text>
        </View>
      </View>

      <View style={styles.panel}>
        <MaterialIcons name="person" size={50} color="black" aria-hidden />
        <Text testID="profile-name" style={[themed.name, styles.breakAnywhere]}>
          {appState.name}
        </Text>
        <Text testID="profile-email" style={[themed.email, styles.breakAnywhere]}>
          {appState.email}
        </Text>
      </View>

      <Text style={[themed.sectionLabel, styles.sectionLabel]}>Configuraciones</Text>

      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
        {MENU.map((entry) => (
          <TouchableRipple
            key={entry.route}
            testID={entry.testID}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            onPress={() => openMenuEntry(entry.route)}
            style={styles.row}
          >
            <View style={styles.rowContent}>
              <MaterialIcons name={entry.icon} size={24} color={theme.primaryColor} aria-hidden />
              <Text style={[themed.rowLabel, styles.rowLabel]}>{entry.label}</Text>
              <MaterialIcons
                name="arrow-forward-ios"
                size={18}
                color={brand.rowArrow}
                aria-hidden
              />
            </View>
          </TouchableRipple>
        ))}

        <View style={styles.footer}>
          <FFButtonWidget
            testID="sign-out-button"
            text="Cerrar Sesión"
            onPressed={signOut}
            options={{
              width: 250,
              height: 50,
              elevation: 1,
              fillColor: theme.secondaryBackground,
              textStyle: themed.signOutLabel,
              borderSide: { color: 'transparent', width: 1 },
            }}
          />
          <Image
            source={logo}
            resizeMode="contain"
            style={[styles.logo, themed.logo]}
            accessibilityIgnoresInvertColors
          />
          <Text style={[themed.hashtag, styles.hashtag]}>#Hazloconkorvana</Text>
          {/* Last and apart from sign-out, so that nobody taps it by mistake. */}
          <View style={styles.deletion}>
            <FFButtonWidget
              testID="delete-account-button"
              text="Eliminar cuenta"
              onPressed={async () => openMenuEntry('DeleteAccount')}
              options={{
                width: 250,
                height: 44,
                fillColor: brand.clear,
                textStyle: themed.deleteLabel,
                borderSide: { color: theme.secondaryText, width: 1 },
              }}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  toolbar: { minHeight: TOOLBAR_HEIGHT, justifyContent: 'center' },
  panel: {
    backgroundColor: brand.panel,
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 16,
  },
  // A long e-mail address has no spaces to wrap at: in a large font it breaks anywhere rather than
  // running off the screen (the phones break such words by themselves).
  breakAnywhere: Platform.select<TextStyle>({
    web: { wordBreak: 'break-word' } as TextStyle,
    default: {},
  }),
  sectionLabel: { marginHorizontal: 16, marginVertical: 12 },
  // A least height: in a large system font the label wraps onto more lines.
  row: { minHeight: 50, marginBottom: 1, backgroundColor: brand.panel },
  rowContent: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  rowLabel: { flex: 1, marginHorizontal: 12 },
  footer: { alignItems: 'center', marginTop: 32 },
  logo: { width: 40, height: 40, marginTop: 24 },
  hashtag: { textAlign: 'center', marginTop: 8 },
  deletion: { marginTop: 48 },
});

function themedStyles(theme: FFTheme, brightness: Brightness) {
  const dark = brightness === 'dark';
  return StyleSheet.create({
    title: override(theme.title2, { color: theme.secondaryBackground }),
    name: override(theme.title1, { color: brand.panelText }),
    email: override(theme.bodyText1, {
      fontFamily: fontFamilies.lexendDeca,
      fontSize: 14,
      fontWeight: 400,
      color: theme.primaryColor,
    }),
    sectionLabel: override(theme.bodyText1, {
      // Near-black reads on the light background only.
      color: dark ? theme.primaryText : theme.black600,
    }),
    rowLabel: override(theme.bodyText1, {
      fontSize: 14,
      fontWeight: 600,
      color: brand.rowLabel,
    }),
    signOutLabel: override(theme.bodyText2, {
      fontSize: 16,
      fontWeight: 400,
      color: theme.secondaryText,
    }),
    deleteLabel: override(theme.bodyText2, {
      fontSize: 14,
      fontWeight: 400,
      color: theme.primaryText,
    }),
    // The black logo would vanish into the dark background.
    logo: { tintColor: dark ? theme.primaryText : undefined },
    hashtag: override(theme.bodyText1, {
      fontSize: 14,
      fontWeight: 600,
      color: theme.primaryText,
    }),
  });
}

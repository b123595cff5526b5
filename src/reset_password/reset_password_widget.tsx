import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { TabBar, TabView } from 'react-native-tab-view';

import { useFFAppState } from '../app_state_node';
import { emailRule } from '../forms/field_rules';
import { BrandLogo } from '../forms/brand_logo';
import { FormTextField, HINT_COLOR } from '../forms/form_text_field';
import { CoverImageBackground } from '../ff/cover_image_background';
import { elevationStyle } from '../ff/elevation';
import { AnimationInfo, Curves, animateOnPageLoad } from '../ff/ff_animations';
import { brand } from '../ff/brand';
import { override, useFFTheme, type FFTheme } from '../ff/ff_theme';
import { fontFamilies } from '../ff/fonts';
import { FFButtonWidget } from '../ff/ff_widgets';
import { useFFNavigator } from '../ff/nav/navigator';
import type { RouteName } from '../route_names';
import { ScreenStatusBar } from '../ff/screen_status_bar';
import { clipped } from '../ff/web_clip';
import { transitionExtra } from '../ff/nav/transition';
import { requestPasswordReset, type ResetContext } from './password_reset_flow';
import { FormScrollView } from '../forms/form_scroll_view';

const background = require('../../assets/images/iPhone_13_mini_-_7.png');

const HEADING = [{ key: 'reset', title: 'Olvidé mi contraseña', testID: 'tab-reset' }];

function pageLoadAnimations() {
  return {
    containerOnPageLoadAnimation: new AnimationInfo([
      {
        kind: 'move',
        delay: 0,
        duration: 600,
        curve: Curves.easeInOut,
        begin: { x: 0, y: 0 },
        end: { x: 0, y: 0 },
      },
    ]),
  };
}

/** Asks the site to e-mail a link for a new password. */
export function ResetPasswordWidget() {
  const appState = useFFAppState();
  const theme = useFFTheme();
  const navigator = useFFNavigator<RouteName>();
  const window = useWindowDimensions();
  const [animationsMap] = useState(pageLoadAnimations);
  const [email, setEmail] = useState('');
  // No message until the form first rebuilds: a press, or a change of the app state.
  const [validating, setValidating] = useState(false);
  const [changesAtOpen] = useState(() => appState.changeCount);
  const shown = validating || appState.changeCount !== changesAtOpen;

  const themed = themedStyles(theme);
  const flow: ResetContext = {
    backToSignIn: () =>
      navigator.goNamed(
        'Auths',
        transitionExtra({ animated: true, kind: 'slideFromLeft', duration: 300 }),
      ),
  };

  async function reset(): Promise<void> {
    setValidating(true);
    if (emailRule(email) !== null) return;
    await requestPasswordReset(email, flow);
  }

  const form = (
    <FormScrollView contentContainerStyle={styles.form}>
      <Text style={[themed.reassurance, styles.centred]}>
        No te preocupes, a todos nos ha pasado
      </Text>
      <Text style={[themed.explanation, styles.centred, styles.explanation]}>
        Te enviaremos un enlace para que puedas crear una nueva contraseña al correo electrónico con
        el cual te registraste
      </Text>
      <View style={styles.field}>
        <FormTextField
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            setValidating(true);
          }}
          hint="Email"
          hintStyle={themed.hint}
          textStyle={themed.fieldText}
          error={shown ? emailRule(email) : null}
          keyboardType="email-address"
          autoComplete="email"
          testID="reset-email"
        />
      </View>
      <View style={styles.button}>
        <FFButtonWidget
          text="Restablecer Contraseña"
          onPressed={reset}
          options={{
            width: 230,
            height: 50,
            elevation: 2,
            fillColor: theme.primaryColor,
            textStyle: themed.buttonLabel,
            borderRadius: 8,
            borderSide: { color: 'transparent', width: 1 },
          }}
          testID="reset-submit"
        />
      </View>
    </FormScrollView>
  );

  const block = (
    <View style={styles.block}>
      <BrandLogo width={180} />
      <TabView
        navigationState={{ index: 0, routes: HEADING }}
        onIndexChange={() => undefined}
        initialLayout={{ width: window.width }}
        style={clipped}
        commonOptions={{
          sceneStyle: clipped,
          labelStyle: themed.tabLabel,
        }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={brand.snow}
            inactiveColor={brand.snow}
          />
        )}
        renderScene={() => form}
      />
    </View>
  );

  return (
    <View style={styles.screen}>
      <ScreenStatusBar style="light" />
      <Appbar.Header
        style={[styles.appBar, { backgroundColor: theme.black600 }]}
        testID="reset-app-bar"
      >
        <Appbar.BackAction
          color={brand.white}
          onPress={() => navigator.pop()}
          accessibilityLabel="Volver"
          testID="reset-back"
        />
      </Appbar.Header>
      <CoverImageBackground source={background} style={styles.background}>
        {animateOnPageLoad(block, animationsMap.containerOnPageLoadAnimation, styles.fill)}
      </CoverImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  appBar: elevationStyle(4),
  background: { flex: 1, backgroundColor: brand.night },
  block: { flex: 1, paddingTop: 40 },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0, marginTop: 40 },
  indicator: { backgroundColor: brand.white },
  form: { paddingHorizontal: 44, paddingTop: 24, paddingBottom: 24 },
  centred: { textAlign: 'center' },
  explanation: { marginTop: 12 },
  field: { marginTop: 24 },
  button: { marginTop: 24, alignItems: 'center' },
});

function themedStyles(theme: FFTheme) {
  return StyleSheet.create({
    reassurance: override(theme.bodyText1, { color: brand.white, fontSize: 16 }),
    explanation: override(theme.bodyText1, {
      fontSize: 12,
      fontWeight: 400,
      color: brand.formNote,
    }),
    hint: override(theme.bodyText1, {
      fontFamily: fontFamilies.lexendDeca,
      color: HINT_COLOR,
      fontWeight: 400,
    }),
    fieldText: override(theme.subtitle2, {
      color: brand.ink,
      fontWeight: 400,
    }),
    buttonLabel: override(theme.subtitle2, {
      color: brand.white,
      fontWeight: 400,
    }),
    tabLabel: override(theme.subtitle1, {
      fontSize: 20,
      fontWeight: 500,
    }),
  });
}

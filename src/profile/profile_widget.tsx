import { useEffect, useReducer, useRef } from 'react';
import { Image, Platform, ScrollView, Text, View, type TextStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFFAppState } from '../app_state_node';
import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { showAlertDialog } from '../ff/alert_dialog';
import {
  CONNECTION_FAILURE_MESSAGE,
  FAILURE_ACTION,
  FAILURE_TITLE,
  UNEXPECTED_ANSWER_MESSAGE,
} from '../failure_messages';
import { argb, FFTheme, override, useBrightness, useFFTheme } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import { useFFNavigator, type RouteName } from '../ff/nav/navigator';
import { bottomCenter, transitionExtra } from '../ff/nav/transition';
import { MaterialIcons, type MaterialIconName } from '../icons/material_icons';
import { refusalMessage } from './refusal_message';
import { forgetSignedInUser, siteStillAccepts } from './sign_out';

const logo = require('../../assets/images/ISO_KORVANA_NEGRO_(3).png');

const PANEL_COLOR = argb(0xffeeeeee);
// The panel and the rows are light grey in both schemes, so what stands on them keeps the light
// palette's dark text.
const ON_PANEL = FFTheme.of('light');
const ROW_LABEL_COLOR = argb(0xff424242);
const ROW_ARROW_COLOR = argb(0xff9e9e9e);
const TOOLBAR_HEIGHT = 56;
// A long e-mail address has no spaces to wrap at: in a large font it breaks anywhere rather than
// running off the screen (the phones break such words by themselves).
const BREAK_ANYWHERE = Platform.select<TextStyle>({
  web: { wordBreak: 'break-word' } as TextStyle,
  default: {},
});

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
  const dark = useBrightness() === 'dark';
  const navigator = useFFNavigator();
  const insets = useSafeAreaInsets();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The last revoke answer, which the error dialog shows; kept until the next attempt.
  const lastRevoke = useRef<ApiCallResponse | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function signOut(): Promise<void> {
    const jwt = appState.jwt;
    let answer: ApiCallResponse;
    try {
      answer = await KorvanaAPIGroup.revokeCall.call({ jwt });
    } catch {
      // The site was not reached: the user is still signed in there, so nothing is cleared.
      await showAlertDialog({
        title: FAILURE_TITLE,
        message: CONNECTION_FAILURE_MESSAGE,
        action: FAILURE_ACTION,
      });
      return;
    }
    lastRevoke.current = answer;

    const success = KorvanaAPIGroup.revokeCall.success(answer.decodedBody ?? '');
    // A refused revoke of a token the site no longer accepts (it expired after an hour) must
    // not keep the user signed in with it.
    if (success === true || !(await siteStillAccepts(jwt))) {
      await forgetSignedInUser(appState);
      navigator.goNamed(
        'Auths',
        transitionExtra({ animated: true, kind: 'scale', duration: 300, anchor: bottomCenter }),
      );
      return;
    }

    await showAlertDialog({
      title: 'Error',
      // Only a refusal is the site's own word; an answer without a boolean success says nothing.
      message:
        success === false ? refusalMessage(lastRevoke.current, jwt) : UNEXPECTED_ANSWER_MESSAGE,
      action: 'Ok',
    });
    if (mounted.current) redraw();
  }

  function openMenuEntry(route: RouteName): void {
    navigator.pushNamed(
      route,
      transitionExtra({ animated: true, kind: 'slideFromRight', duration: 300 }),
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: theme.primaryBackground }}>
      <View
        style={{
          backgroundColor: theme.primaryColor,
          paddingTop: insets.top,
          paddingLeft: insets.left + 16,
          paddingRight: insets.right + 16,
        }}
      >
        <View style={{ minHeight: TOOLBAR_HEIGHT, justifyContent: 'center' }}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={override(theme.title2, {
              fontFamily: 'Cabin',
              color: theme.secondaryBackground,
            })}
          >
            Mi cuenta
          </Text>
        </View>
      </View>

      <View
        style={{
          backgroundColor: PANEL_COLOR,
          alignItems: 'center',
          paddingVertical: 16,
          paddingHorizontal: 16,
        }}
      >
        <MaterialIcons name="person" size={50} color="black" aria-hidden />
        <Text
          testID="profile-name"
          style={[
            override(theme.title1, { fontFamily: 'Cabin', color: ON_PANEL.primaryText }),
            BREAK_ANYWHERE,
          ]}
        >
          {appState.name}
        </Text>
        <Text
          testID="profile-email"
          style={[
            override(theme.bodyText1, {
              fontFamily: 'Lexend Deca',
              fontSize: 14,
              fontWeight: 400,
              color: theme.primaryColor,
            }),
            BREAK_ANYWHERE,
          ]}
        >
          {appState.email}
        </Text>
      </View>

      <Text
        style={[
          override(theme.bodyText1, {
            fontFamily: 'Cabin',
            // Near-black reads on the light background only.
            color: dark ? theme.primaryText : theme.black600,
          }),
          { marginHorizontal: 16, marginVertical: 12 },
        ]}
      >
        Configuraciones
      </Text>

      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
        {MENU.map((entry) => (
          <TouchableRipple
            key={entry.route}
            testID={entry.testID}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            onPress={() => openMenuEntry(entry.route)}
            // A least height: in a large system font the label wraps onto more lines.
            style={{ minHeight: 50, marginBottom: 1, backgroundColor: PANEL_COLOR }}
          >
            <View
              style={{
                flexGrow: 1,
                flexDirection: 'row',
                alignItems: 'center',
                paddingHorizontal: 16,
                paddingVertical: 8,
              }}
            >
              <MaterialIcons name={entry.icon} size={24} color={theme.primaryColor} aria-hidden />
              <Text
                style={[
                  override(theme.bodyText1, {
                    fontFamily: 'Cabin',
                    fontSize: 14,
                    fontWeight: 600,
                    color: ROW_LABEL_COLOR,
                  }),
                  { flex: 1, marginHorizontal: 12 },
                ]}
              >
                {entry.label}
              </Text>
              <MaterialIcons
                name="arrow-forward-ios"
                size={18}
                color={ROW_ARROW_COLOR}
                aria-hidden
              />
            </View>
          </TouchableRipple>
        ))}

        <View style={{ alignItems: 'center', marginTop: 32 }}>
          <FFButtonWidget
            testID="sign-out-button"
            text="Cerrar Sesión"
            onPressed={signOut}
            options={{
              width: 250,
              height: 50,
              elevation: 1,
              fillColor: theme.secondaryBackground,
              textStyle: override(theme.bodyText2, {
                fontFamily: 'Cabin',
                fontSize: 16,
                fontWeight: 400,
                color: theme.secondaryText,
              }),
              borderSide: { color: 'transparent', width: 1 },
            }}
          />
          <Image
            source={logo}
            resizeMode="contain"
            // The black logo would vanish into the dark background.
            style={{
              width: 40,
              height: 40,
              marginTop: 24,
              tintColor: dark ? theme.primaryText : undefined,
            }}
            accessibilityIgnoresInvertColors
          />
          <Text
            style={[
              override(theme.bodyText1, {
                fontFamily: 'Cabin',
                fontSize: 14,
                fontWeight: 600,
                color: theme.primaryText,
              }),
              { textAlign: 'center', marginTop: 8 },
            ]}
          >
            #Hazloconkorvana
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/*
 * Shows the confirmation screen for deleting an account, holding the typed password and whether
 * its field shows an error. Pressing "Eliminar" runs `confirm`, which checks the field and then
 * hands the password to `deleteAccount` with a set of navigation callbacks. That flow decides
 * where the person goes and which notice they see; the screen itself acts on the returned step
 * just when the password has to be typed again. "Cancelar" and the back arrow pop the screen
 * without calling the flow.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useFFAppState } from '../app_state_node';
import { usePasswordVisibility } from '../auths/password_visibility';
import { brand } from '../ff/brand';
import { elevationStyle } from '../ff/elevation';
import { override, useFFTheme, type FFTheme } from '../ff/ff_theme';
import { fontFamilies } from '../ff/fonts';
import { FFButtonWidget } from '../ff/ff_widgets';
import { useFFNavigator } from '../ff/nav/navigator';
import { transitionExtra } from '../ff/nav/transition';
import { ScreenStatusBar } from '../ff/screen_status_bar';
import { useMounted } from '../ff/use_mounted';
import { requiredRule } from '../forms/field_rules';
import { FormScrollView } from '../forms/form_scroll_view';
import { FormTextField, HINT_COLOR } from '../forms/form_text_field';
import { growFromBottom } from '../flow_transitions';
import type { RouteName } from '../route_names';
import { leadOnFromPage } from '../session_watch';
import { deleteAccount, type DeletionContext } from './account_deletion_flow';

/** The confirmation of a deletion: what goes, for good, and the password that proves the person. */
export function DeleteAccountWidget() {
  // Passed on to the flow, which deletes with it, and read here for the e-mail in the warning, so
  // the person sees which account is about to go.
  const appState = useFFAppState();
  const theme = useFFTheme();
  const navigator = useFFNavigator<RouteName>();
  const isMounted = useMounted();
  // Kept in this component's state, so it goes when the screen unmounts. Cancelling and coming
  // back starts with an empty field.
  const [password, setPassword] = useState('');
  // Gates the field's error text. It starts off so that a field nobody has touched is not already
  // marked as wrong.
  const [validating, setValidating] = useState(false);
  const visibility = usePasswordVisibility(() => undefined);
  const themed = themedStyles(theme);

  // The flow imports no navigator and reaches the screens through these callbacks. The object is
  // rebuilt on each render, so a press uses the app state and navigator of the render it came
  // from.
  const flow: DeletionContext = {
    appState,
    goToOnboarding: () => navigator.goNamed('Onboarding', growFromBottom),
    // In place of the confirmation: back from the site's page leads to the account screen.
    openDeletionRequest: () =>
      navigator.replaceNamed(
        'DeletionRequest',
        transitionExtra({ animated: true, kind: 'slideFromRight', duration: 300 }),
      ),
    leadOnEnded: () => leadOnFromPage('ended', navigator),
  };

  // The returned promise lasts for the whole attempt, notice included, because `deleteAccount`
  // awaits what it tells. Of its three results, 'left' needs nothing more here and 'stay' keeps
  // the typed password for another try.
  async function confirm(): Promise<void> {
    // Set before the check: with an empty field the next line returns without calling the site,
    // and this flag is what makes the reason appear under the field.
    setValidating(true);
    if (requiredRule(password) !== null) return;
    const step = await deleteAccount(password, flow);
    // The person can go back while the site is still answering, so the state is touched only if
    // the screen is still there.
    if (step === 'retype' && isMounted()) {
      setPassword('');
      // Must go off together with the clearing. Left on, the field just emptied would show the
      // required-field error on top of the notice already given.
      setValidating(false);
    }
  }

  return (
    <View style={styles.screen}>
      <ScreenStatusBar style="light" />
      <Appbar.Header style={[styles.appBar, { backgroundColor: theme.black600 }]}>
        <Appbar.BackAction
          color={brand.white}
          onPress={() => navigator.pop()}
          accessibilityLabel="Volver"
          testID="delete-account-back"
        />
        <Appbar.Content title="Eliminar cuenta" titleStyle={themed.title} />
      </Appbar.Header>
      <FormScrollView contentContainerStyle={styles.form}>
        <Text accessibilityRole="header" style={themed.heading}>
          ¿Eliminar tu cuenta?
        </Text>
        <Text style={[themed.body, styles.paragraph]} testID="delete-account-warning">
          Se eliminarán tu cuenta y sus datos en el sitio ({appState.email}). Esto no se puede
          deshacer.
        </Text>
        <Text style={[themed.body, styles.paragraph]}>Escribe tu contraseña para confirmar.</Text>
        <View style={styles.field}>
          <FormTextField
            value={password}
            onChangeText={(text) => {
              // Typing turns the check on, so erasing the text by hand shows the error at once.
              // The clearing in `confirm` sets the state directly and does not pass through here;
              // the first key typed afterwards brings the check back.
              setPassword(text);
              setValidating(true);
            }}
            hint="Contraseña"
            hintStyle={themed.hint}
            textStyle={themed.fieldText}
            error={validating ? requiredRule(password) : null}
            errorOutlineColor={brand.pink}
            password={visibility}
            autoComplete="current-password"
            testID="delete-account-password"
          />
        </View>
        <View style={styles.buttons}>
          <FFButtonWidget
            text="Eliminar"
            onPressed={confirm}
            options={{
              width: 250,
              height: 50,
              elevation: 2,
              fillColor: brand.pink,
              textStyle: themed.confirmLabel,
              borderRadius: 8,
              borderSide: { color: 'transparent', width: 1 },
            }}
            testID="delete-account-confirm"
          />
          <View style={styles.cancel}>
            <FFButtonWidget
              text="Cancelar"
              onPressed={async () => navigator.pop()}
              options={{
                width: 250,
                height: 50,
                fillColor: brand.clear,
                textStyle: themed.cancelLabel,
                borderRadius: 8,
                borderSide: { color: brand.snow, width: 1 },
              }}
              testID="delete-account-cancel"
            />
          </View>
        </View>
      </FormScrollView>
    </View>
  );
}

/**
 * Layout that does not depend on the theme, created once when the module loads. Whatever needs
 * theme text styles belongs in `themedStyles`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.night },
  appBar: elevationStyle(4),
  form: { paddingHorizontal: 32, paddingTop: 32, paddingBottom: 32 },
  paragraph: { marginTop: 12 },
  field: { marginTop: 24 },
  buttons: { marginTop: 32, alignItems: 'center' },
  cancel: { marginTop: 16 },
});

/**
 * Called during render with the current theme, so the text styles follow a change of theme. Each
 * entry starts from a theme style and replaces just the listed properties.
 */
function themedStyles(theme: FFTheme) {
  return StyleSheet.create({
    title: override(theme.title2, { color: brand.white }),
    heading: override(theme.title2, { fontFamily: fontFamilies.cabin, color: brand.snow }),
    body: override(theme.bodyText1, { fontWeight: 400, color: brand.snow }),
    hint: override(theme.bodyText1, { color: HINT_COLOR }),
    fieldText: override(theme.subtitle2, { color: brand.ink, fontWeight: 400 }),
    confirmLabel: override(theme.subtitle2, { color: brand.white, fontWeight: 400 }),
    cancelLabel: override(theme.subtitle2, { color: brand.snow, fontWeight: 400 }),
  });
}

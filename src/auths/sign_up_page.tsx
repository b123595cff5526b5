import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb, FFTheme, override, useFFTheme } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import { useFFNavigator, type RouteName } from '../ff/nav/navigator';
import { transitionExtra } from '../ff/nav/transition';
import { signUp, type FlowContext } from './account_flows';
import { emailRule, nameRule, newPasswordRule, requiredRule } from './field_rules';
import { submitButtonOptions } from './submit_button_options';
import { FormTextField, HINT_COLOR } from './form_text_field';
import { FormScrollView } from './form_scroll_view';

export type SignUpForm = { name: string; email: string; password: string; confirmation: string };

export type SignUpPageProps = {
  form: SignUpForm;
  onChange(form: SignUpForm): void;
  /** A rebuild of the page that changes no text. */
  onRebuild(): void;
  validating: boolean;
  flow: FlowContext;
};

function messagesOf(form: SignUpForm) {
  return {
    name: nameRule(form.name),
    email: emailRule(form.email),
    password: newPasswordRule(form.password),
    confirmation: requiredRule(form.confirmation),
  };
}

export function SignUpPage({ form, onChange, onRebuild, validating, flow }: SignUpPageProps) {
  const theme = useFFTheme();
  const navigator = useFFNavigator();
  const [passwordVisibility, setPasswordVisibility] = useState(false);
  const [passwordComfirmVisibility, setPasswordComfirmVisibility] = useState(false);
  const messages = messagesOf(form);
  const shown = (message: string | null) => (validating ? message : null);

  const hint = (fontFamily: 'Cabin' | 'Lexend Deca') =>
    override(theme.bodyText1, { fontFamily, color: HINT_COLOR });
  const textStyle = override(theme.bodyText1, { fontFamily: 'Cabin', color: argb(0xff14181b) });
  const consentStyle = override(theme.bodyText1, {
    fontFamily: 'Cabin',
    fontSize: 12,
    // The screen is dark in both schemes: the light palette's pale grey, not the dark one's near-black.
    color: FFTheme.of('light').secondaryBackground,
  });
  const linkStyle = override(theme.bodyText1, {
    fontFamily: 'Cabin',
    fontSize: 12,
    color: argb(0xff29abe2),
    decoration: 'underline',
  });

  const open = (route: RouteName) =>
    navigator.pushNamed(route, transitionExtra({ animated: true, kind: 'fade', duration: 300 }));

  async function createAccount(): Promise<void> {
    onRebuild();
    if (Object.values(messagesOf(form)).some((message) => message !== null)) return;
    await signUp(
      { name: form.name, email: form.email, pass: form.password, confirmation: form.confirmation },
      flow,
    );
  }

  const flip = (set: (update: (visible: boolean) => boolean) => void) => () => {
    set((visible) => !visible);
    onRebuild();
  };

  return (
    <FormScrollView contentContainerStyle={styles.page}>
      <View style={styles.first}>
        <FormTextField
          value={form.name}
          onChangeText={(name) => onChange({ ...form, name })}
          hint="Name"
          hintStyle={hint('Cabin')}
          textStyle={textStyle}
          error={shown(messages.name)}
          autoComplete="name"
          testID="sign-up-name"
        />
      </View>
      <View style={styles.next}>
        <FormTextField
          value={form.email}
          onChangeText={(email) => onChange({ ...form, email })}
          hint="Email"
          hintStyle={hint('Lexend Deca')}
          textStyle={textStyle}
          error={shown(messages.email)}
          keyboardType="email-address"
          autoComplete="email"
          testID="sign-up-email"
        />
      </View>
      <View style={styles.next}>
        <FormTextField
          value={form.password}
          onChangeText={(password) => onChange({ ...form, password })}
          hint="Contraseña"
          hintStyle={hint('Lexend Deca')}
          textStyle={textStyle}
          error={shown(messages.password)}
          password={{ visible: passwordVisibility, onToggle: flip(setPasswordVisibility) }}
          autoComplete="new-password"
          testID="sign-up-password"
        />
      </View>
      <View style={styles.next}>
        <FormTextField
          value={form.confirmation}
          onChangeText={(confirmation) => onChange({ ...form, confirmation })}
          hint="Confirmar contraseña"
          hintStyle={hint('Lexend Deca')}
          textStyle={textStyle}
          error={shown(messages.confirmation)}
          password={{
            visible: passwordComfirmVisibility,
            onToggle: flip(setPasswordComfirmVisibility),
          }}
          autoComplete="new-password"
          testID="sign-up-confirmation"
        />
      </View>
      <View style={styles.submit}>
        <FFButtonWidget
          text="Crear cuenta"
          onPressed={createAccount}
          options={submitButtonOptions(theme)}
          testID="sign-up-submit"
        />
      </View>
      <Text style={[consentStyle, styles.consent]}>
        Al registrarse, confirma que a leido y aceptado nuestros
      </Text>
      <View style={styles.links}>
        <Text
          style={linkStyle}
          accessibilityRole="link"
          onPress={() => open('TermsandConditions')}
          testID="terms-link"
        >
          Terminos y Condiciones
        </Text>
        <Text
          style={linkStyle}
          accessibilityRole="link"
          onPress={() => open('PrivicyPolicies')}
          testID="privacy-link"
        >
          y Políticas de Privacidad
        </Text>
      </View>
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 44, paddingBottom: 24 },
  first: { marginTop: 20 },
  next: { marginTop: 12 },
  submit: { marginTop: 25, alignItems: 'center' },
  consent: { marginTop: 25, textAlign: 'center' },
  links: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', columnGap: 4 },
});

import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../ff/brand';
import { override, useFFTheme, type FFTheme } from '../ff/ff_theme';
import { fontFamilies } from '../ff/fonts';
import { useFFNavigator } from '../ff/nav/navigator';
import type { RouteName } from '../route_names';
import { transitionExtra } from '../ff/nav/transition';
import { signUp } from './account_flows';
import { emailRule, nameRule, newPasswordRule, requiredRule } from '../forms/field_rules';
import { formPageStyles, type FormPageProps } from './form_page';
import { usePasswordVisibility } from './password_visibility';
import { SubmitButton } from './submit_button';
import { FormTextField, HINT_COLOR } from '../forms/form_text_field';
import { FormScrollView } from '../forms/form_scroll_view';

export type SignUpForm = { name: string; email: string; password: string; confirmation: string };

function messagesOf(form: SignUpForm) {
  return {
    name: nameRule(form.name),
    email: emailRule(form.email),
    password: newPasswordRule(form.password),
    confirmation: requiredRule(form.confirmation),
  };
}

export function SignUpPage({
  form,
  onChange,
  onRebuild,
  validating,
  flow,
}: FormPageProps<SignUpForm>) {
  const theme = useFFTheme();
  const navigator = useFFNavigator<RouteName>();
  const passwordVisibility = usePasswordVisibility(onRebuild);
  const passwordComfirmVisibility = usePasswordVisibility(onRebuild);
  const messages = messagesOf(form);
  const shown = (message: string | null) => (validating ? message : null);

  const themed = themedStyles(theme);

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

  return (
    <FormScrollView contentContainerStyle={formPageStyles.page}>
      <View style={formPageStyles.first}>
        <FormTextField
          value={form.name}
          onChangeText={(name) => onChange({ ...form, name })}
          hint="Name"
          hintStyle={themed.cabinHint}
          textStyle={themed.text}
          error={shown(messages.name)}
          autoComplete="name"
          testID="sign-up-name"
        />
      </View>
      <View style={formPageStyles.next}>
        <FormTextField
          value={form.email}
          onChangeText={(email) => onChange({ ...form, email })}
          hint="Email"
          hintStyle={themed.lexendHint}
          textStyle={themed.text}
          error={shown(messages.email)}
          keyboardType="email-address"
          autoComplete="email"
          testID="sign-up-email"
        />
      </View>
      <View style={formPageStyles.next}>
        <FormTextField
          value={form.password}
          onChangeText={(password) => onChange({ ...form, password })}
          hint="Contraseña"
          hintStyle={themed.lexendHint}
          textStyle={themed.text}
          error={shown(messages.password)}
          password={passwordVisibility}
          autoComplete="new-password"
          testID="sign-up-password"
        />
      </View>
      <View style={formPageStyles.next}>
        <FormTextField
          value={form.confirmation}
          onChangeText={(confirmation) => onChange({ ...form, confirmation })}
          hint="Confirmar contraseña"
          hintStyle={themed.lexendHint}
          textStyle={themed.text}
          error={shown(messages.confirmation)}
          password={passwordComfirmVisibility}
          autoComplete="new-password"
          testID="sign-up-confirmation"
        />
      </View>
      <SubmitButton text="Crear cuenta" onPressed={createAccount} testID="sign-up-submit" />
      <Text style={[themed.consent, styles.consent]}>
        Al registrarse, confirma que a leido y aceptado nuestros
      </Text>
      <View style={styles.links}>
        <Text
          style={themed.link}
          accessibilityRole="link"
          onPress={() => open('TermsandConditions')}
          testID="terms-link"
        >
          Terminos y Condiciones
        </Text>
        <Text
          style={themed.link}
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
  consent: { marginTop: 25, textAlign: 'center' },
  links: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', columnGap: 4 },
});

function themedStyles(theme: FFTheme) {
  return StyleSheet.create({
    cabinHint: override(theme.bodyText1, { color: HINT_COLOR }),
    lexendHint: override(theme.bodyText1, {
      fontFamily: fontFamilies.lexendDeca,
      color: HINT_COLOR,
    }),
    text: override(theme.bodyText1, { color: brand.night }),
    consent: override(theme.bodyText1, { fontSize: 12, color: brand.formNote }),
    link: override(theme.bodyText1, { fontSize: 12, color: brand.sky, decoration: 'underline' }),
  });
}

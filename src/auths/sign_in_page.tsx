import { StyleSheet, View } from 'react-native';

import { brand } from '../ff/brand';
import { override, useFFTheme, type FFTheme } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import { useFFNavigator } from '../ff/nav/navigator';
import type { RouteName } from '../route_names';
import { transitionExtra } from '../ff/nav/transition';
import { signIn } from './account_flows';
import { emailRule, requiredRule } from '../forms/field_rules';
import { formPageStyles, type FormPageProps } from './form_page';
import { usePasswordVisibility } from './password_visibility';
import { SubmitButton } from './submit_button';
import { FormTextField, HINT_COLOR } from '../forms/form_text_field';
import { FormScrollView } from '../forms/form_scroll_view';

export type SignInForm = { email: string; password: string };

function messagesOf(form: SignInForm) {
  return { email: emailRule(form.email), password: requiredRule(form.password) };
}

export function SignInPage({
  form,
  onChange,
  onRebuild,
  validating,
  flow,
}: FormPageProps<SignInForm>) {
  const theme = useFFTheme();
  const navigator = useFFNavigator<RouteName>();
  const passwordLoginVisibility = usePasswordVisibility(onRebuild);
  const messages = messagesOf(form);

  const themed = themedStyles(theme);

  async function enter(): Promise<void> {
    onRebuild();
    const failing = messagesOf(form);
    if (failing.email !== null || failing.password !== null) return;
    await signIn({ email: form.email, pass: form.password }, flow);
  }

  return (
    <FormScrollView contentContainerStyle={formPageStyles.page}>
      <View style={formPageStyles.first}>
        <FormTextField
          value={form.email}
          onChangeText={(email) => onChange({ ...form, email })}
          hint="Email"
          hintStyle={themed.hint}
          textStyle={themed.text}
          error={validating ? messages.email : null}
          errorOutlineColor={brand.pink}
          keyboardType="email-address"
          autoComplete="email"
          testID="sign-in-email"
        />
      </View>
      <View style={formPageStyles.next}>
        <FormTextField
          value={form.password}
          onChangeText={(password) => onChange({ ...form, password })}
          hint="Contraseña"
          hintStyle={themed.hint}
          textStyle={themed.text}
          error={validating ? messages.password : null}
          password={passwordLoginVisibility}
          autoComplete="current-password"
          testID="sign-in-password"
        />
      </View>
      <SubmitButton text="Entrar" onPressed={enter} testID="sign-in-submit" />
      <View style={styles.forgot}>
        <FFButtonWidget
          text="Olvidé contraseña"
          onPressed={async () =>
            navigator.pushNamed(
              'ResetPassword',
              transitionExtra({ animated: true, kind: 'slideFromRight', duration: 300 }),
            )
          }
          options={{
            width: 170,
            height: 40,
            fillColor: brand.clear,
            textStyle: themed.forgotLabel,
            borderSide: { color: 'transparent', width: 1 },
            borderRadius: 0,
          }}
          testID="forgot-password"
        />
      </View>
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  forgot: { marginTop: 20, alignItems: 'center' },
});

function themedStyles(theme: FFTheme) {
  return StyleSheet.create({
    hint: override(theme.bodyText1, { color: HINT_COLOR }),
    text: override(theme.subtitle2, { color: brand.ink }),
    forgotLabel: override(theme.subtitle1, { fontWeight: 500, color: theme.primaryBtnText }),
  });
}

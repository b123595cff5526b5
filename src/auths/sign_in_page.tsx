import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, override, useFFTheme } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import { useFFNavigator } from '../ff/nav/navigator';
import { transitionExtra } from '../ff/nav/transition';
import { signIn, type FlowContext } from './account_flows';
import { emailRule, requiredRule } from './field_rules';
import { submitButtonOptions } from './submit_button_options';
import { FormTextField, HINT_COLOR } from './form_text_field';
import { FormScrollView } from './form_scroll_view';

export type SignInForm = { email: string; password: string };

export type SignInPageProps = {
  form: SignInForm;
  onChange(form: SignInForm): void;
  /** A rebuild of the page that changes no text. */
  onRebuild(): void;
  validating: boolean;
  flow: FlowContext;
};

function messagesOf(form: SignInForm) {
  return { email: emailRule(form.email), password: requiredRule(form.password) };
}

export function SignInPage({ form, onChange, onRebuild, validating, flow }: SignInPageProps) {
  const theme = useFFTheme();
  const navigator = useFFNavigator();
  const [passwordLoginVisibility, setPasswordLoginVisibility] = useState(false);
  const messages = messagesOf(form);

  const hintStyle = override(theme.bodyText1, { fontFamily: 'Cabin', color: HINT_COLOR });
  const textStyle = override(theme.subtitle2, { fontFamily: 'Cabin', color: argb(0xff0f1113) });

  async function enter(): Promise<void> {
    onRebuild();
    const failing = messagesOf(form);
    if (failing.email !== null || failing.password !== null) return;
    await signIn({ email: form.email, pass: form.password }, flow);
  }

  return (
    <FormScrollView contentContainerStyle={styles.page}>
      <View style={styles.first}>
        <FormTextField
          value={form.email}
          onChangeText={(email) => onChange({ ...form, email })}
          hint="Email"
          hintStyle={hintStyle}
          textStyle={textStyle}
          error={validating ? messages.email : null}
          errorOutlineColor={argb(0xffff0066)}
          keyboardType="email-address"
          autoComplete="email"
          testID="sign-in-email"
        />
      </View>
      <View style={styles.next}>
        <FormTextField
          value={form.password}
          onChangeText={(password) => onChange({ ...form, password })}
          hint="Contraseña"
          hintStyle={hintStyle}
          textStyle={textStyle}
          error={validating ? messages.password : null}
          password={{
            visible: passwordLoginVisibility,
            onToggle: () => {
              setPasswordLoginVisibility((visible) => !visible);
              onRebuild();
            },
          }}
          autoComplete="current-password"
          testID="sign-in-password"
        />
      </View>
      <View style={styles.submit}>
        <FFButtonWidget
          text="Entrar"
          onPressed={enter}
          options={submitButtonOptions(theme)}
          testID="sign-in-submit"
        />
      </View>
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
            fillColor: argb(0x0039d2c0),
            textStyle: override(theme.subtitle1, {
              fontFamily: 'Cabin',
              fontWeight: 500,
              color: theme.primaryBtnText,
            }),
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
  page: { paddingHorizontal: 44, paddingBottom: 24 },
  first: { marginTop: 20 },
  next: { marginTop: 12 },
  submit: { marginTop: 25, alignItems: 'center' },
  forgot: { marginTop: 20, alignItems: 'center' },
});

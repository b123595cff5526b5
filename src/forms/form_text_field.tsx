import { useEffect } from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { brand } from '../ff/brand';
import { useFFTheme } from '../ff/ff_theme';

// The hint is the field's only label: the light palette's secondary text (6.2:1 on the white field),
// not a pale grey that reads at 2.6:1.
export const HINT_COLOR = brand.slate;

export type PasswordVisibility = {
  /** The password is shown in clear. */
  visible: boolean;
  onToggle(): void;
};

export type FormTextFieldProps = {
  value: string;
  onChangeText(text: string): void;
  hint: string;
  /** The hint's look; its colour is always the hint grey. */
  hintStyle: TextStyle;
  /** The look of typed text, colour included. */
  textStyle: TextStyle;
  /** The message shown beneath the field, if any. */
  error: string | null;
  /** The outline drawn while the field holds an error; none when not given. */
  errorOutlineColor?: string;
  /** Makes it a password field with an eye icon at its end. */
  password?: PasswordVisibility;
  testID: string;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
};

const TRANSPARENT = 'transparent';
// Room above and below the text. Paper fixes a field's height and derives its vertical padding from
// it, so the room comes from the height: one line of the typed text plus this above and below.
const TEXT_ROOM = 24;
const LINE_HEIGHT_RATIO = 1.2;

/** The system's font scale enlarges the typed line; the room around it stays. */
function fieldHeight(textStyle: TextStyle, fontScale: number): number {
  const line = textStyle.lineHeight ?? (textStyle.fontSize ?? 16) * LINE_HEIGHT_RATIO;
  return 2 * TEXT_ROOM + Math.round(line * Math.max(1, fontScale));
}

// A browser's e-mail input, which the e-mail keyboard becomes on the web, strips leading and
// trailing spaces from its value; the rules judge the text exactly as typed, so there it stays text.
function keyboardTypeOf(kind: TextInputProps['keyboardType']): TextInputProps['keyboardType'] {
  return Platform.OS === 'web' && kind === 'email-address' ? 'default' : kind;
}

/** A filled, label-less field with rounded corners, its hint inside and its message beneath. */
export function FormTextField(props: FormTextFieldProps) {
  const theme = useFFTheme();
  const { fontScale } = useWindowDimensions();
  const { value, error, password } = props;
  const messageID = `${props.testID}-error`;
  // iOS has no live regions: the message is read out when it appears or changes.
  useEffect(() => {
    if (Platform.OS === 'ios' && error !== null) AccessibilityInfo.announceForAccessibility(error);
  }, [error]);
  const outline = error !== null && props.errorOutlineColor ? props.errorOutlineColor : TRANSPARENT;
  // The platform field draws its hint in the field's own font, so the font follows what is shown.
  const { color: textColor, ...typed } = props.textStyle;
  const { color: _hintColor, ...hint } = props.hintStyle;

  return (
    <View>
      <TextInput
        mode="outlined"
        value={value}
        onChangeText={props.onChangeText}
        placeholder={props.hint}
        placeholderTextColor={HINT_COLOR}
        accessibilityLabel={props.hint}
        // The message beneath is read with the field: as its hint natively, by reference in a browser.
        accessibilityHint={error ?? undefined}
        {...(Platform.OS === 'web' && error !== null ? { 'aria-describedby': messageID } : {})}
        aria-invalid={error !== null}
        textColor={textColor as string | undefined}
        secureTextEntry={password !== undefined && !password.visible}
        autoCapitalize={password || props.keyboardType === 'email-address' ? 'none' : 'sentences'}
        autoCorrect={false}
        keyboardType={keyboardTypeOf(props.keyboardType)}
        autoComplete={props.autoComplete}
        outlineStyle={[styles.outline, { borderColor: outline }]}
        outlineColor={TRANSPARENT}
        activeOutlineColor={TRANSPARENT}
        style={{
          backgroundColor: theme.primaryBtnText,
          height: fieldHeight(props.textStyle, fontScale),
        }}
        contentStyle={[styles.content, value === '' ? hint : typed]}
        testID={props.testID}
        right={
          password && (
            <TextInput.Icon
              icon={password.visible ? 'visibility' : 'visibility-off'}
              size={20}
              color={HINT_COLOR}
              onPress={password.onToggle}
              forceTextInputFocus={false}
              // Keyboard focus goes from field to field, past the icon.
              tabIndex={-1}
              // The name says what a press does, and so whether the password shows now.
              accessibilityLabel={password.visible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
              testID={`${props.testID}-eye`}
            />
          )
        }
      />
      {/* The region stays mounted, so the message is announced when it appears in it. */}
      <View accessibilityLiveRegion="polite" aria-live="polite" testID={`${props.testID}-messages`}>
        {error !== null && (
          <HelperText type="error" style={styles.message} nativeID={messageID} testID={messageID}>
            {error}
          </HelperText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 8, borderWidth: 1 },
  content: { paddingHorizontal: 20 },
  // The forms stand on the dark sign-in and reset screens in both schemes: a light red reads there.
  message: { color: brand.errorText },
});

import { StyleSheet, View } from 'react-native';

import { brand } from '../ff/brand';
import { override, useFFTheme } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';

/** "Entrar" and "Crear cuenta": one look, centred beneath the fields. */
export function SubmitButton({
  text,
  onPressed,
  testID,
}: {
  text: string;
  onPressed: () => Promise<void>;
  testID: string;
}) {
  const theme = useFFTheme();
  return (
    <View style={styles.submit}>
      <FFButtonWidget
        text={text}
        onPressed={onPressed}
        options={{
          width: 250,
          height: 50,
          fillColor: brand.pink,
          textStyle: override(theme.subtitle2, { color: theme.primaryBtnText, fontWeight: 400 }),
          elevation: 2,
          borderSide: { color: 'transparent', width: 1 },
          borderRadius: 8,
        }}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 25, alignItems: 'center' },
});

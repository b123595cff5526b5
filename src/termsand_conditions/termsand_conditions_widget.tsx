import { Text, View } from 'react-native';

export function TermsandConditionsWidget() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>TermsandConditions</Text>
    </View>
  );
}

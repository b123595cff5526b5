import { Text, View } from 'react-native';

export function FAQsWidget() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>FAQs</Text>
    </View>
  );
}

import { Text, View } from 'react-native';

export function AttetionWidget() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Attetion</Text>
    </View>
  );
}

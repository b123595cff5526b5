import { Text, View } from 'react-native';

export function MyservicesWidget() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>myservices</Text>
    </View>
  );
}

import { Text, View } from 'react-native';

export function AuthsWidget() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Auths</Text>
    </View>
  );
}

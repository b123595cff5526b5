import { Text, View } from 'react-native';

export function BusinessRegistrationWidget() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>BusinessRegistration</Text>
    </View>
  );
}

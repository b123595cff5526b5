import { Text, View } from 'react-native';

export function ResetPasswordWidget() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ResetPassword</Text>
    </View>
  );
}

import { Text, View } from 'react-native';

export function EditProfileWidget() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>EditProfile</Text>
    </View>
  );
}

import { Text, View } from 'react-native';

export function PrivicyPoliciesWidget() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PrivicyPolicies</Text>
    </View>
  );
}

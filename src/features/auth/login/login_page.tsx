import { View } from 'react-native';

export function LoginPage() {
  return <View testID="login.page" style={{ flex: 1 }} />;
}

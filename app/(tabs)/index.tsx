import { Text, View } from 'react-native';

export default function TodayScreen() {
  return (
    <View>
      <Text>Today</Text>
    </View>
  );
}

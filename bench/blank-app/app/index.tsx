import { StyleSheet, Text, View } from 'react-native';

// The baseline page: one line of text on the same framework as the app.
export default function BlankPage() {
  return (
    <View style={styles.page}>
      <Text>Blank page</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the application root until the shell lands. */
function AppPlaceholder() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Orvessa</Text>
    </View>
  );
}

let isRuning = false;

export function main(): void {
  if (isRuning) return;
  registerRootComponent(AppPlaceholder);
  isRuning = true;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 24, color: '#333' },
});

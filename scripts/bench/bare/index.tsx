// The yardstick of npm run bench: an Expo app of one Text, on the app's own expo version.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Bare Expo app</Text>;
}

registerRootComponent(App);

// The smallest Expo web app: one text on the screen. npm run bench builds it with the
// project's own Expo, React Native and React (resolved from the checkout's node_modules) as
// the reference for the app's start-up.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tablero mínimo</Text>
    </View>
  );
}

registerRootComponent(App);

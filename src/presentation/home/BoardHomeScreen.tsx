import { Button, Text } from 'react-native-paper';
import { View } from 'react-native';

import { useScreenContext } from '../../main/navigation/screenContext';

// Placeholder until the board lands.
export function BoardHomeScreen() {
  const context = useScreenContext();
  return (
    <View>
      <Text>Lanemark</Text>
      <Button
        onPress={() =>
          void context.navigator.push('TaskDetail', { task: null, initialColumnId: 'pending' })
        }
      >
        Nueva Tarjeta
      </Button>
    </View>
  );
}

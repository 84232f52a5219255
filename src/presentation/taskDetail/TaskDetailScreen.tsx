import { Button, Text } from 'react-native-paper';
import { View } from 'react-native';

import type { ScreenRoutes } from '../../main/navigation/screenContext';
import { useScreenContext } from '../../main/navigation/screenContext';

// Placeholder until the editor lands.
export function TaskDetailScreen({ initialColumnId }: ScreenRoutes['TaskDetail']) {
  const context = useScreenContext();
  return (
    <View>
      <Text>Nueva Tarea {initialColumnId}</Text>
      <Button onPress={() => context.pop(true)}>Crear Tarjeta</Button>
    </View>
  );
}

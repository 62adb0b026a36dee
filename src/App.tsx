import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Placeholder() {
  return <Text>Crewdeck Owner</Text>;
}

export function main(): void {
  registerRootComponent(Placeholder);
}

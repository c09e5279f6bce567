// The stack's own floor for the start: one line drawn through React DOM and react-native-web,
// mounted as the preview mounts its app, with nothing of ours in it.
import { AppRegistry, Text } from 'react-native';

function Floor() {
  return <Text>سطر عبر المكتبات</Text>;
}

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });

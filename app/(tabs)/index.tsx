import { Text, View } from 'react-native';

export default function DiscoverRoute() {
  return (
    <View>
      <Text>Velmora AI</Text>
    </View>
  );
}

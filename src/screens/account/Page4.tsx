import { View } from 'react-native';

import { Navbar } from '../../ui/Navbar';

// Placeholder until the tab's own screen is built: only its title bar.
export function Page4() {
  return (
    <View style={{ flex: 1 }}>
      <Navbar title="我的" isBack={false} />
    </View>
  );
}

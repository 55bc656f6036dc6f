/*
 * Mounts the bar inside a real native stack, so that the back arrow is tested by the screen it
 * leads to and not by a mocked call. Home has no bar, which leaves one arrow to find once Detail
 * is open. The same Detail is also mounted as the stack's only screen, where there is nothing to
 * go back to.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { glyphs } from '../icon/glyphs';
import { Navbar } from './Navbar';

/**
 * The icon is drawn as a character, so the arrow can be found by its text.
 */
const BACK = String.fromCodePoint(glyphs['arrow-left']);

type TestStack = { Home: undefined; Detail: undefined };
const Stack = createNativeStackNavigator<TestStack>();

/**
 * Pressing the text opens Detail on top of this screen, which gives the arrow somewhere to return
 * to.
 */
function Home() {
  const navigation = useNavigation<{ navigate(name: 'Detail'): void }>();
  return <Text onPress={() => navigation.navigate('Detail')}>home</Text>;
}

const Detail = () => <Navbar title="我的收藏" />;

describe('Navbar', () => {
  it('Navbar: shows the title with a back arrow that goes back', async () => {
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Screens appear asynchronously after mounting and after navigating, hence the awaited
    // `findByText` before each step.
    fireEvent.press(await screen.findByText('home'));
    const title = await screen.findByText('我的收藏');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontSize: 16,
      fontWeight: 'bold',
      color: '#333',
    });
    const back = screen.getByText(BACK);
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({ fontSize: 22, color: '#333' });

    fireEvent.press(back);
    expect(await screen.findByText('home')).toBeTruthy();
    // Finding Home again is not enough by itself; the title must be gone too, which shows that
    // Detail was popped.
    expect(screen.queryByText('我的收藏')).toBeNull();
  });

  it('Navbar: with isBack false only the title shows', () => {
    // The bar calls `useGoBack` even when it draws no arrow, so this case is rendered with
    // navigation as well.
    renderWithProviders(<Navbar title="我的" isBack={false} />, { navigation: true });
    expect(screen.getByText('我的')).toBeTruthy();
    expect(screen.queryByText(BACK)).toBeNull();
  });

  it('Navbar: the back arrow does nothing on the only screen of the stack', async () => {
    // The spy must be in place before the press, and it still passes messages through to the
    // console.
    const consoleError = jest.spyOn(console, 'error');
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByText(BACK));
    // The title still showing proves that the press left the screen where it was.
    expect(screen.getByText('我的收藏')).toBeTruthy();
    // An unguarded go-back here is an unhandled action, which the navigator reports.
    expect(consoleError).not.toHaveBeenCalledWith(expect.stringContaining('GO_BACK'));
  });
});

import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import NotFound from '@/app/+not-found';

describe('routes', () => {
  it('shows the not-found screen for an unknown path, and its link returns home', async () => {
    const router = renderRouter(
      {
        index: () => <Text>home route</Text>,
        '+not-found': NotFound,
      },
      { initialUrl: '/nowhere/at/all' },
    );
    expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
    fireEvent.press(screen.getByText('Go to home screen!'));
    expect(await screen.findByText('home route')).toBeTruthy();
    expect(router.getPathname()).toBe('/');
  });
});

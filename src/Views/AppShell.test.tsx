import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppShell } from './AppShell';

// The real provider, which measures the safe area only once it has been drawn.
jest.unmock('react-native-safe-area-context');

test('the shell draws its first page in its first render, before the safe area has been measured', () => {
  render(<AppShell initialPage={<Text>first page</Text>} />);
  expect(screen.getByText('first page')).toBeTruthy();
});

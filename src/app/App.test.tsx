import { render, screen } from '@testing-library/react-native';

import { App } from './App';

test('shows the name while the shell is not built', async () => {
  await render(<App />);
  expect(screen.getByText(/stratavo/)).toBeTruthy();
});

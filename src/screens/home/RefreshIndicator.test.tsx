import { render, screen } from '@testing-library/react-native';

import { RefreshIndicator } from './RefreshIndicator.web';

describe('the web refresh indicator', () => {
  it('shows while a refresh runs and is gone otherwise', async () => {
    const { rerender } = await render(<RefreshIndicator refreshing />);
    expect(screen.getByLabelText('Updating the forecast')).toBeTruthy();
    await rerender(<RefreshIndicator refreshing={false} />);
    expect(screen.queryByLabelText('Updating the forecast')).toBeNull();
  });
});

/*
 * Checks the browser's spinner by importing the .web module by name, since the plain one draws
 * nothing on any value.
 */
import { render, screen } from '@testing-library/react-native';

import { RefreshIndicator } from './RefreshIndicator.web';
import { Refreshing } from './refreshing';

describe('the web refresh indicator', () => {
  it('shows while a refresh runs and is gone otherwise', async () => {
    const drawn = (refreshing: boolean) => (
      <Refreshing.Provider value={refreshing}>
        <RefreshIndicator />
      </Refreshing.Provider>
    );
    const { rerender } = await render(drawn(true));
    expect(screen.getByLabelText('Updating the forecast')).toBeTruthy();
    // Only the context value changes here, so the spinner has to leave by following the provider.
    await rerender(drawn(false));
    expect(screen.queryByLabelText('Updating the forecast')).toBeNull();
  });
});

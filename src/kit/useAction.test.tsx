/*
 * Checks that the guard lets one run through at a time and opens again whether the run succeeded
 * or failed. `Probe` turns the hook into a button and a word, so the tests press and read the
 * screen as a user would.
 */
import { Pressable, View } from 'react-native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../test/screen';
import { Text } from './Text';
import { useAction } from './useAction';

function Probe({ work }: { work: () => Promise<void> }) {
  const action = useAction();
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="go" onPress={() => action.run(work)} />
      <Text>{action.busy ? 'busy' : 'idle'}</Text>
    </View>
  );
}

describe('useAction', () => {
  it('starts one run for two presses before the screen redraws, and another once it ended', async () => {
    const gate = deferred();
    const work = jest.fn(() => gate.promise);
    render(<Probe work={work} />);
    const button = screen.getByRole('button', { name: 'go' });
    // Both presses share one `act`, so no redraw comes between them; only the ref inside the hook
    // can stop the second.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(screen.getByText('busy')).toBeTruthy();
    // Ending the run clears the guard and redraws, so the next press calls `work` a second time.
    await act(async () => gate.resolve());
    expect(screen.getByText('idle')).toBeTruthy();
    await act(async () => fireEvent.press(button));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('opens again after a run that failed', async () => {
    // The first call rejects and later ones resolve. `run` swallows the rejection, so nothing
    // escapes the press.
    const work = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValue(undefined);
    render(<Probe work={work} />);
    const button = screen.getByRole('button', { name: 'go' });
    await act(async () => fireEvent.press(button));
    expect(screen.getByText('idle')).toBeTruthy();
    await act(async () => fireEvent.press(button));
    expect(work).toHaveBeenCalledTimes(2);
  });
});

/*
 * Renders a small reader of the flag, first without a provider and then under two providers that
 * share one store, to show that a screen is on show when its own index equals the store's.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ReportOnShow, ScreenShownContext, useScreenShown } from './ScreenShownContext';

function Flag({ name }: { name: string }) {
  return <Text>{`${name}: ${useScreenShown() ? 'shown' : 'hidden'}`}</Text>;
}

describe('useScreenShown', () => {
  test('outside the shell a screen counts as shown', () => {
    render(<Flag name="alone" />);
    expect(screen.getByText('alone: shown')).toBeTruthy();
  });

  test.each([
    { chosen: 0, texts: ['first: shown', 'second: hidden'] },
    { chosen: 1, texts: ['first: hidden', 'second: shown'] },
  ])('with report $chosen on show, each screen reads its own flag', ({ chosen, texts }) => {
    // Starts on the other screen, 1 - 0 = 1 when 0 is chosen, so the expected texts appear only if
    // `show()` reaches readers that are already mounted.
    const onShow = new ReportOnShow(1 - chosen);
    render(
      <>
        <ScreenShownContext.Provider value={{ onShow, index: 0 }}>
          <Flag name="first" />
        </ScreenShownContext.Provider>
        <ScreenShownContext.Provider value={{ onShow, index: 1 }}>
          <Flag name="second" />
        </ScreenShownContext.Provider>
      </>,
    );
    act(() => onShow.show(chosen));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});

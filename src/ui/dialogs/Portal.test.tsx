/*
 * Checks where a `Portal` draws, how it follows new children, and what happens when it unmounts or
 * has no host. `Page` puts the portal inside a marked view, so a test can tell the host's layer
 * from the place the portal stands in.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Portal } from '@/ui/dialogs/Portal';
import { PortalHost } from '@/ui/dialogs/PortalHost';

function Page({ open, word }: { open: boolean; word: string }) {
  return (
    <PortalHost>
      <View testID="page">
        <Text>Page text</Text>
        {open ? (
          <Portal>
            <Text>{word}</Text>
          </Portal>
        ) : null}
      </View>
    </PortalHost>
  );
}

describe('Portal', () => {
  test('draws into the host, after what the host holds, and follows its children', () => {
    const view = render(<Page open word="Over the page" />);
    expect(screen.getByText('Over the page')).toBeTruthy();
    // Not inside the view it stands in.
    expect(
      screen.getByTestId('page').findAll((node) => node.props.children === 'Over the page'),
    ).toHaveLength(0);
    // Only the children change, so the portal keeps its key and updates its entry in place; the
    // old text must not linger beside the new.
    view.rerender(<Page open word="Changed" />);
    expect(screen.getByText('Changed')).toBeTruthy();
    expect(screen.queryByText('Over the page')).toBeNull();
  });

  test('leaves the host when it unmounts', () => {
    const view = render(<Page open word="Over the page" />);
    view.rerender(<Page open={false} word="Over the page" />);
    expect(screen.queryByText('Over the page')).toBeNull();
    expect(screen.getByText('Page text')).toBeTruthy();
  });

  test('draws the later one above the earlier', () => {
    // Sibling layout effects run in tree order, so "First" is appended to the host's list before
    // "Second", and a later entry is drawn on top.
    render(
      <PortalHost>
        <Portal>
          <Text>First</Text>
        </Portal>
        <Portal>
          <Text>Second</Text>
        </Portal>
      </PortalHost>,
    );
    const texts = screen.getAllByText(/First|Second/).map((node) => node.props.children);
    expect(texts).toEqual(['First', 'Second']);
  });

  test('asks for a host when there is none', () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <Portal>
          <Text>Lost</Text>
        </Portal>,
      ),
    ).toThrow('A Portal needs a PortalHost above it.');
  });
});

/*
 * Renders one Paper button inside its provider and checks that its label is shown.
 */
import { render, screen } from '@testing-library/react-native';
import { Button, PaperProvider } from 'react-native-paper';

it('renders a paper button', () => {
  render(
    <PaperProvider>
      <Button>Hello</Button>
    </PaperProvider>,
  );
  expect(screen.getByText('Hello')).toBeTruthy();
});

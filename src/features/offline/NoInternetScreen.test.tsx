import { render, screen } from '@testing-library/react-native';

import { NoInternetScreen } from './NoInternetScreen';

describe('NoInternetScreen', () => {
  test('shows the picture, the title and the message, in that order, from the top', async () => {
    await render(<NoInternetScreen />);
    const picture = screen.getByRole('image', { name: 'Pas de connexion Internet' });
    const title = screen.getByText('Connectez-vous à Internet');
    const message = screen.getByText("Vous n'êtes pas connecté à internet. Verifiez votre connexion");
    const column = picture.parent!;
    expect(column.children).toEqual([picture, title, message]);
    expect(title).toHaveStyle({ color: '#000000', fontSize: 26, fontWeight: '800' });
    expect(message).toHaveStyle({ color: '#000000', fontSize: 20, fontWeight: '300', textAlign: 'center' });
  });

  test('sits on yellow 800, 250 down with 10 of padding, and cuts off instead of scrolling', async () => {
    await render(<NoInternetScreen />);
    const shown = screen.root!;
    expect(shown).toHaveStyle({ backgroundColor: '#f9a825', overflow: 'hidden' });
    expect(shown.children[0]).toHaveStyle({ marginTop: 250, padding: 10, alignItems: 'center' });
    // Plain views, texts and the picture's drawing: nothing that scrolls.
    const kinds = new Set(screen.container.queryAll(() => true).map((node) => node.type));
    expect([...kinds].filter((kind) => kind !== 'View' && kind !== 'Text' && !kind.startsWith('RNSVG'))).toEqual([]);
  });
});

/*
 * Checks what a detail screen and a section show while loading and after it. By default the layout
 * takes its body out of the tree and builds it anew; with keepBody the same body stays mounted and
 * is only hidden. Each test renders once and rerenders the same tree with another isLoading, so
 * what is kept or lost between the two states can be seen.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { DetailLayout } from './DetailLayout';
import { Input } from './Input';
import { createNavigationMock } from './navigationMock';
import { Section } from './Section';
import { renderWithProviders } from './testing';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

// The Header inside the layout asks for the navigation as it draws, so the mock must be in place
// before any render.
beforeEach(() => {
  jest.mocked(useNavigation).mockReturnValue(createNavigationMock() as never);
});

// A screen that owns its field, as the forms do.
function EditScreen({ isLoading }: { isLoading: boolean }) {
  // Held above the layout on purpose: the Input is unmounted while loading, and only state outside
  // the body lives through that.
  const [name, setName] = useState('');
  return (
    <DetailLayout title="Ubah Profile" isLoading={isLoading}>
      <Input label="Username" value={name} onChangeText={setName} />
    </DetailLayout>
  );
}

describe('DetailLayout', () => {
  it('replaces the body by the loading view while keeping the header, then shows the body again', () => {
    const view = renderWithProviders(<EditScreen isLoading={false} />);
    fireEvent.changeText(screen.getByTestId('input.Username'), 'jorvanti');

    view.rerender(<EditScreen isLoading />);
    expect(screen.queryByTestId('input.Username')).toBeNull();
    expect(screen.queryByTestId('detailLayout.body')).toBeNull();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Ubah Profile');
    expect(screen.getByTestId('header.back')).toBeOnTheScreen();

    view.rerender(<EditScreen isLoading={false} />);
    expect(screen.queryByText('Loading...')).toBeNull();
    // This is a newly built Input; the text comes back from EditScreen's state.
    expect(screen.getByTestId('input.Username')).toHaveDisplayValue('jorvanti');
  });

  it('with keepBody keeps the body built but out of reach while loading, then shows it as it was', () => {
    let mounts = 0;
    // Declared once for the whole test: a new function at each rerender would be another component
    // type to React, which would mount it again and spoil the count.
    function Body() {
      // With an empty dependency list the effect runs once for each mount, not for each draw.
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text testID="kept">Daftar</Text>;
    }
    const layout = (isLoading: boolean) => (
      <DetailLayout title="KRS" isLoading={isLoading} keepBody>
        <Body />
      </DetailLayout>
    );
    const view = renderWithProviders(layout(false));
    expect(screen.getByTestId('kept')).toBeOnTheScreen();

    view.rerender(layout(true));
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.getByTestId('detailLayout.loading')).toHaveProp('aria-busy', true);
    // Built, but hidden from the screen reader, the pointer and the queries.
    expect(screen.queryByTestId('kept')).toBeNull();
    // The null above could also mean the body was removed. Finding it among the hidden elements
    // tells the two cases apart.
    expect(screen.getByTestId('kept', { includeHiddenElements: true })).not.toBeVisible();

    view.rerender(layout(false));
    expect(screen.queryByTestId('detailLayout.loading')).toBeNull();
    expect(screen.getByTestId('kept')).toBeVisible();
    // Shown, hidden and shown again is still one mount; a body built anew would have made it 2.
    expect(mounts).toBe(1);
  });

  it('keeps the title centred without an action icon', () => {
    renderWithProviders(<DetailLayout title="Detail Tagihan" />);
    // No actionIcon is passed, so the header fills the button's place with its spacer.
    expect(screen.getByTestId('header.spacer')).toHaveStyle({ width: 24, height: 24 });
  });
});

describe('Section', () => {
  it('shows the spinner without the text while loading, and the body otherwise', () => {
    const body = <Input placeholder="Nama Pengirim" />;
    const view = renderWithProviders(
      <Section title="Upload Bukti Pembayaran" isLoading>
        {body}
      </Section>,
    );
    expect(screen.getByText('Upload Bukti Pembayaran')).toBeOnTheScreen();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByTestId('input.Nama Pengirim')).toBeNull();

    // Leaving isLoading out counts as not loading.
    view.rerender(<Section title="Upload Bukti Pembayaran">{body}</Section>);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('input.Nama Pengirim')).toBeOnTheScreen();
  });
});

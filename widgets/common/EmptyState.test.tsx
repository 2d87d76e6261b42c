/*
 * Checks that the empty-state placeholder draws its required icon and title alone, and adds the
 * subtitle and action when they are given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text } from 'react-native';

import { renderWithProviders, screen } from '@/test-support/render';
import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  it('shows the icon and title alone when given nothing more', async () => {
    await renderWithProviders(<EmptyState icon="document-text-outline" title="No notes yet" />);
    expect(screen.getByText('No notes yet')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('document-text-outline');
    // Collects the children of every Text and keeps the plain strings, so a stray subtitle or
    // other caption would lengthen the list and fail the comparison, which a lookup by title alone
    // would miss.
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    // The icon font renders as one text glyph; the title is the only other text.
    expect(texts.filter((child) => typeof child === 'string')).toEqual(['No notes yet']);
  });

  it('adds the subtitle and the action under the title', async () => {
    await renderWithProviders(
      <EmptyState
        icon="calendar-outline"
        title="Nothing planned"
        subtitle="Tap + to add an activity"
        action={<Text>Add</Text>}
      />,
    );
    expect(screen.getByText('Tap + to add an activity')).toBeTruthy();
    expect(screen.getByText('Add')).toBeTruthy();
  });
});

import { memo } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { LIST_WINDOW, rowLayout } from './listLayout';

interface ContactListProps<T> {
  contacts: readonly T[];
  keyOf: (contact: T) => string;
  renderRow: ListRenderItem<T>;
  /** What the rows draw besides the contacts (the selection); the visible rows are redrawn when it changes. */
  rowState: unknown;
}

function ContactListView<T>({ contacts, keyOf, renderRow, rowState }: ContactListProps<T>) {
  return (
    <FlatList
      data={contacts}
      keyExtractor={keyOf}
      renderItem={renderRow}
      extraData={rowState}
      getItemLayout={rowLayout}
      {...LIST_WINDOW}
    />
  );
}

/** A tab's rows, drawn again only when one of its props changes. */
export const ContactList = memo(ContactListView) as typeof ContactListView;

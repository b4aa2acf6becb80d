import { useObserved } from '../../core/registry';
import type { ContactsScreenModel } from './ContactsScreenModel';
import { SearchField } from './SearchField';

/** A tab's search field on the text both tabs share. */
export function TabSearchField({
  model,
  tab,
  hint,
}: {
  model: ContactsScreenModel;
  tab: number;
  hint: string;
}) {
  const inView = useObserved(model, (screen) => screen.currentTab === tab);
  const resets = useObserved(model, (screen) => screen.searchTextResets);
  return (
    // Shown again, or emptied for a new login, the field takes up the shared text.
    <SearchField
      key={`${inView}:${resets}`}
      hint={hint}
      initialText={model.searchText}
      onChangeText={model._onSearchChanged}
      onClear={model._clearSearch}
    />
  );
}

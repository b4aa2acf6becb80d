// Counted words take "s" from two on; zero reads like one ("Add to 0 Group").

export function pluralSuffix(count: number): string {
  return count >= 2 ? 's' : '';
}

export function movedToBusinessMessage(count: number): string {
  return `${count} contacts moved to Business Contacts successfully!`;
}

export function bulkStatusPrompt(contactCount: number): string {
  return `Select a status for ${contactCount} selected contact${pluralSuffix(contactCount)}:`;
}

export function bulkGroupsPrompt(contactCount: number): string {
  return `Select groups for ${contactCount} selected contact${pluralSuffix(contactCount)}:`;
}

export function addToGroupsLabel(groupCount: number): string {
  return `Add to ${groupCount} Group${pluralSuffix(groupCount)}`;
}

export function statusChangedMessage(contactCount: number): string {
  return `Changed status for ${contactCount} contact${pluralSuffix(contactCount)}`;
}

export function addedToGroupsMessage(contactCount: number, groupCount: number): string {
  return (
    `Added ${contactCount} contact${pluralSuffix(contactCount)} ` +
    `to ${groupCount} group${pluralSuffix(groupCount)}`
  );
}

/** "3 of 20 contacts", under a search. */
export function shownOfTotalText(shown: number, total: number): string {
  return `${shown} of ${total} contacts`;
}

// The contacts screens travel together: the preview fetches them as one bundle, the first time one
// opens. Two bundles would share their toolkit parts through a third that the page loads at start.
export { ContactsScreen } from './contacts/ContactsScreen';
export { NewContactScreen } from './NewContactScreen';

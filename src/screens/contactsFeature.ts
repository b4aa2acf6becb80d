// The contacts screens travel together, with the phone rules they read numbers by: the preview
// fetches them as one bundle, the first time one opens or when a login with a phone region brings
// the rules ahead. Two bundles would share their toolkit parts through a third that the page loads at start.
export { ContactsScreen } from './contacts/ContactsScreen';
export { NewContactScreen } from './NewContactScreen';
export { phoneRulesFor } from '../utils/regionPhoneRules';

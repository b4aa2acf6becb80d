import { errorText, log } from '../core/log';
import { oneAtATime } from '../core/oneAtATime';
import { STORED_KEYS } from '../core/storedKeys';
import { asJsonObject, isJsonObject, readObjectList } from '../models/jsonValues';
import { BusinessContact, LoginModel } from '../models/LoginModel';
import { platform } from '../platform/services';

const SAVED_USER_KEY = STORED_KEYS.savedUser;
/** The saved login's member that names the document holding its business contacts. */
const CONTACTS_DOCUMENT_KEY = 'business_contacts_document';
const DOCUMENT_PREFIX = 'saved-business-contacts-';

/**
 * The login kept across restarts. The "user" text is the login record as `LoginModel.fromJson` reads
 * it, but with the business contacts in a document of their own that it names (with their count):
 * 100,000 contacts are about 10 MB of text, past what the key-value store holds on either platform.
 * The document is written before the "user" text that names it, so a save cut short leaves the
 * previous login whole. What was read or written last in this run is known to be what the store
 * holds, and is given again without reading it.
 */
export class SavedLogin {
  private known: LoginModel | undefined;
  // Saves one at a time: checks that overlap may save together.
  private readonly inTurn = oneAtATime();
  private documents = 0;

  /** The saved login, none when there is none; rejects when what is saved cannot be read. */
  read(): Promise<LoginModel | undefined> {
    return this.inTurn(async () => {
      if (this.known) return this.known;
      const text = await platform().keyValueStore.getItem(SAVED_USER_KEY);
      if (text === null) return undefined;
      const record = await readSavedText(text);
      log(
        `💾 AUTH_CONTROLLER: Saved login read: user ${record.userId}, entity ${record.entityId}, ` +
          `${record.businessContacts.length} business contacts`,
      );
      this.known = record;
      return record;
    });
  }

  /** Keeps the record; a record already kept is not written again. */
  save(record: LoginModel): Promise<void> {
    return this.inTurn(async () => {
      if (record === this.known) return;
      this.known = undefined;
      const { documentStore, keyValueStore } = platform();
      const json: Record<string, unknown> = record.toJson();
      const contacts = json.business_contacts;
      delete json.business_contacts;
      let document: string | undefined;
      if (record.businessContacts.length > 0) {
        this.documents += 1;
        document = `${DOCUMENT_PREFIX}${Date.now()}-${this.documents}.json`;
        await documentStore.write(document, JSON.stringify(contacts));
        json[CONTACTS_DOCUMENT_KEY] = { name: document, count: record.businessContacts.length };
      }
      await keyValueStore.setItem(SAVED_USER_KEY, JSON.stringify(json));
      this.known = record;
      await removeDocuments({ except: document });
    });
  }

  remove(): Promise<void> {
    return this.inTurn(async () => {
      this.known = undefined;
      await platform().keyValueStore.removeItem(SAVED_USER_KEY);
      await removeDocuments({});
    });
  }
}

/** The record of a saved "user" text, with the contacts of the document it names. */
async function readSavedText(text: string): Promise<LoginModel> {
  const json = asJsonObject(JSON.parse(text), 'the saved login');
  const record = LoginModel.fromJson(json);
  const reference = json[CONTACTS_DOCUMENT_KEY];
  // A login saved before the contacts moved out holds them itself.
  if (reference === undefined || reference === null) return record;
  if (!isJsonObject(reference) || typeof reference.name !== 'string' || typeof reference.count !== 'number') {
    throw new TypeError('the saved login names its business contacts in an unknown form');
  }
  const document = await platform().documentStore.read(reference.name);
  if (document === null) throw new Error('the saved business contacts are missing');
  const objects =
    readObjectList({ contacts: JSON.parse(document) as unknown }, 'contacts', (entry) => entry) ?? [];
  if (objects.length !== reference.count) {
    throw new Error(`the saved business contacts hold ${objects.length} of ${reference.count}`);
  }
  return new LoginModel({ ...record, businessContacts: BusinessContact.listFromJson(objects) });
}

/** Drops the documents of earlier saves, and of saves cut short; a failure leaves them for the next save. */
async function removeDocuments({ except }: { except?: string }): Promise<void> {
  const { documentStore } = platform();
  try {
    const names = await documentStore.names();
    await Promise.all(
      names
        .filter((name) => name.startsWith(DOCUMENT_PREFIX) && name !== except)
        .map((name) => documentStore.remove(name)),
    );
  } catch (error) {
    log(`⚠️ AUTH_CONTROLLER: Earlier saved business contacts not removed: ${errorText(error)}`);
  }
}

/*
 * Saves, reads and removes logins through SavedLogin on a fake key-value store and document store,
 * then inspects both. The login record goes under "user" and its contacts into a separate
 * document, so the tests check that the two stay consistent through replacement, failure and
 * removal. A new SavedLogin stands for a restart: it remembers nothing and has to read the stores.
 */
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { BusinessContact, ContactGroup, LoginModel } from '../models/LoginModel';
import { SavedLogin } from './SavedLogin';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

function login(contactCount: number, userId = 42): LoginModel {
  return new LoginModel({
    entityId: 7,
    userId,
    businessContacts: Array.from(
      { length: contactCount },
      (_, index) =>
        new BusinessContact({
          name: `Client ${index}`,
          phone: `1556${index}`,
          groupIdList: '1,3',
          statusId: '2',
        }),
    ),
    groups: [new ContactGroup({ groupId: '1', name: 'VIP' })],
  });
}

const savedText = () => fakes.keyValueStore.values.get('user') ?? '';

describe('SavedLogin', () => {
  it('keeps 100,000 contacts apart from a "user" text the login reader still reads', async () => {
    const record = login(100_000);
    await new SavedLogin().save(record);

    expect(savedText().length).toBeLessThan(1_000);
    const readByTheLoginReader = LoginModel.fromJson(JSON.parse(savedText()));
    // The plain login reader passes over the reference to the document, so it sees the same login
    // with no contacts.
    expect(readByTheLoginReader).toStrictEqual(new LoginModel({ ...record, businessContacts: [] }));
    expect(fakes.documentStore.documents.size).toBe(1);
    expect(await new SavedLogin().read()).toStrictEqual(record);
  });

  // Each save writes a document under a new name and removes the others after the "user" text is
  // stored. With no contacts there is no name to spare, so the last document goes too.
  it('replaces the document of the last save, and keeps no document for a login without contacts', async () => {
    const saved = new SavedLogin();
    await saved.save(login(3));
    await saved.save(login(2));
    expect(fakes.documentStore.documents.size).toBe(1);
    expect((await new SavedLogin().read())?.businessContacts).toHaveLength(2);

    await saved.save(login(0));
    expect(fakes.documentStore.documents.size).toBe(0);
    expect(await new SavedLogin().read()).toStrictEqual(login(0));
  });

  it('reads a login saved with its contacts inside the "user" text', async () => {
    const record = login(2);
    fakes.keyValueStore.values.set('user', JSON.stringify(record.toJson()));
    expect(await new SavedLogin().read()).toStrictEqual(record);
  });

  // The document is written before the "user" text, so the failure stops the save while the text
  // still names the old document. User 43 would show up here if that order changed.
  it('keeps the last login whole when the document of a new save cannot be written', async () => {
    await new SavedLogin().save(login(2, 42));
    fakes.documentStore.writeFailure = new Error('disk full');
    await expect(new SavedLogin().save(login(5, 43))).rejects.toThrow('disk full');
    expect(await new SavedLogin().read()).toStrictEqual(login(2, 42));
  });

  // A login is rejected rather than returned with contacts lost: "[]" parses well but holds 0 of
  // the 2 counted.
  it.each<[string, (documents: Map<string, string>) => void]>([
    ['is missing', (documents) => documents.clear()],
    [
      'holds fewer contacts than the login names',
      (documents) => documents.forEach((_, name) => documents.set(name, '[]')),
    ],
    ['is not JSON', (documents) => documents.forEach((_, name) => documents.set(name, '[{"na'))],
  ])('refuses a login whose contacts document %s', async (_case, spoil) => {
    await new SavedLogin().save(login(2));
    spoil(fakes.documentStore.documents);
    await expect(new SavedLogin().read()).rejects.toThrow();
  });

  it('gives what it read or saved last without asking the store again', async () => {
    const saved = new SavedLogin();
    const record = login(2);
    await saved.save(record);
    // Makes store access fail, so the read and the repeated save pass because the same record
    // object is remembered.
    fakes.keyValueStore.failure = new Error('the store was asked');
    expect(await saved.read()).toBe(record);
    await saved.save(record);

    // Removal has to reach the store, so it must work again. Removing also forgets the remembered
    // record, or the last read would still return it.
    fakes.keyValueStore.failure = null;
    await saved.remove();
    expect([savedText(), fakes.documentStore.documents.size]).toEqual(['', 0]);
    expect(await saved.read()).toBeUndefined();
  });
});

/*
 * Checks the translation tables as data: which locales exist, that their key sets line up, that no
 * text is blank or padded, and a sample of texts in all three languages. The tables are read once
 * through `Messages` and shared by the tests, which only read them. A key added to or dropped from
 * one table alone fails the key comparison, and a changed count fails even when the tables agree.
 */
import { Messages } from './messages';

/**
 * The Italian table is bound as `ital` because `it` is the test function.
 */
const { en_US: en, de_DE: de, it_IT: ital } = new Messages().keys;
/**
 * Sorted, since `toEqual` compares arrays in order and the tables may list their keys differently.
 */
const sorted = (table: Readonly<Record<string, string>>): string[] => Object.keys(table).sort();

describe('Messages', () => {
  it('has exactly the three locale tables', () => {
    expect(Object.keys(new Messages().keys).sort()).toEqual(['de_DE', 'en_US', 'it_IT']);
  });

  it('has 126 English keys; German has the same keys, Italian all but "News"', () => {
    expect(Object.keys(en)).toHaveLength(126);
    expect(sorted(de)).toEqual(sorted(en));
    // Italian may lack "News" because a lookup that finds no text returns the key, which here
    // reads the same.
    expect(sorted(ital)).toEqual(sorted(en).filter((key) => key !== 'News'));
  });

  it('keeps keys that differ only in case apart, and keys with blanks and punctuation', () => {
    expect([en.settings, en.Settings, en.gallery, en.Gallery, en.remove]).toEqual([
      'Settings',
      'Settings',
      'Gallery',
      'Gallery',
      'Remove',
    ]);
    // Only the lower-case key exists, so a lookup of "Remove" shows the English word in every
    // language.
    expect(en).not.toHaveProperty('Remove');
    expect(en['Participants: ']).toBe('Participants: ');
    expect(de['Participants: ']).toMatch(/: $/);
    expect(ital['Participants: ']).toMatch(/: $/);
  });

  it.each([
    ['en_US', en],
    ['de_DE', de],
    ['it_IT', ital],
  ])('%s has no empty or padded text (the participants label keeps its trailing blank)', (_name, table) => {
    for (const [key, text] of Object.entries(table)) {
      expect(text.trim()).not.toBe('');
      // The label is exempt because its trailing blank belongs to the text.
      if (key !== 'Participants: ') expect(text).toBe(text.trim());
    }
  });

  // A key need not resemble its text: `today` reads "My Tasks", while `_today` is the day.
  it.each([
    ['today', 'My Tasks', 'Meine Aufgaben', 'Miei Compiti'],
    ['_today', 'Today', 'Heute', 'Oggi'],
    ['later', 'Later', 'Später', 'Pianificato'],
    ['friend', 'Assigned Tasks', 'Vergebene Aufgaben', 'Compiti Assegnati'],
    ['My Contact', 'Myself', 'Ich', 'Io'],
    ['Minutes Before', 'Minutes Before', 'Minuten', 'Minuti'],
    ['Hours Before', 'Hours Before', 'Stunden', 'Ore'],
    ['Days Before', 'Days Before', 'Tage', 'Giorni'],
    ['language', 'Change Language', 'Sprache ändern', 'Cambia lingua'],
    ['settings', 'Settings', 'Einstellungen', 'Impostazioni'],
    ['qr_connect', 'Scan code', 'QR-Code scannen', 'Scannerizza codice'],
    ['Connect Web', 'Connect Web', 'Verknüpfe Web', 'Collega Web'],
    ['linked_device', 'Linked Device', 'Verknüpftes Gerät', 'Dispositivo collegato'],
    ['group_list', 'Group List', 'Gruppenliste', 'Elenco gruppi'],
    ['account', 'Account', 'Konto', 'Account'],
    [
      'Privacy_security_change_number',
      'Privacy , security and change number',
      'Datenschutz, Sicherheit, Nummer ändern',
      'Privacy, sicurezza, cambia numero',
    ],
    ['Notifications', 'Notifications', 'Benachrichtigungen', 'Notifiche'],
    ['Help', 'Help', 'Hilfe', 'Aiuto'],
    ['Phone', 'Phone', 'Telefon', 'Telefono'],
    ['Gallery', 'Gallery', 'Galerie', 'Galleria'],
    ['Camera', 'Camera', 'Kamera', 'Fotocamera'],
    ['chat', 'Chats', 'Chats', 'Chats'],
    ['VIP', 'VIP', 'VIP', 'VIP'],
    ['pelto_contact', 'Pelto Contacts', 'Pelto Kontakte', 'Contatti Pelto'],
  ])('%s reads %j / %j / %j', (key, english, german, italian) => {
    expect([en[key], de[key], ital[key]]).toEqual([english, german, italian]);
  });

  it('hands out a fresh map each time, over tables that cannot be changed', () => {
    const messages = new Messages();
    // The getter builds a new object on each read, so two reads are never identical.
    expect(messages.keys).not.toBe(messages.keys);
    expect(Object.isFrozen(messages.keys.de_DE)).toBe(true);
  });
});

/*
 * Checks which arguments reach openDatabaseAsync and when, with expo-sqlite and expo-file-system
 * mocked so that no real database is opened. Each test sets the documents uri before it opens a
 * connection.
 */
import { Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import { openConnection } from './connection';

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({ Paths: { document: { uri: '' } } }));

const open = jest.mocked(openDatabaseAsync);
/**
 * The cast makes uri writable; the object is shared, so a test must set its own value.
 */
const documents = Paths.document as { uri: string };

beforeEach(() => {
  open.mockReset().mockResolvedValue({} as never);
});

it('opens its own connection to Tavio.db in the documents directory, only when asked', async () => {
  documents.uri = 'file:///data/user/0/study.tavio/files/';
  const connection = openConnection();
  expect(open).not.toHaveBeenCalled();
  await connection.open();
  expect(open).toHaveBeenCalledWith(
    'Tavio.db',
    { useNewConnection: true },
    'file:///data/user/0/study.tavio/files/',
  );
});

it('fails to open without a documents directory', async () => {
  documents.uri = '';
  await expect(openConnection().open()).rejects.toThrow('documents directory');
  expect(open).not.toHaveBeenCalled();
});

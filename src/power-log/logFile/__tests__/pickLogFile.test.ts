import * as DocumentPicker from 'expo-document-picker';

import { IMPORT_FAILED, MAX_IMPORT_BYTES } from '../logFile';
import { pickLogFileText } from '../pickLogFile';

const mockDeleted: string[] = [];
const mockRead: string[] = [];
const mockContents = new Map<string, { size: number; text?: string }>();

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockContents.has(this.uri);
    }
    get size() {
      return mockContents.get(this.uri)?.size ?? null;
    }
    async text() {
      mockRead.push(this.uri);
      const text = mockContents.get(this.uri)?.text;
      if (text === undefined) throw new Error('unreadable');
      return text;
    }
    delete() {
      mockDeleted.push(this.uri);
      mockContents.delete(this.uri);
    }
  },
}));

const pick = DocumentPicker.getDocumentAsync as jest.Mock;
const picked = (uri: string, size?: number) => ({ canceled: false, assets: [{ uri, name: 'log.json', size }] });

beforeEach(() => {
  mockDeleted.length = 0;
  mockRead.length = 0;
  mockContents.clear();
});

describe('pickLogFileText', () => {
  it('offers JSON, text and any file, reads the cached copy and deletes it', async () => {
    mockContents.set('file:///cache/a.json', { size: 2, text: '[]' });
    pick.mockResolvedValue(picked('file:///cache/a.json', 2));
    await expect(pickLogFileText()).resolves.toBe('[]');
    expect(pick).toHaveBeenCalledWith({
      type: ['application/json', 'text/plain', '*/*'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    expect(mockDeleted).toEqual(['file:///cache/a.json']);
  });

  it.each([
    ['a size above 10 MB given by the picker', MAX_IMPORT_BYTES + 1, undefined],
    ['a size above 10 MB found on the copy', undefined, MAX_IMPORT_BYTES + 1],
  ])('refuses %s before reading it, and still deletes the copy', async (_, pickerSize, fileSize) => {
    mockContents.set('file:///cache/big.json', { size: fileSize ?? 0, text: '[]' });
    pick.mockResolvedValue(picked('file:///cache/big.json', pickerSize));
    await expect(pickLogFileText()).rejects.toThrow(IMPORT_FAILED);
    expect(mockRead).toEqual([]);
    expect(mockDeleted).toEqual(['file:///cache/big.json']);
  });

  it('gives null for a cancelled picker, and the import failure for an unreadable copy', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickLogFileText()).resolves.toBeNull();
    mockContents.set('file:///cache/broken.json', { size: 10 });
    pick.mockResolvedValue(picked('file:///cache/broken.json'));
    await expect(pickLogFileText()).rejects.toThrow(IMPORT_FAILED);
    expect(mockDeleted).toEqual(['file:///cache/broken.json']);
  });
});

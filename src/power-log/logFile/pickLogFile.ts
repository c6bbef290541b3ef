import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { assertImportSize, IMPORT_FAILED, ImportFileError, PICKER_TYPES } from './logFile';

/**
 * Lets the user pick one file and gives its text, or null when the picker was cancelled. The
 * picker copies the file into the app's cache; that copy is deleted once it has been read.
 */
export async function pickLogFileText(): Promise<string | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: PICKER_TYPES,
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const file = new File(asset.uri);
  try {
    assertImportSize(asset.size ?? file.size);
    return await file.text();
  } catch (error) {
    throw error instanceof ImportFileError ? error : new ImportFileError(IMPORT_FAILED);
  } finally {
    try {
      if (file.exists) file.delete();
    } catch {
      // A copy that cannot be deleted is the cache's to clear; the import goes on.
    }
  }
}

import * as DocumentPicker from 'expo-document-picker';

import { assertImportSize, IMPORT_FAILED, ImportFileError, PICKER_TYPES } from './logFile';

/** The browser hands over the picked file itself; there is no cached copy to delete. */
export async function pickLogFileText(): Promise<string | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: PICKER_TYPES, multiple: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const file = asset.file;
  assertImportSize(asset.size ?? file?.size);
  try {
    return file ? await file.text() : await (await fetch(asset.uri)).text();
  } catch {
    throw new ImportFileError(IMPORT_FAILED);
  }
}

/** Browsers without a share sheet get the log as a downloaded file of that name. */
export async function shareLogText(text: string, fileName: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has started the download; the object URL is no longer needed once it is read.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

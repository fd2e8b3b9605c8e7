/**
 * The object URL of a stored photo, `imagePath` + "/" + `imageName`, read
 * through the file system the history was opened on; null while it loads
 * or when it cannot be read.
 * The URL is revoked when the caller goes or the name changes.
 */
import { useEffect, useState } from 'react';
import { DBManager } from '../../manager/db_manager';
import { debugPrint } from '../../platform/shell/debug_console';

export function usePhotoUrl(imageName: string | null): string | null {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let url: string | null = null;
    let shown = true;
    const { imagePath, fileSystem } = DBManager.instance;
    if (imagePath === null || fileSystem === null || imageName === null) return;
    fileSystem.readFile(`${imagePath}/${imageName}`).then(
      (bytes) => {
        if (!shown) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        setSrc(url);
      },
      (error: unknown) => debugPrint(`photo ${imageName} not shown: ${String(error)}`),
    );
    return () => {
      shown = false;
      setSrc(null);
      if (url) URL.revokeObjectURL(url);
    };
  }, [imageName]);
  return src;
}
